import { Cookie, CookieJar } from 'tough-cookie';

import { files, joinPath } from '../files';
import type { CookieStore, HttpCookie } from './index';
import { splitSetCookie, toHttpCookie, toSetCookie } from './set_cookie';

const FILE_NAME = 'cookies.json';

/**
 * A cookie jar kept as one JSON file in its folder (through the files port). Every change is
 * written through in order; a cleared store writes nothing more and removes its folder.
 */
export async function openFileCookieStore(dir: string, fresh = false): Promise<CookieStore> {
  const fs = files();
  const file = joinPath(dir, FILE_NAME);
  let jar = new CookieJar();
  if (!fresh) {
    try {
      if (await fs.exists(file)) jar = CookieJar.deserializeSync(JSON.parse(await fs.readText(file)));
    } catch {
      // An unreadable jar file starts an empty jar; the next answer rewrites it.
      jar = new CookieJar();
    }
  }
  let cleared = false;
  let writes: Promise<void> = Promise.resolve();

  const persist = (): Promise<void> => {
    writes = writes
      .then(async () => {
        if (cleared) return;
        const text = JSON.stringify(jar.serializeSync());
        await fs.makeDir(dir);
        if (!cleared) await fs.writeText(file, text);
      })
      .catch(() => undefined);
    return writes;
  };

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
          await jar.setCookie(toSetCookie(c), url);
        } catch {
          // Not settable for this address.
        }
      }
      await persist();
    },
    async clear() {
      cleared = true;
      jar.removeAllCookiesSync();
      await writes;
      await fs.remove(dir);
    },
  };
}
