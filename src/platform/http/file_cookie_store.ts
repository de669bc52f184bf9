import { Cookie, CookieJar } from 'tough-cookie';

import { files, joinPath } from '../files';
import { secrets } from '../secrets';
import type { CookieStore, HttpCookie } from './index';
import { cookieForAddress, splitSetCookie, toHttpCookie, toSetCookie } from './set_cookie';

const FILE_NAME = 'cookies.json';

/** Cookies whose values are the session's secrets: they never reach the jar's file. */
export const SESSION_COOKIE_NAMES: readonly string[] = ['sessionid', 'csrftoken'];

/** The secure-storage key of a jar folder's session values (letters, digits, "_" only). */
export function sessionValuesKey(dir: string): string {
  // FNV-1a over the folder path: one key per jar folder.
  let hash = 0x811c9dc5;
  for (let i = 0; i < dir.length; i++) hash = Math.imul(hash ^ dir.charCodeAt(i), 0x01000193) >>> 0;
  return `cookie_jar_${hash.toString(16)}`;
}

interface StoredCookie {
  key?: unknown;
  value?: unknown;
  domain?: unknown;
  path?: unknown;
}

interface StoredJar {
  cookies?: StoredCookie[];
}

const slot = (c: StoredCookie): string => `${String(c.domain)}\t${String(c.path)}\t${String(c.key)}`;
const isSessionCookie = (c: StoredCookie): boolean =>
  typeof c.key === 'string' && SESSION_COOKIE_NAMES.includes(c.key);

/**
 * Splits a serialised jar into the file's form, with every session cookie's value emptied, and
 * those values by cookie (domain, path, name).
 */
function splitSessionValues(jar: StoredJar): { file: StoredJar; values: Record<string, string> } {
  const values: Record<string, string> = {};
  const cookies = (jar.cookies ?? []).map((c) => {
    if (!isSessionCookie(c)) return c;
    values[slot(c)] = String(c.value ?? '');
    return { ...c, value: '' };
  });
  return { file: { ...jar, cookies }, values };
}

/**
 * Puts the session values back; a session cookie whose value is not held is left out. A file
 * written before the values moved out still holds them: those are taken (`inFile`), and the
 * file is rewritten without them.
 */
function joinSessionValues(
  jar: StoredJar,
  values: Record<string, unknown>,
): { jar: StoredJar; inFile: boolean } {
  const cookies: StoredCookie[] = [];
  let inFile = false;
  for (const c of jar.cookies ?? []) {
    if (!isSessionCookie(c)) cookies.push(c);
    else {
      const value = values[slot(c)];
      if (typeof value === 'string') cookies.push({ ...c, value });
      else if (typeof c.value === 'string' && c.value) {
        cookies.push(c);
        inFile = true;
      }
    }
  }
  return { jar: { ...jar, cookies }, inFile };
}

async function readSessionValues(key: string): Promise<Record<string, unknown>> {
  await secrets().load([key]);
  const text = secrets().get(key);
  if (!text) return {};
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
}

/**
 * A cookie jar kept as one JSON file in its folder (through the files port). Every change is
 * written through in order; a cleared store writes nothing more and removes its folder.
 *
 * The values of the session cookies (`SESSION_COOKIE_NAMES`) are not written to the file: they
 * are kept in secure storage (the secrets port) and put back into the jar when it opens.
 */
export async function openFileCookieStore(dir: string, fresh = false): Promise<CookieStore> {
  const fs = files();
  const file = joinPath(dir, FILE_NAME);
  const secretKey = sessionValuesKey(dir);
  let jar = new CookieJar();
  let valuesInFile = false;
  if (!fresh) {
    try {
      if (await fs.exists(file)) {
        const stored = JSON.parse(await fs.readText(file)) as StoredJar;
        const joined = joinSessionValues(stored, await readSessionValues(secretKey));
        jar = CookieJar.deserializeSync(joined.jar as never);
        valuesInFile = joined.inFile;
      }
    } catch {
      // An unreadable jar file starts an empty jar; the next answer rewrites it.
      jar = new CookieJar();
    }
  } else {
    await secrets()
      .remove(secretKey)
      .catch(() => undefined);
  }
  let cleared = false;
  let writes: Promise<void> = Promise.resolve();
  let storedValues = '';

  const persist = (): Promise<void> => {
    writes = writes
      .then(async () => {
        if (cleared) return;
        const { file: form, values } = splitSessionValues(jar.serializeSync() as StoredJar);
        const valuesText = JSON.stringify(values);
        // The values first: a file naming a session cookie always finds its value.
        if (valuesText !== storedValues) {
          await secrets().set(secretKey, valuesText);
          storedValues = valuesText;
        }
        if (cleared) return;
        await fs.makeDir(dir);
        if (!cleared) await fs.writeText(file, JSON.stringify(form));
      })
      .catch(() => undefined);
    return writes;
  };

  if (valuesInFile) await persist();

  const hostOf = (url: string): string => {
    try {
      return new URL(url).hostname;
    } catch {
      return '';
    }
  };

  return {
    async getCookies(url) {
      if (cleared) return [];
      const list = await jar.getCookies(url);
      return list.map((c) => toHttpCookie(c, hostOf(url)));
    },
    async cookieHeader(url) {
      if (cleared) return '';
      return jar.getCookieString(url);
    },
    async saveResponseCookies(url, setCookie) {
      if (cleared) return;
      let changed = false;
      for (const text of splitSetCookie(setCookie)) {
        const cookie = Cookie.parse(text);
        if (!cookie) continue;
        try {
          await jar.setCookie(cookie, url);
          changed = true;
        } catch {
          // A cookie the address may not set (foreign domain, public suffix) is dropped.
        }
      }
      if (changed) await persist();
    },
    async setCookies(url, cookies: readonly HttpCookie[]) {
      if (cleared) return;
      for (const c of cookies) {
        try {
          await jar.setCookie(toSetCookie(cookieForAddress(url, c)), url);
        } catch (error) {
          // Not settable for this address: said, not hidden (the value stays out of the line).
          console.warn(`cookie ${c.name} not kept for ${hostOf(url)}: ${(error as Error)?.message ?? error}`);
        }
      }
      await persist();
    },
    async clear() {
      cleared = true;
      jar.removeAllCookiesSync();
      await writes;
      await fs.remove(dir);
      await secrets().remove(secretKey);
    },
  };
}
