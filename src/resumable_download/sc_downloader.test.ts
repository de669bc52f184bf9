/**
 * The range downloader against the local server: each server behaviour, the end state and the
 * SHA-256 of the finished file.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { startTestServer, type TestServer } from '../../server/testing';
import { installFiles, joinPath, type FilesPort } from '../platform/files';
import { nodePlatform } from '../platform/node_platform.testing';
import { installRangeTransfer, rangeTransfer, type RangeTransferPort } from '../platform/range_transfer';
import { until } from '../test_support/wait';
import { downloaderSettings, SCDownloader } from './sc_downloader';

let srv: TestServer;
let videoDir: string;
const SIZE = 5_000_000;
let sha: string;
let etag: string;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

beforeEach(async () => {
  await srv.control.reset();
  ({ sha256: sha, etag } = await srv.control.mediaFile('big.bin', SIZE, 'one'));
  videoDir = joinPath(nodePlatform().files.databasesDir(), `pkg${Math.random().toString(36).slice(2)}`);
  downloaderSettings.idleTimeoutMs = 400;
  downloaderSettings.connectTimeoutMs = 400;
});

const files = () => nodePlatform().files;
const tmp = () => SCDownloader.tempPath();
const url = () => `${srv.baseUrl}/media/gen/big.bin`;

interface Outcome {
  end: 'completed' | 'failed' | 'paused' | 'cancelled';
  error?: unknown;
  percents: number[];
}

/** What `during` sees of the running attempt: the percents so far and whether it has ended. */
interface Running {
  percents: readonly number[];
  ended(): boolean;
}

/** One attempt to its end; `during` may act on the downloader while it runs. */
async function attempt(
  target: string,
  during?: (d: SCDownloader, running: Running) => Promise<void>,
  address: string = url(),
): Promise<Outcome> {
  const percents: number[] = [];
  let over = false;
  let resolveEnd!: (o: Outcome) => void;
  const ended = new Promise<Outcome>((resolve) => {
    resolveEnd = (o) => {
      over = true;
      resolve(o);
    };
  });
  const d = new SCDownloader(address, target, {
    started: () => undefined,
    progress: (p) => percents.push(p),
    // The completion recorded, the caller lets the joined file's meta go (as the dispatcher does).
    completed: () => void d.release().then(() => resolveEnd({ end: 'completed', percents })),
    failed: (error) => resolveEnd({ end: 'failed', error, percents }),
    paused: () => resolveEnd({ end: 'paused', percents }),
    cancelled: () => resolveEnd({ end: 'cancelled', percents }),
  });
  d.start();
  if (during) await during(d, { percents, ended: () => over });
  const outcome = await ended;
  await d.settled();
  return outcome;
}

function shaOf(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

async function parts(): Promise<string[]> {
  return (await files().list(tmp())).filter((name) => name.startsWith('v.mp4'));
}

async function mediaRequests() {
  return (await srv.control.requests({ path: '/media/gen/big.bin' })).filter((r) => r.method === 'GET');
}

const target = () => joinPath(videoDir, 'v.mp4');

describe('against the local server', () => {
  test('a fresh download: range from 0, the fixed referrer, no cookies, part temp0, the exact file', async () => {
    const outcome = await attempt(target());
    expect(outcome.end).toBe('completed');
    expect(shaOf(target())).toBe(sha);
    const [request] = await mediaRequests();
    expect(request.headers.range).toBe('bytes=0-');
    expect(request.headers.referer).toBe(downloaderSettings.referer);
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers['if-range']).toBeUndefined();
    expect(outcome.percents.at(-1)).toBe(100);
    expect(outcome.percents).not.toContain(0);
    expect(new Set(outcome.percents).size).toBe(outcome.percents.length);
    expect(await parts()).toEqual([]);
  });

  test('a pause at 3,000,000 bytes keeps bak0; the resume asks from there with If-Range', async () => {
    await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: 'stall', bytes: 3_000_000, times: 1 });
    downloaderSettings.idleTimeoutMs = 10_000;
    const first = await attempt(target(), async (d) => {
      const part = joinPath(tmp(), 'v.mp4temp0');
      await until(async () => (await files().info(part)).size === 3_000_000, 'the part at the stall');
      d.pause();
    });
    expect(first.end).toBe('paused');
    await until(async () => (await parts()).includes('v.mp4bak0'), 'the kept part');
    expect((await files().info(joinPath(tmp(), 'v.mp4bak0'))).size).toBe(3_000_000);
    const second = await attempt(target(), async () => {
      await until(async () => (await mediaRequests()).length === 2, 'the resumed request');
      const [, request] = await mediaRequests();
      expect(request.headers.range).toBe('bytes=3000000-');
      expect(request.headers['if-range']).toBe(etag);
    });
    expect(second.end).toBe('completed');
    expect(shaOf(target())).toBe(sha);
    expect(await parts()).toEqual([]);
  });

  const behaviours: [string, () => Promise<void>, (first: Outcome) => void][] = [
    [
      'a cut connection keeps its bytes',
      () => srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: 'cut', bytes: 1_234_567, times: 1 }),
      (first) => expect(first.end).toBe('failed'),
    ],
    [
      'a stalled body times out and keeps its bytes',
      () => srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: 'stall', bytes: 2_000_000, times: 1 }),
      (first) => expect(first.error).toMatchObject({ kind: 'receiveTimeout' }),
    ],
  ];
  test.each(behaviours)('%s: the resume fetches only the rest', async (_name, misbehave, check) => {
    await misbehave();
    const first = await attempt(target());
    check(first);
    expect(await parts()).toContain('v.mp4bak0');
    const second = await attempt(target());
    expect(second.end).toBe('completed');
    expect(shaOf(target())).toBe(sha);
    expect(await srv.control.mediaSent('gen/big.bin')).toBeLessThanOrEqual(SIZE + 1_000_000);
  });

  test('a 200 to the resume drops the parts and takes the whole file', async () => {
    await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: 'cut', bytes: 1_000_000, times: 1 });
    await attempt(target());
    await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: 'full', times: 1 });
    expect((await attempt(target())).end).toBe('completed');
    expect(shaOf(target())).toBe(sha);
  });

  test('a new version between attempts (new ETag): the file is the new one, whole', async () => {
    await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: 'cut', bytes: 1_000_000, times: 1 });
    await attempt(target());
    const replaced = await srv.control.mediaFile('big.bin', SIZE, 'two');
    expect(replaced.etag).not.toBe(etag);
    expect((await attempt(target())).end).toBe('completed');
    expect(shaOf(target())).toBe(replaced.sha256);
  });

  test('another total between attempts restarts from 0', async () => {
    await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: 'cut', bytes: 1_000_000, times: 1 });
    await attempt(target());
    const bigger = await srv.control.mediaFile('big.bin', SIZE + 10, 'one');
    expect((await attempt(target())).end).toBe('completed');
    expect(shaOf(target())).toBe(bigger.sha256);
  });

  test('416 when the saved parts hold the whole file: they are joined', async () => {
    const whole = await attempt(target());
    expect(whole.end).toBe('completed');
    await files().move(target(), joinPath(tmp(), 'v.mp4bak0'));
    await files().writeText(joinPath(tmp(), 'v.mp4meta'), JSON.stringify({ total: SIZE, validator: etag }));
    const again = await attempt(target());
    expect(again.end).toBe('completed');
    expect(shaOf(target())).toBe(sha);
  });

  test.each([
    [true, 'bytes=1500000-'],
    [false, 'bytes=0-'],
  ])('a part left by an ended process, with its meta %s, resumes with %s', async (withMeta, range) => {
    const whole = await attempt(target());
    expect(whole.end).toBe('completed');
    const bytes = readFileSync(target());
    await files().remove(target());
    await files().writeBytes(joinPath(tmp(), 'v.mp4temp0'), bytes.subarray(0, 1_500_000));
    if (withMeta)
      await files().writeText(joinPath(tmp(), 'v.mp4meta'), JSON.stringify({ total: SIZE, validator: etag }));
    await srv.control.clearRequests();
    expect((await attempt(target())).end).toBe('completed');
    expect((await mediaRequests())[0].headers.range).toBe(range);
    expect(shaOf(target())).toBe(sha);
  });

  test('another 416 keeps the sound parts for the next attempt and fails', async () => {
    await files().writeBytes(joinPath(tmp(), 'v.mp4bak0'), new Uint8Array(100));
    await files().writeText(joinPath(tmp(), 'v.mp4meta'), JSON.stringify({ total: SIZE, validator: etag }));
    await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: '416', times: 1 });
    const outcome = await attempt(target());
    expect(outcome.end).toBe('failed');
    expect(await parts()).toEqual(['v.mp4bak0', 'v.mp4meta']);
    expect(await files().exists(target())).toBe(false);
  });

  test('a 416 naming another total drops the parts and fetches the file from 0', async () => {
    await files().writeBytes(joinPath(tmp(), 'v.mp4bak0'), new Uint8Array(100));
    await files().writeText(
      joinPath(tmp(), 'v.mp4meta'),
      JSON.stringify({ total: SIZE + 5, validator: etag }),
    );
    await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: '416', times: 1 });
    expect((await attempt(target())).end).toBe('completed');
    expect(shaOf(target())).toBe(sha);
    expect((await mediaRequests()).map((r) => r.headers.range)).toEqual(['bytes=100-', 'bytes=0-']);
  });

  test('403: failed, no target', async () => {
    await srv.control.scenario({ path: '/media/gen/big.bin', kind: 'status500', status: 403 });
    const outcome = await attempt(target());
    expect(outcome.error).toMatchObject({ kind: 'badStatus', status: 403 });
    expect(await files().exists(target())).toBe(false);
  });

  test('a server restart between attempts: the resume completes', async () => {
    await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: 'cut', bytes: 2_500_000, times: 1 });
    await attempt(target());
    const port = srv.port;
    await srv.close();
    srv = await startTestServer({ port });
    const again = await attempt(target(), undefined, `http://127.0.0.1:${port}/media/gen/big.bin`);
    expect(again.end).toBe('completed');
    expect(shaOf(target())).toBe(sha);
  });

  test('a failed rename: failed, and no target', async () => {
    await files().writeText(videoDir, 'a file where the folder should be');
    const outcome = await attempt(target());
    expect(outcome.end).toBe('failed');
    expect(await files().exists(target())).toBe(false);
  });

  test('a cancel deletes every part, also with no request running', async () => {
    await files().writeBytes(joinPath(tmp(), 'v.mp4bak0'), new Uint8Array(10));
    await files().writeBytes(joinPath(tmp(), 'v.mp4temp1'), new Uint8Array(10));
    await files().writeBytes(joinPath(tmp(), 'v.mp4x.bak0'), new Uint8Array(10));
    let cancelled = false;
    await new SCDownloader(url(), target(), {
      started: () => undefined,
      progress: () => undefined,
      completed: () => undefined,
      failed: () => undefined,
      paused: () => undefined,
      cancelled: () => (cancelled = true),
    }).cancel();
    expect(cancelled).toBe(true);
    expect(await parts()).toEqual(['v.mp4x.bak0']);
  });

  test('a name that is no plain file name touches nothing in the temp folder', async () => {
    await files().makeDir(tmp());
    const before = await files().list(tmp());
    const outcome = await attempt(joinPath(videoDir, '..'));
    expect(outcome.end).toBe('failed');
    expect(await files().list(tmp())).toEqual(before);
    expect(await mediaRequests()).toEqual([]);
  });

  test('a seeded run of cuts, pauses and restarts ends with the exact file', async () => {
    let seed = 29;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    downloaderSettings.idleTimeoutMs = 300;
    let done = false;
    for (let round = 0; round < 25 && !done; round++) {
      const action = Math.floor(random() * 4);
      const bytes = 1 + Math.floor(random() * 900_000);
      if (action === 0)
        await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: 'cut', bytes, times: 1 });
      if (action === 1)
        await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: 'stall', bytes, times: 1 });
      if (action === 3) {
        const port = srv.port;
        await srv.close();
        srv = await startTestServer({ port });
        await srv.control.mediaFile('big.bin', SIZE, 'one');
      }
      const outcome = await attempt(target(), async (d, running) => {
        if (action === 2) {
          // the learner pauses after a seeded number of progress steps (at once for none)
          const steps = Math.floor(random() * 30);
          await until(() => running.ended() || running.percents.length >= steps, 'the pause point');
          d.pause();
        }
      });
      done = outcome.end === 'completed';
    }
    if (!done) expect((await attempt(target())).end).toBe('completed');
    expect(shaOf(target())).toBe(sha);
  }, 60_000);
});

/**
 * The files of a process that ends at `point`: from then on every file call fails, as nothing
 * runs any more.
 */
function endingFiles(
  real: FilesPort,
  point: 'after append 1' | 'inside append 2' | 'after the rename',
): FilesPort {
  let ended = false;
  let appends = 0;
  const gone = () => Promise.reject(new Error('the process has ended'));
  return new Proxy(real, {
    get(target, name: keyof FilesPort) {
      const original = target[name] as (...args: unknown[]) => Promise<unknown>;
      if (typeof original !== 'function') return original;
      if (name.endsWith('Dir')) return original.bind(target);
      return async (...args: unknown[]) => {
        if (ended) return gone();
        if (name === 'appendFile') {
          appends++;
          if (point === 'inside append 2' && appends === 2) {
            const bytes = await target.readBytes(args[1] as string);
            await target.appendBytes(args[0] as string, bytes.subarray(0, bytes.length >> 1));
            ended = true;
            return gone();
          }
          const done = await original.apply(target, args);
          if (point === 'after append 1' && appends === 1) ended = true;
          return done;
        }
        const done = await original.apply(target, args);
        if (name === 'move' && point === 'after the rename' && args[1] === target_()) ended = true;
        return done;
      };
    },
  });
}
const target_ = () => joinPath(videoDir, 'v.mp4');

describe('a join cut by the end of the process', () => {
  test.each([
    'after append 1',
    'inside append 2',
    'after the rename',
    'before the completion is recorded',
  ] as const)(
    '%s: a fresh downloader over the same folder ends with the exact file, fetching no part again',
    async (point) => {
      await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: 'cut', bytes: 2_000_000, times: 1 });
      expect((await attempt(target())).end).toBe('failed');
      expect(await parts()).toContain('v.mp4bak0');
      const real = files();
      let ended: Promise<void> = Promise.resolve();
      if (point === 'before the completion is recorded') {
        // completed, but the caller never came to record it (and so to release the meta)
        await new Promise<void>((resolve) => {
          const d = new SCDownloader(url(), target(), {
            started: () => undefined,
            progress: () => undefined,
            completed: () => resolve(),
            failed: () => resolve(),
            paused: () => resolve(),
            cancelled: () => resolve(),
          });
          d.start();
          ended = d.settled();
        });
      } else {
        installFiles(endingFiles(real, point));
        try {
          const outcome = await attempt(target());
          // the process ended: whatever it said last, no file with other bytes stands as finished
          if (outcome.end === 'completed') expect(shaOf(target())).toBe(sha);
        } finally {
          installFiles(real);
        }
      }
      await ended;
      await srv.control.clearRequests();
      const fresh = await attempt(target());
      expect(fresh.end).toBe('completed');
      expect(shaOf(target())).toBe(sha);
      expect((await parts()).filter((name) => /^v\.mp4(bak|temp|meta|join)/.test(name))).toEqual([]);
      // every part was on disk: nothing is fetched again
      expect(await mediaRequests()).toEqual([]);
    },
  );

  test('parts with a gap resume from the last sound one; parts adding up to more than the file drop the last', async () => {
    const whole = await attempt(target());
    expect(whole.end).toBe('completed');
    const bytes = readFileSync(target());
    await files().remove(target());
    await files().writeBytes(joinPath(tmp(), 'v.mp4bak0'), bytes.subarray(0, 1_000_000));
    await files().writeBytes(joinPath(tmp(), 'v.mp4bak2'), bytes.subarray(2_000_000, 3_000_000));
    await files().writeText(joinPath(tmp(), 'v.mp4meta'), JSON.stringify({ total: SIZE, validator: etag }));
    await srv.control.clearRequests();
    expect((await attempt(target())).end).toBe('completed');
    expect((await mediaRequests()).map((r) => r.headers.range)).toEqual(['bytes=1000000-']);
    expect(shaOf(target())).toBe(sha);
    await files().remove(target());
    await files().writeBytes(joinPath(tmp(), 'v.mp4bak0'), bytes.subarray(0, 4_000_000));
    await files().writeBytes(joinPath(tmp(), 'v.mp4bak1'), bytes.subarray(3_000_000));
    await files().writeText(joinPath(tmp(), 'v.mp4meta'), JSON.stringify({ total: SIZE, validator: etag }));
    await srv.control.clearRequests();
    expect((await attempt(target())).end).toBe('completed');
    expect((await mediaRequests()).map((r) => r.headers.range)).toEqual(['bytes=4000000-']);
    expect(shaOf(target())).toBe(sha);
  });
});

describe('a resume never mixes two versions', () => {
  test.each([
    [
      'the server ignores If-Range and has a new version of the same size',
      'ignoreIfRange',
      SIZE,
      'two',
      'bytes=0-',
    ],
    ['no validator, the same total', 'noValidator', SIZE, 'one', 'bytes=1000000-'],
    ['no validator, another total', 'noValidator', SIZE + 7, 'one', 'bytes=0-'],
  ] as const)(
    '%s: the resume asks %s… and the file is one version',
    async (_name, mode, size, seed, second) => {
      if (mode === 'noValidator') {
        // what a first answer without ETag or Last-Modified, cut at 1,000,000 bytes, leaves
        const whole = new Uint8Array(await (await fetch(url())).arrayBuffer());
        await files().writeBytes(joinPath(tmp(), 'v.mp4bak0'), whole.subarray(0, 1_000_000));
        await files().writeText(joinPath(tmp(), 'v.mp4meta'), JSON.stringify({ total: SIZE, validator: '' }));
      } else {
        await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode: 'cut', bytes: 1_000_000, times: 1 });
        expect((await attempt(target())).end).toBe('failed');
      }
      const now = await srv.control.mediaFile('big.bin', size, seed);
      await srv.control.mediaBehaviour({ name: 'gen/big.bin', mode, times: 10 });
      await srv.control.clearRequests();
      expect((await attempt(target())).end).toBe('completed');
      const ranges = (await mediaRequests()).map((r) => r.headers.range);
      expect(ranges.at(-1)).toBe(second);
      expect(shaOf(target())).toBe(now.sha256);
    },
  );
});

describe('progress', () => {
  test.each([
    ['an answer of 7,000, 3,500 received: 65', 'p', 3500, [65]],
    // A server whose body runs past the range it named: the join refuses it later.
    ['a body running past the total: never above 100', 'q', 9000, [100]],
  ])('saved parts of 1,000 and 2,000 bytes, %s', async (_name, file, received, expected) => {
    const real = rangeTransfer();
    const fake: RangeTransferPort = {
      start: (request) => {
        const head = {
          status: 206,
          header: (name: string) =>
            ({ 'content-range': 'bytes 3000-9999/10000', 'content-length': '7000' })[name],
        };
        request.onHead?.(head);
        request.onProgress?.(received);
        return { done: new Promise(() => undefined), cancel: () => undefined };
      },
    };
    installRangeTransfer(fake);
    try {
      // Each case a file of its own: the attempt before never ends, its file work neither.
      await files().writeBytes(joinPath(tmp(), `${file}.mp4bak0`), new Uint8Array(1000));
      await files().writeBytes(joinPath(tmp(), `${file}.mp4bak1`), new Uint8Array(2000));
      await files().writeText(
        joinPath(tmp(), `${file}.mp4meta`),
        JSON.stringify({ total: 10_000, validator: 'x' }),
      );
      const percents: number[] = [];
      const d = new SCDownloader(`http://x/${file}`, joinPath(videoDir, `${file}.mp4`), {
        started: () => undefined,
        progress: (p) => percents.push(p),
        completed: () => undefined,
        failed: () => undefined,
        paused: () => undefined,
        cancelled: () => undefined,
      });
      d.start();
      await until(() => percents.length > 0, 'the first percent');
      expect(percents).toEqual(expected);
    } finally {
      installRangeTransfer(real);
    }
  });
});
