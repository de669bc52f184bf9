/** Helpers of the player's tests: controllers over the fake inner player, the events they post. */
import { nodePlatform } from '../platform/node_platform.testing';
import { QVLog } from '../qvlog';
import type { FakeInnerPlayer, FakeVideo } from '../platform/video/fake_video';
import { gEventBus, type Subscription } from './event_bus';
import { QVPlayerController, type QVPlayerControllerOptions } from './player_controller';
import { QVPlayerEvent } from './player_event';
import { PLAYER_SETTINGS_KEY, QVPlayerSetting } from './player_setting';
import { QVVideoAsset } from './player_types';

export function fakeVideo(): FakeVideo {
  return nodePlatform().video;
}

export function lastPlayer(): FakeInnerPlayer {
  const player = fakeVideo().last;
  if (!player) throw new Error('no inner player was made');
  return player;
}

export function urlOf(videoId: string): string {
  return `http://media.test/${videoId}.webm?token=secret`;
}

export function asset(
  videoId: string,
  seconds: number,
  extra: Partial<ConstructorParameters<typeof QVVideoAsset>[0]> = {},
) {
  return new QVVideoAsset({ videoId, duration: seconds, ...extra });
}

/** Lets pending promise steps run (no timer moves). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** Moves the fake clock and every playing fake player by `ms`, in steps of 100 ms. */
export async function play(ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 100) {
    const step = Math.min(100, ms - done);
    fakeVideo().advance(step);
    await jest.advanceTimersByTimeAsync(step);
    await flush();
  }
}

const made: QVPlayerController[] = [];

export interface Made {
  controller: QVPlayerController;
  loaded: jest.Mock;
  fetchUrl: jest.Mock;
}

export function makeController(
  assets: QVVideoAsset[],
  {
    lastPoint = 0,
    autoPlay = false,
    startFullscreen = false,
    ...options
  }: QVPlayerControllerOptions & { lastPoint?: number; autoPlay?: boolean; startFullscreen?: boolean } = {},
): Made {
  for (const a of assets) {
    if (!fakeVideo().durations.has(urlOf(a.videoId)))
      fakeVideo().durations.set(urlOf(a.videoId), a.duration * 1000);
  }
  const loaded = jest.fn();
  const fetchUrl = jest.fn(async (videoId: string) => urlOf(videoId));
  const controller = new QVPlayerController(autoPlay, startFullscreen, loaded, lastPoint, assets, {
    videoUrlFetchCallback: fetchUrl,
    ...options,
  });
  made.push(controller);
  return { controller, loaded, fetchUrl };
}

/** Collects the types of the playback events posted from now on. */
export function recordEvents(): { types: string[]; events: QVPlayerEvent[]; stop(): void } {
  const events: QVPlayerEvent[] = [];
  const subscription: Subscription = gEventBus.on(QVPlayerEvent, (event) => events.push(event));
  return {
    events,
    get types() {
      return events.map((e) => e.eventType);
    },
    stop: () => subscription.cancel(),
  };
}

/** Fresh settings and fake players for every test; ends the controllers a test made. */
export function playerTestBed(): void {
  beforeEach(() => {
    // Bus deliveries (microtasks) run as in the app; only timers and the clock are the test's.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    QVPlayerSetting.resetForTest();
    // Every test starts from a fresh install's settings.
    void nodePlatform().preferences.remove(PLAYER_SETTINGS_KEY);
    void nodePlatform().volume.set(0.5);
    QVLog.setPrinter(() => undefined);
    nodePlatform().brightness.value = 0.5;
    fakeVideo().durations.clear();
    fakeVideo().initFailures.clear();
    fakeVideo().holdInitialization = false;
    nodePlatform().connectivity.setKinds(['wifi']);
  });
  afterEach(async () => {
    for (const controller of made.splice(0)) controller.destroy();
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    QVLog.setPrinter();
  });
}
