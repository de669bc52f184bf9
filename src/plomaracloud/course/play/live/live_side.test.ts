/*
 * Tests the live side alone, against a hand-made host instead of a page. The host's callbacks
 * write into an ordered log and its clock is the fake device clock plus an offset, so timers,
 * states and heartbeat positions can be checked to the millisecond. Beats and toasts are caught by
 * spies. The host's gate is only logged, so tests that need a live player create it themselves, as
 * `started` does after computing the live status.
 */
import { ClickUtil } from '../../../../forum/click_util';
import { ToastUtil } from '../../../../forum/toast_util';
import type { FakeLiveController } from '../../../../platform/live_player/fake_live_player';
import { nodePlatform } from '../../../../platform/install.node';
import type { QVPlayerController } from '../../../../player/player_controller';
import type { HeartBeat } from '../../../db/heart_beat';
import { S } from '../../../generated/l10n';
import { HeartBeatUtil } from '../../../utils/heart_beat_util';
import { Media } from '../bean/course_info_modal';
import { LIVE_ERROR_LAYER, LiveSide, type LiveDoneFlag, type LiveHost } from './live_side';

/**
 * A fixed start for the fake clock. Times in the tests are given relative to it, which makes
 * countdowns and positions exact numbers.
 */
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0);
const MIN = 60_000;

/** A page as the live side sees it; the server clock runs `offset` ms ahead of the device. */
function makeHost(
  patch: Partial<LiveHost> & { start?: number; end?: number; type?: string; offset?: number } = {},
) {
  // `start`, `end` and `type` go into the media and `offset` into the clock; what remains
  // overrides host fields directly. A time left out is missing from the media, not zero.
  const { start, end, type = 'live', offset = 0, ...rest } = patch;
  const log: string[] = [];
  // One counter for event and periodic beats alike, so that their numbers form a single sequence.
  let sq = 1;
  const host: LiveHost = {
    media: Media.fromJson({
      type,
      ...(start === undefined ? {} : { start_time: start }),
      ...(end === undefined ? {} : { end_time: end }),
      live_url: 'https://live.example.com/s/202.flv',
      live_palyback_url: 'https://vod.example.com/202.mp4',
    }),
    topicType: 2,
    ccId: 'https://vod.example.com/202.mp4',
    leafId: '202',
    skuId: '77',
    courseId: '55',
    classroomId: '9001',
    userId: '1001',
    serverNow: undefined,
    liveRunning: undefined,
    liveEnded: undefined,
    liveNotStarted: undefined,
    autoPlayBack: false,
    useLivePlayer: false,
    switchToRecording: false,
    showVideoPlayer: false,
    videoOffset: 0,
    _playerController: undefined,
    pageServerNow: () => Date.now() + offset,
    setDone: (flag: LiveDoneFlag) => void log.push(`done ${flag}`),
    beatPageNo: () => 'pg-1',
    nextBeatSequence: () => sq++,
    requestRecording: () => void log.push('requestRecording'),
    // Kept out of the log, so that exact log comparisons don't depend on how often the view is
    // refreshed.
    refreshView: () => undefined,
    // Logged but not run: after a gate no player exists unless the test creates one.
    fireGate: () => void log.push('gate'),
    closeTopRoute: () => void log.push('closeTopRoute'),
    ...rest,
  };
  return { host, log };
}

let local: HeartBeat[];
let periodic: HeartBeat[];
let toasts: string[];

beforeAll(() => void S.load('zh_CN'));

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // The guard's state outlives a test, and a tap remembered from the one before could swallow the
  // first tap here.
  ClickUtil.resetForTest();
  local = [];
  periodic = [];
  toasts = [];
  const util = HeartBeatUtil._getInstance();
  // A copy keeps the values as they were at the call, even if the beat object changes later.
  jest.spyOn(util, 'heartBeatLocal').mockImplementation(async (beat) => void local.push(beat.copy()));
  jest.spyOn(util, 'heartBeatUploadAudio').mockImplementation(async (event, beat) => {
    // The real method still fills in the beat, so the tests see its values; only the upload is
    // left out.
    util.getHeartBeatDataAudio(event, beat);
    periodic.push(beat.copy());
  });
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The live side with a live player started, and its fake controller. */
function started(host: LiveHost): { side: LiveSide; live: FakeLiveController } {
  const side = new LiveSide(host);
  side.initLivePlayerStatus();
  side.initIJkPlayerControler();
  // Read after the controller has been created, so `last` is the one belonging to this side.
  return { side, live: nodePlatform().livePlayer.last! };
}

describe('live states on the page clock', () => {
  type Times = { start?: number; end?: number; offset?: number };
  // Columns: name, times, and the expected running, ended and not-started flags. Both ends belong
  // to the live: it runs at exactly `start` and at exactly `end`, and has ended 1 ms later.
  // Without an end time it counts as ended. In the last case the device is 10 ms before the end
  // while the page clock, 11 ms ahead, is 1 ms past it.
  test.each<[string, Times, boolean[]]>([
    ['before the start', { start: T0 + 1, end: T0 + MIN }, [false, false, true]],
    ['at the start', { start: T0, end: T0 + MIN }, [true, false, false]],
    ['at the end', { start: T0 - MIN, end: T0 }, [true, false, false]],
    ['after the end', { start: T0 - MIN, end: T0 - 1 }, [false, true, false]],
    ['no end time: ended', { start: T0 - MIN }, [false, true, false]],
    ['no times at all: ended', {}, [false, true, false]],
    [
      'ended on the server clock though not on the device',
      { start: T0 - MIN, end: T0 + 10, offset: 11 },
      [false, true, false],
    ],
  ])('%s', (_name, patch, [running, ended, notStarted]) => {
    const { host } = makeHost(patch);
    new LiveSide(host).initLivePlayerStatus();
    expect([host.liveRunning, host.liveEnded, host.liveNotStarted]).toEqual([running, ended, notStarted]);
    // Comparable exactly because the fake clock stands still between the two readings.
    expect(host.serverNow).toBe(Date.now() + (patch.offset ?? 0));
  });
});

describe('start and end timers', () => {
  test('opened 10 min before the start: at the start the live begins and the end timer waits for end + 5 s', () => {
    const { host, log } = makeHost({ start: T0 + 10 * MIN, end: T0 + 40 * MIN });
    const side = new LiveSide(host);
    side.initLivePlayerStatus();
    side.countDownToPlay();
    expect(side._countDownPlay).toBe(10 * MIN);
    // One millisecond short of the start, to show that the gate does not run early.
    jest.advanceTimersByTime(10 * MIN - 1);
    expect(log).not.toContain('gate');
    jest.advanceTimersByTime(1);
    // The order is part of the check: the four flags are set before the gate runs.
    expect(log).toEqual([
      'done subtitleDone',
      'done playUrlDone',
      'done dragDone',
      'done classInfoDone',
      'gate',
    ]);
    expect([host.autoPlayBack, host.showVideoPlayer]).toEqual([true, true]);
    // Set at the moment of the start, 30 minutes before the end, plus 5000 ms.
    expect(side._countDownStop).toBe(30 * MIN + 5000);
    jest.advanceTimersByTime(30 * MIN + 4999);
    expect(side.liveStopped).toBe(false);
    jest.advanceTimersByTime(1);
    expect(side.liveStopped).toBe(true);
  });

  // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 ms (about 24.8 days) that
  // `setTimeout` can hold. A longer delay given in one piece would fire almost at once, so the
  // wait has to be split.
  test('a start 40 days ahead fires on time, not at once', () => {
    const day = 24 * 60 * MIN;
    const { host, log } = makeHost({ start: T0 + 40 * day, end: T0 + 40 * day + MIN });
    const side = new LiveSide(host);
    side.countDownToPlay();
    jest.advanceTimersByTime(40 * day - 1);
    expect(log).not.toContain('gate');
    jest.advanceTimersByTime(1);
    expect(log).toContain('gate');
  });

  test('a new countdown replaces the pending one; teardown cancels both', () => {
    const { host, log } = makeHost({ start: T0 + MIN, end: T0 + 2 * MIN });
    const side = new LiveSide(host);
    side.countDownToPlay();
    // The second call must cancel the first timer; otherwise the gate would run twice at the
    // start.
    side.countDownToPlay();
    side.countDownToStop();
    jest.advanceTimersByTime(MIN);
    expect(log.filter((l) => l === 'gate')).toHaveLength(1);
    side.cancelTimers();
    // Goes far beyond the end plus 5 s, so a stop timer that survived would have set
    // `liveStopped`.
    jest.advanceTimersByTime(10 * MIN);
    expect(side.liveStopped).toBe(false);
  });

  test.each([
    ['a video unit', { topicType: 0, type: 'video' }],
    ['a start already passed', { start: T0 - 1 }],
  ])('no start timer for %s', (_name, patch) => {
    // The patch is spread last, so the second case replaces the start with one already passed,
    // while the first keeps its times and differs in its kind.
    const { host, log } = makeHost({ start: T0 + MIN, end: T0 + 2 * MIN, ...patch });
    const side = new LiveSide(host);
    side.countDownToPlay();
    jest.advanceTimersByTime(5 * MIN);
    expect(log).toEqual([]);
  });

  test('at end + 5 s the live player and the video player pause; a recorded live shows the error layer', () => {
    const overlays: unknown[] = [];
    // Has just the members this path needs; the cast hides the rest, so code that uses more of the
    // controller here needs them added.
    const video = {
      isFullScreen: false,
      pause: jest.fn(async () => undefined),
      // A call without a view is noted as 'none', which makes clearing the overlay visible in the
      // list.
      showExtraOverlay: (view: unknown) => void overlays.push(view ?? 'none'),
    } as unknown as QVPlayerController;
    const { host } = makeHost({
      start: T0 - MIN,
      end: T0 + MIN,
      type: 'pseudo_live',
      _playerController: video,
    });
    const side = new LiveSide(host);
    side.countDownToStop();
    jest.advanceTimersByTime(MIN + 5000);
    expect(side.liveStopped).toBe(true);
    expect(video.pause).toHaveBeenCalled();
    // The old overlay is cleared first and the error layer is shown after it.
    expect(overlays).toEqual(['none', { kind: LIVE_ERROR_LAYER, fullScreen: false }]);
  });
});

describe('live beats', () => {
  test('the states of a live give their event beats, a periodic beat every 5 s while it plays', () => {
    // The half second shows that positions are cut to whole seconds: 90.5 s gives `cp` 90, and the
    // length of 690.5 s gives `d` 690.
    const { host } = makeHost({ start: T0 - 90_500, end: T0 + 10 * MIN });
    const { side, live } = started(host);
    expect(live.calls).toEqual(['source https://live.example.com/s/202.flv']);
    // Four states, but just two event beats come of them, `loadstart` and `loadeddata`; the others
    // must stay silent.
    for (const s of ['noDataSource', 'preparing', 'dataSourceFailed', 'prepared'] as const) live.emitState(s);
    live.emitPlaying(true);
    live.emitState('playing');
    // Two periods of 5 s, so two periodic beats, at 95.5 s and 100.5 s into the live, reported as
    // 95 and 100.
    jest.advanceTimersByTime(10_000);
    live.emitPlaying(false);
    live.emitState('paused');
    // The same span again after the pause must add nothing to the periodic list.
    jest.advanceTimersByTime(10_000);
    expect(local.map((b) => b.et)).toEqual(['loadstart', 'loadeddata', 'play', 'pause']);
    expect(periodic.map((b) => b.et)).toEqual(['heartbeat', 'heartbeat']);
    // Event beats: empty cc; periodic ones: the unit id. Both are live beats of the unit.
    expect(local[0]).toMatchObject({ cc: '', t: 'live', sp: 1.0, fp: 0, tp: 0, cp: 90, v: '202', d: 690 });
    expect(local[0]).toMatchObject({
      u: '1001',
      skuid: '77',
      c: '55',
      classroomid: '9001',
      pg: 'pg-1',
      sq: 1,
    });
    expect(periodic[0]).toMatchObject({ cc: '202', t: 'live', sp: 1.0, cp: 95, v: '202' });
    expect(periodic[1].cp).toBe(100);
    // The beats lie in two lists by kind, so they are sorted before the check that the numbers run
    // from 1 to 6 without a gap or a repeat.
    expect([...local, ...periodic].map((b) => b.sq).sort((a, b) => a! - b!)).toEqual([1, 2, 3, 4, 5, 6]);
    side.dispose();
  });

  // Columns: name, time of the completion after T0, expected event beat, and periodic beats in the
  // 10 s that follow. Before the end it is a stall and the beats go on; after the end the live is
  // over and they stop.
  test.each([
    ['complete before the end', 9 * MIN, 'stalled', 2],
    ['complete after the end', 11 * MIN, 'videoend', 0],
  ])('%s', (_name, at, beat, laterTicks) => {
    const { host } = makeHost({ start: T0 - MIN, end: T0 + 10 * MIN });
    const { side, live } = started(host);
    live.emitPlaying(true);
    live.emitState('playing');
    // Moves the clock without running any timers, so no periodic beats are produced on the way.
    jest.setSystemTime(T0 + at);
    // The spy pushes into whatever list the variable holds, so from here on only beats after the
    // completion are counted.
    periodic = [];
    live.emitState('complete');
    jest.advanceTimersByTime(10_000);
    expect(local.map((b) => b.et)).toEqual(['play', beat]);
    expect(periodic).toHaveLength(laterTicks);
    side.dispose();
  });

  // No playing state is sent in this test, so the `pause` beat during the live comes from the
  // release itself; after the end there is none.
  test.each([
    ['during the live', 5 * MIN, ['pause']],
    ['after the end', 11 * MIN, []],
  ])('releasing the live player %s', (_name, at, beats) => {
    const { host } = makeHost({ start: T0 - MIN, end: T0 + 10 * MIN });
    const { side, live } = started(host);
    jest.setSystemTime(T0 + at);
    side.cancleIjkPlayer();
    expect(live.calls).toContain('dispose');
    expect(local.map((b) => b.et)).toEqual(beats);
    expect(side.liveController).toBeUndefined();
  });

  test('the gate running again keeps the one controller; keep-awake follows the live player', () => {
    const { host } = makeHost({ start: T0 - MIN, end: T0 + MIN });
    const before = nodePlatform().livePlayer.controllers.length;
    const { side, live } = started(host);
    side.initIJkPlayerControler();
    // One controller more, although the player was initialised twice: the second call sets the
    // source again on the existing one.
    expect(nodePlatform().livePlayer.controllers.length).toBe(before + 1);
    expect(live.calls.filter((c) => c.startsWith('source'))).toHaveLength(2);
    expect(nodePlatform().keepAwake.active).toBe(true);
    side.cancleIjkPlayer();
    expect(nodePlatform().keepAwake.active).toBe(false);
  });
});

describe('taps', () => {
  test.each([
    ['a recording address', 'https://vod.example.com/202.mp4', [], true],
    ['no http(s) recording address', 'rtmp://x/202', ['未生成回放地址'], false],
  ])('ended, 观看回放 with %s', (_name, address, shownToasts, gate) => {
    const { host, log } = makeHost({ start: T0 - 2 * MIN, end: T0 - MIN });
    // The address has to start with http or https to count as a recording; this replaces the
    // usable one that `makeHost` fills in.
    host.media!.live_palyback_url = address;
    // A position left over from before, so that the reset to 0 can be seen.
    host.videoOffset = 9;
    const side = new LiveSide(host);
    side.initLivePlayerStatus();
    side.returnWatchTap();
    expect(toasts).toEqual(shownToasts);
    expect(log.includes('gate')).toBe(gate);
    if (gate) expect([host.autoPlayBack, host.showVideoPlayer, host.videoOffset]).toEqual([true, true, 0]);
  });

  test('guarded taps within 1000 ms do nothing; 等待观看 before the start does nothing', () => {
    const { host, log } = makeHost({ start: T0 - 2 * MIN, end: T0 - MIN });
    const side = new LiveSide(host);
    side.initLivePlayerStatus();
    side.returnWatchTap();
    // Exactly 1000 ms still falls inside the guard; 1001 ms, as used below, is past it.
    jest.advanceTimersByTime(1000);
    side.returnWatchTap();
    // Shares the guard with the other button, so a tap on one blocks the other as well.
    side.reloadTap();
    expect(log.filter((l) => l === 'gate')).toHaveLength(1);
    jest.advanceTimersByTime(1001);
    // Sets the clock to one minute before the start; the flags change only when the status is
    // computed again on the next line.
    jest.setSystemTime(T0 - 3 * MIN);
    side.initLivePlayerStatus();
    side.returnWatchTap();
    expect(log.filter((l) => l === 'gate')).toHaveLength(1);
  });

  test('the centre play starts the live and its end timer, then toggles the running player', () => {
    const { host, log } = makeHost({ start: T0 - MIN, end: T0 + MIN });
    const side = new LiveSide(host);
    side.initLivePlayerStatus();
    side.centerPlayTap();
    expect(log).toContain('gate');
    // One minute to the end plus the 5 s, so 65,000 ms.
    expect(side._countDownStop).toBe(MIN + 5000);
    // The logged gate has created no player, so the test does it before the second tap, which then
    // toggles that player instead of starting the live anew.
    side.initIJkPlayerControler();
    jest.advanceTimersByTime(1001);
    side.centerPlayTap();
    expect(nodePlatform().livePlayer.last!.calls).toContain('playOrPause');
    side.dispose();
  });
});

describe('the error layer', () => {
  // The third case has `topicType` 0 and still gets the live texts, so the media type
  // `pseudo_live` is enough by itself.
  test.each([
    ['a live that has ended', { start: T0 - 2 * MIN, end: T0 - MIN }, '直播已结束', '观看回放'],
    ['a running live', { start: T0 - MIN, end: T0 + MIN }, '讲师暂离直播间，稍后试试～', '重新加载'],
    [
      'a recorded live that runs',
      { start: T0 - MIN, end: T0 + MIN, type: 'pseudo_live', topicType: 0 },
      '讲师暂离直播间，稍后试试～',
      '重新加载',
    ],
    ['an on-demand video', { topicType: 0, type: 'video' }, '视频加载失败，请重新加载～', '重新加载'],
  ])('texts for %s', (_name, patch, title, buttonText) => {
    const { host } = makeHost(patch);
    // The status has not been computed and the host's flags are still undefined, so the texts must
    // come from the media's times and the clock.
    expect(new LiveSide(host).liveErrTexts()).toEqual({ title, buttonText });
  });

  test('reload while the live runs sets the stream again', () => {
    const { host, log } = makeHost({ start: T0 - MIN, end: T0 + MIN });
    const { side, live } = started(host);
    side.reloadTap();
    // One source from the start and one from the reload, both on the same controller.
    expect(live.calls.filter((c) => c.startsWith('source'))).toHaveLength(2);
    expect(log).not.toContain('gate');
    side.dispose();
  });

  test('reload of an ended live without a recording id asks for the unit information again', () => {
    const { host, log } = makeHost({ start: T0 - 2 * MIN, end: T0 - MIN, ccId: '' });
    const side = new LiveSide(host);
    // Set by hand, as no full-screen page is open; the log then shows its route being closed after
    // the new request.
    side.liveFullScreen = true;
    side.reloadTap();
    expect(log).toEqual(['requestRecording', 'closeTopRoute']);
    // The old media is dropped and the switch to the recording is marked, while the request is
    // still unanswered.
    expect([host.media, host.useLivePlayer, host.switchToRecording]).toEqual([undefined, false, true]);
  });

  test('reload of an on-demand video resumes where it stopped; a recording starts from its beginning', () => {
    const video = { isFullScreen: false, position: 42_700 } as unknown as QVPlayerController;
    const onDemand = makeHost({ topicType: 0, type: 'video', _playerController: video });
    // Neither 42 nor 0, so the result shows whether the offset was really replaced.
    onDemand.host.videoOffset = 600;
    new LiveSide(onDemand.host).reloadTap();
    // The player's position is in milliseconds and the offset in seconds, cut and not rounded:
    // 42,700 ms becomes 42.
    expect(onDemand.host.videoOffset).toBe(42);
    expect(onDemand.log).toContain('gate');
    // The guard is shared between live sides, so the tap on the second one would be ignored
    // without this wait.
    jest.advanceTimersByTime(1001);
    const recording = makeHost({
      start: T0 - 2 * MIN,
      end: T0 - MIN,
      type: 'pseudo_live',
      _playerController: video,
    });
    recording.host.videoOffset = 600;
    new LiveSide(recording.host).reloadTap();
    // The same player stopped at 42.7 s, but for a recording that position is not carried over.
    expect(recording.host.videoOffset).toBe(0);
  });
});
