/** Paths built from server values stay inside their folder. */

/** A name that is one plain file name: no separators, NUL or control characters, not "." or "..". */
export function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/** Resolves "." and ".." of a '/'-separated path. */
export function normalisePath(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return (path.startsWith('/') ? '/' : '') + parts.join('/');
}

/** `path` resolved, when it lies inside `folder` (not the folder itself); else undefined. */
export function insideFolder(folder: string, path: string): string | undefined {
  if (folder === '' || path.includes('\0')) return undefined;
  const base = normalisePath(folder);
  const full = normalisePath(path);
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return full.startsWith(prefix) && full.length > prefix.length ? full : undefined;
}

/** Like `insideFolder`, but a path outside is an error naming the folder. */
export function requireInside(folder: string, path: string): string {
  const full = insideFolder(folder, path);
  if (full === undefined) throw new Error(`path outside its folder ${folder}`);
  return full;
}
