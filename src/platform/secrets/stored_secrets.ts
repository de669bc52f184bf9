/**
 * Secrets held in memory after `load` and written through to their store.
 */
import type { SecretsPort } from './index';

/**
 * `read` must answer null for a key without a value, as `load` tests for exactly that.
 */
export interface SecretStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class StoredSecrets implements SecretsPort {
  private readonly values = new Map<string, string>();

  constructor(private readonly store: SecretStore) {}

  async load(keys: readonly string[]): Promise<void> {
    // Memory changes only after all reads succeed; one failure rejects `load` and leaves the
    // values as they were.
    const read = await Promise.all(keys.map(async (key) => [key, await this.store.read(key)] as const));
    for (const [key, value] of read) {
      // Drops a value that has gone from the store since an earlier load; keys not named stay
      // untouched.
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    // Memory goes first, so a `get` sees the new value before the write ends, and keeps it if the
    // write fails.
    this.values.set(key, value);
    await this.store.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.store.remove(key);
  }
}
