/*
 * Keeps preferences in AsyncStorage with no hidden prefix; stored values become readable after
 * load.
 */
import type { PreferencesPort } from './index';
import { asyncStorageStore } from './async_storage_store';
import { StoredPreferences } from './stored_preferences';

export function createPreferences() {
  return new StoredPreferences(asyncStorageStore()) satisfies PreferencesPort;
}
