/**
 * What tests make the media route do, per file (test mode only): answer 200 whatever the range
 * (`full`; `fullUnsized` also without Content-Length, the body sent chunked), answer 416, cut the
 * connection or stall after N bytes of the body, send slowly, answer a range without looking at
 * If-Range (`ignoreIfRange`) or without ETag and Last-Modified (`noValidator`); files of a known
 * content generated on request (and replaced, which gives a new ETag); the body bytes sent.
 *
 *   PUT    /__test/media/files/:name   { size, seed } → { url, sha256, etag }: a file under /media/gen/
 *   POST   /__test/media/behaviour     { name, mode, bytes?, bytesPerSecond?, times? }
 *   DELETE /__test/media/behaviour     every behaviour removed
 *   GET    /__test/media/sent?name=    { bytes }: body bytes sent for that file since the reset
 *
 * `name` is the path under /media/ ("gen/big.bin", "sample.webm").
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';

export type MediaMode =
  'full' | 'fullUnsized' | '416' | 'cut' | 'stall' | 'throttle' | 'ignoreIfRange' | 'noValidator';

export interface MediaBehaviour {
  name: string;
  mode: MediaMode;
  /** For `cut` and `stall`: body bytes sent first. */
  bytes?: number;
  /** For `throttle`, and `fullUnsized` sent slowly. */
  bytesPerSecond?: number;
  /** Requests it applies to; absent: until removed. */
  times?: number;
}

const MODES: MediaMode[] = [
  'full',
  'fullUnsized',
  '416',
  'cut',
  'stall',
  'throttle',
  'ignoreIfRange',
  'noValidator',
];

export function validateBehaviour(input: unknown): string | undefined {
  if (typeof input !== 'object' || input === null) return 'body must be an object';
  const b = input as Record<string, unknown>;
  if (typeof b.name !== 'string' || b.name === '') return 'name must be text';
  if (!MODES.includes(b.mode as MediaMode)) return `mode must be one of ${MODES.join(', ')}`;
  for (const key of ['bytes', 'bytesPerSecond', 'times']) {
    const v = b[key];
    if (v !== undefined && !(Number.isSafeInteger(v) && (v as number) >= 0))
      return `${key} must be a whole number`;
  }
  return undefined;
}

/** Bytes of a generated file: a SHA-256 chain of the seed, so a test can make any size again. */
export function generatedBytes(size: number, seed: string): Buffer {
  const out = Buffer.alloc(size);
  let block = createHash('sha256').update(seed).digest();
  for (let at = 0; at < size; at += block.length) {
    block.copy(out, at, 0, Math.min(block.length, size - at));
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

export class MediaControl {
  private behaviours: (MediaBehaviour & { hits: number })[] = [];
  private readonly sent = new Map<string, number>();
  private readonly etags = new Map<string, string>();
  private readonly stalled = new Set<() => void>();

  constructor(readonly generatedDir: string = path.join(os.tmpdir(), `bz-media-${process.pid}`)) {}

  add(behaviour: MediaBehaviour): void {
    this.behaviours.push({ ...behaviour, hits: 0 });
  }

  clear(): void {
    this.behaviours = [];
    this.sent.clear();
    this.releaseStalls();
  }

  releaseStalls(): void {
    for (const release of [...this.stalled]) release();
  }

  take(name: string): MediaBehaviour | undefined {
    const found = this.behaviours.find((b) => b.name === name);
    if (!found) return undefined;
    found.hits += 1;
    if (found.times !== undefined && found.hits >= found.times)
      this.behaviours = this.behaviours.filter((b) => b !== found);
    return found;
  }

  sentBytes(name: string): number {
    return this.sent.get(name) ?? 0;
  }

  etagOf(name: string): string | undefined {
    return this.etags.get(name);
  }

  async generate(name: string, size: number, seed: string): Promise<{ sha256: string; etag: string }> {
    const bytes = generatedBytes(size, seed);
    const file = path.join(this.generatedDir, name);
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(`${file}.new`, bytes);
    await fs.rename(`${file}.new`, file);
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const etag = `"${sha256.slice(0, 24)}"`;
    this.etags.set(`gen/${name}`, etag);
    return { sha256, etag };
  }

  /** A stream stage that counts body bytes and applies the file's behaviour. */
  bodyStage(name: string, behaviour: MediaBehaviour | undefined, destroy: () => void): Transform {
    let passed = 0;
    const count = (n: number) => this.sent.set(name, (this.sent.get(name) ?? 0) + n);
    const control = this;
    let stalledRelease: (() => void) | undefined;
    return new Transform({
      transform(chunk: Buffer, _encoding, done: TransformCallback) {
        const mode = behaviour?.mode;
        if ((mode === 'cut' || mode === 'stall') && passed + chunk.length > (behaviour?.bytes ?? 0)) {
          const keep = Math.max(0, (behaviour?.bytes ?? 0) - passed);
          if (keep > 0) {
            passed += keep;
            count(keep);
            this.push(chunk.subarray(0, keep));
          }
          if (mode === 'cut') {
            setTimeout(destroy, 20);
            return;
          }
          // stall: send nothing more until the client gives up or the test resets
          if (!stalledRelease) {
            stalledRelease = () => {
              control.stalled.delete(stalledRelease!);
              destroy();
            };
            control.stalled.add(stalledRelease);
          }
          return;
        }
        passed += chunk.length;
        count(chunk.length);
        if ((mode === 'throttle' || mode === 'fullUnsized') && behaviour?.bytesPerSecond) {
          const wait = Math.ceil((chunk.length / behaviour.bytesPerSecond) * 1000);
          setTimeout(() => done(null, chunk), wait);
          return;
        }
        done(null, chunk);
      },
      destroy(error, callback) {
        if (stalledRelease) control.stalled.delete(stalledRelease);
        callback(error);
      },
    });
  }
}
