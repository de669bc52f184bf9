/** The engine in the application object: play addresses, paths, and what logout does to it. */
import { joinPath } from '../../platform/files';
import { nodePlatform, setConnections } from '../../platform/node_platform.testing';
import { App, quit } from '../core/app';
import { AppConstants } from '../core/app_constants';
import { setSessionForTest } from '../core/session';
import { until } from '../../test_support/wait';
import { DBHelper } from '../db/db_helper';
import { Download, downloadKey, DownloadStatus } from '../db/download';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { StoragePlugin } from '../../storage_plugin/storage_plugin';
import { AppSpaceMonitor } from '../../app_space_monitor/app_space_monitor';

// Jest hoists this call above the imports, so the modules under test receive the stub and no real
// navigation takes place.
jest.mock('../core/navigation', () => ({ pushNamed: jest.fn() }));

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = usePlatformServer();

// `bzMode` is a process-wide setting that several tests change without restoring, so each test
// starts again from true, with a fresh server and a signed-in learner.
beforeEach(async () => {
  await server.srv.control.reset();
  await signInLearner(server.srv, 1001);
  AppConstants.bzMode = true;
});

/**
 * Preflight OPTIONS requests are dropped so that the newest remaining entry is the play request
 * itself. If none was recorded the result is undefined, and the caller's first property access
 * fails the test.
 */
async function lastPlayRequest() {
  const requests = (
    await server.srv.control.requests({ prefix: '/mobile-app/qv/api/v1/lms/service/' })
  ).filter((r) => r.method !== 'OPTIONS');
  return requests.at(-1)!;
}

describe('play addresses', () => {
  // The leaf travels as a number in the body: '101' becomes 101, and text that is not a number,
  // such as 'abc', becomes null. An empty video id is sent as an empty string.
  test.each([
    [true, 'cc101', '101', { video_id: 'cc101', leaf_id: 101 }],
    [true, '', '123', { video_id: '', leaf_id: 123 }],
    [true, 'cc101', 'abc', { video_id: 'cc101', leaf_id: null }],
  ])('POST (customer build %s) for video %j and leaf %j sends %j', async (bz, video, leaf, body) => {
    AppConstants.bzMode = bz;
    // Only the outgoing request matters here, so a rejected answer is ignored; the server has
    // recorded the request by then.
    await App.instance.downloadPlayUrl(downloadKey(video, leaf), 10).catch(() => undefined);
    const request = await lastPlayRequest();
    expect([request.method, request.path]).toEqual([
      'POST',
      '/mobile-app/qv/api/v1/lms/service/playurl_pro/',
    ]);
    expect(request.body).toMatchObject(body);
  });

  // The GET form differs from the POST form in two ways: an empty video id turns into the path
  // segment `null`, and a leaf that is not a number leaves `leaf_id` out of the query altogether.
  test.each([
    ['cc101', '101', '/mobile-app/qv/api/v1/lms/service/playurl/cc101/', '101'],
    ['', '123', '/mobile-app/qv/api/v1/lms/service/playurl/null/', '123'],
    ['cc101', 'x', '/mobile-app/qv/api/v1/lms/service/playurl/cc101/', undefined],
  ])('GET for video %j and leaf %j asks %s with leaf_id %s', async (video, leaf, path, leafId) => {
    AppConstants.bzMode = false;
    await App.instance.downloadPlayUrl(downloadKey(video, leaf), 10).catch(() => undefined);
    const request = await lastPlayRequest();
    expect([request.method, request.path]).toEqual(['GET', path]);
    expect(request.query.appid).toBe('10001');
    // Query values arrive as text, hence '101' here where the POST body holds the number 101.
    expect(request.query.leaf_id).toBe(leafId);
  });

  // Quality 20 still gets an address when only the standard one exists, but 30 resolves to an
  // empty string. That is a normal result, unlike the rejections tested further down.
  test.each([
    [10, true],
    [20, true],
    [30, false],
  ])('quality %i with only a standard address gives an address: %s', async (quality, some) => {
    // Both request forms must give the same outcome, so each quality is tried with `bzMode` on and
    // off.
    for (const bz of [true, false]) {
      AppConstants.bzMode = bz;
      const address = await App.instance.downloadPlayUrl(downloadKey('cc101', '101'), quality);
      if (some) expect(address).toMatch(/\/media\/sample\.webm\?token=[0-9a-f]+$/);
      else expect(address).toBe('');
    }
  });

  // The row is inserted before the first request because `downloadPlayUrl` writes the address into
  // the existing row for that key. Since the two tokens differ, finding `second` in the row proves
  // that the later call overwrote the earlier address.
  test('each answer has its own token; the row keeps the address it was given', async () => {
    App.instance.database = await DBHelper.factory('wiring').db;
    const key = downloadKey('cc101', '101');
    await App.instance.database.insert('download', new Download({ cc_id: key, quality: 10 }).toRow());
    const first = await App.instance.downloadPlayUrl(key, 10);
    const second = await App.instance.downloadPlayUrl(key, 10);
    expect(first).not.toBe(second);
    const [row] = await App.instance.database.query('download');
    expect(row.url).toBe(second);
  });

  // These keys must reject rather than resolve to an empty string: one lacks the leaf part, one
  // gets an answer without sources, one names an unknown video, and one has a leaf of two dots.
  test.each([
    ['no leaf part', 'cc101'],
    ['an answer without sources', downloadKey('cc101', '101')],
    ['an unknown video', downloadKey('cc999', '101')],
    ['a leaf of ".."', downloadKey('cc101', '..')],
  ])('%s fails the provider', async (name, key) => {
    // This key is otherwise valid, so only the server's answer is replaced; the reset before each
    // test removes the scenario again.
    if (name === 'an answer without sources')
      await server.srv.control.scenario({
        path: '/mobile-app/qv/api/v1/lms/service/*',
        kind: 'json',
        body: { code: 1 },
      });
    await expect(App.instance.downloadPlayUrl(key, 10)).rejects.toThrow();
  });
});

describe('paths and storage', () => {
  test('full paths join the video folder; without one they stay relative', () => {
    const app = App.instance;
    // The application object is shared by all tests in this file, so its folder is remembered here
    // and put back at the end.
    const before = app.videoDir;
    app.videoDir = undefined;
    expect(app.fullPathFromRelativePath('a.mp4')).toBe('a.mp4');
    app.videoDir = '/data/videos';
    expect(app.fullPathFromRelativePath(app.relativePathForVideo('K'))).toBe('/data/videos/K.mp4');
    app.videoDir = before;
  });

  // A null size is passed on unchanged, and the space monitor still reports enough room for it, so
  // an unknown size does not block downloads.
  test.each([[123_456_789], [null]])('free storage %s comes from the platform', async (bytes) => {
    nodePlatform().storage.bytes = bytes;
    expect(await StoragePlugin.availableStorageSize()).toBe(bytes);
    expect(await AppSpaceMonitor._getInstance().hasEnoughSpace()).toBe(true);
  });

  // `toBe` compares identity: two reads must give the same queue, since a second one would not
  // know the transfers held in the first one's `running` map.
  test('the engine is built once', () => {
    expect(App.instance.downloadQueue).toBe(App.instance.downloadQueue);
  });
});

describe('the wifi-only switch', () => {
  // The download starts on wifi, is paused when the connection becomes mobile, and must resume
  // from the switch alone; `addDownload` is called just once.
  test('turned off on mobile data: the download the app paused for wifi-only goes on without a tap', async () => {
    const app = App.instance;
    app.videoDir = joinPath(nodePlatform().files.databasesDir(), 'pkg-wifi');
    app.database = await DBHelper.factory('wifi').db;
    const db = app.database;
    setSessionForTest({ token: 'tok', wifiDownload: true });
    setConnections(['wifi']);
    // At 4,000 bytes a second the transfer stays unfinished long enough for the connection change
    // to catch it running.
    await server.srv.control.mediaBehaviour({ name: 'sample.webm', mode: 'throttle', bytesPerSecond: 4_000 });
    const key = downloadKey('cc101', '101');
    const record = new Download({
      cc_id: key,
      course_id: '55',
      sequence_id: '1',
      video_id: '101',
      path: `${key}.mp4`,
      quality: 10,
    });
    const queue = app.downloadQueue;
    // Before the row exists the optional chaining yields undefined, so `until` simply keeps
    // polling.
    const status = async () => (await db.query('download'))[0]?.download_status;
    try {
      await queue.addDownload(record.info);
      // Both the in-memory map and the stored status must agree, because either could change
      // before the other.
      await until(
        async () => queue.running.size === 1 && (await status()) === DownloadStatus.Downloading,
        'the download running on wifi',
      );
      // mobile data under wifi-only: the app pauses it by itself
      setConnections(['mobile']);
      await until(async () => (await status()) === DownloadStatus.AppPause, 'paused by the app');
      expect(queue.running.size).toBe(0);
      app.wifiDownloadOn(false);
      await until(
        async () => queue.running.size === 1 && (await status()) === DownloadStatus.Downloading,
        'the download going on over mobile data',
      );
    } finally {
      // The downloads are closed before the throttle is lifted and wifi restored, so those changes
      // cannot set this test's queue going again.
      await app.closeDownloads();
      await server.srv.control.clearMediaBehaviours();
      setConnections(['wifi']);
    }
  });
});

describe('logout', () => {
  test('quit pauses the running transfer, writes its row paused, then lets the database go', async () => {
    const app = App.instance;
    app.videoDir = joinPath(nodePlatform().files.databasesDir(), 'pkg');
    app.database = await DBHelper.factory('quit').db;
    setSessionForTest({ token: 'tok', wifiDownload: true });
    const record = new Download({
      cc_id: downloadKey('cc101', '101'),
      course_id: '55',
      sequence_id: '1',
      video_id: '101',
      path: `${downloadKey('cc101', '101')}.mp4`,
      quality: 10,
    });
    // The handle is kept locally because `quit` ends with `app.database` undefined, and the row
    // still has to be read after that.
    const db = app.database;
    const queue = app.downloadQueue;
    const paused = jest.fn();
    // A fake downloader is placed straight into the running map, so the pause can be observed
    // without any real transfer.
    queue.running.set(record.cc_id!, {
      item: record.info,
      downloader: { start: jest.fn(), pause: paused, cancel: jest.fn() },
    });
    await db.insert('download', new Download({ ...record.toJson(), download_status: 1 } as never).toRow());
    // The pause is expected straight after `quit()` returns, with no await between, while the
    // database is released later and has to be waited for. Checking the row afterwards shows the
    // paused status was written before the release.
    quit();
    expect(paused).toHaveBeenCalled();
    await until(() => app.database === undefined, 'the database let go');
    const [row] = await db.query('download');
    expect(row.download_status).toBe(DownloadStatus.UserPause);
    // The fake entry would otherwise stay in the shared queue, and disposing the dispatcher ends
    // its work with the test.
    queue.running.clear();
    queue.dispatcher.dispose();
  });
});
