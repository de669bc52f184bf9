/**
 * Timers and a player controller for heartbeat tests: the tests fire the periodic beat and the
 * replay start themselves, while real HTTP to the local server runs on the real clock.
 */
import type { BeatController, BeatEvent, BeatSubscription } from './beat_player';
import type { BeatTimers } from './heart_beat_util';

export class ManualTimers implements BeatTimers {
  private next = 1;
  readonly intervals = new Map<number, () => void>();
  readonly timeouts = new Map<number, () => void>();

  setInterval(run: () => void, _ms: number): unknown {
    const id = this.next++;
    this.intervals.set(id, run);
    return id;
  }

  clearInterval(handle: unknown): void {
    this.intervals.delete(handle as number);
  }

  setTimeout(run: () => void, _ms: number): unknown {
    const id = this.next++;
    this.timeouts.set(id, run);
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timeouts.delete(handle as number);
  }

  /** One tick of every running interval. */
  tick(): void {
    for (const run of [...this.intervals.values()]) run();
  }

  /** Fires the pending one-shots. */
  fire(): void {
    const due = [...this.timeouts.entries()];
    this.timeouts.clear();
    for (const [, run] of due) run();
  }
}

/** A controller whose state a test sets. */
export class FakeBeatController implements BeatController {
  initialized = true;
  innerValue: { isPlaying: boolean } | null = { isPlaying: true };
  eventDisabled = false;
  position = 0;
  speed = 1.0;
  duration = 12;

  event(eventType: string, extra: Partial<BeatEvent> = {}): BeatEvent {
    return {
      eventType,
      controller: this,
      position: this.position,
      speed: this.speed,
      videoId: 'cc104',
      url: 'https://cc.video.example/104.mp4',
      duration: this.duration,
      seekStart: 0,
      seekEnd: 0,
      ...extra,
    };
  }
}

/** A bus that delivers at once, for tests that post events of fake controllers. */
export class LocalBeatBus {
  private listeners = new Set<(event: BeatEvent) => void>();

  subscribe(listener: (event: BeatEvent) => void): BeatSubscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  post(event: BeatEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
