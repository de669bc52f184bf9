/**
 * A URL made safe for a log line: the query (which may carry tickets, tokens or signed upload
 * parameters), the fragment and any user name or password are dropped; scheme, host and path stay.
 *
 * The logged form is rebuilt from what a URL parser reads (scheme, host, port, path), never cut out
 * of the text, so user info hidden by a second "@", backslashes or a missing scheme cannot slip
 * through. A scheme-relative address ("//host/p", "\\host/p") logs as "//host/p"; a relative path
 * keeps only what comes before the first "?" or "#". Text no parser reads logs as "<bad url>".
 */
const BASE_HOST = 'base.invalid';

export function redactUrl(url: unknown): string {
  const text = url == null ? '' : String(url);
  const absolute = parse(text);
  if (absolute) {
    // Only a URL with an authority serialises "//" after its scheme ("mailto:x" has none).
    const authority = absolute.href.startsWith(`${absolute.protocol}//`);
    return authority
      ? `${absolute.protocol}//${absolute.host}${absolute.pathname}`
      : `${absolute.protocol}${absolute.pathname}`;
  }
  const relative = parse(text, `https://${BASE_HOST}/`);
  if (!relative) return '<bad url>';
  if (relative.host !== BASE_HOST || relative.username || relative.password)
    return `//${relative.host}${relative.pathname}`;
  const cut = text.search(/[?#]/);
  return cut < 0 ? text : text.slice(0, cut);
}

function parse(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}
