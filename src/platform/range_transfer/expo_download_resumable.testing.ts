/**
 * Jest stand-in for the resumable download of expo-file-system/legacy, written from the module's
 * Android source and its types, doing a real HTTP request (node:http):
 *
 * - node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/
 *   FileSystemLegacyModule.kt:
 *   - `downloadResumableStartAsync`: the request carries the caller's headers (and a Range of
 *     the resume data, when given); every read of the body goes to `ProgressListener.update`
 *     (`ProgressResponseBody`), whose event says totalBytesWritten = bytes read so far and
 *     totalBytesExpectedToWrite = the answer's Content-Length (-1 without one), each plus the
 *     resume data; events come at most every MIN_EVENT_DT_MS (100 ms), the first one and one at
 *     the expected size always;
 *   - `downloadResumableTask`: the body of any status is written into the file (emptied first
 *     unless resuming); only after the whole body does the promise resolve, with `uri`, `status`
 *     and `headers` (`translateHeaders`: names as sent, repeated ones joined by ", "); a read that
 *     fails rejects; a cancelled call resolves null;
 *   - `downloadResumablePauseAsync`: cancels the call and answers the file's length as
 *     `resumeData`; with no download started it throws "No download object available".
 * - node_modules/expo-file-system/src/legacy/FileSystem.ts, `DownloadResumable`: progress
 *   events reach the callback asynchronously, and none after a pause (`removeSubscription`).
 */
import { closeSync, openSync, statSync, writeSync } from 'node:fs';
import * as http from 'node:http';

import type { createDownloadResumable, DownloadProgressData } from 'expo-file-system/legacy';

import { pathOfFileUri } from '../files';

const MIN_EVENT_DT_MS = 100;

export interface ModuleCall {
  url: string;
  fileUri: string;
  headers: Record<string, string>;
}

function translateHeaders(raw: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const [name, value] = [raw[i], raw[i + 1]];
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

/** The module's `createDownloadResumable`; each call is recorded in `calls`. */
export function moduleDownloadResumable(calls: ModuleCall[] = []): typeof createDownloadResumable {
  const create = (
    url: string,
    fileUri: string,
    options: { headers?: Record<string, string> } = {},
    callback?: (progress: DownloadProgressData) => void,
    resumeData?: string,
  ) => {
    calls.push({ url, fileUri, headers: { ...(options.headers ?? {}) } });
    const path = pathOfFileUri(fileUri);
    let request: http.ClientRequest | undefined;
    let cancelled = false;
    let subscribed = false;
    const resumed = resumeData ? Number(resumeData) : 0;

    const downloadAsync = () =>
      new Promise<{ uri: string; status: number; headers: Record<string, string>; mimeType: null } | null>(
        (resolve, reject) => {
          subscribed = true;
          const headers: Record<string, string> = {};
          if (resumeData) headers.Range = `bytes=${resumeData}-`;
          Object.assign(headers, options.headers ?? {});
          let lastUpdate = -1;
          const update = (read: number, contentLength: number) => {
            const data = {
              totalBytesWritten: read + resumed,
              totalBytesExpectedToWrite: contentLength + resumed,
            };
            const now = Date.now();
            if (
              now > lastUpdate + MIN_EVENT_DT_MS ||
              data.totalBytesWritten === data.totalBytesExpectedToWrite
            ) {
              lastUpdate = now;
              setImmediate(() => {
                if (subscribed) callback?.(data);
              });
            }
          };
          let answered = false;
          request = http.get(url, { headers }, (answer) => {
            answered = true;
            const header = answer.headers['content-length'];
            const contentLength = header === undefined ? -1 : Number(header);
            const fd = openSync(path, resumeData ? 'a' : 'w');
            let read = 0;
            let ended = false;
            answer.on('data', (chunk: Buffer) => {
              read += chunk.length;
              update(read, contentLength);
              writeSync(fd, chunk);
            });
            answer.on('end', () => {
              ended = true;
              update(read, contentLength);
              closeSync(fd);
              resolve({
                uri: fileUri,
                status: answer.statusCode ?? 0,
                headers: translateHeaders(answer.rawHeaders),
                mimeType: null,
              });
            });
            answer.on('close', () => {
              if (ended) return;
              closeSync(fd);
              if (cancelled) resolve(null);
              else reject(new Error('unexpected end of stream'));
            });
          });
          request.on('error', (error) => {
            if (cancelled) resolve(null);
            else if (!answered) reject(error);
          });
        },
      );

    const pauseAsync = async () => {
      if (!request) throw new Error('No download object available');
      cancelled = true;
      subscribed = false;
      request.destroy();
      let size = 0;
      try {
        size = statSync(path).size;
      } catch {
        // no file yet
      }
      return { url, fileUri, options, resumeData: String(size) };
    };

    return { downloadAsync, pauseAsync, fileUri };
  };
  return create as unknown as typeof createDownloadResumable;
}
