/**
 * The device twin against the resumable download of expo-file-system/legacy, as its types give it:
 * `createDownloadResumable(url, fileUri, options, callback)` → an object whose `downloadAsync`
 * resolves `{ uri, status, headers, mimeType }` (undefined once paused) after the module wrote the
 * body into the file, and whose `pauseAsync` stops it, the bytes so far staying in the file.
 */
import type { createDownloadResumable, DownloadProgressData } from 'expo-file-system/legacy';

import { nodePlatform } from '../node_platform.testing';
import { files, joinPath, pathOfFileUri } from '../files';
import { TransferError } from './index';
import { NativeRangeTransfer } from './range_transfer.native';
import { until } from '../../test_support/wait';

/**
 * One answer for the fake module to play; without `stallAfter` the whole body is written and the
 * head follows.
 */
interface Scripted {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** Bytes written before the answer stalls (no more progress, no answer). */
  stallAfter?: number;
}

/**
 * Shared by every fake that `moduleWith` makes, so `beforeEach` has to clear the list and the
 * pause count, or one test would see the calls of another.
 */
const calls: { url: string; uri: string; headers: Record<string, string> }[] = [];
let pauses = 0;
/** The progress callback the twin gave the module last. */
let moduleCallback: ((p: DownloadProgressData) => void) | undefined;

/** The module's download, writing into the file the way it does (then answering the head). */
function moduleWith(script: Scripted): typeof createDownloadResumable {
  return ((
    url: string,
    uri: string,
    options: { headers?: Record<string, string> } = {},
    callback?: (p: DownloadProgressData) => void,
  ) => {
    calls.push({ url, uri, headers: options.headers ?? {} });
    moduleCallback = callback;
    const path = pathOfFileUri(uri);
    let paused: (() => void) | undefined;
    return {
      downloadAsync: async () => {
        // With `stallAfter` 3000 the loop stops after three pieces of 1000; without it the 5000
        // bytes go out in five, the last report saying 5000.
        const upTo = script.stallAfter ?? script.body.length;
        for (let at = 0; at < upTo; at += 1000) {
          // The append is awaited before the report, so the file already holds the bytes a report
          // counts.
          await files().appendBytes(path, script.body.subarray(at, Math.min(upTo, at + 1000)));
          callback?.({
            totalBytesWritten: Math.min(upTo, at + 1000),
            totalBytesExpectedToWrite: script.body.length,
          });
        }
        if (script.stallAfter !== undefined) {
          // Only `pauseAsync` settles this promise. The twin then gets undefined instead of an
          // answer and rejects with the reason it stored when it asked for the pause.
          await new Promise<void>((resolve) => (paused = resolve));
          return undefined;
        }
        return { uri, status: script.status, headers: script.headers, mimeType: null };
      },
      pauseAsync: async () => {
        pauses++;
        paused?.();
        return { url, fileUri: uri, options: {}, resumeData: String((await files().info(path)).size) };
      },
    };
  }) as never;
}

/**
 * Values run from 0 to 250 and fit a byte. As 251 does not divide the piece size (byte 1000 is
 * 247, byte 0 is 0), a lost or swapped piece shows up in the comparison.
 */
const body = new Uint8Array(5000).map((_, i) => i % 251);
let destination: string;

beforeEach(() => {
  calls.length = 0;
  pauses = 0;
  // A random folder for each test keeps a part file left by one test out of the next.
  destination = joinPath(nodePlatform().files.temporaryDir(), 'tmp', `n${Math.random()}`, 'v.mp4temp1');
});

/**
 * Starts the twin over the scripted module and gathers its progress counts in order. Without
 * `onHead` the head is accepted, since the twin refuses only on an explicit false.
 */
function start(script: Scripted, onHead?: () => boolean, idleTimeoutMs = 1000) {
  const progress: number[] = [];
  const handle = new NativeRangeTransfer(moduleWith(script)).start({
    url: 'https://media.example/v.mp4?t=1',
    headers: { range: 'bytes=3000-', Referer: 'https://www.plomara.cn/' },
    destination,
    connectTimeoutMs: 1000,
    idleTimeoutMs,
    onHead,
    onProgress: (n) => progress.push(n),
  });
  return { handle, progress };
}

describe('the device twin over the platform downloader', () => {
  test('a 206: the module writes the body into the part file (a file:// URI), the head is read after', async () => {
    const { handle, progress } = start({
      status: 206,
      headers: { 'Content-Range': 'bytes 3000-7999/8000', 'Content-Length': '5000', ETag: '"a"' },
      body,
    });
    const result = await handle.done;
    expect(calls).toEqual([
      {
        url: 'https://media.example/v.mp4?t=1',
        uri: expect.stringMatching(/^file:\/\/\/.*v\.mp4temp1$/),
        headers: { range: 'bytes=3000-', Referer: 'https://www.plomara.cn/' },
      },
    ]);
    // The script spells the name `Content-Range`; the lookup works in lower case because the twin
    // lowers the names of the answer.
    expect(result.head.header('content-range')).toBe('bytes 3000-7999/8000');
    expect(result.head.header('etag')).toBe('"a"');
    expect(result).toMatchObject({ written: 5000, bodyEnded: true });
    // The file holds this range alone, starting at its own byte 0: 5000 bytes that stand for 3000
    // to 7999 of the 8000.
    expect(await files().readBytes(destination)).toEqual(body);
    expect(progress.at(-1)).toBe(5000);
  });

  // The module's listener stays subscribed after its answer (`downloadAsync` never removes it,
  // FileSystem.ts 486–502), so a report queued behind the answer can still come.
  test('a report after the answer moves nothing and arms no time-out', async () => {
    const { handle, progress } = start({ status: 206, headers: { 'Content-Length': '5000' }, body });
    await handle.done;
    // A copy, because `progress` is the live array and would equal itself whatever the late report
    // added.
    const reported = [...progress];
    // The spy goes in after `done`, so only a timer armed by the late report can count. Were that
    // report not ignored, it would also push a sixth entry to `progress`.
    const armed = jest.spyOn(globalThis, 'setTimeout');
    try {
      moduleCallback?.({ totalBytesWritten: 5000, totalBytesExpectedToWrite: 5000 });
      expect(armed).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so later tests get the real timer back.
      armed.mockRestore();
    }
    expect(progress).toEqual(reported);
  });

  test.each([
    ['a head the caller refuses', 206, false, { written: 0, bodyEnded: false }],
    ['a 416', 416, true, { written: 0, bodyEnded: false }],
  ] as const)('%s: the written file is emptied', async (_name, status, accept, outcome) => {
    // The 416 row accepts the head, which shows that the status alone empties the file. In both
    // rows the module has already written all 5000 bytes by the time the head is known.
    const { handle } = start({ status, headers: { 'Content-Range': 'bytes */8000' }, body }, () => accept);
    expect(await handle.done).toMatchObject(outcome);
    expect(await files().exists(destination)).toBe(false);
  });

  test('a 403: badStatus, and its body is not left as a part', async () => {
    const { handle } = start({ status: 403, headers: {}, body });
    await expect(handle.done).rejects.toMatchObject({ kind: 'badStatus', status: 403 });
    expect(await files().exists(destination)).toBe(false);
  });

  test.each([
    ['a cancel', 'cancelled', 1000],
    ['a stalled answer', 'receiveTimeout', 50],
  ] as const)(
    '%s pauses the module: the bytes so far stay in the file, byte for byte',
    async (_n, kind, idle) => {
      const { handle } = start({ status: 206, headers: {}, body, stallAfter: 3000 }, undefined, idle);
      // The cancel has to wait for all 3000 bytes, or fewer would be in the file. The other row
      // needs no call: each report arms the idle timer again, and 50 ms after the last one it
      // fires.
      if (kind === 'cancelled') {
        await until(
          async () => (await files().info(destination)).size === 3000,
          'the bytes before the stall',
        );
        handle.cancel();
      }
      // The rejection becomes a value to inspect; a transfer that wrongly resolved would fail the
      // `instanceof` check below.
      const error = (await handle.done.catch((e: unknown) => e)) as TransferError;
      expect(error).toBeInstanceOf(TransferError);
      expect(error.kind).toBe(kind);
      expect(pauses).toBe(1);
      expect(await files().readBytes(destination)).toEqual(body.subarray(0, 3000));
    },
  );
});
