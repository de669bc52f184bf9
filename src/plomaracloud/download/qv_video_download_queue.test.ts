/*
 * Drives the video download queue, its dispatcher and its status middleware together over a test
 * database, with only the transfers, address lookup, login, wifi setting and clock replaced.
 * Before each test the objects are wired anew, and the tests steer them through shared variables
 * that the wiring reads at call time. A test stores or adds rows, triggers a pass or plays a
 * transfer's callback, then checks rows, events and the transfers made. Status writes and events
 * can arrive after the triggering call has returned, so many checks poll for them instead of
 * looking once.
 */
import { QVDispatcher, type RunningDownloader } from '../../download_dispatcher/qv_dispatcher';
import type { SCDownloaderCallbacks } from '../../resumable_download/sc_downloader';
import { joinPath } from '../../platform/files';
import type { ConnectionKind } from '../../platform/connectivity';
import { nodePlatform, setConnections } from '../../platform/node_platform.testing';
import type { Database } from '../../platform/sqlite';
import { until } from '../../test_support/wait';
import { DBHelper } from '../db/db_helper';
import { Download, downloadKey, DownloadStatus } from '../db/download';
import { QVDownloadStatus, QVDownloadStatusChangeEvent } from './qv_download_event';
import { QVMiddleware, type DownloadItem } from './qv_middleware';
import { QVVideoDownloadQueue } from './qv_video_download_queue';

/**
 * Stands in for a transfer: the flags record what the engine asked of it, and a test plays the
 * outcome by calling `callbacks` itself. Nothing progresses, completes or fails on its own.
 */
interface FakeDownloader extends RunningDownloader {
  url: string;
  path: string;
  callbacks: SCDownloaderCallbacks;
  started: boolean;
  paused: boolean;
  cancelled: boolean;
}

let db: Database;
let videoDir: string;
/**
 * Transfers in the order they were built, so `made.length` tells how many attempts reached that
 * point; a failed address lookup adds none.
 */
let made: FakeDownloader[];
let login: boolean;
let wifiOnly: boolean;
let now: number;
let playUrl: jest.Mock<Promise<string>, [string, number]>;
let queue: QVVideoDownloadQueue;
let dispatcher: QVDispatcher<DownloadItem>;
let events: QVDownloadStatusChangeEvent[];

beforeEach(async () => {
  await DBHelper.resetForTest();
  db = await DBHelper.factory(`u${Math.random()}`).db;
  // The queue's `fullPath` and the middleware must share this folder, because `getPath` refuses an
  // item whose path lies outside it.
  videoDir = joinPath(nodePlatform().files.databasesDir(), 'app.pkg');
  made = [];
  login = true;
  // Together with the wifi connection set below, this is a state that allows downloads, so a test
  // has to change only one condition to block them.
  wifiOnly = true;
  // The clock moves only when a test adds to it, which lets the back-off limit be tested to the
  // millisecond.
  now = 1_000_000;
  setConnections(['wifi']);
  // The key is part of the address, so the `url` of a transfer shows which row it was started for.
  playUrl = jest.fn(async (key: string, _quality: number) => `http://media/${key}`);
  // Without a parts folder the middleware falls back to the downloader's own temporary path, which
  // is where the removal test puts its part file.
  const middleware = new QVMiddleware(
    async () => db,
    () => videoDir,
  );
  dispatcher = new QVDispatcher<DownloadItem>(
    () => login,
    () => wifiOnly,
    middleware,
    (url, path, callbacks) => {
      const fake: FakeDownloader = {
        url,
        path,
        callbacks,
        started: false,
        paused: false,
        cancelled: false,
        start: () => {
          fake.started = true;
        },
        // Answers within the call itself, as `cancel` does, so the engine learns of the pause
        // without a further step by the test.
        pause: () => {
          fake.paused = true;
          callbacks.paused(fake as never);
        },
        cancel: async () => {
          fake.cancelled = true;
          callbacks.cancelled(fake as never);
        },
      };
      made.push(fake);
      return fake;
    },
    () => now,
  );
  queue = new QVVideoDownloadQueue(
    async () => db,
    (p) => joinPath(videoDir, p),
    dispatcher,
    playUrl,
  );
  // Queue and dispatcher need each other: the queue takes the dispatcher in its constructor, so
  // the link back can be set only now. Without it the middleware finds no queue in `didUpdate` and
  // returns before firing progress.
  dispatcher.queue = queue;
  events = [];
  queue.eventBus.on(QVDownloadStatusChangeEvent, (event) => events.push(event));
});

afterEach(() => dispatcher.dispose());

/**
 * A row whose key, video id, section id and path all follow from `leaf`, so different leaves don't
 * collide. `extra` is spread last and overrides any of them, as the section tests do to put
 * several rows under one section.
 */
function row(leaf: string, status?: DownloadStatus, extra: Partial<Download> = {}): Download {
  const key = downloadKey(`cc${leaf}`, leaf);
  return new Download({
    cc_id: key,
    course_id: '55',
    sequence_id: `s${leaf}`,
    video_id: leaf,
    path: `${key}.mp4`,
    quality: 10,
    download_status: status,
    ...extra,
  });
}

/**
 * Inserts straight into the table, past the queue: no event is fired and no pass is started, so
 * the test decides when the engine first sees the rows.
 */
async function store(...rows: Download[]): Promise<void> {
  for (const r of rows) await db.insert('download', r.toRow());
}

async function statusOf(record: Download): Promise<number | null> {
  // Looks the row up by its unique id, as `willStart` does; a removed row gives null.
  const rows = await db.query('download', { where: 'unique_id = ?', whereArgs: [record.uniqueId] });
  return rows.length ? (rows[0].download_status as number) : null;
}

/** Waits until the row's stored status is `status` (the engine writes it after it answered). */
function stored(record: Download, status: number | null, what = `status ${status}`): Promise<void> {
  return until(async () => (await statusOf(record)) === status, what);
}
/** Waits until the first transfer runs and its row says so. */
async function running(record: Download): Promise<void> {
  // Looks at the first transfer built, whichever row it belongs to, so this helper fits only a
  // test in which `record` is the first to start.
  await until(() => made[0]?.started === true, 'the transfer started');
  await stored(record, DownloadStatus.Downloading);
}

describe('adding', () => {
  test('a new item is inserted waiting, fires InQueue with the counts and starts', async () => {
    const record = row('101');
    await queue.addDownload(record.info);
    await running(record);
    await until(() => events.length > 0, 'the InQueue event');
    // The counts are read after the insert: the one new row is not completed, giving 1 and 0.
    expect(events[0]).toMatchObject({ status: QVDownloadStatus.InQueue, downloadingNum: 1, completeNum: 0 });
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({
      url: `http://media/${record.cc_id}`,
      path: joinPath(videoDir, record.path!),
    });
    expect(made[0].started).toBe(true);
    expect(queue.running.has(record.cc_id!)).toBe(true);
  });

  test('an existing item inserts nothing, becomes waiting again and starts a pass', async () => {
    const record = row('101', DownloadStatus.UserPause);
    await store(record, row('102', DownloadStatus.Completed));
    // A second object for the same leaf, not the stored one: `exist` recognises it by its unique
    // id, so the table stays at two rows.
    await queue.addDownload(row('101').info);
    expect(await db.query('download')).toHaveLength(2);
    await until(() => events.length > 0, 'the InQueue event');
    // "Downloading" counts every row whose status is not 4, so the paused row 101 gives 1 and the
    // completed row 102 gives the other 1.
    expect(events[0]).toMatchObject({ status: QVDownloadStatus.InQueue, downloadingNum: 1, completeNum: 1 });
    await stored(record, DownloadStatus.Downloading);
  });

  test('a key unfit for a file name adds no row and asks for no address', async () => {
    // The path is an ordinary name, so the refusal has to come from the key. `addDownload` returns
    // before its lookup, insert and event.
    const bad = row('101', undefined, { cc_id: downloadKey('cc', '../x'), path: 'x.mp4' });
    // refused before anything is written or started
    await queue.addDownload(bad.info);
    expect(await db.query('download')).toEqual([]);
    expect(playUrl).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('candidates', () => {
  test('interrupted and failed rows not running come first, then waiting ones; a running row never', async () => {
    const [a, b, c, d] = [row('1', 0), row('2', 1), row('3', 5), row('4', 1)];
    await store(a, b, c, d);
    // The candidate search asks only whether the key is in this map, so an empty object is enough
    // as downloader.
    queue.running.set(d.cc_id!, { item: d.info, downloader: {} as RunningDownloader });
    const keys = (await queue.fetchDownloadsInQueue()).map((item) => item.key);
    // The rows with 1 and 5 come from the interrupted query, where the running row with 1 is
    // filtered out; the waiting row with 0 is appended last although it was stored first.
    expect(keys).toEqual([b.cc_id, c.cc_id, a.cc_id]);
  });

  const networks: [boolean, ConnectionKind[], boolean][] = [
    [true, ['mobile'], false],
    [true, ['wifi', 'mobile'], false],
    [true, [], false],
    [true, ['wifi'], true],
    [true, ['other'], true],
    [false, ['mobile'], true],
    [false, ['wifi', 'mobile'], true],
    [false, [], false],
    [false, ['wifi'], true],
    [false, ['other'], true],
  ];
  // A mobile connection hands the decision to the wifi-only setting even when wifi is there too.
  // Without mobile, any connection will do and an empty set allows nothing.
  test.each(networks)('wifi-only %s on %j gives candidates: %s', async (only, kinds, some) => {
    wifiOnly = only;
    setConnections(kinds);
    await store(row('1', 0));
    expect((await queue.fetchDownloadsInQueue()).length > 0).toBe(some);
  });

  test('signed out: no candidates, and no database is asked', async () => {
    login = false;
    // The login check comes before both the network and the database are asked, so signing out
    // must leave `query` uncalled.
    const spy = jest.spyOn(db, 'query');
    expect(await queue.fetchDownloadsInQueue()).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('stored state', () => {
  test.each([
    [[4, 2, 4], DownloadStatus.UserPause],
    [[4, 4], DownloadStatus.Completed],
    [[1], DownloadStatus.Downloading],
    [[], null],
  ])('a section whose rows hold %j is %s', async (codes, expected) => {
    // With several rows, the last code other than 4 wins: 4, 2, 4 leaves only 2, the learner's
    // pause. Nothing is left of 4, 4, so the section is completed, and a single row gives its own
    // code.
    await store(...codes.map((code, i) => row(`${i}`, code, { sequence_id: 'S' })));
    expect(await queue.downloadStatus('S', true)).toBe(expected);
  });

  test('a leaf is found by its video id', async () => {
    await store(row('7', 4));
    expect(await queue.downloadStatus('7', false)).toBe(DownloadStatus.Completed);
  });

  test('willStart: a paused-by-app or removed row does not start', async () => {
    const record = row('1', DownloadStatus.AppPause);
    await store(record);
    const middleware = dispatcher.middleware;
    // The answer comes from the stored row, not from the record passed in: code 3 refuses first,
    // and after the delete the empty result refuses.
    expect(await middleware.willStart(record.info)).toBe(false);
    await db.delete('download');
    expect(await middleware.willStart(record.info)).toBe(false);
  });
});

describe('pausing and removing', () => {
  test('pausing an item not running writes 2 and still fires Paused', async () => {
    const record = row('1', 0);
    await store(record);
    await queue.pauseDownload(record.info);
    await stored(record, DownloadStatus.UserPause);
    await until(() => events.length > 0, 'the Paused event');
    // `pauseDownload` fires after handing the item on, without asking whether a transfer was
    // running.
    expect(events.map((e) => e.status)).toEqual([QVDownloadStatus.Paused]);
  });

  test("the app's pause-all: unfinished rows and the running transfer paused by the app, the learner's own pause kept, 4 left, no event", async () => {
    const [a, b, c, d] = [row('1'), row('2', DownloadStatus.Completed), row('3', 2), row('4', 0)];
    await store(b, c, d);
    await queue.addDownload(a.info);
    await until(() => made[0]?.started === true, 'the transfer started');
    // The added row and the stored waiting row are both candidates, so either may get the slot;
    // the address shows which one did.
    await stored(made[0].url.endsWith(a.cc_id!) ? a : d, DownloadStatus.Downloading);
    await until(() => events.length > 0, 'the InQueue event');
    // Drops the InQueue event of the add, so that the later check for an empty list speaks of the
    // pause alone.
    events.length = 0;
    queue.pause('inactive');
    // `pause` returns before its update is written, hence the wait. The update skips codes 4 and
    // 2, which is why only the first and last rows end at 3.
    await stored(a, DownloadStatus.AppPause);
    expect(made[0].paused).toBe(true);
    expect([await statusOf(a), await statusOf(b), await statusOf(c), await statusOf(d)]).toEqual([
      3, 4, 2, 3,
    ]);
    expect(events).toEqual([]);
    expect(queue.running.size).toBe(0);
    // the app comes back: what the app paused waits again and starts; the learner's pause stays
    queue.resumeAfter('inactive');
    // With "inactive" gone no pause reason is left, so rows at 3 are set back to waiting and a
    // pass runs; rows at 2 and 4 don't match that update.
    await until(() => made.length === 2, 'a transfer again');
    expect(await statusOf(c)).toBe(2);
    expect(await statusOf(b)).toBe(4);
  });

  test('removing deletes row, file and parts, running or not', async () => {
    const record = row('1', 2);
    await store(record);
    const files = nodePlatform().files;
    const target = joinPath(videoDir, record.path!);
    // Parts are found by name: the row's file name with "bak" and a number, in the temporary
    // folder and not beside the video.
    const part = joinPath(files.temporaryDir(), 'tmp', `${record.path}bak0`);
    await files.writeText(target, 'x');
    await files.writeText(part, 'y');
    await queue.removeDownload(record.info);
    await until(
      async () => !(await files.exists(target)) && !(await files.exists(part)),
      'the file and its part removed',
    );
    // The row and the files are deleted side by side, so the files being gone does not yet prove
    // the row is.
    await until(async () => (await db.query('download')).length === 0, 'the row removed');
    expect([await files.exists(target), await files.exists(part)]).toEqual([false, false]);
  });
});

describe('dispatcher', () => {
  test('one slot: a second item waits until the first completes', async () => {
    const [a, b] = [row('1'), row('2')];
    await queue.addDownload(a.info);
    await queue.addDownload(b.info);
    await running(a);
    await until(() => events.length === 2, 'both InQueue events');
    expect(made).toHaveLength(1);
    made[0].callbacks.progress(65);
    await until(() => events.at(-1)?.status === QVDownloadStatus.ProgressUpdating, 'the progress event');
    // The row stores whole percent while the event carries a fraction: 65 / 100 = 0.65.
    expect(events.at(-1)).toMatchObject({ status: QVDownloadStatus.ProgressUpdating, percent: 0.65 });
    made[0].callbacks.completed(made[0] as never);
    await stored(a, 4);
    await until(() => events.at(-1)?.status === QVDownloadStatus.Completed, 'the Completed event');
    expect(events.at(-1)).toMatchObject({ status: QVDownloadStatus.Completed, completeNum: 1 });
    await dispatcher.notified();
    await until(() => made.length === 2, 'the second transfer');
    expect(made[1].url).toBe(`http://media/${b.cc_id}`);
  });

  test.each([
    [60_000, 'the waiting one behind it', '2'],
    [60_001, 'the failed one, with a fresh address', '1'],
  ])('a key that failed %i ms ago heads the list: the pass starts %s', async (age, _what, leaf) => {
    const [a, waiting] = [row('1'), row('2', 0)];
    await queue.addDownload(a.info);
    await running(a);
    made[0].callbacks.failed(new Error('cut'));
    await store(waiting);
    // A failure leaves the stored code at 1. Being no longer in `running`, the row then counts as
    // interrupted and comes ahead of the waiting ones.
    expect(await statusOf(a)).toBe(1);
    // The first back-off still holds at exactly 60,000 ms, so the pass goes on to row 2; one
    // millisecond later row 1 is tried again.
    now += age;
    // a pass ends once its transfer is built and started
    await dispatcher.notified();
    expect(made).toHaveLength(2);
    expect(made[1].url).toBe(`http://media/${row(leaf).cc_id}`);
    // One lookup for the first attempt and one for the second transfer: a retry asks for its
    // address again instead of reusing the old one.
    expect(playUrl).toHaveBeenCalledTimes(2);
    // the failed one keeps its back-off record
    expect(dispatcher.errors.get(a.cc_id!)?.count).toBe(1);
  });

  test('a failing item at the head keeps its back-off while the others go on, one after the other', async () => {
    const [bad, b, c] = [row('1', 5), row('2', 0), row('3', 0)];
    playUrl.mockImplementation(async (key) => {
      if (key === bad.cc_id) throw new Error('403');
      return `http://media/${key}`;
    });
    await store(bad, b, c);
    await dispatcher.notified();
    // One pass does both: the address of the head item fails, and the pass goes on to the next
    // candidate instead of ending.
    expect(made.map((m) => m.url)).toEqual([`http://media/${b.cc_id}`]);
    made[0].callbacks.completed(made[0] as never);
    await stored(b, 4);
    await dispatcher.notified();
    expect(made.map((m) => m.url)).toEqual([`http://media/${b.cc_id}`, `http://media/${c.cc_id}`]);
    // the bad one was asked once; its retry waits for its minute
    expect(playUrl.mock.calls.filter(([key]) => key === bad.cc_id)).toHaveLength(1);
    made[1].callbacks.completed(made[1] as never);
    await stored(c, 4);
    now += 60_001;
    await dispatcher.notified();
    expect(playUrl.mock.calls.filter(([key]) => key === bad.cc_id)).toHaveLength(2);
    expect(dispatcher.errors.get(bad.cc_id!)?.count).toBe(2);
  });

  test('a failed preparation clears the busy mark and backs the item off', async () => {
    // Only the first lookup fails; later calls fall back to the answer set up before the test, so
    // the retry can succeed.
    playUrl.mockRejectedValueOnce(new Error('no address'));
    const a = row('1');
    await queue.addDownload(a.info);
    await until(() => dispatcher.errors.get(a.cc_id!) !== undefined, 'the failed preparation');
    expect(made).toHaveLength(0);
    now += 60_001;
    await dispatcher.notified();
    // A transfer here needs both: the back-off run out and the busy mark of the failed preparation
    // cleared.
    expect(made).toHaveLength(1);
  });

  test('start twice makes one timer; the tick runs passes', async () => {
    // Immediates, microtasks and ticks stay real so that awaited work can still finish while the
    // interval timers are under the test's control.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      const spy = jest.spyOn(dispatcher, 'notified');
      await dispatcher.start();
      await dispatcher.start();
      jest.advanceTimersByTime(3000);
      // Three seconds bring three calls; a second timer from the second `start` would add its own
      // ticks.
      expect(spy).toHaveBeenCalledTimes(3);
    } finally {
      // The timer was made with the fake clock, so it has to be stopped before the real timers
      // return.
      dispatcher.stop();
      jest.useRealTimers();
    }
  });

  // The numbers are the stored code after the change and the transfers built once wifi is back.
  // Mobile with wifi-only, or no network at all, pauses at 3 and needs a second transfer;
  // permitted mobile keeps the first one going at 1.
  test.each([
    [true, ['mobile'] as ConnectionKind[], 3, 2],
    [false, ['mobile'] as ConnectionKind[], 1, 1],
    [false, [] as ConnectionKind[], 3, 2],
  ])(
    'wifi-only %s, network changes to %j: the row ends at %i; wifi again: %i transfers',
    async (only, kinds, code, transfers) => {
      wifiOnly = only;
      const a = row('1');
      await queue.addDownload(a.info);
      await running(a);
      // the engine decides at once whether the change pauses it; the row is written after
      setConnections(kinds);
      await stored(a, code);
      // the app's own pause ends with the condition: the row goes on by itself
      setConnections(['wifi']);
      await until(() => made.length === transfers, `${transfers} transfers`);
      if (transfers === 2) await stored(a, DownloadStatus.Downloading);
    },
  );

  test("the learner's pause stays when the network comes back", async () => {
    const a = row('1');
    await queue.addDownload(a.info);
    await running(a);
    await queue.pauseDownload(a.info);
    await stored(a, DownloadStatus.UserPause);
    // Neither direction may touch the row: the app's pause skips code 2, and its resume picks up
    // only code 3.
    setConnections([]);
    setConnections(['wifi']);
    await dispatcher.notified();
    expect(await statusOf(a)).toBe(2);
    expect(made).toHaveLength(1);
  });

  test('free space at the 200 MiB floor pauses by the app and starts nothing; space again resumes', async () => {
    const storage = nodePlatform().storage;
    try {
      const a = row('1');
      await queue.addDownload(a.info);
      await running(a);
      // Exactly the floor, 200 × 1024 × 1024 bytes. The comparison is "at or below", so this still
      // pauses and one byte more resumes.
      storage.bytes = 209_715_200;
      await dispatcher.notified();
      await stored(a, DownloadStatus.AppPause);
      expect(made[0].paused).toBe(true);
      // With the storage pause already noted and nothing running, `beforePass` does not pause
      // again; it just ends the pass before a candidate is started.
      await dispatcher.notified();
      expect(made).toHaveLength(1);
      storage.bytes = 209_715_201;
      await dispatcher.notified();
      await until(() => made.length === 2, 'the transfer again');
      await stored(a, DownloadStatus.Downloading);
    } finally {
      // Restored even when an expectation fails, so that the low figure does not carry over into
      // later tests.
      storage.bytes = 8 * 1024 ** 3;
    }
  });

  test('rows the app paused in an earlier run go on at the first pass with a network that allows it', async () => {
    // Code 3 is among the candidates, but `willStart` refuses it. The row can start only because
    // the first pass of a new queue, with no pause reason held, sets it back to waiting.
    const a = row('1', DownloadStatus.AppPause);
    await store(a);
    await dispatcher.notified();
    await until(() => made.length === 1, 'the transfer');
    await stored(a, DownloadStatus.Downloading);
  });
});
