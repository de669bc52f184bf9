/** The device's free storage, as the download sheet asks for it. */
import { storageSize } from '../platform/storage_size';

export const StoragePlugin = {
  /** Free bytes of the device storage, or null when the platform cannot tell. */
  availableStorageSize(): Promise<number | null> {
    return storageSize().availableBytes();
  },
};
