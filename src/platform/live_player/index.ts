/**
 * The live-stream player: one media controller plays one network stream and reports its states
 * in a fixed order (`LIVE_STATES`), whether it plays, the end of the stream, its video
 * information and the id of the texture its picture is drawn on (null until a picture shows and
 * after release). `Picture` draws a controller's picture.
 *
 * The helpers of the full-screen mode (status bar, orientation, brightness) are in `manager.ts`.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The states a controller reports, in the order the stream passes them. */
export const LIVE_STATES = [
  'noDataSource',
  'preparing',
  'dataSourceFailed',
  'prepared',
  'paused',
  'error',
  'playing',
  'complete',
  'disposed',
] as const;

export type LiveState = (typeof LIVE_STATES)[number];

/** What the controller knows of the picture; sizes 0 while unknown. */
export interface LiveVideoInfo {
  readonly width: number;
  readonly height: number;
  /** Seconds. */
  readonly duration: number;
  /** Seconds. */
  readonly currentPosition: number;
  readonly isPlaying: boolean;
  /** Rotation of the picture in degrees (0, 90, 180 or 270). */
  readonly degree: number;
  /** False until the stream has told anything about its picture. */
  readonly hasData: boolean;
}

export const EMPTY_VIDEO_INFO: LiveVideoInfo = Object.freeze({
  width: 0,
  height: 0,
  duration: 0,
  currentPosition: 0,
  isPlaying: false,
  degree: 0,
  hasData: false,
});

export type Unsubscribe = () => void;

export interface LiveMediaController {
  readonly state: LiveState;
  readonly isPlaying: boolean;
  /** The texture the picture is drawn on; null before a picture shows and after release. */
  readonly textureId: number | null;
  /** The information of the last refresh. */
  readonly videoInfo: LiveVideoInfo;
  /** Plays `url` (a stream already set is released first); starts once prepared. */
  setNetworkDataSource(url: string): Promise<void>;
  playOrPause(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the stream; the controller reports "disposed" and is not used again. */
  dispose(): Promise<void>;
  /** Reads the information anew and tells the information listeners. */
  refreshVideoInfo(): Promise<void>;
  /** Reads the information once. */
  getVideoInfo(): Promise<LiveVideoInfo>;
  onState(listener: (state: LiveState) => void): Unsubscribe;
  onPlaying(listener: (playing: boolean) => void): Unsubscribe;
  onPlayFinish(listener: () => void): Unsubscribe;
  onVideoInfo(listener: (info: LiveVideoInfo) => void): Unsubscribe;
  onTextureId(listener: (id: number | null) => void): Unsubscribe;
}

export interface LivePictureProps {
  controller: LiveMediaController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface LivePlayerPort {
  createController(): LiveMediaController;
  /** Draws the picture of a controller this port created (nothing for any other). */
  Picture: ComponentType<LivePictureProps>;
}

let current: LivePlayerPort | null = null;

export function installLivePlayer(port: LivePlayerPort): void {
  current = port;
}

export function livePlayer(): LivePlayerPort {
  if (!current) throw new Error('live player port is not installed');
  return current;
}
