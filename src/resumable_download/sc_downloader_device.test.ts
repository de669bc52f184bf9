/**
 * The range downloader over the device twin, whose platform downloader (a stand-in written from
 * the module's Android source) hands over the answer's head only after the whole body: an
 * attempt that ends early must still leave a part the next attempt resumes, and the percent
 * must move while the body comes.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { startTestServer, type TestServer } from '../../server/testing';
import { joinPath } from '../platform/files';
import { nodePlatform } from '../platform/node_platform.testing';
import { installRangeTransfer, rangeTransfer, type RangeTransferPort } from '../platform/range_transfer';
import {
  moduleDownloadResumable,
  type ModuleCall,
} from '../platform/range_transfer/expo_download_resumable.testing';
import { NativeRangeTransfer } from '../platform/range_transfer/range_transfer.native';
import { until } from '../test_support/wait';
import { downloaderSettings, SCDownloader } from './sc_downloader';

let srv: TestServer;
let sha: string;
/**
 * The transfer in place before these tests, read before the first `beforeEach` installs the device
 * one and put back in `afterAll`, since an installed transfer replaces the one `rangeTransfer()`
 * returns.
 */
let nodeTransfer: RangeTransferPort;
const SIZE = 1_000_000;
const HALF = 500_000;
/**
 * One entry for each transfer the module starts, in order, so the tests can compare the exact
 * sequence of ranges asked for.
 */
const calls: ModuleCall[] = [];
const files = () => nodePlatform().files;
/**
 * A function, because `srv` is only set in `beforeAll`.
 */
const url = () => `${srv.baseUrl}/media/gen/device.bin`;

beforeAll(async () => {
  srv = await startTestServer();
  nodeTransfer = rangeTransfer();
});
afterAll(async () => {
  installRangeTransfer(nodeTransfer);
  await srv.close();
});

beforeEach(async () => {
  await srv.control.reset();
  ({ sha256: sha } = await srv.control.mediaFile('device.bin', SIZE, 'device'));
  // Emptied in place, as the array is a constant that the tests and the newly built module share.
  calls.length = 0;
  installRangeTransfer(new NativeRangeTransfer(moduleDownloadResumable(calls)));
  // `_download` reads these settings whenever it starts a transfer, so changing them here reaches
  // every attempt below.
  downloaderSettings.connectTimeoutMs = 10_000;
  downloaderSettings.idleTimeoutMs = 10_000;
});

type End = 'completed' | 'failed' | 'paused';

/** One attempt to its end; `during` may act on the downloader while it runs. */
async function attempt(target: string, during?: (d: SCDownloader) => Promise<void>) {
  const percents: number[] = [];
  let resolveEnd!: (end: End) => void;
  const ended = new Promise<End>((resolve) => (resolveEnd = resolve));
  const d = new SCDownloader(url(), target, {
    started: () => undefined,
    progress: (p) => percents.push(p),
    // `completed` is called from inside the attempt's own file work, and `release` queues behind
    // that work under the same key. The end is reported only after it, so the meta file is gone
    // when a test lists the folder.
    completed: () => void d.release().then(() => resolveEnd('completed')),
    failed: () => resolveEnd('failed'),
    paused: () => resolveEnd('paused'),
    cancelled: () => undefined,
  });
  d.start();
  if (during) await during(d);
  const end = await ended;
  // `failed` and `paused` are called before the written bytes are renamed from temp to bak.
  // Without this wait the next attempt or an assertion could run ahead of that rename.
  await d.settled();
  return { end, percents };
}

/**
 * Strictly rising: a repeated percent fails too. An empty list passes, which is why the tests also
 * check for a length or a last value.
 */
const rising = (list: number[]) => list.every((p, i) => i === 0 || p > list[i - 1]);

describe('over the device downloader (the head comes only after the body)', () => {
  interface Case {
    name: string;
    firstEnd: End;
    misbehave(): Promise<void>;
    during?(d: SCDownloader, part: string): Promise<void>;
  }
  test.each<Case>([
    {
      name: 'a cut connection',
      firstEnd: 'failed',
      misbehave: () =>
        srv.control.mediaBehaviour({ name: 'gen/device.bin', mode: 'cut', bytes: HALF, times: 1 }),
    },
    {
      name: 'a pause',
      firstEnd: 'paused',
      misbehave: () =>
        srv.control.mediaBehaviour({ name: 'gen/device.bin', mode: 'stall', bytes: HALF, times: 1 }),
      during: async (d, part) => {
        // Pausing only once all 500,000 bytes are on disk makes the saved part's size certain; an
        // earlier pause would keep less and fail the check on where the resume starts.
        await until(async () => (await files().info(part)).size === HALF, 'the part at the stall');
        d.pause();
      },
    },
  ])('$name at half: the next attempt asks only for the rest, the file is exact', async (c) => {
    // The random folder gives each test a new target, but parts are named after the last segment
    // alone, so every test uses the same `v.mp4` part names in the shared temporary folder.
    const target = joinPath(files().databasesDir(), `dev${Math.random().toString(36).slice(2)}`, 'v.mp4');
    const part = joinPath(SCDownloader.tempPath(), 'v.mp4temp0');
    await c.misbehave();
    const first = await attempt(target, c.during && ((d) => c.during!(d, part)));
    expect(first.end).toBe(c.firstEnd);
    // The percent moved while the body came, though the head never arrived.
    expect(first.percents.length).toBeGreaterThan(0);
    // The total comes from the announced length, so 500,000 of 1,000,000 bytes gives at most 50.
    // Zero is not reported because `lastPercent` starts at 0 and only a change is passed on.
    expect(first.percents.every((p) => p >= 1 && p <= 50)).toBe(true);
    expect(rising(first.percents)).toBe(true);

    const second = await attempt(target);
    expect(second.end).toBe('completed');
    expect(calls.map((c) => c.headers.range)).toEqual(['bytes=0-', expect.stringMatching(/^bytes=\d+-$/)]);
    const resumedAt = Number(/\d+/.exec(calls[1].headers.range)![0]);
    // Says that the resume starts at or after the half: from 500,000 there are 500,000 bytes left,
    // and a lower start would leave more.
    expect(SIZE - resumedAt).toBeLessThanOrEqual(SIZE - HALF);
    // The first attempt's bytes became `v.mp4bak0`, so one saved part exists and the next is
    // written as number 1.
    expect(calls[1].fileUri).toMatch(/^file:\/\/\/.*v\.mp4temp1$/);
    expect(createHash('sha256').update(readFileSync(target)).digest('hex')).toBe(sha);
    // Progress counts from the resume offset: with 500,000 bytes saved, the first report is
    // already 50 or more.
    expect(second.percents[0]).toBeGreaterThanOrEqual(50);
    expect(second.percents.at(-1)).toBe(100);
    expect(rising(second.percents)).toBe(true);
    expect((await files().list(SCDownloader.tempPath())).filter((n) => n.startsWith('v.mp4'))).toEqual([]);
  });

  test('a resume answered 200 without a length is given up at its first report; no percent passes 100', async () => {
    const target = joinPath(files().databasesDir(), `dev${Math.random().toString(36).slice(2)}`, 'v.mp4');
    await srv.control.mediaBehaviour({ name: 'gen/device.bin', mode: 'cut', bytes: HALF, times: 1 });
    const first = await attempt(target);
    expect(first.end).toBe('failed');
    // Slow enough for the module to report while the body comes.
    await srv.control.mediaBehaviour({
      name: 'gen/device.bin',
      mode: 'fullUnsized',
      bytesPerSecond: 2_000_000,
      times: 1,
    });
    const second = await attempt(target);
    expect(second.end).toBe('completed');
    // Three transfers: the cut one, the resume refused for want of a length, and the fetch from 0
    // after the parts were dropped. `[1-9]` makes sure the second really was a resume.
    expect(calls.map((c) => c.headers.range)).toEqual([
      'bytes=0-',
      expect.stringMatching(/^bytes=[1-9]\d*-$/),
      'bytes=0-',
    ]);
    // The refused answer carried the whole file: the module was stopped before even the rest came.
    const resumedAt = Number(/\d+/.exec(calls[1].headers.range)![0]);
    expect(calls[1].read).toBeLessThan(SIZE - resumedAt);
    expect([...first.percents, ...second.percents].every((p) => p >= 1 && p <= 100)).toBe(true);
    // The refused resume and the new fetch share one downloader, so a percent counted from the
    // refused body would be 50 or more and then fall back as the fetch from 0 began.
    expect(rising(second.percents)).toBe(true);
    expect(second.percents.at(-1)).toBe(100);
    expect(createHash('sha256').update(readFileSync(target)).digest('hex')).toBe(sha);
    expect((await files().list(SCDownloader.tempPath())).filter((n) => n.startsWith('v.mp4'))).toEqual([]);
  });

  test('a resume answered for another total is refused by its length and the file fetched from 0', async () => {
    const target = joinPath(files().databasesDir(), `dev${Math.random().toString(36).slice(2)}`, 'v.mp4');
    await srv.control.mediaBehaviour({ name: 'gen/device.bin', mode: 'cut', bytes: HALF, times: 1 });
    expect((await attempt(target)).end).toBe('failed');
    // The saved total is 1,000,000 but the file now has 1,001,000 bytes. A resume at 500,000 is
    // told 501,000 more, and the sum no longer matches the meta, so the parts are dropped.
    const { sha256: newSha } = await srv.control.mediaFile('device.bin', SIZE + 1000, 'another');
    const second = await attempt(target);
    expect(second.end).toBe('completed');
    expect(calls.map((c) => c.headers.range)).toEqual([
      'bytes=0-',
      expect.stringMatching(/^bytes=[1-9]\d*-$/),
      'bytes=0-',
    ]);
    // Compared with the new file's hash: bytes of the first version left in the target would
    // change it.
    expect(createHash('sha256').update(readFileSync(target)).digest('hex')).toBe(newSha);
    expect(second.percents.at(-1)).toBe(100);
  });
});
