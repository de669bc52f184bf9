/*
 * Drives the lesson page's beat hooks and the offline beat service with a fake controller, an
 * in-process event bus and hand-run timers, and checks the beats that come out. A test posts an
 * event on the bus, the code under test turns it into a beat, and the mocked `postBeat` collects
 * each batch in `posted`, which the assertions read. The beat util, the player binding, the
 * session and the page subscription outlive a single test, so the setup and teardown reset or
 * rebind them.
 */
import { resetSessionForTest, setSessionForTest } from '../core/session';
import type { HeartBeat } from '../db/heart_beat';
import { bindBeatPlayer, beatPlayer } from './beat_player';
import { DataUtil } from './data_util';
import { FakeBeatController, LocalBeatBus, ManualTimers } from './heart_beat.testing';
import { HeartBeatService, type BeatDownload } from './heart_beat_service';
import { HeartBeatUtil } from './heart_beat_util';
import { LessonBeatHooks, resetLessonBeatSlotForTest, type LessonBeatValues } from './lesson_beat_hooks';

/**
 * Copied while the module loads, before a test binds its own player functions, so the teardown can
 * bind these back.
 */
const standIn = { ...beatPlayer };
let timers: ManualTimers;
let posted: HeartBeat[][];
let util: HeartBeatUtil;
let localBeatBus: LocalBeatBus;

beforeEach(() => {
  HeartBeatUtil.resetForTest();
  util = HeartBeatUtil._getInstance();
  timers = new ManualTimers();
  util.timers = timers;
  posted = [];
  // The hooks' side of the beats; sending is tested against the server elsewhere.
  jest.spyOn(util, 'postBeat').mockImplementation(async (batch) => {
    // Copies are kept because the same beat object may be sent again: a later change to it must
    // not alter what an earlier batch recorded.
    posted.push(batch.map((beat) => beat.copy()));
  });
  localBeatBus = new LocalBeatBus();
  bindBeatPlayer({
    subscribe: (listener) => localBeatBus.subscribe(listener),
    heartbeatEvent: (c) => (c as FakeBeatController).event('heartbeat'),
  });
  resetSessionForTest();
  setSessionForTest({ userId: '1001', token: 't' });
});

afterEach(() => {
  resetLessonBeatSlotForTest();
  HeartBeatUtil.resetForTest();
  bindBeatPlayer(standIn);
});

/**
 * Builds a lesson page whose hooks read `current` on each call, so a test can change that object
 * later to move the page to another unit. `offset` is returned as a function because the hooks set
 * it only when a beat is built through `changeHeartBeat`.
 */
function page(values: Partial<LessonBeatValues> = {}) {
  const controller = new FakeBeatController();
  let offset: number | undefined;
  const current: LessonBeatValues = {
    controller,
    userId: '1001',
    skuId: '55',
    courseId: '11',
    leafId: '104',
    duration: 12,
    classroomId: '7',
    currentPlayUrl: 'https://cc.video.example/104.mp4',
    mediaType: 'video',
    liveRunning: false,
    ...values,
  };
  const hooks = new LessonBeatHooks(
    () => current,
    (seconds) => (offset = seconds),
  );
  // Without this call `pageNo` stays empty, and the beats would carry an empty `pg`.
  hooks.initEventBeatPageNo();
  return { hooks, controller, current, offset: () => offset };
}

describe('lesson page hooks', () => {
  // The first event uses up two numbers: its own beat takes 1, then the base of the periodic beat
  // is built in the same callback and takes 2. Both ticks send that base's number again, so the
  // counter stands at 3 when the pause arrives.
  it('the first event beat takes sq 1, the periodic beats 2, the next event beat 3', () => {
    const { hooks, controller } = page();
    hooks.initHeartBeatEvent();
    localBeatBus.post(controller.event('play'));
    controller.position = 5;
    timers.tick();
    timers.tick();
    localBeatBus.post(controller.event('pause'));
    expect(posted.map((batch) => [batch[0].et, batch[0].sq])).toEqual([
      ['play', 1],
      ['heartbeat', 2],
      ['heartbeat', 2],
      ['pause', 3],
    ]);
    expect(posted[0][0]).toMatchObject({
      u: '1001',
      v: '104',
      c: '11',
      skuid: '55',
      classroomid: '7',
      n: 'cc',
    });
    expect(posted.every((batch) => batch[0].pg === hooks.pageNo)).toBe(true);
  });

  it.each([
    ['the page id', { userId: '1001' }, '1001'],
    ['the session user id', { userId: undefined }, '2002'],
    ['nobody', { userId: '' }, ''],
  ])('u falls back: %s', (_name, values, u) => {
    // The session id differs from the page's 1001, so the first case proves that the page's id
    // wins. The last case empties both, which leaves the final fallback, an empty text.
    setSessionForTest({ userId: _name === 'nobody' ? '' : '2002' });
    const { hooks, controller } = page(values);
    expect(hooks.changeHeartBeat(controller.event('play')).u).toBe(u);
  });

  // A unit length of 0 means not given. With 30 the event's 12 is ignored; with 0 the beat takes
  // 12, and the same number goes to the page as the start offset.
  it.each([
    ['the unit length', 30, 12, 30],
    ["the event's length when the unit has none", 0, 12, 12],
  ])('d is %s, and videoOffset follows d', (_name, duration, eventDuration, d) => {
    const { hooks, controller, offset } = page({ duration });
    controller.duration = eventDuration;
    expect(hooks.changeHeartBeat(controller.event('play')).d).toBe(d);
    expect(offset()).toBe(d);
  });

  // Only the two live media types get a `t`. The last row keeps `liveRunning` true to show that
  // the flag alone does not set it for a plain video.
  it.each([
    ['live', true, 'live'],
    ['live', false, 'playback'],
    ['pseudo_live', false, 'playback'],
    ['video', true, undefined],
  ])('media %s (live running %s) gives t %s', (mediaType, liveRunning, t) => {
    const { hooks, controller } = page({ mediaType, liveRunning });
    expect(hooks.changeHeartBeat(controller.event('play')).t).toBe(t);
  });

  // Both events are dropped before a beat is built, so they neither take a number nor start the
  // periodic beat.
  it("events before the controller is ready, and another controller's events, make no beat", () => {
    const { hooks, controller } = page();
    hooks.initHeartBeatEvent();
    controller.initialized = false;
    localBeatBus.post(controller.event('loadstart'));
    controller.initialized = true;
    localBeatBus.post(new FakeBeatController().event('play'));
    expect(posted).toEqual([]);
    expect(timers.intervals.size).toBe(0);
  });

  // Setting up the second page cancels the first page's subscription, so the first controller's
  // play reaches no listener and only unit 105 is recorded.
  it('a second page takes the one subscription slot', () => {
    const first = page();
    first.hooks.initHeartBeatEvent();
    const second = page({ leafId: '105' });
    second.hooks.initHeartBeatEvent();
    localBeatBus.post(first.controller.event('play'));
    localBeatBus.post(second.controller.event('play'));
    expect(posted.map((batch) => batch[0].v)).toEqual(['105']);
  });

  it.each([
    ['still on its unit', false, false, [['pause', '104', 12, 9]]],
    ['the page on another unit', true, false, [['pause', '104', 12, 9]]],
    ['its events already off', true, true, []],
  ])(
    'the final pause of a controller %s belongs to its own unit and keeps the start offset',
    async (_name, moved, disabled, pauses) => {
      const { hooks, controller, current, offset } = page();
      hooks.initHeartBeatEvent();
      controller.position = 9;
      const before = offset();
      // Changes the page under the hooks while the controller still plays 104. The pause must then
      // come from the values copied at set-up, so it keeps length 12 and not the new 30.
      if (moved) Object.assign(current, { leafId: '105', duration: 30, currentPlayUrl: undefined });
      controller.eventDisabled = disabled;
      hooks.leave();
      await util.whenIdle();
      // `leave` starts the replay in a promise callback behind the stored pause, so the test
      // yields once more before it looks at the result.
      await Promise.resolve();
      const beats = posted.flat();
      expect(beats.map((b) => [b.et, b.v, b.d, b.cp])).toEqual(pauses);
      expect(beats.every((b) => b.cc === 'cc104' && b.u === '1001')).toBe(true);
      expect(offset()).toBe(before);
    },
  );

  it('leaving records a final pause of a playing video, stops the beats and replays the queue', async () => {
    const { hooks, controller } = page();
    hooks.initHeartBeatEvent();
    localBeatBus.post(controller.event('play'));
    controller.position = 9;
    // Spied on without a replacement, so the real replay still runs and is only counted.
    const replay = jest.spyOn(util, 'localBeatUpload');
    hooks.leave();
    await util.whenIdle();
    await Promise.resolve();
    expect(posted.map((batch) => [batch[0].et, batch[0].cp])).toEqual([
      ['play', 0],
      ['pause', 9],
    ]);
    expect(timers.intervals.size).toBe(0);
    expect(replay).toHaveBeenCalledTimes(1);
    localBeatBus.post(controller.event('play'));
    expect(posted).toHaveLength(2);
  });
});

describe('offline service', () => {
  const download: BeatDownload = {
    sku_id: '55',
    course_id: 11,
    video_id: null,
    sequence_id: 'seq9',
    classroom_id: 7,
    video_length: 12,
    url: 'https://cc.video.example/x.mp4',
  };

  // Unlike on the lesson page, the number does not rise: play, heartbeat and pause all carry 2.
  // The numeric ids of the download come out as text, 11 as "11".
  it('beats carry sq 2, n "local", v from the sequence id when there is no video id', () => {
    jest.spyOn(DataUtil, 'getBeatPageNo').mockReturnValue('00042');
    const service = new HeartBeatService();
    const controller = new FakeBeatController();
    service.start(download, controller);
    localBeatBus.post(controller.event('play'));
    timers.tick();
    localBeatBus.post(controller.event('pause'));
    expect(posted.map((batch) => batch[0])).toEqual([
      expect.objectContaining({
        et: 'play',
        sq: 2,
        n: 'local',
        v: 'seq9',
        c: '11',
        skuid: '55',
        u: '1001',
        pg: '00042',
      }),
      expect.objectContaining({ et: 'heartbeat', sq: 2, n: 'local', v: 'seq9', classroomid: '7', d: 12 }),
      expect.objectContaining({ et: 'pause', sq: 2 }),
    ]);
    expect(service.changeHeartBeat().v).toBe('seq9');
    // Built with false and given its download directly, without `start`; the numeric video id 88
    // now wins over the sequence id.
    const notLocal = new HeartBeatService(false);
    notLocal.download = { ...download, video_id: 88 };
    expect(notLocal.changeHeartBeat()).toMatchObject({ n: 'cc', v: '88' });
  });

  // The empty sku id stops the periodic timer from being set at all, not just its beats.
  it('a download without a sku id sends nothing, periodic beats included', () => {
    const service = new HeartBeatService();
    const controller = new FakeBeatController();
    service.start({ ...download, sku_id: '' }, controller);
    localBeatBus.post(controller.event('play'));
    timers.tick();
    expect(posted).toEqual([]);
    expect(timers.intervals.size).toBe(0);
  });

  it('cancel stops the beats and replays the queue', () => {
    const service = new HeartBeatService();
    const controller = new FakeBeatController();
    service.start(download, controller);
    localBeatBus.post(controller.event('play'));
    const replay = jest.spyOn(util, 'localBeatUpload');
    service.cancel();
    localBeatBus.post(controller.event('pause'));
    expect(posted).toHaveLength(1);
    expect(timers.intervals.size).toBe(0);
    // Checked without waiting, so `cancel` itself must start the replay, whereas `leave` of the
    // page hooks waits for the last pause first.
    expect(replay).toHaveBeenCalledTimes(1);
  });
});
