/**
 * Preferences held in memory and written through to a key-value store: reads are synchronous,
 * every write goes to the store before its promise resolves.
 */
import type { PreferencesPort } from './index';

/** The few calls of a key-value store that preferences need. */
export interface KeyValueStore {
  readAll(): Promise<[string, string][]>;
  write(key: string, value: string): Promise<void>;
  removeKeys(keys: readonly string[]): Promise<void>;
}

export class StoredPreferences implements PreferencesPort {
  private readonly values = new Map<string, string>();

  /** `loaded` seeds the memory where the store can be read synchronously (tests). */
  constructor(
    private readonly store: KeyValueStore,
    loaded: Iterable<[string, string]> = [],
  ) {
    for (const [key, value] of loaded) this.values.set(key, value);
  }

  async load(): Promise<void> {
    const entries = await this.store.readAll();
    this.values.clear();
    for (const [key, value] of entries) this.values.set(key, value);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.store.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.store.removeKeys([key]);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    const keys = this.keys();
    this.values.clear();
    await this.store.removeKeys(keys);
  }
}
