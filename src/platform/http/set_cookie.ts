import { Cookie } from 'tough-cookie';

import type { HttpCookie } from './index';

/**
 * Splits `Set-Cookie` values. Some stacks fold several cookies into one header joined by ", ";
 * a comma only starts a new cookie when a `name=` follows it (not inside an Expires date).
 */
export function splitSetCookie(values: readonly string[]): string[] {
  const out: string[] = [];
  for (const value of values) {
    for (const part of value.split(/,(?=\s*[^;,=\s]+=)/)) {
      const trimmed = part.trim();
      if (trimmed) out.push(trimmed);
    }
  }
  return out;
}

export function toHttpCookie(cookie: Cookie, fallbackDomain: string): HttpCookie {
  let expiresAt = cookie.expires instanceof Date ? cookie.expires.getTime() : undefined;
  if (typeof cookie.maxAge === 'number')
    expiresAt =
      (cookie.creation instanceof Date ? cookie.creation.getTime() : Date.now()) + cookie.maxAge * 1000;
  return {
    name: cookie.key,
    value: cookie.value,
    domain: cookie.domain ?? fallbackDomain,
    path: cookie.path ?? '/',
    expires: expiresAt,
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
  };
}

/** Parses the `Set-Cookie` values of an answer from `url`; unreadable ones are skipped. */
export function parseSetCookie(url: string, values: readonly string[]): HttpCookie[] {
  let host = '';
  try {
    host = new URL(url).hostname;
  } catch {
    return [];
  }
  const out: HttpCookie[] = [];
  for (const text of splitSetCookie(values)) {
    const cookie = Cookie.parse(text);
    if (cookie) out.push(toHttpCookie(cookie, host));
  }
  return out;
}

/** Whether `host` lies in the cookie domain `domain` (the host itself or a name under it). */
function domainMatches(host: string, domain: string): boolean {
  const d = domain.replace(/^\./, '').toLowerCase();
  const h = host.toLowerCase();
  return h === d || h.endsWith(`.${d}`);
}

/**
 * A cookie as the address `url` keeps it when it is copied there by hand: its domain stays only
 * when the address lies in it; a copy from another host becomes a host-only cookie of `url`
 * (a jar refuses a cookie whose domain the address does not belong to).
 */
export function cookieForAddress(url: string, cookie: HttpCookie): HttpCookie {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return cookie;
  }
  return cookie.domain && !domainMatches(host, cookie.domain) ? { ...cookie, domain: '' } : cookie;
}

/** A `Set-Cookie` text for a cookie (used to put cookies into a jar by hand). */
export function toSetCookie(cookie: HttpCookie): string {
  const parts = [`${cookie.name}=${cookie.value}`, `Path=${cookie.path || '/'}`];
  if (cookie.domain) parts.push(`Domain=${cookie.domain}`);
  if (cookie.expires !== undefined) parts.push(`Expires=${new Date(cookie.expires).toUTCString()}`);
  if (cookie.secure) parts.push('Secure');
  if (cookie.httpOnly) parts.push('HttpOnly');
  return parts.join('; ');
}
