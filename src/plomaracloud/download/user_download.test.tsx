/*
 * Exercises UserDownload end to end: rows go into a download table and video files onto disk, the
 * page is rendered, and presses, timer ticks, queue events or route changes drive it. The checks
 * then read the screen, the table and the files. Each test gets its own database and video
 * directory through beforeEach, which also puts both on the shared App.instance before page()
 * renders. Timers are faked there too, so the page's 1 s refresh runs on the fake clock. Loads run
 * in promises that no event hands back, so a test waits with until or answered before it checks a
 * result.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { nodePlatform } from '../../platform/node_platform.testing';
import { joinPath } from '../../platform/files';
import type { Database } from '../../platform/sqlite';
import { D } from '../../plomara_download/generated/l10n';
import { App } from '../core/app';
import * as navigation from '../core/navigation';
import { until } from '../../test_support/wait';
import { DBHelper } from '../db/db_helper';
import { Download, downloadKey, DownloadStatus } from '../db/download';
import { QVDownloadStatus, QVDownloadStatusChangeEvent } from './qv_download_event';
import { CountPill, UserDownload } from './user_download';

// Only pushNamed is replaced; the rest of the navigation module stays real. Opening a course is
// then a recorded call whose arguments a test can read, with no navigator mounted.
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  pushNamed: jest.fn(),
}));

/**
 * Both are reassigned before each test. The helpers below read them when they are called, so none
 * of them may be used while the tests are still being declared.
 */
let db: Database;
let videoDir: string;
const queue = () => App.instance.downloadQueue;

// Loads the strings the page reads through D; the tests look for its Chinese texts, such as
// 没有已下载的视频.
beforeAll(() => D.load('zh_CN'));

beforeEach(async () => {
  // Must come before the page is rendered, because the state starts its setInterval then and a
  // real one would tick by itself. The three exempted functions stay real, so work that settles
  // through them goes on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate', 'nextTick'] });
  db = await DBHelper.factory(`mine_${Math.random()}`).db;
  App.instance.database = db;
  videoDir = joinPath(nodePlatform().files.databasesDir(), `v${Math.random()}`);
  App.instance.videoDir = videoDir;
  // The stub resolves at once without running the dispatcher's own code, so the queue can change
  // rows and go on.
  jest.spyOn(queue().dispatcher, 'notified').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (navigation.pushNamed as jest.Mock).mockClear();
});
// Restoring the spies after each test keeps call counts and stubs from reaching the next one.
// Spies on the queue matter most here, since App.instance outlives a test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Never reset, so each row built gets a higher insert_time than the one before. Sorting by
 * insert_time therefore gives the order in which a test created its rows.
 */
let order = 0;
/**
 * The key is built from the leaf exactly as rowOf builds it, which is how a test finds the drawn
 * row again. extra is spread last, so its fields override the defaults, as with sku_id in the
 * offline page test.
 */
function row(course: string, leaf: string, status: DownloadStatus, extra: Partial<Download> = {}): Download {
  const key = downloadKey(`cc${leaf}`, leaf);
  return new Download({
    cc_id: key,
    course_id: course,
    course_name: `课程${course}`,
    chapter_id: '11',
    sequence_id: `s${leaf}`,
    video_id: leaf,
    video_name: `视频${leaf}`,
    path: `${key}.mp4`,
    quality: 10,
    video_length: 70,
    percent: 30,
    download_status: status,
    insert_time: ++order,
    ...extra,
  } as never);
}
async function store(...rows: Download[]): Promise<void> {
  for (const r of rows) await db.insert('download', r.toRow());
}
/**
 * Writes to the same path that the page's resolveVideoPath gives for this row, and returns it so
 * that a test can later ask whether the file still exists.
 */
async function file(r: Download): Promise<string> {
  const path = joinPath(videoDir, r.path!);
  await nodePlatform().files.writeText(path, 'video');
  return path;
}
/**
 * Uses queryAll, which returns an empty list where getBy would throw, so it can be polled while
 * the text is not drawn yet.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;
const storedIds = async () => (await db.query('download', { orderBy: 'insert_time' })).map((r) => r.video_id);
/** The engine removes files after it answered: wait until every path's existence is as given. */
async function filesBecome(paths: string[], expected: boolean[]): Promise<void> {
  // Called anew at each poll, so the existence checks are fresh. The arrays are compared as JSON
  // because === on two arrays compares identity, not content.
  const now = () => Promise.all(paths.map((p) => nodePlatform().files.exists(p)));
  await until(async () => JSON.stringify(await now()) === JSON.stringify(expected), 'the files');
}
/** Waits until every read the spy has seen has answered, and the page has drawn the answers. */
async function answered(spy: jest.SpyInstance): Promise<void> {
  // Without a first call, results would be empty and the wait would end at once. allSettled also
  // accepts a read that failed, and act lets React draw what the answers changed. Reads that start
  // after this point are not waited for.
  await until(() => spy.mock.calls.length > 0, 'a read of the table');
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map((r) => r.value as Promise<unknown>));
  });
}

/**
 * Renders the page with the app's shared queue and route observer. The default database is read at
 * the call, so it is the one beforeEach opened.
 */
function page(
  index: number,
  database: Database | undefined | (() => Promise<Database | undefined>) = db,
  routeKey?: string,
) {
  const view = (
    <UserDownload
      index={index}
      database={database}
      routeObserver={App.instance.routeObserver}
      downloadQueue={queue()}
      userId="1001"
      resolveVideoPath={(p) => joinPath(videoDir, p)}
      onCreateHeartBeat={jest.fn()}
      onStartHeartBeat={jest.fn()}
      onStopHeartBeat={jest.fn()}
      onDownloadMore={jest.fn()}
    />
  );
  // The initial metrics give SafeAreaProvider its insets at once; it draws its children only when
  // it has some, and no native side measures here. A routeKey wraps the page in a route context,
  // which makes the state subscribe to the route observer; without it that subscription is left
  // out.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {routeKey ? (
        <NavigationRouteContext.Provider value={{ key: routeKey, name: '/myDownload' }}>
          {view}
        </NavigationRouteContext.Provider>
      ) : (
        view
      )}
    </SafeAreaProvider>,
  );
}
const tab = (i: number) => fireEvent.press(screen.getByTestId(`download-tab-${i}`));
const rowOf = (leaf: string) => screen.getByTestId(`download-row-${downloadKey(`cc${leaf}`, leaf)}`);
/**
 * The search stays inside the row's label because the tab bar shows 下载中 too, and a search of the
 * whole screen could match both.
 */
const label = (leaf: string) => within(rowOf(leaf)).getByTestId('download-status-label');

describe('the two tabs', () => {
  test('a swipe that comes to rest on the other page switches the tab and loads it', async () => {
    await store(row('55', '1', DownloadStatus.Downloading), row('56', '2', DownloadStatus.Completed));
    page(0);
    await until(() => shown('已下载：1'), 'the course card');
    // Both pages are mounted side by side, but there is one title bar, so one edit button.
    expect(screen.queryAllByTestId('download-edit')).toHaveLength(1);
    const pager = screen.getByTestId('download-pager');
    const rest = (x: number) =>
      fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
    // Half a width rounds to page 1 but lies width / 2 away from it, far beyond the limit of 1, so
    // the handler ignores it. A full width is exactly page 1.
    const width = Dimensions.get('window').width;
    // on the way (not at rest on a page) nothing changes
    rest(width / 2);
    await until(() => shown('视频1'), 'the downloading row drawn on its page');
    // The spies are set after the first load has been drawn. The two lists use different methods,
    // query for unfinished rows and rawQuery for courses, which tells the reloads apart.
    const downloading = jest.spyOn(db, 'query');
    const downloaded = jest.spyOn(db, 'rawQuery');
    try {
      rest(width);
      await until(() => downloading.mock.calls.length > 0, 'the downloading tab loaded');
      expect(downloading.mock.calls[0][1]).toMatchObject({ where: 'download_status != ? ' });
      // The downloading load also reloads the courses only when the database has changed; here it
      // is the same one.
      expect(downloaded).not.toHaveBeenCalled();
      rest(0);
      await until(() => downloaded.mock.calls.length > 0, 'the downloaded tab loaded');
    } finally {
      downloading.mockRestore();
      downloaded.mockRestore();
    }
  });

  test('the database is read when the page shows: one still opening at the first load appears', async () => {
    await store(row('56', '2', DownloadStatus.Completed));
    let open: Database | undefined;
    page(0, async () => open);
    await until(() => shown('没有已下载的视频'), 'the empty tab while no database is open');
    // The page's function reads this variable at every load. Both lists must have been loaded as
    // empty first: the timer reads only the downloading rows, and it pulls the courses along only
    // if that list already exists.
    open = db;
    // the next load (the 1 s refresh) finds the learner's database and both tabs follow
    act(() => jest.advanceTimersByTime(1000));
    await until(() => shown('已下载：1'), 'the course card from the opened database');
  });

  test('opening at 1 shows the downloading rows first; both lists are loaded', async () => {
    await store(row('55', '1', DownloadStatus.Downloading), row('56', '2', DownloadStatus.Completed));
    page(1);
    // Checked straight after rendering, before any read has answered, so both lists are still
    // undefined. The id is set only on the shown tab's spinner, so exactly one matches.
    expect(screen.getByTestId('download-list-loading')).toBeTruthy();
    await until(() => shown('视频1'), 'the downloading row');
    expect(within(label('1')).getByText('下载中')).toBeTruthy();
    tab(0);
    await until(() => shown('已下载：1'), 'the course card');
  });

  test.each([
    ['no rows', true],
    ['no database', false],
  ])('%s: empty views and no "编辑"', async (_name, withDb) => {
    page(0, withDb ? db : undefined);
    await until(() => shown('没有已下载的视频'), 'the empty downloaded tab');
    // canEdit needs a non-empty list on the tab shown, so the button is checked again after the
    // tab changes.
    expect(screen.queryAllByTestId('download-edit')).toHaveLength(0);
    tab(1);
    await until(() => shown('没有正在下载的视频'), 'the empty downloading tab');
    expect(screen.queryAllByTestId('download-edit')).toHaveLength(0);
  });

  test.each([
    [DownloadStatus.Waiting, '等待下载', 'pause'],
    [DownloadStatus.Downloading, '下载中', 'pause'],
    [DownloadStatus.UserPause, '已暂停', 'add'],
    [DownloadStatus.AppPause, '已自动暂停', 'add'],
    [DownloadStatus.Exception, '下载异常', 'add'],
  ])('a row in state %i reads %s; a tap does %s', async (status, text, call) => {
    await store(row('55', '1', status));
    // These spies call through to the real queue, so the stored status changes as well as the call
    // counts.
    const add = jest.spyOn(queue(), 'addDownload');
    const pause = jest.spyOn(queue(), 'pauseDownload');
    page(1);
    await until(() => shown('视频1'), 'the row');
    expect(within(label('1')).getByText(text)).toBeTruthy();
    fireEvent.press(rowOf('1'));
    // A resumed row first reads as waiting, and a paused one as paused by the user. The label
    // changes only when a reload has brought the new status, hence the polling.
    const after = call === 'add' ? '等待下载' : '已暂停';
    await until(() => within(label('1')).queryAllByText(after).length > 0, `the row ${after}`);
    expect([add.mock.calls.length, pause.mock.calls.length]).toEqual(call === 'add' ? [1, 0] : [0, 1]);
    const [stored] = await db.query('download');
    expect(stored.download_status).toBe(call === 'add' ? DownloadStatus.Waiting : DownloadStatus.UserPause);
  });

  test.each([
    [9, { width: 16 }],
    [10, { paddingHorizontal: 2.5 }],
  ])('the pill of %i', (count, style) => {
    render(<CountPill count={count} />);
    // The pill's style is an array of a shared part and a part chosen by count, so the check looks
    // for one entry with the expected field.
    expect(screen.getByTestId('download-count').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining(style)]),
    );
  });
});

describe('edit mode', () => {
  test('downloading tab: ticks survive the 1 s reloads; 全选 flips; delete removes rows and files', async () => {
    const rows = [row('55', '1', 0), row('55', '2', 2), row('56', '3', 5)];
    await store(...rows);
    // Keeps the order of rows, so the flags given to filesBecome below line up with rows 1, 2 and
    // 3.
    const paths = await Promise.all(rows.map(file));
    page(1);
    await until(() => shown('视频3'), 'the rows');
    fireEvent.press(screen.getByTestId('download-edit'));
    fireEvent.press(rowOf('1'));
    const reads = jest.spyOn(db, 'query');
    // Two refresh ticks pass. Each replaces the list with new Download objects, and the count of
    // ticked rows must still be 1.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    await answered(reads);
    expect(reads.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('已选择 1 个文件')).toBeTruthy();
    fireEvent.press(rowOf('2'));
    fireEvent.press(rowOf('3'));
    expect(screen.getByText('已选择 3 个文件')).toBeTruthy();
    expect(within(screen.getByTestId('download-select-all')).getByTestId(`glyph-${0xe70e}`)).toBeTruthy();
    // With all three ticked this press clears them and the next ticks them again. Unticking row 3
    // afterwards leaves 1 and 2 to delete.
    fireEvent.press(screen.getByTestId('download-select-all'));
    expect(screen.getByText('已选择 0 个文件')).toBeTruthy();
    fireEvent.press(screen.getByTestId('download-select-all'));
    fireEvent.press(rowOf('3'));
    fireEvent.press(screen.getByTestId('download-delete'));
    // Waits for at most one row, not exactly one: if too many were deleted, the wait still ends
    // and the next check shows which rows are left.
    await until(async () => (await db.query('download')).length <= 1, 'the two rows deleted');
    expect((await db.query('download')).map((r) => r.video_id)).toEqual(['3']);
    await filesBecome(paths, [false, false, true]);
    await until(() => screen.queryAllByTestId('download-bottom').length === 0, 'edit mode ended');
  });

  test('downloaded tab: the count sums the videos; a course delete keeps its unfinished rows', async () => {
    const done = [
      ...['1', '2', '3'].map((l) => row('55', l, 4)),
      ...['4', '5', '6', '7'].map((l) => row('56', l, 4)),
      row('57', '8', 4),
    ];
    // Shares course 55 with three finished videos. It is created last, so its id comes after 8 in
    // storedIds.
    const unfinished = row('55', '9', 2);
    await store(...done, unfinished);
    const paths = await Promise.all(done.map(file));
    page(0);
    await until(() => screen.queryAllByTestId('download-course-57').length > 0, 'the course cards');
    fireEvent.press(screen.getByTestId('download-edit'));
    fireEvent.press(screen.getByTestId('download-course-55'));
    fireEvent.press(screen.getByTestId('download-course-56'));
    // Course 55 has 3 finished videos and course 56 has 4, which gives 7; the unfinished row 9 is
    // not counted.
    expect(screen.getByText('已选择 7 个文件')).toBeTruthy();
    // a queue event reloads the list: the ticks stay
    const reloads = jest.spyOn(db, 'rawQuery');
    queue().eventBus.fire(new QVDownloadStatusChangeEvent(unfinished, QVDownloadStatus.ProgressUpdating));
    await answered(reloads);
    expect(screen.getByText('已选择 7 个文件')).toBeTruthy();
    // Two of three courses are ticked, so this adds course 57 and its single video: 7 + 1 = 8.
    // With all ticked, the next press clears the selection.
    fireEvent.press(screen.getByTestId('download-select-all'));
    expect(screen.getByText('已选择 8 个文件')).toBeTruthy();
    fireEvent.press(screen.getByTestId('download-select-all'));
    expect(screen.getByText('已选择 0 个文件')).toBeTruthy();
    fireEvent.press(screen.getByTestId('download-course-55'));
    fireEvent.press(screen.getByTestId('download-course-56'));
    fireEvent.press(screen.getByTestId('download-delete'));
    await until(async () => (await db.query('download')).length <= 2, 'the two courses deleted');
    expect(await storedIds()).toEqual(['8', '9']);
    await filesBecome(paths, [false, false, false, false, false, false, false, true]);
    await until(() => screen.queryAllByTestId('download-course-55').length === 0, 'the cards reloaded');
    expect(screen.getByTestId('download-course-57')).toBeTruthy();
  });

  test('out of edit mode a course opens the offline course page with the same database', async () => {
    await store(row('55', '1', 4, { sku_id: '77' }));
    page(0);
    await until(() => screen.queryAllByTestId('download-course-55').length > 0, 'the course card');
    // A press outside edit mode calls pushNamed synchronously, so the recorded call can be read
    // without waiting.
    fireEvent.press(screen.getByTestId('download-course-55'));
    const [[name, args]] = (navigation.pushNamed as jest.Mock).mock.calls;
    expect(name).toBe('LocalCoursePage');
    expect(args.course).toMatchObject({ course_id: '55', sku_id: '77', childCount: 1 });
    expect(args.database).toBe(db);
  });
});

describe('reloads', () => {
  test('every second, on queue events and when a page above closes; none after closing', async () => {
    // The route is in the observer before the page with the same key subscribes; r2 is later put
    // above it and taken away.
    App.instance.routeObserver.update(['r1']);
    const query = jest.spyOn(db, 'query');
    const raw = jest.spyOn(db, 'rawQuery');
    const view = page(1, db, 'r1');
    // the first load reads both lists, the finished courses last
    await answered(raw);
    await answered(query);
    // Forgets the reads of the first load, so the count of 3 below covers just the three seconds
    // that follow, one query per tick.
    query.mockClear();
    raw.mockClear();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(query.mock.calls.length).toBe(3);
    App.instance.routeObserver.update(['r1', 'r2']);
    App.instance.routeObserver.update(['r1']);
    // The timer does not use rawQuery while the database stays the same, so a raw read here comes
    // from the closing of r2. That load runs its query before the raw read, so the count taken
    // next already includes it.
    await until(() => raw.mock.calls.length > 0, 'the reload when the page above closed');
    const before = query.mock.calls.length;
    view.unmount();
    // Neither this event nor three more seconds may add a read once the page is unmounted.
    queue().eventBus.fire(new QVDownloadStatusChangeEvent(undefined, QVDownloadStatus.Completed));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(query.mock.calls.length).toBe(before);
    // The observer belongs to the shared App.instance, so its routes are emptied again.
    App.instance.routeObserver.update([]);
  });
});
