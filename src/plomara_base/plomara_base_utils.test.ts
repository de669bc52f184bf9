/*
 * Checks the key-value store behind `saveData` and `getData`, and the phone number pattern. Keys
 * such as `token` and `sessionid` take the secure storage path and the others the preferences
 * path, so the cases use keys of both kinds. The last storage test looks at the platform's stores
 * directly to see where a value landed.
 */
import { nodePlatform } from '../platform/node_platform.testing';
import { getData, isChinaPhoneLegal, saveData } from './plomara_base_utils';

describe('saveData / getData', () => {
  test('a key never written reads as the empty text', async () => {
    await expect(getData('never-written')).resolves.toBe('');
    await expect(getData('token')).resolves.toBe('');
  });

  test.each([
    ['userProtocol', 'checked'],
    ['downloadSet', ''],
    ['token', 'csrf-1'],
    ['sessionid', 'sid-1'],
  ])('%s keeps %j', async (key, value) => {
    await saveData(key, value);
    await expect(getData(key)).resolves.toBe(value);
  });

  test('an absent value clears the key', async () => {
    await saveData('domain', 'school.localhost');
    await saveData('domain', undefined);
    await expect(getData('domain')).resolves.toBe('');
  });

  test('writes that are not awaited land in order and are read back at once', async () => {
    // Neither write is awaited, so the reads below depend on calls being served in the order they
    // were issued. `userId` tries this on the preferences and `token` on secure storage, which has
    // a loading step first.
    void saveData('userId', '1');
    void saveData('userId', '2');
    void saveData('token', 'a');
    void saveData('token', 'b');
    await expect(getData('userId')).resolves.toBe('2');
    await expect(getData('token')).resolves.toBe('b');
  });

  test('session secrets go to secure storage, not to the preferences', async () => {
    await saveData('token', 't-9');
    await saveData('sessionid', 's-9');
    await saveData('binding', 'success');
    // `getData` hides which store answered, so the stores are read directly; a secret must also be
    // absent from the preferences.
    const platform = nodePlatform();
    expect(platform.secrets.get('token')).toBe('t-9');
    expect(platform.secrets.get('sessionid')).toBe('s-9');
    expect(platform.preferences.getString('token')).toBeUndefined();
    expect(platform.preferences.getString('sessionid')).toBeUndefined();
    expect(platform.preferences.getString('binding')).toBe('success');
  });
});

describe('isChinaPhoneLegal', () => {
  // A number is a permitted three-digit prefix plus eight digits. `154…` fails because
  // `15[0-35-9]` leaves out 4, `1391234567` has seven digits after its prefix, and a space at
  // either end fails against the anchors.
  test.each([
    ['13912345678', true],
    ['15412345678', false],
    ['15012345678', true],
    ['15a12345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['13912345678 ', false],
    ['14512345678', true],
    ['14712345678', true],
    ['14612345678', false],
    ['16612345678', true],
    ['16512345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['19712345678', false],
    ['19812345678', true],
    ['+8613912345678', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isChinaPhoneLegal(text)).toBe(expected);
  });
});
