/**
 * The live-stream player over the video port's inner player (expo-video on the device and in
 * the browser). One inner player per data source: a new source releases the last one. The
 * controller turns the player's value changes into the live states and a texture id, which it
 * reports once the picture has a size (a picture shows) and drops at release.
 */
import React, { useEffect, useState } from 'react';

import { video, type InnerPlayer } from '../video';
import { Emitter } from './emitter';
import {
  EMPTY_VIDEO_INFO,
  type LiveMediaController,
  type LivePictureProps,
  type LivePlayerPort,
  type LiveState,
  type LiveVideoInfo,
} from './index';

/**
 * Shared by the controllers of this module and only counted up, so ids do not repeat: when one
 * source has shown its picture on 1, the next picture gets 2, even in another controller.
 */
let nextTexture = 1;

export class VideoLiveController implements LiveMediaController {
  /**
   * The player of the current source. After a wait, setNetworkDataSource compares it with its own
   * player to learn whether that one is still in use.
   */
  private inner: InnerPlayer | undefined;
  private current: LiveState = 'noDataSource';
  private playing = false;
  private texture: number | null = null;
  private info: LiveVideoInfo = EMPTY_VIDEO_INFO;
  private released = false;
  private readonly states = new Emitter<LiveState>();
  private readonly playingListeners = new Emitter<boolean>();
  private readonly finishes = new Emitter<void>();
  private readonly infos = new Emitter<LiveVideoInfo>();
  private readonly textures = new Emitter<number | null>();
  /** Listeners of `player` changes (the picture follows them). */
  readonly playerChanges = new Emitter<InnerPlayer | undefined>();
  /**
   * Held as one function because removeListener needs the same reference that addListener was
   * given.
   */
  private readonly follow = () => this.onValue();

  get state(): LiveState {
    return this.current;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get textureId(): number | null {
    return this.texture;
  }

  get videoInfo(): LiveVideoInfo {
    return this.info;
  }

  get player(): InnerPlayer | undefined {
    return this.inner;
  }

  /**
   * Tells the listeners only of a real change, since onValue may ask for the same state on many
   * player values in a row.
   */
  private setState(next: LiveState): void {
    if (this.current === next) return;
    this.current = next;
    this.states.emit(next);
  }

  private setPlaying(next: boolean): void {
    if (this.playing === next) return;
    this.playing = next;
    this.playingListeners.emit(next);
  }

  private setTexture(next: number | null): void {
    if (this.texture === next) return;
    this.texture = next;
    this.textures.emit(next);
  }

  /**
   * Takes the listener off first, so nothing the old player reports while closing reaches onValue.
   * The disposal is not awaited; the next source can be set up at once.
   */
  private releaseInner(): void {
    const inner = this.inner;
    if (!inner) return;
    inner.removeListener(this.follow);
    this.inner = undefined;
    void inner.dispose();
    this.setTexture(null);
    this.playerChanges.emit(undefined);
  }

  async setNetworkDataSource(url: string): Promise<void> {
    if (this.released) return;
    this.releaseInner();
    // The old player is no longer followed, so its last "playing" value has to be taken back here.
    this.setPlaying(false);
    this.info = EMPTY_VIDEO_INFO;
    let inner: InnerPlayer;
    try {
      inner = video().createPlayer({
        source: { kind: 'network', url, headers: {} },
        progressIntervalMs: 500,
        allowBackgroundPlayback: false,
      });
    } catch {
      this.setState('dataSourceFailed');
      return;
    }
    this.inner = inner;
    inner.addListener(this.follow);
    // Sent before initialize(), so a mounted picture already has the player while the stream is
    // being prepared.
    this.playerChanges.emit(inner);
    this.setState('preparing');
    try {
      await inner.initialize();
    } catch {
      // When another source or dispose() came in during the wait, `inner` has changed and this
      // failure must not overwrite the newer state.
      if (this.inner === inner) this.setState('dataSourceFailed');
      return;
    }
    // The same check after success: without it a replaced player would report "prepared" and start
    // playing.
    if (this.inner !== inner) return;
    this.setState('prepared');
    await inner.play();
  }

  /**
   * Derives states from the player's current value. The order counts: the texture comes first, an
   * error ends the evaluation, and play states are read only from an initialized player.
   */
  private onValue(): void {
    const inner = this.inner;
    if (!inner || this.released) return;
    const value = inner.value;
    // The null check gives a source one id, however often its size is reported; releaseInner sets
    // null again, so the next source gets a new one.
    if (value.size && value.size.width > 0 && this.texture === null) this.setTexture(nextTexture++);
    // While the state is "preparing" an error is passed over here; a rejected initialize() reports
    // it as "dataSourceFailed" instead.
    if (value.errorDescription !== null && this.current !== 'preparing') {
      this.setPlaying(false);
      this.setState('error');
      return;
    }
    if (!value.isInitialized) return;
    this.setPlaying(value.isPlaying);
    if (value.isPlaying) this.setState('playing');
    else if (value.duration > 0 && value.position >= value.duration) {
      // Position 60000 of duration 60000, not playing, gives "complete" and one finish event;
      // further values at the end add none. Playing again leaves "complete", so a second run can
      // finish anew. With duration 0 this branch is not reached and a stop counts as "paused".
      if (this.current !== 'complete') {
        this.setState('complete');
        this.finishes.emit();
      }
    } else if (this.current === 'playing') this.setState('paused');
  }

  async playOrPause(): Promise<void> {
    const inner = this.inner;
    if (!inner || this.released) return;
    // Asks the player itself, not the `playing` field, which changes only when onValue runs.
    if (inner.value.isPlaying) await inner.pause();
    else await inner.play();
  }

  async pause(): Promise<void> {
    if (this.inner && !this.released) await this.inner.pause();
  }

  /**
   * `released` is set before anything else, so calls and player values arriving during the wait
   * are ignored. A second call returns at once, without waiting for the first.
   */
  async dispose(): Promise<void> {
    if (this.released) return;
    this.released = true;
    // Reported while the stream is let go, so listeners still hear it.
    this.current = 'disposed';
    this.states.emit('disposed');
    this.setPlaying(false);
    const inner = this.inner;
    if (inner) {
      inner.removeListener(this.follow);
      this.inner = undefined;
      await inner.dispose();
    }
    this.setTexture(null);
    this.playerChanges.emit(undefined);
    // Cleared last, because the null texture id above still has to reach its listeners.
    for (const e of [this.states, this.playingListeners, this.finishes, this.infos, this.textures]) e.clear();
  }

  /**
   * Answers the empty information until the player is initialized and again after release. Times
   * are cut to whole seconds: a position of 61999 ms becomes 61.
   */
  private read(): LiveVideoInfo {
    const value = this.inner?.value;
    if (!value || !value.isInitialized) return EMPTY_VIDEO_INFO;
    return Object.freeze({
      width: value.size?.width ?? 0,
      height: value.size?.height ?? 0,
      duration: Math.trunc(value.duration / 1000),
      currentPosition: Math.trunc(value.position / 1000),
      isPlaying: value.isPlaying,
      degree: 0,
      hasData: true,
    });
  }

  /**
   * Besides the reset for a new source, this alone changes `videoInfo`; getVideoInfo reads afresh
   * and leaves both the field and the listeners alone.
   */
  async refreshVideoInfo(): Promise<void> {
    if (this.released) return;
    this.info = this.read();
    this.infos.emit(this.info);
  }

  async getVideoInfo(): Promise<LiveVideoInfo> {
    return this.read();
  }

  onState(listener: (state: LiveState) => void) {
    return this.states.add(listener);
  }

  onPlaying(listener: (playing: boolean) => void) {
    return this.playingListeners.add(listener);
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

function VideoLivePicture({ controller, style, testID }: LivePictureProps): React.ReactElement | null {
  const live = controller instanceof VideoLiveController ? controller : undefined;
  const [player, setPlayer] = useState<InnerPlayer | undefined>(live?.player);
  // Reads the player again on mount, as it may have changed between the first render and this
  // subscription. The effect also runs when the controller is exchanged, because useState keeps
  // its first value.
  useEffect(() => {
    if (!live) return undefined;
    setPlayer(live.player);
    return live.playerChanges.add(setPlayer);
  }, [live]);
  if (!live || !player) return null;
  const Picture = video().Picture;
  return <Picture player={player} style={style} testID={testID} />;
}

export function createVideoLivePlayer(): LivePlayerPort {
  return {
    createController: () => new VideoLiveController(),
    Picture: VideoLivePicture,
  };
}
