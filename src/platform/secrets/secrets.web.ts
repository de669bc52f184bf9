/**
 * Secrets in the browser: a browser has no secure storage for a page, so they sit in
 * localStorage under their own prefix, apart from the preferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecretsPort } from './index';
import { StoredSecrets } from './stored_secrets';

export const WEB_SECRET_PREFIX = 'secret:';

export function createSecrets() {
  return new StoredSecrets({
    read: (key) => AsyncStorage.getItem(WEB_SECRET_PREFIX + key),
    write: (key, value) => AsyncStorage.setItem(WEB_SECRET_PREFIX + key, value),
    remove: (key) => AsyncStorage.removeItem(WEB_SECRET_PREFIX + key),
  }) satisfies SecretsPort;
}
