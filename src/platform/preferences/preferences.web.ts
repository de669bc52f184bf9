import type { PreferencesPort } from './index';
import { asyncStorageStore } from './async_storage_store';
import { StoredPreferences } from './stored_preferences';
import { WEB_SECRET_PREFIX } from '../secrets/secrets.web';

export function createPreferences() {
  // The browser's secrets share localStorage; they are not preferences.
  return new StoredPreferences(asyncStorageStore(WEB_SECRET_PREFIX)) satisfies PreferencesPort;
}
