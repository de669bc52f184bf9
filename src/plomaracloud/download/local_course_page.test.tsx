/*
 * Runs the offline course page against a fresh database, files written through the Node platform
 * and a controllable server, and judges it by what appears on screen, which requests arrive and
 * which hooks fire. A typical test stores rows with their files, renders the page, waits for the
 * tree or the records, then presses rows by test id. The database, folder, toasts and hooks are
 * shared variables that the set-up step replaces before each test. Playback tests switch to fake
 * timers once the first load is done, so the page's delays can be stepped through by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastUtil } from '../../forum/toast_util';
import { nodePlatform, setConnections } from '../../platform/node_platform.testing';
import { joinPath } from '../../platform/files';
import type { Database } from '../../platform/sqlite';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import type { QVPlayerController } from '../../player';
import { D } from '../../plomara_download/generated/l10n';
import { App } from '../core/app';
import { until } from '../../test_support/wait';
import { DBHelper } from '../db/db_helper';
import { Download, DownloadCourseBean, downloadKey, DownloadStatus } from '../db/download';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { urlWatchedRecord } from '../course/course_api';
import { LocalCoursePage } from './local_course_page';

// The player view itself is the player's own business; here it only offers the way out.
jest.mock('../../player/qv_player', () => {
  // Jest hoists this factory above the imports, so React and React Native are fetched inside it
  // rather than taken from the module's own imports.
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  const mockReact = jest.requireActual('react');
  return {
    QVPlayer: ({ controller }: { controller: QVPlayerController }) =>
      mockReact.createElement(
        MockPressable,
        { onPress: () => controller.localVideoExitCallBack?.(), testID: 'leave-player' },
        mockReact.createElement(MockText, null, 'player'),
      ),
  };
});

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();

let db: Database;
let videoDir: string;
let toasts: string[];
let hooks: {
  onCreateHeartBeat: jest.Mock;
  onStartHeartBeat: jest.Mock;
  onStopHeartBeat: jest.Mock;
  onDownloadMore: jest.Mock;
};
const queue = () => App.instance.downloadQueue;

// The assertions compare Chinese text, so this locale has to be loaded before a page is rendered.
beforeAll(() => D.load('zh_CN'));

beforeEach(async () => {
  // The reset comes first so that requests counted by a test are its own. Learner 1001 is the same
  // id the page gets as userId, which the records test checks in the query.
  await holder.srv.control.reset();
  await signInLearner(holder.srv, 1001);
  // A random name keeps rows of one test out of the next; the video folder below gets the same
  // treatment.
  db = await DBHelper.factory(`local_${Math.random()}`).db;
  App.instance.database = db;
  videoDir = joinPath(nodePlatform().files.databasesDir(), `v${Math.random()}`);
  App.instance.videoDir = videoDir;
  setConnections(['wifi']);
  jest.spyOn(queue().dispatcher, 'notified').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // New mocks per test start their call counts at zero, which the toHaveBeenCalledTimes checks
  // depend on.
  hooks = {
    onCreateHeartBeat: jest.fn(),
    onStartHeartBeat: jest.fn(),
    onStopHeartBeat: jest.fn(),
    onDownloadMore: jest.fn(),
  };
});
afterEach(() => {
  // Closing overlays updates the mounted OverlayHost, hence act. Real timers return afterwards, so
  // a playback test does not leave the next set-up waiting on a frozen clock.
  act(() => closeAllOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Chapter 11: section 1101 with videos 101 and 102, the section video 104; chapter 12: video 201. */
function rows(extra: Partial<Download> = {}): Download[] {
  // The extra fields are spread last and override these defaults. Completed matters: the tree
  // query filters on that status, so rows with another one would not show.
  const base = {
    course_id: '55',
    classroom_id: '9001',
    course_sign: 'course-v1:Demo+2024',
    sku_id: '77',
    quality: 10,
    download_status: DownloadStatus.Completed,
    ...extra,
  };
  // The key serves as both cc_id and file name, so a test can rebuild a path from the ids alone.
  // The numeric id doubles as video_order, which puts 101 before 102.
  const video = (chapter: string, order: number, section: string, id: string) => {
    const key = downloadKey(`cc${id}`, id);
    return new Download({
      ...base,
      cc_id: key,
      chapter_id: chapter,
      chapter_name: `章${chapter}`,
      chapter_order: order,
      sequence_id: section,
      sequence_name: `节${section}`,
      sequence_order: 1,
      video_id: id,
      video_name: `视频${id}`,
      video_order: Number(id),
      video_length: 10,
      path: `${key}.mp4`,
    } as never);
  };
  // It has no video_id. The tree loader finds no videos under section 104 and therefore marks the
  // section itself as playable.
  const sectionVideo = new Download({
    ...base,
    cc_id: downloadKey('cc104', '104'),
    chapter_id: '11',
    chapter_name: '章11',
    chapter_order: 1,
    sequence_id: '104',
    sequence_name: '整节视频',
    sequence_order: 2,
    video_length: 12,
    path: `${downloadKey('cc104', '104')}.mp4`,
  } as never);
  return [
    video('11', 1, '1101', '101'),
    video('11', 1, '1101', '102'),
    sectionVideo,
    video('12', 2, '1201', '201'),
  ];
}
/**
 * Rows and files are written separately so that withFiles = false can produce a download that the
 * table calls finished but whose file is absent.
 */
async function store(list: Download[], withFiles = true): Promise<void> {
  for (const r of list) {
    await db.insert('download', r.toRow());
    if (withFiles) await nodePlatform().files.writeText(joinPath(videoDir, r.path!), 'video');
  }
}
const course = (extra: Partial<DownloadCourseBean> = {}) =>
  new DownloadCourseBean({
    course_id: '55',
    classroom_id: '9001',
    course_sign: 'course-v1:Demo+2024',
    course_name: '演示课程',
    sku_id: '77',
    ...extra,
  });

/** Lets the promises already settled reach the page (no time passes). */
const flush = () => act(async () => {});
/**
 * OverlayHost is rendered beside the page because the delete dialog is an overlay; without the
 * host its confirm button could not be found. The fixed metrics give the safe-area hook values at
 * once.
 */
function open(c = course()) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <>
        <LocalCoursePage
          course={c}
          database={db}
          downloadQueue={queue()}
          userId="1001"
          resolveVideoPath={(p) => joinPath(videoDir, p)}
          {...hooks}
        />
        <OverlayHost />
      </>
    </SafeAreaProvider>,
  );
}
/**
 * The queryAll form returns an empty list where getBy would throw, so this works for absence and
 * for several matches alike.
 */
const shown = (id: string) => screen.queryAllByTestId(id).length > 0;
const recordRequests = async () =>
  (await holder.srv.control.requests({ path: urlWatchedRecord })).filter((r) => r.method === 'GET');

describe('the tree', () => {
  test('only the first chapter opens on the first load; section videos vs sections of videos', async () => {
    await store(rows());
    open();
    await until(() => shown('local-video-101'), 'the tree');
    expect(hooks.onCreateHeartBeat).toHaveBeenCalledTimes(1);
    expect(shown('local-chapter-12') && !shown('local-video-201')).toBe(true);
    // section 1101 holds videos: a heading; 104 has none: a playable row with its length
    expect(within(screen.getByTestId('local-section-1101')).queryAllByTestId('glyph-58972')).toHaveLength(0);
    expect(within(screen.getByTestId('local-section-104')).getByText('00:12')).toBeTruthy();
    fireEvent.press(screen.getByTestId('local-chapter-11'));
    await until(() => !shown('local-video-101'), 'chapter 11 closed');
    fireEvent.press(screen.getByTestId('local-chapter-12'));
    await until(() => shown('local-video-201'), 'chapter 12 open');
    // a delete reloads the tree: chapter 11 stays closed
    fireEvent.press(screen.getByTestId('local-edit'));
    fireEvent.press(screen.getByTestId('local-video-201'));
    fireEvent.press(screen.getByTestId('local-delete'));
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await until(() => !shown('local-chapter-12'), 'chapter 12 gone');
    // The first-load flag was used up by the first tree, so the reload opens no chapter by itself
    // and keeps the ids the user left open. Edit mode also survives, because chapter 11 still has
    // rows.
    expect(shown('local-chapter-11') && !shown('local-video-101')).toBe(true);
    expect(shown('local-bottom')).toBe(true);
  });

  test('no watched marks before the first records arrive', async () => {
    await store(rows());
    // One failing answer leaves the page without records. That differs from a record of zero,
    // which would draw an empty pie.
    await holder.srv.control.scenario({ path: urlWatchedRecord, kind: 'status500', times: 1 });
    open();
    await until(() => shown('local-video-101'), 'the tree');
    await until(async () => (await recordRequests()).length === 1, 'the first records');
    expect(screen.queryAllByTestId('watched-pie')).toHaveLength(0);
    expect(screen.queryAllByTestId('watched-done')).toHaveLength(0);
    expect(screen.getByTestId('local-video-101')).toBeTruthy();
  });

  test('the records give each row its mark', async () => {
    await store(rows());
    open();
    await until(() => shown('watched-done'), 'the records');
    // The mark exposes its share as a whole percentage: a rate of 40 becomes a share of 0.4 and
    // reads 40 here. Video 102 reads 0, and section 104 reaches a full share, so it gets the done
    // mark instead of a pie.
    const pie = (id: string) =>
      within(screen.getByTestId(id)).getByTestId('watched-pie').props.accessibilityValue;
    expect(pie('local-video-101')).toEqual({ now: 40 });
    expect(pie('local-video-102')).toEqual({ now: 0 });
    expect(within(screen.getByTestId('local-section-104')).getByTestId('watched-done')).toBeTruthy();
    const [request] = await recordRequests();
    expect(request.query).toMatchObject({ classroom_id: '9001', cid: '55', user_id: '1001' });
  });

  test('a course without sku id shows the old-platform notice', async () => {
    await store(rows({ sku_id: undefined }));
    open(course({ sku_id: undefined }));
    await until(() => shown('local-video-101'), 'the tree');
    expect(screen.getByText('本课程离线观看无法更新成绩（已有成绩不受影响）')).toBeTruthy();
  });

  test('deleting every row ends edit mode and shows "没有下载的视频"; the files go', async () => {
    const list = rows();
    await store(list);
    open();
    await until(() => shown('local-video-101'), 'the tree');
    fireEvent.press(screen.getByTestId('local-edit'));
    // The count is 4 although chapter 12 is closed: selection works on the whole tree, so video
    // 201 joins 101, 102 and section video 104. Headings are not counted.
    fireEvent.press(screen.getByTestId('local-select-all'));
    expect(screen.getByText('已选择 4 个文件')).toBeTruthy();
    fireEvent.press(screen.getByTestId('local-delete'));
    expect(screen.getByText('确认删除已选择的视频吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await until(() => shown('download-empty'), 'the empty view');
    expect(screen.getByText('没有下载的视频')).toBeTruthy();
    // An empty reload ends edit mode, which removes the bottom bar, and leaves nothing to edit,
    // which removes the edit button.
    expect([shown('local-bottom'), shown('local-edit')]).toEqual([false, false]);
    expect(await db.query('download')).toEqual([]);
    await until(
      async () =>
        (await Promise.all(list.map((r) => nodePlatform().files.exists(joinPath(videoDir, r.path!))))).every(
          (e) => !e,
        ),
      'the files removed',
    );
  });
});

describe('playback', () => {
  test('a video plays full screen from its file; leaving refreshes the marks now and after 1 s', async () => {
    await store(rows());
    open();
    await until(() => shown('watched-done'), 'the tree and records');
    // Faking starts after the first load, and microtasks, setImmediate and nextTick stay real so
    // that promises and file or network work can still finish while setTimeout stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate', 'nextTick'] });
    fireEvent.press(screen.getByTestId('local-video-101'));
    await until(() => shown('leave-player'), 'the player');
    const [row, controller] = hooks.onStartHeartBeat.mock.calls[0] as [Download, QVPlayerController];
    expect(row.video_id).toBe('101');
    expect(controller.startFullscreen).toBe(true);
    // Request 1 came from opening the page and request 2 asks for the last point once the player
    // is set up. Leaving then sends request 3 at once and request 4 from a one-second timer.
    await until(async () => (await recordRequests()).length === 2, 'the last point');
    fireEvent.press(screen.getByTestId('leave-player'));
    expect(hooks.onStopHeartBeat).toHaveBeenCalledTimes(1);
    await until(async () => (await recordRequests()).length === 3, 'the refresh at once');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await until(async () => (await recordRequests()).length === 4, 'the refresh after 1 s');
    expect(shown('leave-player')).toBe(false);
  });

  test('a section video: no refresh when leaving; two taps within 3 s play once', async () => {
    await store(rows());
    open();
    await until(() => shown('watched-done'), 'the tree and records');
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate', 'nextTick'] });
    fireEvent.press(screen.getByTestId('local-section-104'));
    await until(() => shown('leave-player'), 'the player');
    fireEvent.press(screen.getByTestId('leave-player'));
    // The tap on 104 closed the play gate for 3000 ms. At about 500 ms the tap on 101 is dropped,
    // so the heartbeat count stays at one.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    fireEvent.press(screen.getByTestId('local-video-101'));
    await flush();
    expect(hooks.onStartHeartBeat).toHaveBeenCalledTimes(1);
    const before = (await recordRequests()).length;
    // Another 3000 ms passes the end of the gate and is well beyond the one-second refresh a video
    // row would have scheduled, so an unchanged count shows that a section video schedules none.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect((await recordRequests()).length).toBe(before);
    fireEvent.press(screen.getByTestId('local-video-101'));
    await until(() => hooks.onStartHeartBeat.mock.calls.length === 2, 'the second playback');
  });

  test.each([
    ['a video', 'local-video-101', 101],
    ['a section video', 'local-section-104', 104],
  ])('%s without its file says so and opens nothing; later taps play', async (_name, testId) => {
    await store(rows(), false);
    // Just video 102 gets a file, giving the later tap something that can play.
    await nodePlatform().files.writeText(joinPath(videoDir, `${downloadKey('cc102', '102')}.mp4`), 'v');
    open();
    await until(() => shown('local-video-101'), 'the tree');
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate', 'nextTick'] });
    fireEvent.press(screen.getByTestId(testId));
    await until(() => toasts.length === 1, 'the toast');
    expect(toasts).toEqual(['未找到视频文件']);
    expect(shown('leave-player')).toBe(false);
    // The gate closes before the file is looked for, so even a tap that opens nothing costs the 3
    // s wait.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    fireEvent.press(screen.getByTestId('local-video-102'));
    await until(() => shown('leave-player'), 'the player');
  });

  test('offline: the video plays without the last-position request', async () => {
    await store(rows());
    open();
    await until(() => shown('watched-done'), 'the tree and records');
    // The connection goes away after the records have loaded. The play path reads connectivity at
    // the tap, finds no connection kind and returns right after starting the player; the flush
    // gives a stray request the chance to show up in the count.
    setConnections([]);
    const before = (await recordRequests()).length;
    fireEvent.press(screen.getByTestId('local-video-101'));
    await until(() => shown('leave-player'), 'the player');
    await flush();
    expect((await recordRequests()).length).toBe(before);
  });
});
