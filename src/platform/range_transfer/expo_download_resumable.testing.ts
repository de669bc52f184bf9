/**
 * Jest stand-in for the resumable download of expo-file-system/legacy, written from the module's
 * Android source and its types, doing a real HTTP request (node:http):
 *
 * - node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/
 *   FileSystemLegacyModule.kt:
 *   - `downloadResumableStartAsync` (641–704): the request carries a Range of the resume data,
 *     when given, and the caller's headers (680–689); every read of the body goes through
 *     `ProgressResponseBody` (668–674, 976–1005) to `ProgressListener.update` (649–665), also the
 *     last read that finds the body exhausted (991–1000);
 *   - the event (652–661) carries only totalBytesWritten = bytes read so far and
 *     totalBytesExpectedToWrite = the body's `contentLength()`, the answer's Content-Length or -1
 *     without one (981, 997–998), each plus the resume data; no status and no header. The first
 *     read comes after `call.execute()` (943), so the first event follows the head, but the status
 *     it cannot tell: a 200 and a 206 without a length both report -1, and bytes count from 0
 *     (none is given resume data here). Events come at most every MIN_EVENT_DT_MS (65: 100 ms),
 *     the first one and one at the expected size always (658);
 *   - `downloadResumableTask` (940–970): the file is opened (emptied unless resuming) once the head
 *     is in (946) and the body of any status is written into it (949–951); only after the whole
 *     body does the promise resolve, with `uri`, `status` and `headers` (952–959;
 *     `translateHeaders`: names as sent, repeated ones joined by ", "); a read that fails rejects
 *     (966–967); a cancelled call resolves null (962–964);
 *   - `downloadResumablePauseAsync` (706–721): with no download started it throws "No download
 *     object available"; else cancels the call and answers the file's length as `resumeData`.
 * - node_modules/expo-file-system/src/legacy/FileSystem.ts, `DownloadResumable` (458–530): progress
 *   events reach the callback asynchronously through a listener (379–395), and none once a pause
 *   has been answered (522–523); this stand-in drops them from the pause call on (the twin does
 *   not depend on the difference: it ignores what still comes for an answer it refused).
 *
 * Each call is recorded with what it read of the body (`read`), so a test can tell an answer given
 * up early from one taken to its end.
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
  /** Body bytes read so far. */
  read: number;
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
    const call: ModuleCall = { url, fileUri, headers: { ...(options.headers ?? {}) }, read: 0 };
    calls.push(call);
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
              call.read = read;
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
