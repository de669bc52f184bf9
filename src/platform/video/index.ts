/**
 * Video playback: one inner player plays one network URL (with request headers) or one local
 * file. Times are milliseconds. The player reports every change of its value to its listeners;
 * `Picture` draws a player's picture (on the web the picture must be mounted for the player to
 * load at all, as the browser's video element does the loading).
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoSize {
  width: number;
  height: number;
}

/** What an inner player reports: the state of its media at one moment. */
export interface VideoValue {
  /** Length of the media in ms (0 until known). */
  readonly duration: number;
  readonly position: number;
  /** End of the buffered range in ms. */
  readonly buffered: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Text of the last playing error; null while there is none. */
  readonly errorDescription: string | null;
  readonly size: VideoSize | null;
  readonly playbackRate: number;
  /** The media is loaded and its duration known. */
  readonly isInitialized: boolean;
}

export const UNINITIALIZED_VALUE: VideoValue = Object.freeze({
  duration: 0,
  position: 0,
  buffered: 0,
  isPlaying: false,
  isBuffering: false,
  errorDescription: null,
  size: null,
  playbackRate: 1,
  isInitialized: false,
});

/** A copy of a value with some fields changed. */
export function copyValue(value: VideoValue, change: Partial<VideoValue>): VideoValue {
  return Object.freeze({ ...value, ...change });
}

export type VideoSource =
  { kind: 'network'; url: string; headers: Record<string, string> } | { kind: 'file'; path: string };

export interface InnerPlayerOptions {
  source: VideoSource;
  /** Folder for cached media, where the platform's player keeps a cache of its own. */
  cacheFolder?: string;
  /** How often the position is reported while playing. */
  progressIntervalMs: number;
  /** Playback goes on while the app is in the background. */
  allowBackgroundPlayback: boolean;
}

export interface InnerPlayer {
  readonly source: VideoSource;
  readonly value: VideoValue;
  /** Resolves once the media is loaded; rejects with the player's error text when it cannot be. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Releases the media; the last value stays readable. */
  dispose(): Promise<void>;
}

export interface VideoPictureProps {
  player: InnerPlayer | null | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPort {
  createPlayer(options: InnerPlayerOptions): InnerPlayer;
  /** Draws the picture of a player this port created (nothing for any other). */
  Picture: ComponentType<VideoPictureProps>;
}

let current: VideoPort | null = null;

export function installVideo(port: VideoPort): void {
  current = port;
}

export function video(): VideoPort {
  if (!current) throw new Error('video port is not installed');
  return current;
}
