/**
 * A small check of the download engine's browser twins for the browser tests, installed only in
 * test builds: one resumable download into the video folder's place, its parts and a digest of
 * the finished file (also across a reload).
 */
import { files, joinPath } from '../platform/files';
import { SCDownloader } from '../resumable_download/sc_downloader';

export interface DownloadCheck {
  /** Starts a download of `url` into the file `name`; its end is read with `state`. */
  start(url: string, name: string): void;
  state(): { end: string; percents: number[]; error?: string };
  /** The download parts in the temporary folder (or a learner's folder in it), with their sizes. */
  parts(folder?: string): Promise<Record<string, number>>;
  /** SHA-256 of the finished file in hex, or "" when it is not there. */
  sha256(name: string): Promise<string>;
  /** The entry names of a folder of the app's databases folder (the video folder: the package name). */
  list(folder: string): Promise<string[]>;
}

declare global {
  var __downloadCheck: DownloadCheck | undefined;
}

function targetOf(name: string): string {
  return joinPath(files().databasesDir(), 'download_check', name);
}

export function installDownloadCheck(): void {
  let state: { end: string; percents: number[]; error?: string } = { end: 'none', percents: [] };
  globalThis.__downloadCheck = {
    start: (url, name) => {
      state = { end: 'running', percents: [] };
      const own = state;
      const downloader = new SCDownloader(url, targetOf(name), {
        started: () => undefined,
        progress: (percent) => own.percents.push(percent),
        // as the engine does once the completion is recorded
        completed: () => void downloader.release().then(() => (own.end = 'completed')),
        failed: (error) => {
          own.end = 'failed';
          own.error = String(error);
        },
        paused: () => (own.end = 'paused'),
        cancelled: () => (own.end = 'cancelled'),
      });
      downloader.start();
    },
    state: () => state,
    parts: async (folder) => {
      const dir = joinPath(SCDownloader.tempPath(), folder ?? '');
      const out: Record<string, number> = {};
      for (const entry of await files().list(dir))
        out[entry] = (await files().info(joinPath(dir, entry))).size;
      return out;
    },
    list: (folder) => files().list(joinPath(files().databasesDir(), folder)),
    sha256: async (name) => {
      const path = targetOf(name);
      if (!(await files().exists(path))) return '';
      const digest = await crypto.subtle.digest('SHA-256', (await files().readBytes(path)) as BufferSource);
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    },
  };
}
