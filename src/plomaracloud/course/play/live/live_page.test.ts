/*
 * Runs the lesson page's state against the platform test server, with real time and real requests.
 * Each test puts the live times on the server, opens the page state, waits until it has loaded and
 * then taps through its live side. The outcome is read from the live or video controller that
 * appears and from the recorded toasts. Clean-up disposes the states and waits for the remaining
 * requests before the spies go.
 */
import { ClickUtil } from '../../../../forum/click_util';
import { ToastUtil } from '../../../../forum/toast_util';
import { nodePlatform } from '../../../../platform/install.node';
import { S } from '../../../generated/l10n';
import type { PlayerDetailArgs } from '../../../utils/navigator_utils';
import { lessonArgs } from '../player_detail.testing';
import { signInLearner, usePlatformServer } from '../../../utils/platform_server.testing';
import { BaseNet } from '../../../../plomara_base/plomara_base_net';
import { until } from '../../../../test_support/wait';
import { PlayerDetailState } from '../player_detail_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * Used to replace the server's answer for the unit information in the test without a recording
 * address.
 */
const LEAF_INFO = '/mobile-app/qv/api/v1/lms/learn/leaf_info/*';
const MIN = 60_000;

const args = (patch: Partial<PlayerDetailArgs> = {}): PlayerDetailArgs =>
  lessonArgs({ leafId: '202', ccid: '', leafName: '直播答疑', duration: 0, leafType: 2, ...patch });

let states: PlayerDetailState[];
let toasts: string[];
let sent: jest.SpyInstance;
let video: ReturnType<typeof nodePlatform>['video'];

/** Every request the page has sent so far has answered, and the steps behind the answers ran. */
async function answered(): Promise<void> {
  // An answer can lead to further requests, so one pass is not enough: the loop ends only when a
  // whole round has added no new call to the spy.
  for (;;) {
    const pending = sent.mock.results.length;
    await Promise.all(sent.mock.results.map((r) => r.value as Promise<unknown>));
    // Lets steps queued behind the answers run, and perhaps send again, before the calls are
    // counted.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    if (sent.mock.results.length === pending) return;
  }
}
beforeAll(() => void S.load('zh_CN'));
beforeEach(async () => {
  await holder.srv.control.reset();
  await signInLearner(holder.srv, 1001);
  ClickUtil.resetForTest();
  states = [];
  toasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // The spy has no replacement, so requests still go out and it merely keeps their promises. Set
  // after the sign-in, it counts from the page's own requests on.
  sent = jest.spyOn(BaseNet.instance, 'send');
  video = nodePlatform().video;
});
afterEach(async () => {
  // Order matters: disposing may send last requests, `answered` waits for them through the `send`
  // spy, and only then may the spies be restored.
  for (const s of states) s.dispose();
  // Requests the page started last (watermark, beats) end before the server closes.
  await answered();
  jest.restoreAllMocks();
});
// A destroyed player controller lets its inner player go a second later.
afterAll(() => until(() => video.live.length === 0, 'the inner players released'));

/**
 * Times are in milliseconds relative to now, negative for the past. Both units get the same ones,
 * so `leafId` alone decides which kind is opened.
 */
async function open(
  times: { start_in_ms: number; end_in_ms: number },
  patch: Partial<PlayerDetailArgs> = {},
) {
  await holder.srv.control.setState('live_times', { '202': times, '203': times });
  const state = new PlayerDetailState(args(patch));
  // Registered before `initState`, so the state is disposed even when loading fails or times out.
  states.push(state);
  state.initState();
  await until(() => !state.loading);
  return state;
}

describe('a live unit on the lesson page', () => {
  test('opened before the start: the waiting state and the start timer', async () => {
    const state = await open({ start_in_ms: 10 * MIN, end_in_ms: 40 * MIN });
    expect([state.liveNotStarted, state.liveRunning, state.liveEnded]).toEqual([true, false, false]);
    // The clock is real, so some of the ten minutes has already passed when the countdown is set;
    // the check allows up to 5 s for that.
    expect(state.live._countDownPlay).toBeGreaterThan(10 * MIN - 5000);
    expect(state.live._countDownPlay).toBeLessThanOrEqual(10 * MIN);
    expect(state.live.liveController).toBeUndefined();
  });

  test('opened while it runs: nothing plays before the tap; the tap starts the stream', async () => {
    // The platform's list may hold controllers of earlier tests, so only its growth counts.
    const before = nodePlatform().livePlayer.controllers.length;
    const state = await open({ start_in_ms: -MIN, end_in_ms: 10 * MIN });
    expect(state.liveRunning).toBe(true);
    // Proves more than an immediate check: the steps behind the page's requests have had their
    // chance to create a player too early.
    await answered();
    expect(nodePlatform().livePlayer.controllers.length).toBe(before);
    state.live.centerPlayTap();
    await until(() => state.live.liveController !== undefined);
    const live = nodePlatform().livePlayer.last!;
    expect(live.calls[0]).toBe(`source ${holder.srv.baseUrl}/media/sample_12s.webm`);
    expect(state.useLivePlayer).toBe(true);
    expect(state._playerController).toBeUndefined();
    // `afterEach` disposes this state again, so `dispose` has to bear a second call.
    state.dispose();
    expect(live.calls).toContain('dispose');
  });

  test('opened after the end: 观看回放 plays the recording on the video player', async () => {
    const state = await open({ start_in_ms: -2 * MIN, end_in_ms: -MIN });
    expect(state.liveEnded).toBe(true);
    expect(state.live.liveErrTexts()).toEqual({ title: '直播已结束', buttonText: '观看回放' });
    state.live.returnWatchTap();
    await until(() => state._playerController !== undefined);
    expect(state.live.liveController).toBeUndefined();
    // The recording has its own address, different from the stream file that the running live
    // plays.
    expect(await state.videoUrlFetchCallback(state.ccId, 0)).toBe(`${holder.srv.baseUrl}/media/sample.webm`);
    expect(toasts).toEqual([]);
  });

  test('opened after the end without a recording: 观看回放 only shows the toast', async () => {
    // The end is one minute after this, so one minute ago, which agrees with the times given to
    // `open` below.
    const start = Date.now() - 2 * MIN;
    await holder.srv.control.scenario({
      path: LEAF_INFO,
      kind: 'json',
      body: {
        code: 0,
        data: {
          sku_id: 77,
          course_id: 55,
          user_id: 1001,
          content_info: { media: { type: 'live', start_time: start, end_time: start + MIN, live_url: 'x' } },
        },
      },
    });
    const state = await open({ start_in_ms: -2 * MIN, end_in_ms: -MIN });
    state.live.returnWatchTap();
    await until(() => toasts.length > 0, 'the toast');
    // A player started in spite of the toast would have time to appear here, before its absence is
    // checked.
    await answered();
    expect(toasts).toEqual(['未生成回放地址']);
    expect(state._playerController).toBeUndefined();
  });
});

describe('a recorded live unit', () => {
  test('the centre play joins it in live mode at its position; after the end the reload plays it from the start', async () => {
    const state = await open(
      { start_in_ms: -MIN, end_in_ms: 10 * MIN },
      { leafId: '203', leafName: '直播回放' },
    );
    expect(state.media?.type).toBe('pseudo_live');
    expect(state._playerController).toBeUndefined();
    state.live.centerPlayTap();
    await until(() => state._playerController !== undefined);
    const joined = state._playerController!;
    expect(joined.isLive).toBe(true);
    // `lastPoint` is in seconds. The live began 60 s ago, and opening the page takes a little
    // longer, hence the range from 60 up to 70.
    expect(joined.lastPoint).toBeGreaterThanOrEqual(60);
    expect(joined.lastPoint).toBeLessThan(70);
    expect(state.live.liveController).toBeUndefined();

    // Moves the end into the past on the loaded data instead of waiting ten minutes; the texts
    // follow without a new load.
    state.media!.end_time = Date.now() - 1000;
    expect(state.live.liveErrTexts()).toEqual({ title: '直播已结束', buttonText: '观看回放' });
    // The centre tap was just now, and the tap guard would otherwise swallow the reload.
    ClickUtil.resetForTest();
    state.live.reloadTap();
    // The reload replaces the controller, so the wait is for another object, not merely for one to
    // exist.
    await until(() => state._playerController !== joined);
    expect(joined.disposed).toBe(true);
    expect(state._playerController!.isLive).toBe(false);
    expect(state._playerController!.lastPoint).toBe(0);
  });
});
