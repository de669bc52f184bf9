/*
 * Drives the lesson player page's state against a local platform server and checks what its
 * start-up leaves behind: the controller, the watched position, the outline and the requests sent.
 * Most tests script a server answer first, then call `open`, wait with `until` for a visible
 * result and read the server's request log. Scenarios have to be in place before `open`, because
 * `initState` sends its first requests at once. The server handle, the list of open states and the
 * recorded toasts are shared between tests and renewed before each one.
 */
import { ToastUtil } from '../../../forum/toast_util';
import { QVPlayerController } from '../../../player/player_controller';
import { App } from '../../core/app';
import { AppConstants } from '../../core/app_constants';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import type { PlayerDetailArgs } from '../../utils/navigator_utils';
import { lessonArgs } from './player_detail.testing';
import { UpdatePlayDetailEvent } from '../chapter/chapter_events';
import { getData, saveData } from '../../../plomara_base/plomara_base_utils';
import { serverClock } from '../../utils/server_clock';
import { DataUtil } from '../../utils/data_util';
import { ChapterListModel } from '../chapter/chapter_models';
import { BaseNet } from '../../../plomara_base/plomara_base_net';
import { serverSaw, until } from '../../../test_support/wait';
import { PLAY_URL_HINT, PlayerDetailState } from './player_detail_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
const PLAY_URL = '/mobile-app/qv/api/v1/lms/service/playurl_pro/';
const PROGRESS = '/mobile-app/video-log/get_video_watch_progress/';
const TRACK = '/mobile-app/qv/api/v1/lms/lms/service/s_t_g_p/';
const CHAPTER = '/mobile-app/qv/api/v1/lms/learn/course/chapter/';
const SCHEDULE = '/mooc-api/v1/lms/learn/course/schedule/';
const TS = '/mobile-app/api/ts/';
const RESET = '/mooc-api/v1/lms/learn/course/reset_leaf';
const DRAG = '/mooc-api/v1/lms/learn/video/drag';
const LEAF_INFO = '/mobile-app/qv/api/v1/lms/learn/leaf_info/*';

/**
 * The method defaults to GET, so a POST path has to be asked for with 'POST'; otherwise a count of
 * 0 would prove nothing about it.
 */
async function count(path: string, method = 'GET'): Promise<number> {
  return (await holder.srv.control.requests({ path, method })).length;
}

/** A unit-information answer of the sample round with this media. */
const leafInfo = (media: Record<string, unknown> | null) => ({
  code: 0,
  data: { sku_id: 77, course_id: 55, user_id: 1001, content_info: { media } },
});

const args = lessonArgs;

/** Lets the steps queued behind an answer run (a microtask flush, no time passes). */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Filled by `open` only, so that `afterEach` can dispose the states. A state built directly with
 * `new` is not in it.
 */
let states: PlayerDetailState[];
let toasts: string[];
beforeEach(async () => {
  // The reset comes before the sign-in, so each test begins with a fresh server round and a
  // learner signed in to that round.
  await holder.srv.control.reset();
  await signInLearner(holder.srv, 1001);
  states = [];
  toasts = [];
  // Toasts are recorded as text instead of shown, which lets a test check both the wording and how
  // many appeared.
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  // Disposing runs the page's teardown (beats, timers, controller) while the spies are still in
  // place; they are restored only afterwards.
  for (const s of states) s.dispose();
  jest.restoreAllMocks();
});

/**
 * Calls `initState` directly, without mounting a page. The state comes back with its requests
 * under way and `loading` still true, so callers must wait before reading results.
 */
function open(patch: Partial<PlayerDetailArgs> = {}) {
  const made = jest.spyOn(QVPlayerController.prototype, 'addListener');
  const state = new PlayerDetailState(args(patch));
  states.push(state);
  state.initState();
  return { state, made };
}

describe('the start-up gate of a video unit', () => {
  // The two rows take different routes through `post`. With an id, the play address and the unit
  // information are asked for side by side; without one, the unit information must answer first
  // and its `ccid` starts the play-address request.
  test.each([
    ['with its video id', { ccid: 'cc101' }],
    ['without one (named by the unit information)', { ccid: '' }],
  ])('%s: one controller over the play address, from the watched position', async (_name, patch) => {
    const { state } = open(patch);
    expect(state.loading).toBe(true);
    await until(() => state._playerController !== undefined);
    expect(state.loading).toBe(false);
    expect(state.ccId).toBe('cc101');
    expect(state.videoOffset).toBe(4);
    expect(state.watchRate).toBe(0.4);
    expect(state._playerController!.lastPoint).toBe(4);
    // The start-up has already filled `sources`, so this call answers from them. The count of one
    // POST at the end of the test relies on that.
    const url = await state.videoUrlFetchCallback('cc101', 0);
    expect(url).toContain('/media/sample.webm');
    const progress = await holder.srv.control.requests({ path: PROGRESS, method: 'GET' });
    expect(progress).toHaveLength(1);
    expect(progress[0].query).toMatchObject({
      cid: '55',
      user_id: '1001',
      classroom_id: '9001',
      video_id: '101',
    });
    // Guards against a missing id being turned into the text "null" in the query.
    expect(Object.values(progress[0].query)).not.toContain('null');
    expect(await holder.srv.control.requests({ path: PLAY_URL, method: 'POST' })).toHaveLength(1);
  });

  test('a further run of the gate leaves exactly one controller', async () => {
    const { state } = open();
    await until(() => state._playerController !== undefined);
    const first = state._playerController!;
    // The done flags stay set after start-up, so a direct call passes the gate again. The player
    // is not in full screen, so `setUpPlayer` destroys the held controller before it builds the
    // next.
    state.gate();
    expect(state._playerController).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(state._playerController!.disposed).toBe(false);
  });

  test('a failed play address shows the hint once and the player is not built', async () => {
    // The failure is a code inside a JSON answer. `requestPlayUrl` still raises its flag, so the
    // gate opens, and the set-up then stops for lack of an address. That is why the test waits for
    // `loading` and not for a controller.
    await holder.srv.control.scenario({ path: PLAY_URL, kind: 'json', body: { code: 404, msg: 'x' } });
    const { state } = open();
    await until(() => !state.loading);
    expect(state._playerController).toBeUndefined();
    expect(toasts).toEqual([PLAY_URL_HINT]);
  });

  test('without the learner id the watched progress is not asked for', async () => {
    // This answer has no `user_id`, so `leafUserId` stays undefined and the progress step ends its
    // flag without a request. The offset keeps the 0 set by `post`.
    await holder.srv.control.scenario({
      path: '/mobile-app/qv/api/v1/lms/learn/leaf_info/*',
      kind: 'json',
      body: {
        code: 0,
        data: { sku_id: 77, course_id: 55, content_info: { media: { type: 'video', ccid: 'cc101' } } },
      },
    });
    const { state } = open();
    await until(() => state._playerController !== undefined);
    expect(state.videoOffset).toBe(0);
    expect(await holder.srv.control.requests({ path: PROGRESS, method: 'GET' })).toHaveLength(0);
  });

  test('a unit switch drops the late answers of the unit before', async () => {
    // Only the first play-address answer is held back, by 300 ms. The second unit's request is
    // answered normally and overtakes it.
    await holder.srv.control.scenario({ path: PLAY_URL, kind: 'timeout', delayMs: 300, times: 1 });
    // Set before `open` so that the first unit's request is among the recorded promises. Awaiting
    // them all later proves that the late answer really arrived before the checks run.
    const sent = jest.spyOn(BaseNet.instance, 'send');
    const { state } = open();
    // The switch must come while the first request is pending at the server; fired earlier, there
    // might be no old answer to drop.
    await serverSaw(holder.srv.control, { path: PLAY_URL, method: 'POST' });
    App.instance.eventBus.fire(new UpdatePlayDetailEvent('cc104', '104', '第二讲', 12, 0));
    await until(() => state._playerController !== undefined);
    // the first unit's answer has come and gone
    await Promise.all(sent.mock.results.map((r) => r.value as Promise<unknown>));
    await flush();
    expect(state.leafId).toBe('104');
    expect(state._playerController!.currentVideoId()).toBe('cc104');
    expect(await state.videoUrlFetchCallback('cc104', 0)).toContain('/media/sample_12s.webm');
    expect(state.videoOffset).toBe(0);
  });
});

describe('watched progress', () => {
  // Each row gives the entry, the expected offset and the expected rate. In the first, 300 >= 300
  // counts as finished, so the offset goes from 300 back to 0 while the rate stays 1.
  test.each<[string, unknown, number, number]>([
    ['watched to the end starts again', { last_point: 300, video_length: 300, rate: 1.0 }, 0, 1],
    ['part way', { last_point: 120, video_length: 300, rate: 0.4 }, 120, 0.4],
    ['no rate', { last_point: 120, video_length: 300 }, 120, 0],
    ['an integer rate', { last_point: 120, video_length: 300, rate: 1 }, 120, 1],
  ])('%s', (_name, entry, offset, rate) => {
    const state = new PlayerDetailState(args());
    // The entry is looked up by the state's `leafId`, so the key '101' has to match the unit in
    // `lessonArgs`.
    state.readWatchProgress(JSON.stringify({ data: { '101': entry } }));
    expect(state.videoOffset).toBe(offset);
    expect(state.watchRate).toBe(rate);
  });

  test('no entry for the unit keeps the rate', () => {
    const state = new PlayerDetailState(args());
    // A value other than the default 0 shows that the early return leaves the rate alone. An entry
    // that exists but has no rate sets it to 0 instead.
    state.watchRate = 0.3;
    state.readWatchProgress(JSON.stringify({ data: {} }));
    expect(state.watchRate).toBe(0.3);
  });
});

describe('the start-up requests', () => {
  test('without chapters: the outline, schedule, server time and extensions hold the gate', async () => {
    const { state } = open();
    await until(() => !state.loading);
    expect(state.chapters?.map((c) => c.id)).toEqual([11, 12]); // 13 is hidden
    expect(state.nextLeaves?.map((l) => l.id)).toContain(102);
    expect(state.chapters![0].isExpand).toBe(true);
    // Exactly one request each: without chapters the start-up loads all four parts and does not
    // start the separate refresh as well.
    for (const path of [CHAPTER, SCHEDULE, TS, RESET]) expect(await count(path)).toBe(1);
    expect(state.subtitles?.data?.map((t) => t.lang)).toEqual([0, 1]);
    expect(state._playerController!.currentVideoId()).toBe('cc101');
    expect(state.hasDrag).toBe(false);
    expect(state.classEnd).toBe(4102444800000);
    expect(state.showDeadlineHint).toBe(true);
    expect(state.description.startsWith('<p>')).toBe(true);
    expect(state.files?.map((f) => f.fileName)).toEqual(['学习指南.pdf', '课堂笔记.docx']);
    expect(state.isDiscuss).toBe(true);
    expect(state.topicId).toBeGreaterThan(0);
    expect(await getData('SKU_ID')).toBe('77');
    expect(await getData('COURSE_ID')).toBe('55');
    expect(await getData('USER_ID')).toBe('1001');
  });

  test('with chapters: the gate does not wait for the refresh of schedule and server time', async () => {
    // The schedule is held for 400 ms so that the gate can be seen open while the refresh is still
    // running.
    await holder.srv.control.scenario({ path: SCHEDULE, kind: 'timeout', delayMs: 400, times: 1 });
    const chapters = [
      ChapterListModel.fromJson({ id: 11, section_leaf_list: [{ id: 101, leaf_type: 0, name: 'A' }] }),
    ];
    const { state } = open({ chapterList: chapters });
    await until(() => !state.loading);
    expect(state.scheduleRefreshDone).toBe(false);
    expect(await count(CHAPTER)).toBe(0);
    expect(await count(RESET)).toBe(0);
    // The dialog has to be open here, because `dialogRefresh` does nothing while it is closed and
    // `dialogRound` would never rise.
    state.openChapterDialog();
    const redraws = state.dialogRound;
    await until(() => state.scheduleRefreshDone && state.serverTimeRefreshDone);
    expect(state.leafSchedules).toBeDefined();
    // the join marks the outline again and redraws the open dialog
    await until(() => state.dialogRound > redraws);
    expect(state.chapters![0].section_leaf_list![0].schedule).toBe(0.5);
  });

  test('a failed reset list still opens the gate', async () => {
    // The outline part ends without a list, yet its flag still goes up; a gated request that
    // failed to do so would leave the page loading for good.
    await holder.srv.control.scenario({ path: RESET, kind: 'status500' });
    const { state } = open();
    await until(() => !state.loading);
    expect(state.done.resetListDone).toBe(true);
    expect(state.resetList).toBeUndefined();
  });

  test('a direct address of the unit information is the only high source; no play-address request', async () => {
    // With an empty `ccid` and a `playurl`, the unit information fills `sources` itself and marks
    // both the address and the subtitles as done, so neither is requested.
    await holder.srv.control.scenario({
      path: LEAF_INFO,
      kind: 'json',
      body: leafInfo({ type: 'video', ccid: '', playurl: 'https://v.example/direct.webm', duration: 8 }),
    });
    const { state } = open({ ccid: '' });
    await until(() => !state.loading);
    expect(state.sources?.quality20).toEqual(['https://v.example/direct.webm']);
    expect(state.duration).toBe(8);
    expect(await count(PLAY_URL, 'POST')).toBe(0);
    expect(await count(TRACK, 'POST')).toBe(0);
    expect(await state.videoUrlFetchCallback('', 0)).toBe('https://v.example/direct.webm');
  });

  // Both rows leave `videoNamed` false. `postCourseInfo` then raises the address and subtitle
  // flags itself, since no other request would.
  test.each([
    ['names no video', leafInfo({ type: 'video', ccid: '' })],
    ['fails', { code: 0, data: { sku_id: 'not a number' } }],
  ])('a unit to be named whose information %s: the gate opens and the area says so', async (_name, body) => {
    await holder.srv.control.scenario({ path: LEAF_INFO, kind: 'json', body });
    const { state } = open({ ccid: '' });
    await until(() => !state.loading);
    expect(state._playerController).toBeUndefined();
    expect(state.playerUnavailable).toBe(true);
    expect(await count(PLAY_URL, 'POST')).toBe(0);
  });

  test('a live unit asks for neither play address nor subtitles', async () => {
    const { state } = open({ leafId: '202', ccid: '', leafType: 2, leafName: '直播答疑' });
    await until(() => !state.loading);
    expect(state.done.playUrlDone && state.done.subtitleDone).toBe(true);
    expect(state.showVideoPlayer).toBe(false);
    expect(state._playerController).toBeUndefined();
    expect(await count(PLAY_URL, 'POST')).toBe(0);
    expect(await count(TRACK, 'POST')).toBe(0);
  });

  test('without a sku the seek rule and the topic are not asked for', async () => {
    await holder.srv.control.scenario({
      path: LEAF_INFO,
      kind: 'json',
      body: {
        code: 0,
        data: { course_id: 55, user_id: 1001, content_info: { media: { type: 'video', ccid: 'cc101' } } },
      },
    });
    // With an empty `skuId` argument, `initData` falls back to the stored value, so one left by an
    // earlier test has to be cleared too.
    await saveData('SKU_ID', '');
    const { state } = open({ skuId: '' });
    await until(() => !state.loading);
    // This is the field's initial value: without a sku, `postDrag` ends its flag and leaves the
    // rule untouched.
    expect(state.hasDrag).toBe(true);
    expect(await count(DRAG)).toBe(0);
    expect(await count('/mobile-app/svd/v/discussion/v2/unit/discussion/')).toBe(0);
    const asked = await holder.srv.control.requests({ method: 'GET' });
    expect(asked.some((r) => Object.values(r.query).includes('null'))).toBe(false);
  });

  test('the player asking without addresses refreshes them, and the gate does not run again', async () => {
    const { state } = open();
    await until(() => state._playerController !== undefined);
    const controller = state._playerController!;
    // Spied only after the first controller exists, so the start-up's own gate run is not counted.
    const gate = jest.spyOn(state, 'gate');
    // Dropping the addresses makes the callback send an ungated request, which refreshes `sources`
    // but touches no done flag.
    state.sources = undefined;
    const url = await state.videoUrlFetchCallback('cc101', 0);
    expect(url).toContain('/media/sample.webm');
    // The gate runs from a queued microtask, so an unwanted run would show only after this flush.
    await flush();
    expect(gate).not.toHaveBeenCalled();
    expect(state._playerController).toBe(controller);
    expect(await count(PLAY_URL, 'POST')).toBe(2);
  });

  test('the GET form of the maker build: the video in the path, the app and unit ids in the query', async () => {
    // A static shared by the whole process. Restoring mocks does not undo a plain assignment, so
    // the `finally` sets it back even when a check fails.
    AppConstants.bzMode = false;
    try {
      const { state } = open();
      await until(() => state._playerController !== undefined);
      const asked = await holder.srv.control.requests({
        path: '/mobile-app/qv/api/v1/lms/service/playurl/cc101/',
      });
      expect(asked.map((r) => [r.method, r.query.appid, r.query.leaf_id])).toEqual([['GET', '10001', '101']]);
      expect(await count(PLAY_URL, 'POST')).toBe(0);
      expect(await state.videoUrlFetchCallback('cc101', 0)).toContain('/media/sample.webm');
    } finally {
      AppConstants.bzMode = true;
    }
  });

  test('two server-time answers: the process takes the second offset, the page keeps the first', async () => {
    await holder.srv.control.setState('server_clock', { offset_ms: 60_000 });
    const { state } = open();
    await until(() => !state.loading);
    // The 2,000 ms tolerance allows for the time the answer takes and for the clock moving on
    // between the two readings.
    expect(Math.abs(state._countDownDiff - 60_000)).toBeLessThan(2_000);
    await holder.srv.control.setState('server_clock', { offset_ms: -30_000 });
    // Fetches the server time again without a new start-up. The page takes an offset only while
    // its own is 0, so about 60,000 stays, while the shared clock moves to about -30,000.
    state.postChapterRefresh();
    await until(() => state.serverTimeRefreshDone);
    expect(Math.abs(serverClock.offset + 30_000)).toBeLessThan(2_000);
    expect(Math.abs(DataUtil.serverNow() - Date.now() + 30_000)).toBeLessThan(2_000);
    expect(Math.abs(state._countDownDiff - 60_000)).toBeLessThan(2_000);
  });
});
