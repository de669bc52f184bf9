/**
 * Web twin: the browser keeps the cookies. The app and the platform server share one origin, so
 * the browser sends the session cookies itself; the store reads and writes the cookies that the
 * page can see (`document.cookie`) for addresses of that origin.
 */
import { create as createAxios } from 'axios';

import type { CookieStore, HttpCookie, HttpPort } from './index';

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function visibleCookies(): HttpCookie[] {
  if (typeof document === 'undefined' || !document.cookie) return [];
  const host = window.location.hostname;
  const out: HttpCookie[] = [];
  for (const part of document.cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    let value = part.slice(eq + 1).trim();
    try {
      value = decodeURIComponent(value);
    } catch {
      // keep the raw text
    }
    out.push({ name, value, domain: host, path: '/', secure: false, httpOnly: false });
  }
  return out;
}

function writeCookie(cookie: HttpCookie): void {
  const parts = [`${cookie.name}=${encodeURIComponent(cookie.value)}`, `path=${cookie.path || '/'}`];
  if (cookie.expires !== undefined) parts.push(`expires=${new Date(cookie.expires).toUTCString()}`);
  document.cookie = parts.join('; ');
}

function browserCookieStore(): CookieStore {
  return {
    async getCookies(url) {
      return sameOrigin(url) ? visibleCookies() : [];
    },
    async cookieHeader() {
      return '';
    },
    async saveResponseCookies() {
      // The browser has already kept them.
    },
    async setCookies(url, cookies) {
      if (!sameOrigin(url)) return;
      for (const c of cookies) writeCookie(c);
    },
    async clear() {
      for (const c of visibleCookies()) writeCookie({ ...c, value: '', expires: 0 });
      seen.clear();
    },
  };
}

// Values of the visible cookies after the last answer, to report only what an answer changed.
const seen = new Map<string, string>();

export function createHttp() {
  return {
    createClient: () => createAxios(),
    openCookieStore: async () => browserCookieStore(),
    responseCookies: (url: string): HttpCookie[] => {
      if (!sameOrigin(url)) return [];
      const changed: HttpCookie[] = [];
      for (const c of visibleCookies()) {
        if (seen.get(c.name) !== c.value) changed.push(c);
        seen.set(c.name, c.value);
      }
      return changed;
    },
    sendsCookiesItself: true,
    // Browsers refuse these request headers (they set them themselves).
    restrictedHeaders: ['Referer', 'User-Agent'],
  } satisfies HttpPort;
}
