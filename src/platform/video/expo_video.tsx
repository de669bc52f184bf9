/**
 * The inner player over expo-video, on the device and in the browser. The browser cannot send
 * request headers with a video element's requests, so a `Referer` header only reaches the
 * server from the device.
 */
import { createVideoPlayer, VideoView, type VideoPlayer, type VideoSource as ExpoSource } from 'expo-video';
import React, { useEffect } from 'react';
import { Platform } from 'react-native';

import { fileUri } from '../files';
import {
  copyValue,
  UNINITIALIZED_VALUE,
  type InnerPlayer,
  type InnerPlayerOptions,
  type VideoPictureProps,
  type VideoPort,
  type VideoSize,
  type VideoSource,
  type VideoValue,
} from './index';
import { ListenerList } from './listeners';

function expoSource(source: VideoSource): ExpoSource {
  if (source.kind === 'file')
    // a file URI or, in the browser build, an object URL of the stored file is played as it is
    return { uri: /^(file|blob):/.test(source.path) ? source.path : fileUri(source.path) };
  return { uri: source.url, headers: { ...source.headers } };
}

function ms(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

export class ExpoInnerPlayer implements InnerPlayer {
  readonly expoPlayer: VideoPlayer;
  private current: VideoValue = UNINITIALIZED_VALUE;
  private readonly listeners = new ListenerList();
  private readonly subscriptions: { remove(): void }[] = [];
  private disposed = false;
  private ready: Promise<void>;
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(private readonly options: InnerPlayerOptions) {
    this.expoPlayer = createVideoPlayer(expoSource(options.source));
    this.expoPlayer.loop = false;
    this.expoPlayer.staysActiveInBackground = options.allowBackgroundPlayback;
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Nobody may wait on the load; its failure still shows in the value.
    this.ready.catch(() => undefined);
    const player = this.expoPlayer;
    this.subscriptions.push(
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          this.update({ isBuffering: false, errorDescription: null });
          this.markReady();
        } else if (status === 'loading') {
          if (this.current.isInitialized) this.update({ isBuffering: true });
        } else if (status === 'error') {
          const text = error?.message ?? 'playback error';
          this.update({ errorDescription: text, isBuffering: false });
          this.settle?.reject(new Error(text));
          this.settle = undefined;
        }
      }),
      player.addListener('sourceLoad', ({ duration }) => {
        if (duration > 0) this.update({ duration: ms(duration) });
      }),
      player.addListener('playingChange', ({ isPlaying }) => this.update({ isPlaying })),
      player.addListener('playbackRateChange', ({ playbackRate }) => this.update({ playbackRate })),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        this.update({
          position: ms(currentTime),
          buffered: bufferedPosition > 0 ? ms(bufferedPosition) : this.current.buffered,
          duration: ms(player.duration) || this.current.duration,
        }),
      ),
      player.addListener('playToEnd', () => {
        this.wanted = false;
        this.update({ position: this.current.duration, isPlaying: false });
      }),
    );
  }

  get source(): VideoSource {
    return this.options.source;
  }

  private pictures = 0;
  private parked: { position: number } | undefined;
  /** Playback was asked for (and not paused since) through this player. */
  private wanted = false;

  /**
   * A picture of this player is drawn. In the browser the video element is the player: a picture
   * that moves to another place (the full-screen page) gets a new element, which takes up the
   * position of the last one when none was left in between.
   */
  pictureMounted(): void {
    this.pictures += 1;
    const parked = this.parked;
    this.parked = undefined;
    if (!parked || this.disposed || Platform.OS !== 'web') return;
    setTimeout(() => {
      if (this.disposed) return;
      this.expoPlayer.currentTime = parked.position / 1000;
      if (this.wanted) this.expoPlayer.play();
    }, 0);
  }

  /**
   * A picture has gone. A removed element that was playing reports a pause, which the browser's
   * player hands on to every other element; playback that was asked for goes on.
   */
  pictureUnmounted(): void {
    this.pictures = Math.max(0, this.pictures - 1);
    if (this.pictures === 0 && this.current.isInitialized) this.parked = { position: this.current.position };
    if (Platform.OS !== 'web') return;
    for (const delay of [50, 300]) {
      setTimeout(() => {
        if (!this.disposed && this.wanted && this.pictures > 0 && !this.expoPlayer.playing)
          this.expoPlayer.play();
      }, delay);
    }
  }

  get value(): VideoValue {
    return this.current;
  }

  /** The picture's size: the video track's, or in the browser that of the drawn video element. */
  private pictureSize(): VideoSize | null {
    const track = this.expoPlayer.videoTrack;
    if (track) return { width: track.size.width, height: track.size.height };
    const mounted = (this.expoPlayer as { _mountedVideos?: Set<{ videoWidth: number; videoHeight: number }> })
      ._mountedVideos;
    const element = mounted ? [...mounted][0] : undefined;
    return element && element.videoWidth > 0
      ? { width: element.videoWidth, height: element.videoHeight }
      : this.current.size;
  }

  private markReady(): void {
    if (this.current.isInitialized) return;
    this.update({
      isInitialized: true,
      duration: ms(this.expoPlayer.duration) || this.current.duration,
      size: this.pictureSize(),
    });
    this.expoPlayer.timeUpdateEventInterval = this.options.progressIntervalMs / 1000;
    this.settle?.resolve();
    this.settle = undefined;
  }

  private update(change: Partial<VideoValue>): void {
    if (this.disposed) return;
    this.current = copyValue(this.current, change);
    this.listeners.notify();
  }

  initialize(): Promise<void> {
    if (this.expoPlayer.status === 'readyToPlay') this.markReady();
    return this.ready;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.wanted = true;
    this.expoPlayer.play();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.wanted = false;
    this.expoPlayer.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    const target = Math.max(0, positionMs);
    this.expoPlayer.currentTime = target / 1000;
    this.update({ position: target });
  }

  async setPlaybackRate(rate: number): Promise<void> {
    if (!this.disposed) this.expoPlayer.playbackRate = rate;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.settle?.reject(new Error('the player was released'));
    this.settle = undefined;
    this.expoPlayer.timeUpdateEventInterval = 0;
    this.expoPlayer.pause();
    this.expoPlayer.release();
  }
}

function ExpoPicture({ player, style, testID }: VideoPictureProps): React.ReactElement | null {
  useEffect(() => {
    if (!(player instanceof ExpoInnerPlayer)) return undefined;
    player.pictureMounted();
    return () => player.pictureUnmounted();
  }, [player]);
  if (!(player instanceof ExpoInnerPlayer)) return null;
  return (
    <VideoView
      testID={testID}
      // The browser's view types its player as the browser's class, which createVideoPlayer makes.
      player={player.expoPlayer as React.ComponentProps<typeof VideoView>['player']}
      style={style}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
    />
  );
}

export function createExpoVideo(): VideoPort {
  return {
    createPlayer: (options) => new ExpoInnerPlayer(options),
    Picture: ExpoPicture,
  };
}
