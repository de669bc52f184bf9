/** Secrets in tests: in memory, optionally with initial values. */
import type { SecretsPort } from './index';
import { StoredSecrets } from './stored_secrets';

/**
 * Initial values start in the backing map only, so `get` answers undefined for them until `load`
 * has named their keys.
 */
export function createNodeSecrets(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return new StoredSecrets({
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  }) satisfies SecretsPort;
}
