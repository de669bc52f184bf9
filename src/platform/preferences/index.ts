/**
 * String preferences. The store is loaded into memory once at start-up (`load`), reads are
 * synchronous from memory, and every write goes through to the backing store.
 */
export interface PreferencesPort {
  /** Reads the whole store into memory. Rejects when the store cannot be opened. */
  load(): Promise<void>;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  clear(): Promise<void>;
}

let current: PreferencesPort | null = null;

/** Binds the preferences port (the app entry binds the platform twin, tests the Node twin). */
export function installPreferences(port: PreferencesPort): void {
  current = port;
}

export function preferences(): PreferencesPort {
  if (!current) throw new Error('preferences port is not installed');
  return current;
}
