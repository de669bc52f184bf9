/** Secrets in the device's keystore-backed secure storage. */
import * as SecureStore from 'expo-secure-store';

import type { SecretsPort } from './index';
import { StoredSecrets } from './stored_secrets';

/**
 * Secure storage is read only during `load`; `get` answers from memory, while `set` and `remove`
 * change both.
 */
export function createSecrets() {
  return new StoredSecrets({
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  }) satisfies SecretsPort;
}
