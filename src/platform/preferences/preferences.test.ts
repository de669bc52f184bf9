/*
 * Checks StoredPreferences over a mocked AsyncStorage, then the Node twin through the installed
 * platform. A second instance over the same store plays a restarted app, since it can know only
 * what was written through. The last test does the same by installing again over one root.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSecrets as createWebSecrets, WEB_SECRET_PREFIX } from '../secrets/secrets.web';
import { installNodePlatform, nodePlatform } from '../node_platform.testing';
import { asyncStorageStore } from './async_storage_store';
import { preferences } from './index';
import { StoredPreferences } from './stored_preferences';

// Jest hoists this call above the imports, so asyncStorageStore gets the mock too.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

test('writes go through to the store: a second load sees them', async () => {
  const first = new StoredPreferences(asyncStorageStore());
  await first.load();
  await first.setString('user_phone', '13800000000');
  await first.setString('search_history', '["数学"]');
  await first.remove('user_phone');
  const second = new StoredPreferences(asyncStorageStore());
  // Construction reads nothing, so the key is missing in memory although the store holds it.
  expect(second.getString('search_history')).toBeUndefined();
  await second.load();
  expect(second.keys()).toEqual(['search_history']);
  expect(second.getString('search_history')).toBe('["数学"]');
  await second.clear();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('in the browser, secrets share localStorage but are neither preferences nor cleared with them', async () => {
  const secrets = createWebSecrets();
  await secrets.set('token', 't-1');
  const prefs = new StoredPreferences(asyncStorageStore(WEB_SECRET_PREFIX));
  await prefs.setString('theme', 'light');
  // Loading replaces the memory with the store's visible keys, so a secret let through by the
  // prefix filter would show up beside theme.
  await prefs.load();
  expect(prefs.keys()).toEqual(['theme']);
  await prefs.clear();
  // A fresh instance has to read the store, which proves the token survived the clear.
  const reloaded = createWebSecrets();
  await reloaded.load(['token', 'sessionid']);
  expect(reloaded.get('token')).toBe('t-1');
  expect(reloaded.get('sessionid')).toBeUndefined();
});

test('the Node twin starts loaded, and a persistent one outlives a new install over the same root', async () => {
  const { root } = installNodePlatform({ persistentPreferences: true, preferences: { first: '1' } });
  expect(preferences().getString('first')).toBe('1');
  await preferences().setString('second', '2');
  await nodePlatform().secrets.set('token', 'secret');
  // No initial values are passed this time, so the second key can come only from the persisted
  // file.
  installNodePlatform({ root, persistentPreferences: true });
  expect(preferences().getString('second')).toBe('2');
  expect(nodePlatform().secrets.get('token')).toBeUndefined();
});
