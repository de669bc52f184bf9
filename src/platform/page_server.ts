/**
 * Addresses on this machine, as the page reaches them.
 *
 * A web build for the local platform server is exported once, with its hosts fixed in the
 * build settings (the site, the exam site, the storage upload host, the school hosts under
 * `.localhost`, the image CDN). The server may then serve the page on any port: `npm start` on
 * 8080, `PORT=9000 npm start`, a test run on a free port. Every local host is served by that same
 * server, so a configured local address is reached on the port the page came from.
 *
 * Only plain-http addresses of local hosts (localhost, names under `.localhost`, 127.x.x.x,
 * [::1]) are moved, and only while the page itself is served over http from a local host. An
 * https address, a host elsewhere, an address with a user part and any address on a device (no
 * page) are left exactly as configured.
 */

/** Where the page was served from (the parts of `window.location` that matter here). */
export interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
}

/** localhost, its sub-names, 127.x.x.x and [::1] (case-insensitive). */
export function isLocalHostName(host: string): boolean {
  const h = host.toLowerCase();
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(h) ||
    h === '[::1]' ||
    h === '::1'
  );
}

/**
 * Whether a page at `url` may be given the app's channel (the captcha page, which reports its
 * ticket over it): an https address, or plain http only on this machine's own hosts (the local
 * server), with no user part. Anything else (http to another host, `javascript:`, a text that is
 * no address) is refused. The build configuration (app.config.js, plain Node) applies the same
 * rule to the captcha page setting; change both together.
 */
export function isChannelPageAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const secure =
    parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLocalHostName(parsed.hostname));
  return secure && parsed.username === '' && parsed.password === '';
}

/** The page's location in a browser; none on a device or under Node. */
export function currentPageLocation(): PageLocation | undefined {
  const location = (globalThis as { location?: Partial<PageLocation> }).location;
  if (!location || typeof location.protocol !== 'string' || typeof location.hostname !== 'string')
    return undefined;
  return { protocol: location.protocol, hostname: location.hostname, port: location.port ?? '' };
}

const HTTP_URL = /^(http:\/\/)([^/?#]*)(.*)$/i;
const AUTHORITY = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;

/**
 * `url` with its port replaced by the page's port when both are local http addresses; else
 * `url` unchanged. Nothing else of the address changes (path, query, a missing trailing "/").
 */
export function onPageServer(url: string, page: PageLocation | undefined = currentPageLocation()): string {
  if (!page || page.protocol !== 'http:' || !isLocalHostName(page.hostname)) return url;
  const parts = HTTP_URL.exec(url);
  if (!parts) return url;
  const [, scheme, authority, rest] = parts;
  if (authority.includes('@')) return url;
  const host = AUTHORITY.exec(authority);
  if (!host || host[1] === '' || !isLocalHostName(host[1])) return url;
  const port = page.port ? `:${page.port}` : '';
  return `${scheme}${host[1]}${port}${rest}`;
}
