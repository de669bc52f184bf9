/**
 * The one builder of request paths: a base path, its segments and its query, each value encoded.
 * API modules use it to make every path and query they send from ids and server values.
 */

/** A value that goes into a path segment or a query parameter. */
export type PathValue = string | number | boolean;

function valueText(value: PathValue): string {
  // Whole ids keep their wire form ("9001", not "9001.0").
  return typeof value === 'number' && !Number.isFinite(value) ? '' : String(value);
}

/**
 * `base` followed by each segment (encoded, each ending in "/") and the query (each name and
 * value encoded; absent values are left out):
 *
 *   apiPath('/a/', [9001, 77, 0])             → "/a/9001/77/0/"
 *   apiPath('/a/', [], { cid: 9001, sign: 'a:b' }) → "/a/?cid=9001&sign=a%3Ab"
 *
 * A base that ends without "/" gets one before the first segment.
 */
export function apiPath(
  base: string,
  segments: readonly PathValue[] = [],
  query: Readonly<Record<string, PathValue | null | undefined>> = {},
): string {
  let path = base;
  if (segments.length > 0 && !path.endsWith('/')) path += '/';
  for (const segment of segments) path += `${encodeURIComponent(valueText(segment))}/`;
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`);
  }
  return pairs.length > 0 ? `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}` : path;
}
