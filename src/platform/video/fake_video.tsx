/**
 * The video port for tests: players that play on a manual clock. `advance(ms)` moves every
 * playing player on by that much media time (times the rate), one progress report per step of
 * the progress interval; errors, buffering and slow loads are scripted per player. Each player
 * keeps the source (headers included) it was made for and a log of the calls it received.
 */
import React from 'react';
import { View } from 'react-native';

import {
  copyValue,
  UNINITIALIZED_VALUE,
  type InnerPlayer,
  type InnerPlayerOptions,
  type VideoPictureProps,
  type VideoPort,
  type VideoSource,
  type VideoValue,
} from './index';
import { ListenerList } from './listeners';

export function sourceKey(source: VideoSource): string {
  return source.kind === 'network' ? source.url : source.path;
}

export class FakeInnerPlayer implements InnerPlayer {
  private current: VideoValue = UNINITIALIZED_VALUE;
  private readonly listeners = new ListenerList();
  /** Calls received, e.g. "initialize", "play", "seek 5000", "rate 1.5", "dispose". */
  readonly calls: string[] = [];
  disposed = false;
  private pending: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(
    readonly options: InnerPlayerOptions,
    private readonly owner: FakeVideo,
  ) {}

  get source(): VideoSource {
    return this.options.source;
  }

  get headers(): Record<string, string> {
    return this.options.source.kind === 'network' ? this.options.source.headers : {};
  }

  get value(): VideoValue {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    const failure = this.owner.initFailures.get(sourceKey(this.source));
    if (failure !== undefined) {
      this.set({ errorDescription: failure });
      return Promise.reject(new Error(failure));
    }
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
      if (!this.owner.holdInitialization) this.completeInitialization();
    });
  }

  /** Ends a held initialisation: the media is loaded with its scripted duration. */
  completeInitialization(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    this.set({
      isInitialized: true,
      duration: this.owner.durationOf(this.source),
      size: { width: 160, height: 120 },
    });
    pending.resolve();
  }

  get initializing(): boolean {
    return this.pending !== undefined;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) return;
    if (this.current.position >= this.current.duration && this.current.duration > 0) return;
    this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (!this.disposed) this.set({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    if (this.disposed) return;
    this.set({ position: Math.min(Math.max(0, positionMs), this.current.duration) });
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    if (!this.disposed) this.set({ playbackRate: rate });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new Error('the player was released'));
  }

  /** Moves media time on while playing (not while buffering), reporting as the real player does. */
  advance(ms: number): void {
    let left = ms;
    const step = this.options.progressIntervalMs;
    while (left > 0 && this.current.isPlaying && !this.disposed) {
      const slice = Math.min(step, left);
      left -= slice;
      if (this.current.isBuffering) continue;
      const position = Math.min(
        this.current.duration,
        this.current.position + slice * this.current.playbackRate,
      );
      const atEnd = position >= this.current.duration;
      this.set({ position, buffered: Math.max(this.current.buffered, position), isPlaying: !atEnd });
    }
  }

  /** A playing error, as the platform's player reports one. */
  fail(description: string): void {
    this.set({ errorDescription: description, isPlaying: false });
  }

  setBuffering(isBuffering: boolean): void {
    this.set({ isBuffering });
  }

  /** Replaces fields of the value and tells the listeners. */
  set(change: Partial<VideoValue>): void {
    if (this.disposed) return;
    this.current = copyValue(this.current, change);
    this.listeners.notify();
  }
}

export class FakeVideo implements VideoPort {
  readonly players: FakeInnerPlayer[] = [];
  /** Media lengths by URL or path; others last `defaultDuration`. */
  readonly durations = new Map<string, number>();
  defaultDuration = 10_000;
  /** Sources whose load fails, with the error text. */
  readonly initFailures = new Map<string, string>();
  /** Loads wait for `completeInitialization` while set. */
  holdInitialization = false;

  durationOf(source: VideoSource): number {
    return this.durations.get(sourceKey(source)) ?? this.defaultDuration;
  }

  createPlayer(options: InnerPlayerOptions): FakeInnerPlayer {
    const player = new FakeInnerPlayer(options, this);
    this.players.push(player);
    return player;
  }

  /** The player made last. */
  get last(): FakeInnerPlayer | undefined {
    return this.players[this.players.length - 1];
  }

  /** The players not yet released. */
  get live(): FakeInnerPlayer[] {
    return this.players.filter((p) => !p.disposed);
  }

  /** Moves every live player's clock on. */
  advance(ms: number): void {
    for (const player of this.live) player.advance(ms);
  }

  Picture = function FakePicture({ player, style, testID }: VideoPictureProps): React.ReactElement | null {
    if (!(player instanceof FakeInnerPlayer)) return null;
    return <View testID={testID ?? 'video-picture'} style={style} />;
  };
}

export function createFakeVideo(): FakeVideo {
  return new FakeVideo();
}
