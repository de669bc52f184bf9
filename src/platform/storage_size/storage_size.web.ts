import type { StorageSizePort } from './index';

/** What the browser's quota still leaves to this site. */
export function createStorageSize() {
  return {
    availableBytes: async () => {
      const estimate = await globalThis.navigator?.storage?.estimate?.();
      if (!estimate || typeof estimate.quota !== 'number') return null;
      return Math.max(0, Math.floor(estimate.quota - (estimate.usage ?? 0)));
    },
  } satisfies StorageSizePort;
}
