/**
 * A URL made safe for a log line: the query (which may carry tickets, tokens or signed upload
 * parameters), the fragment and any user name or password are dropped; scheme, host and path stay.
 * Text that is not an absolute URL keeps only what comes before the first "?" or "#".
 */
export function redactUrl(url: unknown): string {
  const text = url == null ? '' : String(url);
  const cut = text.search(/[?#]/);
  let kept = cut < 0 ? text : text.slice(0, cut);
  // user:password@ in front of the host
  kept = kept.replace(/^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)[^/@]*@/, '$1');
  return kept;
}
