/*
 * Answers the device's free disk space in whole bytes, or null when the reading is not a finite
 * number.
 */
import { Paths } from 'expo-file-system';

import type { StorageSizePort } from './index';

export function createStorageSize() {
  return {
    availableBytes: async () => {
      const bytes = Paths.availableDiskSpace;
      return typeof bytes === 'number' && Number.isFinite(bytes) ? Math.floor(bytes) : null;
    },
  } satisfies StorageSizePort;
}
