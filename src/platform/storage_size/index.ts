/** Free bytes of the device storage (null when the platform cannot tell). */
export interface StorageSizePort {
  availableBytes(): Promise<number | null>;
}

let current: StorageSizePort | null = null;

export function installStorageSize(port: StorageSizePort): void {
  current = port;
}

export function storageSize(): StorageSizePort {
  if (!current) throw new Error('storage size port is not installed');
  return current;
}

/** A size set by hand (tests; null too). */
export class SetStorageSize implements StorageSizePort {
  constructor(public bytes: number | null = 8 * 1024 ** 3) {}

  async availableBytes(): Promise<number | null> {
    return this.bytes;
  }
}
