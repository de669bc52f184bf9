/**
 * Fetches one subtitle file into the temporary folder and reads it. The file is named by a hash
 * of the whole URL in a "subtitles" folder, so no part of the URL becomes a path and two URLs
 * that end in the same name keep their own files. A download is written under a temporary name
 * and renamed only once complete; a failed one leaves nothing behind.
 */
import { files, joinPath } from '../platform/files';
import { decodeSubtitleBytes } from './text_decoding';
import { parseSrt, type Subtitle } from './srt_parser';

export const SUBTITLE_FOLDER = 'subtitles';

/** 64 bits of FNV-1a over the URL's UTF-16 units, as 16 hex digits. */
export function urlHash(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < url.length; i++) {
    const unit = url.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x01000193) >>> 0;
    b = Math.imul(b ^ unit, 0x01000193) >>> 0;
    b = (b ^ (a >>> 7)) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

let downloadCounter = 0;

export class QVSubtitleDownloader {
  constructor(readonly url: string) {}

  /** The file's place: <temporary>/subtitles/<hash of the URL>.srt. */
  get storagePath(): string {
    return joinPath(files().temporaryDir(), SUBTITLE_FOLDER, `${urlHash(this.url)}.srt`);
  }

  async exist(): Promise<boolean> {
    return files().exists(this.storagePath);
  }

  /**
   * Downloads the file with a client of its own: no header or cookie of the app's session goes
   * with it. Failures (network, an answer other than 2xx, a cut answer) reach the caller.
   */
  async start(): Promise<void> {
    const target = this.storagePath;
    const partial = `${target}.${Date.now()}.${++downloadCounter}.part`;
    try {
      const answer = await fetch(this.url, { credentials: 'omit', cache: 'no-store' });
      if (!answer.ok) throw new Error(`subtitle download failed with HTTP ${answer.status}`);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      const announced = Number(answer.headers.get('content-length') ?? NaN);
      if (
        Number.isFinite(announced) &&
        announced !== bytes.byteLength &&
        !answer.headers.get('content-encoding')
      ) {
        throw new Error('subtitle download ended early');
      }
      await files().writeBytes(partial, bytes);
      await files().move(partial, target);
    } catch (error) {
      await files()
        .remove(partial)
        .catch(() => undefined);
      throw error;
    }
  }

  /** The path of the stored file. */
  async file(): Promise<string> {
    return this.storagePath;
  }

  /** The stored file's subtitles; null when it cannot be read or parsed. */
  async parse(): Promise<Subtitle[] | null> {
    try {
      const bytes = await files().readBytes(this.storagePath);
      return parseSrt(decodeSubtitleBytes(bytes));
    } catch {
      return null;
    }
  }
}
