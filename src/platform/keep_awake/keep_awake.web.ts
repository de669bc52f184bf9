import type { KeepAwakePort } from './index';

/** The browser page has no screen lock to hold off. */
export function createKeepAwake() {
  return { activate: () => undefined, deactivate: () => undefined } satisfies KeepAwakePort;
}
