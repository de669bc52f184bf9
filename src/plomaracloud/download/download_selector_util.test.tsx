/*
 * Exercises the download sheet's operations with a learner signed in on a test server, a new
 * database for each test and a platform whose connection and free space the tests set. The
 * operations share one process-wide object, so the set-up replaces it and fills in the course
 * fields that opening the sheet would supply. Tests then tap, queue or send events directly, or
 * open the sheet through an overlay host, and read the outcome from toasts, marks, counters, rows
 * and spied queue calls. Work that the operations start without awaiting is polled for.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ToastUtils } from '../../forum/toast_utils';
import { preferences } from '../../platform/preferences';
import { nodePlatform, setConnections } from '../../platform/node_platform.testing';
import type { ConnectionKind } from '../../platform/connectivity';
import { joinPath } from '../../platform/files';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { DownloadParams } from '../../plomara_download/download';
import { App } from '../core/app';
import { resetSessionForTest, setSessionForTest } from '../core/session';
import { ChapterListModel, LeafListModel, SectionListModel } from '../course/chapter/chapter_models';
import { urlChapter } from '../course/course_api';
import { LastLeafModal } from '../course/play/bean/last_leaf_modal';
import { DBHelper } from '../db/db_helper';
import { Download, downloadKey, DownloadStatus } from '../db/download';
import { until } from '../../test_support/wait';
import { DataUtil } from '../utils/data_util';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { StartPostChapterEvent } from '../course/play/play_events';
import {
  _showMenuSelection,
  clickItemLeaf,
  clickItemSection,
  downloadAll,
  getSelectQuality,
  DownloadMark,
  DownloadSelectorUtil,
  markOfEvent,
  markOfStatus,
} from './download_selector_util';
import { _sectionLoadingNum, size } from './download_sheet';
import { demoSelection } from './download_sheet.testing';
import { QVDownloadStatus, QVDownloadStatusChangeEvent } from './qv_download_event';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();

let toasts: string[];
let util: DownloadSelectorUtil;
/**
 * Looked up at each use, so spies and assertions reach the queue that the operations take from the
 * same App instance.
 */
const queue = () => App.instance.downloadQueue;

const MiB = 1024 * 1024;

// The order matters: the object under test is dropped before a new one is taken, and the course
// fields are filled in last, on that new object.
beforeEach(async () => {
  await holder.srv.control.reset();
  await signInLearner(holder.srv, 1001);
  resetSessionForTest();
  setSessionForTest({ userId: '1001', wifiDownload: true });
  // Closes a sheet left open and drops the shared object, so counters, marks and the last position
  // start from their defaults.
  DownloadSelectorUtil.resetForTest();
  util = DownloadSelectorUtil._getInstance();
  // A random name keeps the rows of one test out of the next, which the exact row counts below
  // rely on.
  App.instance.database = await DBHelper.factory(`sheet_${Math.random()}`).db;
  App.instance.videoDir = joinPath(nodePlatform().files.databasesDir(), `videos_${Math.random()}`);
  setConnections(['wifi']);
  // 8 GiB, far above the 200 MiB limit, so queue events pause nothing unless a test lowers it.
  nodePlatform().storage.bytes = 8 * 1024 * MiB;
  // the engine's transfers are not part of these tests
  jest.spyOn(queue().dispatcher, 'notified').mockResolvedValue();
  toasts = [];
  // Collects the texts in order, so a test can check both the wording and that nothing else was
  // said.
  jest.spyOn(ToastUtils, 'showToast').mockImplementation(async (text) => void toasts.push(String(text)));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Tests that call the operations without opening the sheet need these, as rows and events are
  // matched by course id 55.
  util.courseId = '55';
  util.classroomId = '9001';
  util.courseSign = 'course-v1:Demo+2024';
  util.courseName = '演示课程';
  util.skuId = '77';
});
// Closing overlays updates mounted views, hence the act; restoring the mocks drops the queue spies
// and their call counts.
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

/**
 * Type 0 makes it a video. It carries no mark, and "download all" passes over a leaf whose mark is
 * not 0.
 */
const leaf = (id: number, extra: Partial<LeafListModel> = {}) =>
  new LeafListModel({
    id,
    name: `视频${id}`,
    leaf_type: 0,
    ccid: `cc${id}`,
    duration: 10,
    order: id,
    ...extra,
  });
/**
 * Without a leaf type the section is a plain container; passing type 0 makes it a video of its
 * own.
 */
const section = (id: number, extra: Partial<SectionListModel> = {}) =>
  new SectionListModel({ id, name: `节${id}`, order: 1, ...extra });
const chapter = (id: number, items: SectionListModel[]) =>
  new ChapterListModel({ id, name: `章${id}`, order: id, section_leaf_list: items });

/** One chapter 11 with section 1101 (the given leaves) and the section-level video 104. */
function outline(leaves: LeafListModel[], sectionVideo: Partial<SectionListModel> = {}): ChapterListModel[] {
  // The positions are used by the taps: section index 0 holds the leaves, index 1 is the
  // section-level video.
  return [
    chapter(11, [
      section(1101, { leaf_list: leaves }),
      section(104, { leaf_type: 0, ccid: 'cc104', duration: 12, ...sectionVideo }),
    ]),
  ];
}

/**
 * Writes rows straight into the table, past the queue, so a stored status can be set up without
 * starting a download.
 */
async function store(...rows: Partial<Download>[]): Promise<void> {
  for (const r of rows)
    await App.instance.database!.insert(
      'download',
      new Download({ course_id: '55', insert_time: 1, quality: 10, ...r } as never).toRow(),
    );
}
const storedRows = async () =>
  (await App.instance.database!.query('download')).map((row) => Download.fromRow(row));

describe('texts and tables', () => {
  // The unit changes above 1024M, not at it: 1025 MiB is about 1.001G and keeps one decimal, while
  // an exact 2 GiB drops it.
  test.each([
    [0, '0M'],
    [1024 * MiB, '1024M'],
    [1025 * MiB, '1.0G'],
    [1.5 * 1024 * MiB, '1.5G'],
    [2 * 1024 * MiB, '2G'],
  ])('%d bytes read %s', (bytes, text) => expect(size(bytes)).toBe(text));

  // The font shrinks as the text grows, and from the 100 case the number gives way to "99+".
  test.each([
    [0, null, null],
    [7, '7', 10],
    [42, '42', 9],
    [100, '99+', 8],
  ])('%d unfinished: badge %p in size %p', (count, text, fontSize) => {
    // Called as a plain function, so the null for a zero count can be checked before anything is
    // rendered.
    const badge = _sectionLoadingNum(count);
    if (text === null) return expect(badge).toBeNull();
    render(badge!);
    const shown = screen.getByText(text);
    expect(shown.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize })]));
  });

  // Completed and user-paused have marks of their own; every other stored status, a failed one
  // included, counts as queued.
  test.each([
    [null, DownloadMark.none],
    [DownloadStatus.Waiting, DownloadMark.queued],
    [DownloadStatus.Downloading, DownloadMark.queued],
    [DownloadStatus.AppPause, DownloadMark.queued],
    [DownloadStatus.Exception, DownloadMark.queued],
    [DownloadStatus.Completed, DownloadMark.downloaded],
    [DownloadStatus.UserPause, DownloadMark.userPaused],
  ])('stored status %p marks %p', (status, mark) => expect(markOfStatus(status)).toBe(mark));

  // Undefined is not the same as no mark: a progress event must leave the row's present mark
  // alone.
  test.each([
    [QVDownloadStatus.InQueue, DownloadMark.queued],
    [QVDownloadStatus.Completed, DownloadMark.downloaded],
    [QVDownloadStatus.Paused, DownloadMark.userPaused],
    [QVDownloadStatus.ProgressUpdating, undefined],
  ])('event %s marks %p', (status, mark) => expect(markOfEvent(status)).toBe(mark));

  test('download ids split at the connector; the parameters name every field', () => {
    expect(util.getDownloadIds(util.addDownloadId('cc1', '101'))).toEqual(['cc1', '101']);
    // An empty ccid comes back as an empty string, so the leaf or section id stays in second
    // place.
    expect(util.getDownloadIds(util.addDownloadId('', '104'))).toEqual(['', '104']);
    expect(new DownloadParams({ courseID: '55', sectionId: null, quality: 20 }).toString()).toBe(
      'DownloadParams{courseID: 55, courseName: null, chapterId: null, chapterName: null, chapterOrder: null, ' +
        'sectionId: null, sectionName: null, sectionOrder: null, duration: null, courseCover: null, ' +
        'courseTerm: null, userId: null, classroomId: null, skuId: null, status: null, quality: 20}',
    );
  });
});

describe('marks', () => {
  // Type 3 keeps its odd mark 7, which shows that preparation skips leaves that are not videos
  // rather than clearing them.
  test('prepared from the queue: locked, videos by their stored rows, other types untouched', async () => {
    const list = [
      chapter(11, [
        section(1101, {
          is_locked: true,
          leaf_list: [
            leaf(101),
            leaf(102, { leaf_type: 3, downloadStatus: 7 }),
            leaf(103, { is_locked: true }),
          ],
        }),
        section(104, { leaf_type: 0 }),
      ]),
    ];
    util.chapterList = list;
    // Stored codes and marks cross over: stored 2 (paused by the learner) becomes mark 4, stored 4
    // (completed) becomes mark 2. The section video is found by sequence_id, the leaf by video_id.
    await store(
      { cc_id: downloadKey('cc101', '101'), video_id: '101', download_status: 2 },
      { cc_id: downloadKey('cc104', '104'), sequence_id: '104', download_status: 4 },
    );
    await util.initDataChapter();
    const items = list[0].section_leaf_list!;
    expect(items[0].downloadStatus).toBe(3);
    // A lock is not passed down: leaf 101 gets its stored mark although its section is locked.
    expect(items[0].leaf_list!.map((l) => l.downloadStatus)).toEqual([4, 7, 3]);
    expect(items[1].downloadStatus).toBe(2);
    // Counts 101 and 104; locked units and the type 3 leaf stay out.
    expect(util.downloadableCount).toBe(2);
  });
});

describe('a video tap', () => {
  const wifi: ConnectionKind[] = ['wifi'];
  const mobile: ConnectionKind[] = ['mobile'];
  type Net = [string, ConnectionKind[], boolean];
  const nets: Net[] = [
    ['wifi', wifi, true],
    ['mobile, wifi-only on', mobile, true],
    ['mobile, wifi-only off', mobile, false],
  ];
  // The tapped leaf starts with mark 1, so a 1 in the mark column means the tap left it alone.
  // That includes a resumed leaf, whose mark the tap does not set itself.
  const statuses: [string, Partial<LeafListModel>, number | null, string, number | undefined, string][] = [
    // name, leaf, stored status, toast, mark after, queue call
    ['new', {}, null, '已加入下载', 1, 'add'],
    ['without ccid', { ccid: undefined }, null, '数据异常', 1, 'reload'],
    ['with a ccid unfit for a file', { ccid: '../x' }, null, '数据异常', 1, 'reload'],
    ['of length 0', { duration: 0 }, null, '视频数据异常，暂不支持下载', 1, 'reload'],
    ['completed', {}, 4, '已下载完成', 2, 'none'],
    ['paused by the learner', {}, 2, '已恢复下载', 1, 'add'],
    ['waiting', {}, 0, '已暂停下载', 4, 'pause'],
    ['downloading', {}, 1, '已暂停下载', 4, 'pause'],
    ['failed', {}, 5, '已暂停下载', 4, 'pause'],
  ];
  // Nine states on three networks give 27 cases; the network may change the toast but not the mark
  // or the queue call.
  const cases = statuses.flatMap((s) => nets.map((n) => [...s, ...n] as const));

  test.each(cases)(
    'a video %s %j, stored %p: toast %p, mark %p, queue %s; %s',
    async (_name, extra, stored, toast, mark, call, _net, kinds, wifiOnly) => {
      // the engine's own answer to a network change is not under test here
      jest.spyOn(queue(), 'pause').mockImplementation(() => {});
      setConnections(kinds);
      setSessionForTest({ wifiDownload: wifiOnly });
      // The extra fields come last, so a case can take away the ccid or set the duration to 0.
      const tapped = leaf(101, { downloadStatus: 1, ...extra });
      const list = outline([tapped]);
      util.chapterList = list;
      if (stored !== null)
        await store({
          cc_id: downloadKey('cc101', '101'),
          video_id: '101',
          sequence_id: '1101',
          download_status: stored,
          path: 'x.mp4',
        });
      const add = jest.spyOn(queue(), 'addDownload');
      const pause = jest.spyOn(queue(), 'pauseDownload');
      const requests = async () =>
        (await holder.srv.control.requests({ path: urlChapter })).filter((r) => r.method === 'GET').length;
      await clickItemLeaf(0, 0, 0, tapped, list);
      // The pause text is shown on any network, while the other texts stay silent on mobile data
      // with the wifi-only switch on.
      const speaks = toast === '已暂停下载' || kinds.includes('wifi') || !wifiOnly;
      expect(toasts).toEqual(speaks ? [toast] : []);
      expect(tapped.downloadStatus).toBe(mark);
      expect([add.mock.calls.length, pause.mock.calls.length]).toEqual([
        call === 'add' ? 1 : 0,
        call === 'pause' ? 1 : 0,
      ]);
      // The tap does not wait for the chapter request it starts, so the server's record is polled;
      // it was reset before the test, so one GET is the whole count.
      if (call === 'reload') await until(async () => (await requests()) === 1, 'the chapters asked again');
      // A new video and a resumed one both reach the queue through addDownload with the full row,
      // so one check covers them.
      if (call === 'add') {
        const [info] = add.mock.calls[0];
        expect(info.related).toMatchObject({
          cc_id: downloadKey('cc101', '101'),
          video_id: '101',
          sequence_id: '1101',
          chapter_id: '11',
          user_id: '1001',
          course_id: '55',
          course_sign: 'course-v1:Demo+2024',
        });
      }
    },
  );

  test('a non-video tap says its type is not supported and changes nothing', async () => {
    const article = leaf(102, { leaf_type: 3 });
    const list = outline([article]);
    await clickItemLeaf(0, 0, 0, article, list);
    expect(toasts).toEqual(['该类型暂不支持下载']);
    // The type check returns before the queue is asked, so no row can come from this tap.
    expect(await storedRows()).toEqual([]);
  });

  test('the last position follows the tap: a leaf sets all three, a section video two', async () => {
    util.lastLeaf = LastLeafModal.fromJson({ code: 0, data: { chapter_id: 1, section_id: 2, leaf_id: '3' } });
    const tapped = leaf(101);
    const list = outline([tapped]);
    await clickItemLeaf(0, 0, 0, tapped, list);
    expect(util.lastLeaf.data).toMatchObject({ chapter_id: 11, section_id: 1101, leaf_id: '101' });
    // The record is changed in place, and a section tap writes only chapter and section, so
    // leaf_id still holds 101 from the tap before.
    await clickItemSection(0, 1, list);
    expect(util.lastLeaf.data).toMatchObject({ chapter_id: 11, section_id: 104, leaf_id: '101' });
  });

  test('a section video: looked up as a section, resumed with mark 1, stored under its own key', async () => {
    const list = outline([leaf(101)]);
    const item = list[0].section_leaf_list![1];
    // Starts as user-paused, so the 1 expected below proves that resuming a section sets the mark,
    // unlike resuming a leaf.
    item.downloadStatus = 4;
    await store({
      cc_id: downloadKey('cc104', '104'),
      sequence_id: '104',
      download_status: 2,
      path: 'a.mp4',
    });
    const add = jest.spyOn(queue(), 'addDownload');
    await clickItemSection(0, 1, list);
    expect(toasts).toEqual(['已恢复下载']);
    expect(item.downloadStatus).toBe(1);
    expect(add.mock.calls[0][0].related).toMatchObject({
      cc_id: downloadKey('cc104', '104'),
      sequence_id: '104',
      video_length: 12,
    });
    // A section-level video is identified by sequence_id alone; a video_id here would make it look
    // like a leaf.
    expect(add.mock.calls[0][0].related!.video_id).toBeUndefined();
  });
});

describe('download all', () => {
  // "Download all" takes units whose mark is exactly 0, so a missing mark is filled in while one
  // already set is kept.
  const ready = (l: LeafListModel) => Object.assign(l, { downloadStatus: l.downloadStatus ?? 0 });
  // The last case skips the helper on purpose: an absent mark is not 0, so the leaf is neither
  // queued nor counted as unsupported.
  test.each([
    [
      'two new, one of length 0',
      [leaf(1), leaf(2), leaf(3, { duration: 0 })].map(ready),
      '成功加入下载：2个\n暂不支持下载：1个',
      2,
    ],
    ['three of length 0', [1, 2, 3].map((i) => ready(leaf(i, { duration: 0 }))), '暂不支持下载：3个', 0],
    ['every video marked already', [leaf(1, { downloadStatus: 1 }), leaf(2, { downloadStatus: 4 })], null, 0],
    ['marks not prepared yet', [leaf(1)], null, 0],
  ])('%s', async (_name, leaves, toast, added) => {
    util.chapterList = [chapter(11, [section(1101, { leaf_list: leaves })])];
    util.downloadableCount = leaves.length;
    // Differs from the downloadable counts here, or the call would stop early with the "all
    // queued" text.
    util.courseQueuedCount = 9;
    jest.spyOn(DataUtil, 'serverNow').mockReturnValue(5_000);
    downloadAll();
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    // Toast and counter are settled when downloadAll returns, but the rows are written later, so
    // they are waited for.
    await until(async () => (await storedRows()).length === added, `${added} rows`);
    for (const row of await storedRows()) expect(row).toMatchObject({ insert_time: 5_000, quality: 10 });
    // Grows from 0 by one for each accepted video; with two new and one of length 0 it ends at 2.
    expect(util.unfinishedCount).toBe(added);
  });

  test('nothing to download: no toast; all of them queued already: "已全部在下载中啦"', () => {
    util.chapterList = outline([leaf(1, { downloadStatus: 0 })]);
    // Both counters are 0 here, so the zero check has to come before the equality check or this
    // would claim that all is queued.
    util.downloadableCount = 0;
    downloadAll();
    expect(toasts).toEqual([]);
    util.downloadableCount = 5;
    // 5 equals 5, so the call returns before walking the tree, although leaf 1 is still unmarked.
    util.courseQueuedCount = 5;
    downloadAll();
    expect(toasts).toEqual(['已全部在下载中啦']);
  });

  test('a section video gets a row without video fields, keyed by its own id', async () => {
    // No leaves, so the section-level video with mark 0 is the one candidate.
    util.chapterList = outline([], { downloadStatus: 0 });
    util.downloadableCount = 1;
    downloadAll();
    await until(async () => (await storedRows()).length === 1, 'one row');
    const [row] = await storedRows();
    expect(row).toMatchObject({ cc_id: downloadKey('cc104', '104'), sequence_id: '104', video_length: 12 });
    // Null and undefined both count as absent for a field read back from the table.
    expect([row.video_id, row.video_name, row.video_order].every((v) => v === undefined || v === null)).toBe(
      true,
    );
  });
});

describe('queue events', () => {
  // Points by default at leaf 101 of section 1101 in chapter 11, the ids by which the tree row is
  // looked up.
  const event = (status: QVDownloadStatus, extra: Partial<Download> = {}) =>
    new QVDownloadStatusChangeEvent(
      new Download({
        course_id: '55',
        chapter_id: '11',
        sequence_id: '1101',
        video_id: '101',
        ...extra,
      } as never),
      status,
    );

  // The limit is inclusive: 209,715,200 bytes pause the queue and one more does not. Completed and
  // paused events never trigger it, even at 0 bytes, and neither does unknown space.
  test.each([
    [209_715_200, QVDownloadStatus.InQueue, true],
    [209_715_200, QVDownloadStatus.ProgressUpdating, true],
    [209_715_201, QVDownloadStatus.InQueue, false],
    [0, QVDownloadStatus.Completed, false],
    [0, QVDownloadStatus.Paused, false],
    [null, QVDownloadStatus.InQueue, false],
  ])('free %p bytes on %s: paused %p', async (free, status, paused) => {
    nodePlatform().storage.bytes = free;
    util.chapterList = outline([leaf(101)]);
    const pauseAll = jest.spyOn(queue(), 'pause');
    await util.initDataChapterEvent(event(status), true);
    expect(pauseAll).toHaveBeenCalledTimes(paused ? 1 : 0);
    expect(toasts).toEqual(paused ? ['内存空间已不足'] : []);
  });

  test('unknown free space shows a dash', async () => {
    nodePlatform().storage.bytes = null;
    util.chapterList = [];
    render(<OverlayHost />);
    // Chapters are handed in, so opening the sheet sends no chapter request.
    await act(() => util.show(demoSelection(outline([leaf(101)]))));
    // The event reads both sizes again and then redraws, so the line on screen reflects the null.
    await act(() => util.initDataChapterEvent(event(QVDownloadStatus.Paused), true));
    expect(screen.getByTestId('download-storage').props.children).toBe('已缓存0M 剩余—可用');
  });

  test('an event of this course marks its row; another course changes only counters and space', async () => {
    const tapped = leaf(101);
    util.chapterList = outline([tapped]);
    await store({ cc_id: 'k1', download_status: 0 }, { cc_id: 'k2', course_id: '56', download_status: 0 });
    // The event changes the mark, not the table: k1 is still waiting there, so two rows are
    // unfinished overall and one belongs to this course.
    await util.initDataChapterEvent(event(QVDownloadStatus.Completed), true);
    expect(tapped.downloadStatus).toBe(2);
    expect([util.unfinishedCount, util.courseQueuedCount]).toEqual([2, 1]);
    await nodePlatform().files.writeText(joinPath(App.instance.videoDir!, 'a', 'b.mp4'), 'x'.repeat(3 * MiB));
    // Above the 200 MiB limit, so the queued event below does not pause the downloads.
    nodePlatform().storage.bytes = 300 * MiB;
    await store({ cc_id: 'k3', course_id: '56', download_status: 0 });
    // Chapter, section and video ids still match leaf 101; the differing course id alone keeps its
    // mark at 2. The new row k3 raises the overall count to 3 and leaves this course at 1.
    await util.initDataChapterEvent(event(QVDownloadStatus.InQueue, { course_id: '56' }), true);
    expect(tapped.downloadStatus).toBe(2);
    expect([util.unfinishedCount, util.courseQueuedCount]).toEqual([3, 1]);
    expect([util.downloadedBytes, util.availableBytes]).toEqual([3 * MiB, 300 * MiB]);
  });
});

describe('opening with an empty list', () => {
  // The sheet is drawn by the overlay host, so it must be mounted before a test opens the sheet.
  beforeEach(() => {
    render(<OverlayHost />);
  });
  let fired: number;
  beforeEach(() => {
    fired = 0;
    const sub = App.instance.eventBus.on(StartPostChapterEvent, () => void fired++);
    afterEachCancel.push(() => sub.cancel());
  });
  const afterEachCancel: (() => void)[] = [];
  // Splice empties the list as it hands it over, so a subscription is cancelled once and not again
  // after later tests.
  afterEach(() => afterEachCancel.splice(0).forEach((f) => f()));

  test("spinner, then the tree with the last position's chapter open and the queue's marks", async () => {
    util.lastLeaf = LastLeafModal.fromJson({
      code: 0,
      data: { chapter_id: 12, section_id: 1, leaf_id: '1' },
    });
    await store({ cc_id: downloadKey('cc101', '101'), video_id: '101', download_status: 4 });
    // Not awaited: the spinner has to be seen before the chapter answer replaces it with the tree.
    act(() => void util.show(demoSelection()));
    expect(screen.getByTestId('download-loading')).toBeTruthy();
    await until(() => screen.queryAllByTestId('download-tree').length > 0, 'the tree');
    // Chapter 12 is open because the last position names it; the others are closed.
    expect(util.chapterList!.map((c) => [c.id, c.isExpand])).toEqual([
      [11, false],
      [12, true],
    ]);
    // The marks are looked up one by one after the list has arrived, so the tree can show before
    // they are ready.
    await until(() => util.downloadableCount === 2, 'the marks');
    expect(util.chapterList![0].section_leaf_list![0].leaf_list![0].downloadStatus).toBe(2);
    await until(() => fired === 1, 'the chapter event');
  });

  // The chapter event fires in each case. An empty outline is a valid answer with its own text,
  // while a missing chapter list counts as a failure.
  test.each([
    ['a failed request', { kind: 'status500' as const }, '获取课件失败'],
    ['an answer without chapters', { kind: 'json' as const, body: { code: 0, data: {} } }, '获取课件失败'],
    [
      'an empty outline',
      { kind: 'json' as const, body: { code: 0, data: { course_chapter: [] } } },
      '暂无课件',
    ],
  ])('%s shows %s', async (_name, scenario, text) => {
    await holder.srv.control.scenario({ path: urlChapter, ...scenario });
    act(() => void util.show(demoSelection()));
    await until(() => screen.queryAllByText(text).length > 0, text);
    await until(() => fired === 1, 'the chapter event');
  });
});

describe('quality', () => {
  test('the menu choice is kept across a restart and sets the quality of the rows', async () => {
    // "0" means standard and anything else high definition, hence quality 20.
    _showMenuSelection('1');
    expect(getSelectQuality()).toBe(20);
    // The choice is saved in the background; dropping the object before the save ends could lose
    // what the rest of the test reads back.
    await until(async () => preferences().getString('DOWNLOAD_QUALITY_TYPE') === '高清', 'saved');
    DownloadSelectorUtil.resetForTest();
    const fresh = DownloadSelectorUtil._getInstance();
    // A new object starts at standard and takes up the saved choice when the marks are prepared,
    // which also happens with an empty chapter list.
    expect(fresh.qualityText).toBe('标清');
    fresh.chapterList = [];
    await fresh.initDataChapter();
    expect(fresh.qualityText).toBe('高清');
  });
});
