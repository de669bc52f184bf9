import type { SystemBarsPort } from './index';

/** A browser page has no system bars. */
export function createSystemBars() {
  return {
    hideAll: async () => undefined,
    showAll: async () => undefined,
    navigationBarDark: async () => undefined,
  } satisfies SystemBarsPort;
}
