/**
 * The preferences store of the device (and of the browser, where the same package keeps the
 * values in localStorage).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './stored_preferences';

/** Keys starting with `hiddenPrefix` belong to someone else sharing the store and are left alone. */
export function asyncStorageStore(hiddenPrefix?: string): KeyValueStore {
  const visible = (key: string) => !hiddenPrefix || !key.startsWith(hiddenPrefix);
  return {
    async readAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter(visible);
      if (keys.length === 0) return [];
      const pairs = await AsyncStorage.multiGet(keys);
      return pairs.filter((pair): pair is [string, string] => typeof pair[1] === 'string');
    },
    write: (key, value) => AsyncStorage.setItem(key, value),
    async removeKeys(keys) {
      if (keys.length > 0) await AsyncStorage.multiRemove(keys.filter(visible));
    },
  };
}
