import { files, joinPath } from '../files';
import { openFileCookieStore } from './file_cookie_store';
import { parseSetCookie, splitSetCookie } from './set_cookie';

const URL_A = 'http://127.0.0.1:8123/mobile-app/x/';
const dir = () => joinPath(files().documentsDir(), '.cookies');

describe('Set-Cookie values', () => {
  test.each([
    ['one per value', ['a=1; Path=/', 'b=2'], ['a=1; Path=/', 'b=2']],
    ['folded into one header', ['a=1; Path=/, b=2; Max-Age=60'], ['a=1; Path=/', 'b=2; Max-Age=60']],
    [
      'an Expires date keeps its comma',
      ['a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT, b=2'],
      ['a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT', 'b=2'],
    ],
  ])('%s', (_name, values, expected) => {
    expect(splitSetCookie(values)).toEqual(expected);
  });

  test('parsed cookies carry their host when they name no domain', () => {
    expect(parseSetCookie(URL_A, ['csrftoken=abc; Path=/; Max-Age=60'])).toEqual([
      expect.objectContaining({ name: 'csrftoken', value: 'abc', domain: '127.0.0.1', path: '/' }),
    ]);
  });
});

describe('the cookie jar file', () => {
  test('an unreadable jar file starts an empty jar', async () => {
    await files().makeDir(dir());
    await files().writeText(joinPath(dir(), 'cookies.json'), '{not json');
    const store = await openFileCookieStore(dir());
    expect(await store.getCookies(URL_A)).toEqual([]);
    await store.saveResponseCookies(URL_A, ['a=1; Path=/']);
    expect(await (await openFileCookieStore(dir())).cookieHeader(URL_A)).toBe('a=1');
  });

  test('clear waits for writes still running and leaves nothing stored', async () => {
    const store = await openFileCookieStore(dir());
    const write = store.saveResponseCookies(URL_A, ['sessionid=s; Path=/']);
    const cleared = store.clear();
    expect(await store.getCookies(URL_A)).toEqual([]);
    await Promise.all([write, cleared]);
    expect(await files().exists(dir())).toBe(false);
    expect(await (await openFileCookieStore(dir())).getCookies(URL_A)).toEqual([]);
  });
});
