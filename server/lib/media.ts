/**
 * Serving media files with HTTP Range support, as players and the resumable
 * downloader need: `Accept-Ranges: bytes`, 206 with `Content-Range` for one
 * satisfiable range, 416 with `Content-Range: bytes *\/size` for a range
 * that cannot be served, 200 with the whole file otherwise.
 */
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { failure } from './envelope';
import type { MediaControl } from './media_control';

/** What the test control makes of one file's answers. */
export interface MediaHooks {
  /** The path under /media/. */
  name: string;
  control: MediaControl;
}

export const MEDIA_DIR = path.join(__dirname, '..', 'media');

const TYPES: Record<string, string> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.srt': 'application/x-subrip; charset=utf-8',
  '.vtt': 'text/vtt; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type RangeResult =
  { kind: 'full' } | { kind: 'partial'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * Reads a `Range` header against a file of `size` bytes (end inclusive).
 * A header in another unit, or several ranges, is answered with the whole
 * file; a malformed or unsatisfiable bytes range gives 416.
 */
export function parseRange(header: string | undefined, size: number): RangeResult {
  if (header === undefined || header.trim() === '') return { kind: 'full' };
  const m = /^\s*bytes\s*=\s*(.*)$/i.exec(header);
  if (!m) return { kind: 'full' };
  const specs = m[1].split(',').map((s) => s.trim());
  if (specs.length !== 1) return { kind: 'full' };
  const spec = /^(\d*)-(\d*)$/.exec(specs[0]);
  if (!spec || (spec[1] === '' && spec[2] === '')) return { kind: 'unsatisfiable' };
  if (spec[1] === '') {
    // Suffix range: the last N bytes.
    const n = Number(spec[2]);
    if (n === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(spec[1]);
  const end = spec[2] === '' ? size - 1 : Math.min(Number(spec[2]), size - 1);
  if (!Number.isSafeInteger(start) || start >= size || start > end) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end };
}

/**
 * Resolves a client-given relative name inside `root`; undefined when it
 * would leave the folder or names nothing sensible.
 */
export function resolveInside(root: string, relative: string): string | undefined {
  if (!relative || relative.includes('\0')) return undefined;
  const full = path.resolve(root, relative);
  const base = path.resolve(root) + path.sep;
  return full.startsWith(base) ? full : undefined;
}

/** Sends a file honouring `Range`; answers a 404 envelope when it does not exist. */
export async function sendMediaFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  hooks?: MediaHooks,
): Promise<FastifyReply> {
  let size: number;
  let mtime: Date;
  try {
    const st = await fs.stat(file);
    if (!st.isFile()) throw new Error('not a file');
    size = st.size;
    mtime = st.mtime;
  } catch {
    return reply
      .code(404)
      .send(failure(404, `Not Found: ${request.method} ${request.url.split('?')[0]}`, null, 404));
  }
  const etag = hooks?.control.etagOf(hooks.name) ?? `"${size.toString(16)}-${mtime.getTime().toString(16)}"`;
  const behaviour = hooks?.control.take(hooks.name);
  reply.header('Accept-Ranges', 'bytes').header('Content-Type', contentTypeOf(file));
  if (behaviour?.mode !== 'noValidator')
    reply.header('ETag', etag).header('Last-Modified', mtime.toUTCString());
  const honoursIfRange = behaviour?.mode !== 'noValidator' && behaviour?.mode !== 'ignoreIfRange';

  const whole = behaviour?.mode === 'full' || behaviour?.mode === 'fullUnsized';
  let range = whole ? { kind: 'full' as const } : parseRange(request.headers.range, size);
  if (behaviour?.mode === '416') range = { kind: 'unsatisfiable' };
  // A conditional range for another version of the file gets the whole file.
  const ifRange = request.headers['if-range'];
  if (
    range.kind !== 'full' &&
    honoursIfRange &&
    typeof ifRange === 'string' &&
    ifRange !== etag &&
    ifRange !== mtime.toUTCString()
  ) {
    range = { kind: 'full' };
  }
  if (range.kind === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  const head = request.method === 'HEAD';
  const body = (start: number, end: number) => {
    const stream = createReadStream(file, { start, end });
    if (!hooks) return stream;
    const stage = hooks.control.bodyStage(hooks.name, behaviour, () => request.raw.socket?.destroy());
    stream.on('error', (error) => stage.destroy(error));
    return stream.pipe(stage);
  };
  if (range.kind === 'partial') {
    const length = range.end - range.start + 1;
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', length);
    return head ? reply.send() : reply.send(body(range.start, range.end));
  }
  reply.code(200);
  if (behaviour?.mode !== 'fullUnsized') reply.header('Content-Length', size);
  return head ? reply.send() : reply.send(body(0, Math.max(0, size - 1)));
}
