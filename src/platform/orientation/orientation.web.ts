import type { OrientationPort } from './index';

/** A page in a phone-sized browser window does not turn. */
export function createOrientation() {
  return {
    subscribe: () => () => undefined,
    setPreferred: async () => undefined,
  } satisfies OrientationPort;
}
