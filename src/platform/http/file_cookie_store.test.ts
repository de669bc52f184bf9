/*
 * Exercises the tough-cookie jar store and its Set-Cookie parsing through the files and secrets
 * ports. Most cases save cookies through one store, then open a second store on the same folder,
 * so what comes back has been through storage and not just memory. The jar is kept in two halves,
 * a JSON file and a secure-storage entry keyed by the folder path, and several cases alter one
 * half to see how opening copes.
 */
import { files, joinPath } from '../files';
import { secrets } from '../secrets';
import { openFileCookieStore, sessionValuesKey } from './file_cookie_store';
import { parseSetCookie, splitSetCookie } from './set_cookie';

const URL_A = 'http://127.0.0.1:8123/mobile-app/x/';
const dir = () => joinPath(files().documentsDir(), '.cookies');

describe('Set-Cookie values', () => {
  // A comma splits only when a run without spaces and then "=" follows it. After "Wed," comes "21
  // Oct", where a space follows 21, so the date stays whole; after "GMT," comes "b=", so a new
  // cookie starts.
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

  // The host comes from the URL's hostname, so the port 8123 is not part of the domain.
  test('parsed cookies carry their host when they name no domain', () => {
    expect(parseSetCookie(URL_A, ['csrftoken=abc; Path=/; Max-Age=60'])).toEqual([
      expect.objectContaining({ name: 'csrftoken', value: 'abc', domain: '127.0.0.1', path: '/' }),
    ]);
  });
});

describe('the cookie jar file', () => {
  test('an unreadable jar file starts an empty jar', async () => {
    await files().makeDir(dir());
    // JSON.parse throws on this text, and the open falls back to a new jar instead of rejecting.
    await files().writeText(joinPath(dir(), 'cookies.json'), '{not json');
    const store = await openFileCookieStore(dir());
    expect(await store.getCookies(URL_A)).toEqual([]);
    await store.saveResponseCookies(URL_A, ['a=1; Path=/']);
    expect(await (await openFileCookieStore(dir())).cookieHeader(URL_A)).toBe('a=1');
  });

  test('clear waits for writes still running and leaves nothing stored', async () => {
    const store = await openFileCookieStore(dir());
    const write = store.saveResponseCookies(URL_A, ['sessionid=s; Path=/']);
    // Neither call is awaited yet. clear() raises its flag before its first await, while the save
    // is still waiting on the jar, so the write queued afterwards sees the flag and returns
    // without recreating the folder.
    const cleared = store.clear();
    expect(await store.getCookies(URL_A)).toEqual([]);
    await Promise.all([write, cleared]);
    expect(await files().exists(dir())).toBe(false);
    expect(await (await openFileCookieStore(dir())).getCookies(URL_A)).toEqual([]);
  });
});

describe('session values at rest', () => {
  const file = () => joinPath(dir(), 'cookies.json');
  // Both halves must go: the key depends only on the folder path, so values left by one test would
  // be joined into the next test's jar.
  beforeEach(async () => {
    await files().remove(dir());
    await secrets().remove(sessionValuesKey(dir()));
  });
  const SESSION = ['sessionid=SID-1234567; Path=/; Max-Age=600', 'csrftoken=CSRF-7654321; Path=/'];

  test('the jar file holds no session value; a new jar on the folder gets them back from secure storage', async () => {
    const store = await openFileCookieStore(dir());
    await store.saveResponseCookies(URL_A, [...SESSION, 'lang=zh; Path=/']);
    const text = await files().readText(file());
    expect(text).not.toContain('SID-1234567');
    expect(text).not.toContain('CSRF-7654321');
    expect(text).toContain('lang');
    expect(secrets().get(sessionValuesKey(dir()))).toContain('SID-1234567');
    const again = await openFileCookieStore(dir());
    expect(await again.cookieHeader(URL_A)).toBe('sessionid=SID-1234567; csrftoken=CSRF-7654321; lang=zh');
  });

  test('a session cookie whose value is not in secure storage is left out; the other cookies stay', async () => {
    const store = await openFileCookieStore(dir());
    await store.saveResponseCookies(URL_A, [...SESSION, 'lang=zh; Path=/']);
    // The file still lists both session cookies, but with empty values. With no stored value and
    // an empty one in the file, opening drops them.
    await secrets().remove(sessionValuesKey(dir()));
    expect(await (await openFileCookieStore(dir())).cookieHeader(URL_A)).toBe('lang=zh');
  });

  test('a jar file written with the session values in it is read once and rewritten without them', async () => {
    const legacy = await openFileCookieStore(dir());
    await legacy.saveResponseCookies(URL_A, SESSION);
    const clean = JSON.parse(await files().readText(file())) as { cookies: { key: string; value: string }[] };
    // Rebuilds the older form: values inside the file and, once the key is removed below, none in
    // secure storage.
    for (const c of clean.cookies) c.value = c.key === 'sessionid' ? 'SID-OLD' : 'CSRF-OLD';
    await files().writeText(file(), JSON.stringify(clean));
    await secrets().remove(sessionValuesKey(dir()));
    const store = await openFileCookieStore(dir());
    expect(await store.cookieHeader(URL_A)).toBe('sessionid=SID-OLD; csrftoken=CSRF-OLD');
    // Opening awaits its own rewrite when it took values from the file, so the file can be checked
    // without any further save.
    expect(await files().readText(file())).not.toMatch(/SID-OLD|CSRF-OLD/);
    expect(await (await openFileCookieStore(dir())).cookieHeader(URL_A)).toBe(
      'sessionid=SID-OLD; csrftoken=CSRF-OLD',
    );
  });

  test('clearing the jar, or opening it fresh, forgets the values in secure storage too', async () => {
    const store = await openFileCookieStore(dir());
    await store.saveResponseCookies(URL_A, SESSION);
    await store.clear();
    expect(secrets().get(sessionValuesKey(dir()))).toBeUndefined();
    const next = await openFileCookieStore(dir());
    await next.saveResponseCookies(URL_A, SESSION);
    // A fresh open skips reading the file and removes the stored values at once, before any cookie
    // is saved.
    await openFileCookieStore(dir(), true);
    expect(secrets().get(sessionValuesKey(dir()))).toBeUndefined();
  });
});

describe('cookies copied to another host', () => {
  const SCHOOL = 'http://school-a.localhost:8123/mobile-app/svd/edu_admin/check_user_session/';
  const copy = (name: string, domain: string) => ({
    name,
    value: `${name}-value`,
    domain,
    path: '/',
    expires: undefined,
    secure: false,
    httpOnly: false,
  });

  test.each([
    ['the origin host', '127.0.0.1'],
    ['no domain', ''],
    ['the school host itself', 'school-a.localhost'],
  ])('copies whose domain is %s are kept for the school and sent to it', async (_name, domain) => {
    const store = await openFileCookieStore(dir());
    await store.setCookies(SCHOOL, [copy('sessionid', domain), copy('csrftoken', domain)]);
    expect((await store.getCookies(SCHOOL)).map((c) => c.name).sort()).toEqual(['csrftoken', 'sessionid']);
    expect(await store.cookieHeader(SCHOOL)).toContain('sessionid=sessionid-value');
    // Not the origin host's: they belong to the school.
    expect(await store.getCookies(URL_A)).toEqual([]);
  });

  test('a copy the jar refuses is said on the console, without its value', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await openFileCookieStore(dir());
    // The host lies in the domain, but a public suffix is no cookie domain.
    await store.setCookies('https://school.example.com/', [copy('sessionid', 'com')]);
    // school.example.com ends in ".com", so the domain is passed on unchanged and it is the jar
    // that rejects it. The list comparison also requires exactly one warning.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^cookie sessionid not kept for school\.example\.com: .*public suffix/),
    ]);
    expect(String(warn.mock.calls[0]?.[0])).not.toContain('sessionid-value');
    warn.mockRestore();
  });
});
