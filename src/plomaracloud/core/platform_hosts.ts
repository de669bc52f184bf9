/**
 * Which hosts are the platform's own: the only ones that receive the session headers, set the
 * session cookies and may be redirected among. They are the base URL's, the origin URL's and the
 * bound school's site.
 */
import { AppConstants } from './app_constants';
import { schoolUrl } from './build_settings';

/** The lower-case host (with port) of an address; absent when it is no address. */
export function hostOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const host = new URL(url).host.toLowerCase();
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

function originOfUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * Whether a school domain from the server is a bare host name: lower-case labels of letters,
 * digits and hyphens joined by dots; no scheme, port, user, path or query.
 */
export function isBareHostName(text: string | null | undefined): text is string {
  if (!text || text.length > 253) return false;
  return text.split('.').every((label) => /^[a-z0-9-]{1,63}$/.test(label));
}

// The bound school's host name is a session value; the session hands in how to read it, so this
// policy needs nothing of the session but that one value.
let boundSchoolDomain: () => string | undefined = () => undefined;

/** Where the bound school's host name is read from (the session module calls it once). */
export function readBoundSchoolDomainFrom(source: () => string | undefined): void {
  boundSchoolDomain = source;
}

/** The platform's own sites: the base URL, the origin URL and the bound school's site. */
function platformSites(): string[] {
  const sites = [AppConstants.baseUrl, AppConstants.originUrl];
  const domain = boundSchoolDomain();
  if (isBareHostName(domain)) sites.push(schoolUrl(domain));
  return sites;
}

/** The platform's own hosts: the base URL's, the origin URL's and the bound school's. */
export function platformHosts(): string[] {
  return platformSites()
    .map(hostOf)
    .filter((h): h is string => !!h);
}

/** Whether an address is on a platform host (the only hosts that see the session). */
export function isPlatformUrl(url: string): boolean {
  const host = hostOf(url);
  return host !== undefined && platformHosts().includes(host);
}

/** Whether a web page origin (scheme, host and port) is one of the platform's sites. */
export function isPlatformOrigin(origin: string): boolean {
  const wanted = originOfUrl(origin);
  return wanted !== undefined && platformSites().some((site) => originOfUrl(site) === wanted);
}
