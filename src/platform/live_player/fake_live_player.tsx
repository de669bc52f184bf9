/**
 * The live-stream player for tests: controllers that do nothing on their own. A test emits the
 * states, the playing flag, the end of the stream, the video information (what the next refresh
 * or read answers) and the texture id; each controller keeps a log of the calls it received
 * ("source <url>", "playOrPause", "pause", "dispose", "refresh", "read").
 */
import React from 'react';
import { View } from 'react-native';

import { Emitter } from './emitter';
import {
  EMPTY_VIDEO_INFO,
  type LiveMediaController,
  type LivePictureProps,
  type LivePlayerPort,
  type LiveState,
  type LiveVideoInfo,
} from './index';

export class FakeLiveController implements LiveMediaController {
  readonly calls: string[] = [];
  state: LiveState = 'noDataSource';
  isPlaying = false;
  textureId: number | null = null;
  videoInfo: LiveVideoInfo = EMPTY_VIDEO_INFO;
  /** What the next refresh or read answers. */
  nextInfo: LiveVideoInfo = EMPTY_VIDEO_INFO;
  disposed = false;
  private readonly states = new Emitter<LiveState>();
  private readonly playing = new Emitter<boolean>();
  private readonly finishes = new Emitter<void>();
  private readonly infos = new Emitter<LiveVideoInfo>();
  private readonly textures = new Emitter<number | null>();

  async setNetworkDataSource(url: string): Promise<void> {
    this.calls.push(`source ${url}`);
  }

  async playOrPause(): Promise<void> {
    this.calls.push('playOrPause');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.disposed) return;
    this.disposed = true;
    this.emitState('disposed');
    this.emitTexture(null);
  }

  async refreshVideoInfo(): Promise<void> {
    this.calls.push('refresh');
    this.emitInfo(this.nextInfo);
  }

  async getVideoInfo(): Promise<LiveVideoInfo> {
    this.calls.push('read');
    return this.nextInfo;
  }

  emitState(state: LiveState): void {
    this.state = state;
    this.states.emit(state);
  }

  emitPlaying(playing: boolean): void {
    this.isPlaying = playing;
    this.playing.emit(playing);
  }

  emitFinish(): void {
    this.finishes.emit();
  }

  emitInfo(info: Partial<LiveVideoInfo>): void {
    this.videoInfo = { ...EMPTY_VIDEO_INFO, ...info };
    this.infos.emit(this.videoInfo);
  }

  emitTexture(id: number | null): void {
    this.textureId = id;
    this.textures.emit(id);
  }

  /** Listeners still subscribed, by stream. */
  get listenerCounts(): Record<'state' | 'playing' | 'finish' | 'info' | 'texture', number> {
    return {
      state: this.states.size,
      playing: this.playing.size,
      finish: this.finishes.size,
      info: this.infos.size,
      texture: this.textures.size,
    };
  }

  onState(listener: (state: LiveState) => void) {
    return this.states.add(listener);
  }

  onPlaying(listener: (playing: boolean) => void) {
    return this.playing.add(listener);
  }

  onPlayFinish(listener: () => void) {
    return this.finishes.add(() => listener());
  }

  onVideoInfo(listener: (info: LiveVideoInfo) => void) {
    return this.infos.add(listener);
  }

  onTextureId(listener: (id: number | null) => void) {
    return this.textures.add(listener);
  }
}

export class FakeLivePlayer implements LivePlayerPort {
  readonly controllers: FakeLiveController[] = [];

  createController(): FakeLiveController {
    const controller = new FakeLiveController();
    this.controllers.push(controller);
    return controller;
  }

  /** The controller made last. */
  get last(): FakeLiveController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  Picture = function FakeLivePicture({ controller, style, testID }: LivePictureProps): React.ReactElement {
    return <View style={style} testID={testID ?? 'live-picture'} accessibilityLabel={controller.state} />;
  };
}

export function createFakeLivePlayer(): FakeLivePlayer {
  return new FakeLivePlayer();
}
