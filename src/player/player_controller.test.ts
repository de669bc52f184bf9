/*
 * Drives player controllers through whole scenarios against a fake video backend and a fake
 * platform, and checks what reaches the inner player, the event bus and the callbacks. A test
 * builds a controller over a list of assets, flushes so that the asynchronous first load can
 * settle, then advances playback or fires a platform change. The outcome is read from the newest
 * fake player's call log, the recorded events and the controller's own fields. Asset lengths and
 * the resume point are in seconds while positions and seeks are in milliseconds, so expected
 * values often differ by a factor of 1000. The fakes and the player settings are reached through
 * shared accessors, which is why several tests compare counts with a number taken beforehand.
 */
import { nodePlatform, setConnections } from '../platform/node_platform.testing';
import { gEventBus, QVPlayerInitializedEvent } from './event_bus';
import {
  asset,
  fakeVideo,
  flush,
  lastPlayer,
  makeController,
  play,
  recordEvents,
  urlOf,
  playerTestBed,
} from './player_controller.testing';
import { playerReferer } from './player_controller';
import { QVPlayerEvent } from './player_event';
import { QVPlayerSetting } from './player_setting';
import { parseSrt } from '../subtitle';
import { QVPlayerErrorType, QVSubtitleChoice, QVVideoSpeed } from './player_types';

// Called at file level, ahead of the suites, because the tests advance Jest's fake clock and read
// the shared fakes without setting up either themselves.
playerTestBed();

describe('timeline', () => {
  // The resume point counts along the joined timeline: 130 s less the 100 s of the first asset
  // leaves 30 s, so asset 1 starts at 30,000 ms. A point equal to the total, 160, counts as
  // finished and starts over at 0. With a leading asset of 0 s the lookup stays on asset 0 and
  // hands it the whole 30 s.
  it.each([
    { name: 'one asset from 0', durations: [10], lastPoint: 0, current: 0, seek: 0 },
    { name: '100 s + 60 s from 0', durations: [100, 60], lastPoint: 0, current: 0, seek: 0 },
    { name: '100 s + 60 s from 130', durations: [100, 60], lastPoint: 130, current: 1, seek: 30_000 },
    { name: '100 s + 60 s finished (160)', durations: [100, 60], lastPoint: 160, current: 0, seek: 0 },
    { name: 'first asset of 0 s', durations: [0, 60], lastPoint: 30, current: 0, seek: 30_000 },
  ])('$name starts asset $current at $seek ms', async ({ durations, lastPoint, current, seek }) => {
    const assets = durations.map((d, i) => asset(`v${i}`, d));
    const { controller, fetchUrl, loaded } = makeController(assets, { lastPoint });
    await flush();
    expect(controller.current).toBe(current);
    expect(fetchUrl).toHaveBeenCalledWith(`v${current}`, 0);
    // The exact list also shows that a seek is sent when the start is 0, and that nothing plays,
    // since no autoPlay was passed.
    expect(lastPlayer().calls).toEqual(['initialize', `seek ${seek}`]);
    expect(loaded).toHaveBeenCalledTimes(1);
    // The prefix is the summed length of the assets before the current one, in milliseconds: 100 s
    // before asset 1 gives 100,000, and asset 0 gives 0.
    expect(controller.prefixDuration).toBe(durations.slice(0, current).reduce((a, b) => a + b, 0) * 1000);
  });

  it('finds the asset of a position, leading assets of 0 s included', () => {
    const { controller } = makeController([asset('a', 0), asset('b', 60)]);
    // A leading asset of 0 s takes every position here, even 60 and 61, which reach or pass the 60
    // s total. The ordinary list below behaves differently: each asset owns its start but not its
    // end, so 100 already belongs to asset 1, and 160, the total, finds no asset.
    expect([0, 1, 59, 60, 61].map((t) => controller._lookForToPlayIndex(t))).toEqual([0, 0, 0, 0, 0]);
    const { controller: d } = makeController([asset('a', 100), asset('b', 60)]);
    expect([0, 99, 100, 159, 160].map((t) => d._lookForToPlayIndex(t))).toEqual([0, 0, 1, 1, undefined]);
  });

  it('shifts the inner value onto the timeline and asks with the site as Referer', async () => {
    const { controller } = makeController([asset('a', 100), asset('b', 60)], {
      lastPoint: 130,
      autoPlay: true,
    });
    await flush();
    expect(lastPlayer().headers).toEqual({ Referer: playerReferer() });
    expect(lastPlayer().options.progressIntervalMs).toBe(1000);
    // Playback resumed 30 s into the second asset, so 2 s more puts the inner player at 32,000 ms
    // and the timeline at 100,000 + 32,000 = 132,000 ms. Of the values checked below,
    // activeAssetDuration and relativePosition are in seconds, the others in milliseconds.
    await play(2000);
    expect(lastPlayer().value.position).toBe(32_000);
    expect(controller.position).toBe(132_000);
    expect(controller.timelineValue?.duration).toBe(160_000);
    expect(controller.totalDuration).toBe(160_000);
    expect(controller.activeAssetDuration).toBe(160);
    expect(controller.relativePosition).toBe(32);
  });
});

describe('end of a video', () => {
  it('fires "videoend" and the end callback once, and a play by the learner starts again', async () => {
    const playEnd = jest.fn();
    const progress = jest.fn();
    const events = recordEvents();
    const { controller } = makeController([asset('a', 5)], {
      autoPlay: true,
      playEndCallBack: playEnd,
      progressWithDurationCallBack: progress,
    });
    await flush();
    // Runs 2 s past the 5 s length, so an end reported again on a later tick would show up as a
    // second event or callback.
    await play(7000);
    expect(events.types.filter((t) => t === 'videoend')).toEqual(['videoend']);
    expect(playEnd).toHaveBeenCalledTimes(1);
    // At most one progress call per second of playback.
    expect(progress.mock.calls.map(([position]) => Math.ceil(position / 1000))).toEqual([1, 2, 3, 4, 5]);
    expect(controller.atEnd).toBe(true);
    // Replaying builds a new inner player instead of rewinding the old one, so the test counts
    // players and then expects a complete fresh sequence of initialize, seek 0 and play.
    const before = fakeVideo().players.length;
    await controller.play({ byUser: true });
    expect(fakeVideo().players.length).toBe(before + 1);
    expect(lastPlayer().calls).toEqual(['initialize', 'seek 0', 'play']);
    await play(6000);
    expect(events.types.filter((t) => t === 'videoend')).toHaveLength(2);
    events.stop();
  });

  it('does not start a live stream again', async () => {
    const { controller } = makeController([asset('a', 3)], { autoPlay: true, isLive: true });
    await flush();
    await play(4000);
    const before = fakeVideo().players.length;
    // The same learner-initiated play that restarts a finished recording must create no player for
    // a live stream.
    await controller.play({ byUser: true });
    expect(fakeVideo().players.length).toBe(before);
  });

  it('goes on with the next asset, then stops at the last', async () => {
    const events = recordEvents();
    const { controller } = makeController([asset('a', 2), asset('b', 3)], { autoPlay: true });
    await flush();
    // 2500 ms crosses the end of the 2 s asset and leaves the controller on the 3 s one; the 4000
    // ms played later is enough to finish that too. Each asset's end fires its own "videoend",
    // hence two in total.
    await play(2500);
    expect(controller.current).toBe(1);
    expect(lastPlayer().source).toMatchObject({ url: urlOf('b') });
    await play(4000);
    expect(events.types.filter((t) => t === 'videoend')).toEqual(['videoend', 'videoend']);
    // One live player after two assets means the first asset's player was released on the switch.
    expect(fakeVideo().live).toHaveLength(1);
    events.stop();
  });
});

describe('end of an asset of a fractional length', () => {
  it.each([10_000, 10_500, 10_990])('a clip of %i ms ends at its real end, once', async (length) => {
    // The fake file's real length is in milliseconds, while the asset declares whole seconds
    // rounded down: 10,990 ms is declared as 10 s. The end has to follow the real length, or the
    // last 990 ms would be cut off.
    fakeVideo().durations.set(urlOf('a'), length);
    const events = recordEvents();
    const endsAt: number[] = [];
    const { controller } = makeController([asset('a', Math.floor(length / 1000))], {
      autoPlay: true,
      // Captures the position at the moment of the callback, since the inner controller may be
      // replaced or gone later; -1 marks the case where none exists.
      playEndCallBack: () => endsAt.push(controller.controller?.value.position ?? -1),
    });
    await flush();
    // For the 10,990 ms clip this stops at 10,890 ms, well past the declared 10 s, and still no
    // end may be reported.
    await play(length - 100);
    expect(events.types).not.toContain('videoend');
    expect(endsAt).toEqual([]);
    await play(1000);
    expect(events.types.filter((t) => t === 'videoend')).toEqual(['videoend']);
    expect(endsAt).toEqual([length]);
    events.stop();
  });

  it('moves to the second asset only when the first really ends', async () => {
    fakeVideo().durations.set(urlOf('a'), 10_500);
    fakeVideo().durations.set(urlOf('b'), 5_000);
    const events = recordEvents();
    const { controller } = makeController([asset('a', 10), asset('b', 5)], { autoPlay: true });
    await flush();
    // 10,400 ms lies between the declared 10,000 and the real 10,500, so the controller must still
    // be on the first asset. The next 200 ms reach 10,600 and trigger the switch.
    await play(10_400);
    expect(controller.current).toBe(0);
    expect(events.types).not.toContain('videoend');
    await play(200);
    expect(controller.current).toBe(1);
    expect(events.types.filter((t) => t === 'videoend')).toEqual(['videoend']);
    await play(6000);
    expect(events.types.filter((t) => t === 'videoend')).toEqual(['videoend', 'videoend']);
    events.stop();
  });
});

describe('seeking', () => {
  it('defers a seek end within 1000 ms of the last one until about 1300 ms', async () => {
    const { controller } = makeController([asset('a', 60)], { autoPlay: true });
    await flush();
    const first = controller.seekStart(true);
    controller.qvSeek(20_000);
    controller.seekEnd(first, true);
    await flush();
    expect(lastPlayer().calls).toContain('seek 20000');
    // The second gesture ends 300 ms after the first, inside the 1000 ms window, so its seek is
    // put off. At 300 + 850 = 1150 ms it has not been sent; at 1350 ms it has, which brackets the
    // expected 1300 ms.
    await jest.advanceTimersByTimeAsync(300);
    const second = controller.seekStart(false);
    controller.qvSeek(40_000);
    controller.seekEnd(second, false);
    await jest.advanceTimersByTimeAsync(850);
    expect(lastPlayer().calls).not.toContain('seek 40000');
    await jest.advanceTimersByTimeAsync(200);
    await flush();
    expect(lastPlayer().calls).toContain('seek 40000');
    // A seek always ends with playback running.
    expect(lastPlayer().value.isPlaying).toBe(true);
    expect(controller.seekPosition).toBeUndefined();
  });

  it('keeps only the latest deferred seek end', async () => {
    const { controller } = makeController([asset('a', 60)], { autoPlay: true });
    await flush();
    // A seek end with no preview move seeks to the current position, giving the second "seek 0" in
    // the list below; the first one comes from the load. It also opens the 1000 ms window, so both
    // ends in the loop are deferred and the one for 30,000 replaces the one for 10,000.
    controller.seekEnd(controller.seekStart(false), false);
    for (const target of [10_000, 30_000]) {
      const param = controller.seekStart(false);
      controller.qvSeek(target);
      controller.seekEnd(param, false);
    }
    await jest.advanceTimersByTimeAsync(2000);
    await flush();
    expect(lastPlayer().calls.filter((call) => call.startsWith('seek'))).toEqual([
      'seek 0',
      'seek 0',
      'seek 30000',
    ]);
  });

  it('loads the other asset across a boundary, seeks inside it and plays', async () => {
    const events = recordEvents();
    const { controller } = makeController([asset('a', 100), asset('b', 60)]);
    await flush();
    const param = controller.seekStart(false);
    // The target is a timeline position: 130,000 less the 100,000 of the first asset gives the
    // "seek 30000" sent to the second asset's player. The "play" after it comes from the seek end,
    // as this controller was made without autoPlay.
    controller.qvSeek(130_000);
    controller.seekEnd(param, false);
    await flush();
    expect(controller.current).toBe(1);
    expect(lastPlayer().source).toMatchObject({ url: urlOf('b') });
    expect(lastPlayer().calls).toEqual(['initialize', 'seek 30000', 'play']);
    // No inner player existed when the seek was told.
    expect(events.types).not.toContain('seeking');
    events.stop();
  });

  it('tells a seek inside the asset from where the gesture began', async () => {
    const events = recordEvents();
    const { controller } = makeController([asset('a', 60)], { autoPlay: true });
    await flush();
    // Places the start of the gesture at 10.4 s. The expected event carries 10 and 11, the whole
    // seconds around that point, and not the 40 s that was dragged to.
    await play(10_400);
    const param = controller.seekStart(true);
    controller.qvSeek(40_000);
    controller.seekEnd(param, true);
    await flush();
    const seeking = events.events.find((e) => e.eventType === 'seeking');
    expect(seeking).toMatchObject({
      seekStart: 10,
      seekEnd: 11,
      position: 11,
      videoId: 'a',
      seekEndVideoId: 'a',
    });
    // The pause that the gesture starts ends after the seek was told.
    expect(events.types.slice(-5)).toEqual(['waiting', 'seeking', 'playing', 'pause', 'play']);
    events.stop();
  });

  it('jumps to the last position inside the active asset only, telling it as a seek', async () => {
    const events = recordEvents();
    const { controller } = makeController([asset('a', 100), asset('b', 60)], { autoPlay: true });
    await flush();
    // False means the position belongs to another asset, here the second one. The next two calls,
    // past the 160,000 ms total and at 0, return true without sending a seek: the log still holds
    // just the load's "seek 0".
    expect(await controller.seekToPosition(130_000)).toBe(false);
    expect(await controller.seekToPosition(170_000)).toBe(true);
    expect(await controller.seekToPosition(0)).toBe(true);
    expect(lastPlayer().calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 0']);
    expect(await controller.seekToPosition(50_000)).toBe(true);
    expect(lastPlayer().calls).toContain('seek 50000');
    await flush();
    expect(events.types).toContain('seeking');
    events.stop();
  });

  // The factor is a share of the 60 s length, added to the 6,000 ms already played: 0.1 adds
  // 6,000. Factor 1 would add 60,000 but is held to 15,000. Factor -5 would go below zero and
  // stops at 0.
  it.each([
    { factor: 1, expected: 6_000 + 15_000 },
    { factor: 0.1, expected: 6_000 + 6_000 },
    { factor: -5, expected: 0 },
  ])('moves the preview by factor $factor (clamped) to $expected', async ({ factor, expected }) => {
    const { controller } = makeController([asset('a', 60)], { autoPlay: true });
    await flush();
    await play(6000);
    await controller.setSeekFactor(factor);
    expect(controller.seekPosition).toBe(expected);
  });
});

describe('volume and brightness gestures', () => {
  // The factor is added to the current 0.5, so 0.25 gives 0.75 and -0.5 gives 0. Factor 2
  // overshoots and is expected to come out at 0.5, not at 1; the brightness gesture below does
  // stop at 1.
  it.each([
    { factor: 0.25, volume: 0.75 },
    { factor: 2, volume: 0.5 },
    { factor: -0.5, volume: 0 },
  ])('volume factor $factor from 0.5 gives $volume', async ({ factor, volume }) => {
    const { controller } = makeController([asset('a', 60)]);
    await controller.setVolFactor(factor);
    expect(controller.volume).toBe(volume);
    expect(nodePlatform().volume.sets.at(-1)).toBe(volume);
    controller.clearVolume();
    expect(controller.volume).toBeUndefined();
  });

  it.each([
    { factor: 0.3, value: 0.8 },
    { factor: 3, value: 1 },
    { factor: -0.9, value: 0 },
  ])('brightness factor $factor from 0.5 gives $value', async ({ factor, value }) => {
    nodePlatform().brightness.value = 0.5;
    const { controller } = makeController([asset('a', 60)]);
    await controller.setBrightnessFactor(factor);
    // Compared approximately because the sum is floating point. The out-of-range rows are clamped:
    // 0.5 + 3 becomes 1 and 0.5 - 0.9 becomes 0.
    expect(controller.brightness).toBeCloseTo(value);
    expect(nodePlatform().brightness.value).toBeCloseTo(value);
  });
});

describe('speed', () => {
  it('changes only the saved speed while paused, and applies it 2 s after the next play', async () => {
    const events = recordEvents();
    const { controller } = makeController([asset('a', 60)], { autoPlay: true });
    await flush();
    await controller.pause();
    // The first play's own speed step finds the video paused.
    await jest.advanceTimersByTimeAsync(3000);
    await controller.setSpeed(QVVideoSpeed.Two);
    expect(QVPlayerSetting.instance.speed).toBe(QVVideoSpeed.Two);
    expect(lastPlayer().calls.filter((call) => call.startsWith('rate'))).toEqual([]);
    await controller.play();
    // Stopping at 1999 ms and then adding a single millisecond pins the delay to 2000 ms, counted
    // from the play call and not from the speed change.
    await jest.advanceTimersByTimeAsync(1999);
    expect(lastPlayer().calls.filter((call) => call.startsWith('rate'))).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(lastPlayer().calls.filter((call) => call.startsWith('rate'))).toEqual(['rate 2']);
    expect(events.types).toContain('ratechange');
    expect(events.events.find((e) => e.eventType === 'ratechange')?.speed).toBe(2);
    events.stop();
  });
});

describe('watermark', () => {
  it.each([
    { text: '张三,13800000000', line1: '张三', line2: '13800000000' },
    { text: '张三', line1: '张三', line2: 'old 2' },
    { text: 'a,b,c', line1: 'old 1', line2: 'old 2' },
  ])('"$text" gives "$line1" / "$line2"', ({ text, line1, line2 }) => {
    const { controller } = makeController([asset('a', 60)]);
    // Seeds both lines so the rows can show what is kept. Two parts replace both lines, one part
    // replaces the first line only, and three parts change neither.
    controller.showWatermark = 'old 1,old 2';
    controller.showWatermark = text;
    expect([controller.watermarkLine1, controller.watermarkLine2]).toEqual([line1, line2]);
  });
});

describe('mobile data', () => {
  it('loads nothing before consent, and the consent holds for a later controller', async () => {
    // Set before the controller is made, so that its first load already meets mobile data and is
    // held back.
    setConnections(['mobile']);
    const { controller, fetchUrl } = makeController([asset('a', 60)]);
    await flush();
    expect(controller.mobileNetwork).toBe(true);
    expect(controller.onlyMobileNetwork).toBe(true);
    expect(fetchUrl).not.toHaveBeenCalled();
    expect(controller.initialized).toBe(false);
    controller.userAgreePlayInMobileNetwork();
    await flush();
    expect(fetchUrl).toHaveBeenCalledTimes(1);
    expect(controller.initialized).toBe(true);
    // Still on mobile data and with no consent given to this controller, yet it loads at once:
    // consent outlives the controller that received it.
    const second = makeController([asset('b', 60)]);
    await flush();
    expect(second.fetchUrl).toHaveBeenCalledTimes(1);
  });

  it('runs the held first load once when wifi comes back before consent', async () => {
    setConnections(['mobile']);
    const before = fakeVideo().players.length;
    const { controller, fetchUrl, loaded } = makeController([asset('a', 60)]);
    await flush();
    expect(controller.onlyMobileNetwork).toBe(true);
    const notified = jest.fn();
    controller.addListener(notified);
    setConnections(['wifi']);
    // Checked without a flush, so the flag and the listeners must be updated synchronously with
    // the connectivity change. Only the load itself needs the flush further down.
    expect(controller.onlyMobileNetwork).toBe(false);
    expect(notified).toHaveBeenCalled();
    await flush();
    expect(fetchUrl).toHaveBeenCalledTimes(1);
    expect(fakeVideo().players.length - before).toBe(1);
    expect(controller.initialized).toBe(true);
    expect(loaded).toHaveBeenCalledTimes(1);
    // A later turn to mobile data and back loads nothing more.
    setConnections(['mobile']);
    // The held load is used up by the first return of wifi. If it stayed pending, this second
    // return would fetch and create a player again.
    setConnections(['wifi']);
    await flush();
    expect(fetchUrl).toHaveBeenCalledTimes(1);
    expect(fakeVideo().players.length - before).toBe(1);
  });

  it('plays a downloaded file on mobile data without asking', async () => {
    setConnections(['mobile']);
    const { controller } = makeController([asset('a', 60, { localPath: '/files/a.mp4' })]);
    await flush();
    expect(controller.initialized).toBe(true);
    expect(controller.onlyMobileNetwork).toBe(false);
  });

  it('raises the mobile-data pulse for one notification when wifi turns to mobile data', async () => {
    const { controller } = makeController([asset('a', 60)]);
    await flush();
    const seen: boolean[] = [];
    // Samples the flag inside the notification, the one moment it is true; right after
    // setConnections it reads false again. Code that checks it later will miss the change.
    controller.addListener(() => seen.push(controller.mobileNetworkChanged));
    setConnections(['mobile']);
    expect(seen).toEqual([true]);
    expect(controller.mobileNetworkChanged).toBe(false);
    expect(controller.mobileNetwork).toBe(true);
    setConnections([]);
    expect(controller.networkLost).toBe(true);
    setConnections(['wifi']);
    // The length staying at 1 shows that losing the network and regaining wifi changed the flags
    // without notifying listeners.
    expect([controller.mobileNetwork, controller.networkLost, seen.length]).toEqual([false, false, 1]);
  });
});

describe('errors', () => {
  it('marks a playing error when a handler is set, and the next play loads again', async () => {
    const handler = jest.fn();
    const { controller, fetchUrl } = makeController([asset('a', 60)], {
      exceptionHandler: handler,
      autoPlay: true,
    });
    await flush();
    lastPlayer().fail('decoder died');
    await flush();
    expect(handler).toHaveBeenCalledWith('decoder died');
    expect(controller.errorType).toBe(QVPlayerErrorType.PlayingErrorOccur);
    // The marked error makes play fetch the address a second time and load anew. The single live
    // player afterwards shows that the failed one was released. In the next test no handler is
    // set, no error is marked, and play fetches nothing.
    await controller.play();
    expect(fetchUrl).toHaveBeenCalledTimes(2);
    expect(fakeVideo().live).toHaveLength(1);
  });

  it('marks nothing without a handler, and play does not load again', async () => {
    const { controller, fetchUrl } = makeController([asset('a', 60)], { autoPlay: true });
    await flush();
    lastPlayer().fail('decoder died');
    await flush();
    expect(controller.errorType).toBeUndefined();
    await controller.play();
    expect(fetchUrl).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a failing callback',
      answer: (): Promise<string | null> => Promise.reject(new Error('offline')),
    },
    { name: 'no address', answer: async (): Promise<string | null> => '' },
    { name: 'null', answer: async (): Promise<string | null> => null },
  ])('ends in NoURL after $name, and the next play asks again', async ({ answer }) => {
    const fetchUrl = jest.fn(answer);
    const { controller, loaded } = makeController([asset('a', 60)], {
      videoUrlFetchCallback: fetchUrl,
      autoPlay: true,
    });
    await flush();
    expect(controller.errorType).toBe(QVPlayerErrorType.NoURL);
    expect(controller.loading).toBe(false);
    expect(loaded).not.toHaveBeenCalled();
    // Even with autoPlay set, a failed fetch is not retried by itself; the second request comes
    // from the explicit play below.
    expect(fetchUrl).toHaveBeenCalledTimes(1);
    await controller.play();
    expect(fetchUrl).toHaveBeenCalledTimes(2);
  });

  it('reports buffering without network to the handler', async () => {
    const handler = jest.fn();
    const events = recordEvents();
    const { controller } = makeController([asset('a', 60)], { exceptionHandler: handler, autoPlay: true });
    await flush();
    setConnections([]);
    lastPlayer().setBuffering(true);
    await flush();
    lastPlayer().setBuffering(false);
    await flush();
    // The handler gets null here, unlike a decoder failure, which passes its message, so a handler
    // has to accept both. The buffering start and end also appear as "loadstart" and "loadeddata".
    expect(handler).toHaveBeenCalledWith(null);
    expect(events.types.slice(-2)).toEqual(['loadstart', 'loadeddata']);
    expect(controller.networkLost).toBe(true);
    events.stop();
  });
});

describe('ending', () => {
  it('runs no loaded callback after a dispose during the load, and releases the player', async () => {
    // Keeps the inner player stuck in initialization so that dispose lands in the middle of the
    // load. Completing it afterwards must not reach the loaded callback, and the player must still
    // be released within the usual 1000 ms.
    fakeVideo().holdInitialization = true;
    const { controller, loaded } = makeController([asset('a', 60)]);
    await flush();
    const player = lastPlayer();
    expect(player.initializing).toBe(true);
    controller.dispose();
    player.completeInitialization();
    await flush();
    expect(loaded).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(fakeVideo().live).toHaveLength(0);
  });

  it('cancels its subscriptions and releases the inner player 1 s after dispose', async () => {
    const { controller } = makeController([asset('a', 60)], { autoPlay: true });
    await flush();
    // Compared as a difference, because other subscribers may be listening to connectivity; the
    // controller accounts for exactly one of them.
    const listeners = nodePlatform().connectivity.listenerCount();
    controller.destroy();
    expect(controller.destroyed).toBe(true);
    expect(nodePlatform().connectivity.listenerCount()).toBe(listeners - 1);
    expect(nodePlatform().orientation.listenerCount).toBe(0);
    expect(lastPlayer().disposed).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(lastPlayer().disposed).toBe(true);
  });
});

describe('replacing the timeline', () => {
  it('posts no events until its load ends, then tells it is initialised', async () => {
    const { controller } = makeController([asset('a', 60)], { autoPlay: true });
    await flush();
    // Recording begins after the first load, so that load's events cannot be mistaken for events
    // of the replacement.
    const events = recordEvents();
    const initialised = jest.fn();
    const subscription = gEventBus.on(QVPlayerInitializedEvent, initialised);
    fakeVideo().holdInitialization = true;
    fakeVideo().durations.set(urlOf('b'), 30_000);
    fakeVideo().durations.set(urlOf('c'), 30_000);
    const before = fakeVideo().players.length;
    // Left unawaited on purpose: the load cannot finish until completeInitialization is called
    // below, so awaiting here would hang. The 40 s point falls 10 s into the second 30 s asset,
    // hence current 1, "seek 10000" and a single new player.
    const done = controller.loadVideoAssets([asset('b', 30), asset('c', 30)], 40);
    await flush();
    expect(fakeVideo().players).toHaveLength(before + 1);
    expect(controller.switchingAssets).toBe(true);
    // A buffering change, a pause and a directly fired event are three different routes to the
    // event bus, and all must stay silent while assets are being switched.
    lastPlayer().set({ isBuffering: true });
    await controller.pause();
    controller.fireEvent(new QVPlayerEvent('play', controller));
    await flush();
    expect(events.types).toEqual([]);
    lastPlayer().completeInitialization();
    await flush();
    await done;
    await flush();
    expect(controller.current).toBe(1);
    expect(lastPlayer().calls).toContain('seek 10000');
    expect(controller.switchingAssets).toBe(false);
    expect(initialised).toHaveBeenCalledTimes(1);
    expect(events.types).toContain('play');
    subscription.cancel();
    events.stop();
  });
});

describe('subtitles and settings lists', () => {
  it('picks the entry covering the inner position, once per change', async () => {
    const { controller } = makeController([asset('a', 60)]);
    await flush();
    controller.subtitles = parseSrt(
      '1\n00:00:01,000 --> 00:00:02,000\none\n\n2\n0:00:02,500 --> 0:00:03,000\nno range\n\n3\n00:00:04,000 --> 00:00:05,000\nthree\n',
    );
    // Array elements are evaluated left to right, so the change check runs before the subtitle is
    // read. The inner controller must already exist, which the flush above provides.
    const at = (position: number) => {
      controller.controller!.seekTo(position);
      return [controller.isSubtitleChange(), controller.subtitle?.rawLines[0]];
    };
    // Both ends of a range count: 4000 and 5000 each show "three". The second entry's one-digit
    // hour gives it no usable range, so 2700 shows nothing, and going from a subtitle to none
    // counts as a change.
    expect([at(0), at(1500), at(1600), at(2700), at(4000), at(5000)]).toEqual([
      [false, undefined],
      [true, 'one'],
      [false, 'one'],
      [true, undefined],
      [true, 'three'],
      [false, 'three'],
    ]);
    controller.subtitles = null;
    expect(controller.subtitle).toBeUndefined();
  });

  it('lists definitions, speeds and subtitle choices per asset', () => {
    const zh = new QVSubtitleChoice('中文', 'http://x/zh.srt', 'Chinese');
    const { controller } = makeController(
      [asset('a', 60, { subtitles: [zh] }), asset('b', 60, { localPath: '/f/b.mp4', definition: 1 })],
      { hasHighDefinition: false },
    );
    // One settings entry comes back per asset, in order. The network asset lists only the lower
    // definition because high definition is off, while the downloaded one lists the definition it
    // was stored in. A "Close" choice is put ahead of real subtitles; an asset without any gets a
    // single placeholder.
    const [network, local] = controller._loadSettings();
    expect(network.definitions.map((d) => d.title)).toEqual(['标清']);
    expect(network.speeds.map((s) => s.title)).toEqual(['0.5X', '1.0X', '1.25X', '1.5X', '2.0X']);
    expect(network.subtitles.map((s) => [s.title, s.language])).toEqual([
      ['关闭', 'Close'],
      ['中文', 'Chinese'],
    ]);
    expect(local.definitions.map((d) => d.title)).toEqual(['高清']);
    expect(local.subtitles.map((s) => s.title)).toEqual(['无']);
    expect(QVPlayerSetting.instance.definition).toBe(1);
  });
});
