/**
 * The player's controller: plays a list of video assets as one timeline (one inner player at a
 * time, the next asset loaded when one ends), holds every piece of state the player's views draw
 * from, tells its listeners of each change and posts playback events on `gEventBus`.
 *
 * Times are milliseconds unless a name says seconds; timeline positions are the summed declared
 * durations of the earlier assets plus the position inside the active asset.
 */
import { brightness as brightnessPort } from '../platform/brightness';
import { connectivity, sameConnections, type Connections } from '../platform/connectivity';
import { orientation } from '../platform/orientation';
import { copyValue, video, type InnerPlayer, type VideoValue } from '../platform/video';
import { volume as volumePort } from '../platform/volume';
import { buildSettings } from '../plomaracloud/core/build_settings';
import { QVLog, QVLogLevel } from '../qvlog';
import { QVSubtitleDownloader, type Subtitle } from '../subtitle';
import { gEventBus, QVPlayerInitializedEvent } from './event_bus';
import { pipEventChannel, VideoPlayerPip, type ChannelSubscription } from './pip_channels';
import { QVPlayerEvent, type QVPlayerEventType } from './player_event';
import { QVPlayerSetting } from './player_setting';
import {
  enumAt,
  playerRate,
  QVDefinitionChoice,
  QVPlayerErrorType,
  QVSeekingParam,
  QVSpeedChoice,
  QVSubtitleChoice,
  QVVideoDefinition,
  QVVideoSetting,
  QVVideoSpeed,
  SPEEDS,
  VideoPipState,
  VideoState,
  type QVVideoAsset,
} from './player_types';

export type DeviceOrientationWish = 'landscapeRight' | 'portraitUp';

/**
 * A layer a page has the player show over the video: its name and whether it is shown for full
 * screen. The page's view draws it (`PlayerViews.renderOverlay`).
 */
export interface PlayerOverlay {
  kind: string;
  fullScreen: boolean;
}

export interface QVPlayerControllerOptions {
  /**
   * Gets the inner player's error text, or null when buffering starts while the connection is
   * known to be lost.
   */
  exceptionHandler?: (error: string | null) => void;
  hasHighDefinition?: boolean;
  hideMenuButton?: boolean;
  isLive?: boolean;
  localVideoExitCallBack?: () => void;
  menuOnPress?: (isFullScreen: boolean) => void;
  /** The name of the page's menu; the page's view draws it (`PlayerViews.renderMenu`). */
  menuWidget?: string;
  playEndCallBack?: () => void;
  /**
   * Both arguments are timeline milliseconds. The call comes when the position's rounded-up second
   * changes, not on each report of the inner player.
   */
  progressWithDurationCallBack?: (position: number, duration: number) => void;
  tryToSeekHandlerWhenNotDragable?: () => void;
  /**
   * May answer at once or with a promise. Null, undefined, an empty string and a thrown error all
   * end the load in the NoURL error state.
   */
  videoUrlFetchCallback?: (
    videoId: string,
    definition: QVVideoDefinition,
  ) => Promise<string | null | undefined> | string | null | undefined;
}

/** A duration's whole milliseconds / 1000, rounded up. */
export function _ceilDuration(ms: number | null | undefined): number | undefined {
  // Null and undefined pass through as undefined, so a missing value stays apart from 0. The floor
  // comes first so that a fraction of a millisecond adds no second: 2000.9 gives 2, while 2001
  // gives 3.
  if (ms === null || ms === undefined) return undefined;
  return Math.ceil(Math.floor(ms) / 1000);
}

/** The root of the platform's web site, sent as the video requests' Referer. */
export function playerReferer(): string {
  // Trailing slashes are stripped before one is added, so the result ends in a single slash
  // however the setting is written.
  return `${buildSettings.siteUrl.replace(/\/+$/, '')}/`;
}

/** The connection as the player tells it apart: mobile data, wifi or none. */
export type ConnectionType = 'mobile' | 'wifi' | 'none';

/** Mobile when the kinds hold mobile data, else wifi when they hold wifi, else none. */
export function connectionTypeOf(kinds: Connections): ConnectionType {
  // Mobile is tested first, so a device reporting both mobile data and wifi still meets the
  // consent gate.
  if (kinds.has('mobile')) return 'mobile';
  if (kinds.has('wifi')) return 'wifi';
  return 'none';
}

/**
 * Paired with SPEEDS by index in `_loadSettings`, so the two lists must keep the same order and
 * length.
 */
const SPEED_TITLES = ['0.5X', '1.0X', '1.25X', '1.5X', '2.0X'];

export class QVPlayerController {
  /**
   * The caller's array is kept, not copied. `_current` indexes into it, so the two have to change
   * together, as `loadVideoAssets` does through `_startOffset`.
   */
  private _videoAssets: QVVideoAsset[];
  autoPlay: boolean;
  menuOnPress: ((isFullScreen: boolean) => void) | undefined;
  videoUrlFetchCallback: QVPlayerControllerOptions['videoUrlFetchCallback'];
  loadedCallBack: () => void;
  localVideoExitCallBack: (() => void) | undefined;
  playEndCallBack: (() => void) | undefined;
  progressWithDurationCallBack: ((position: number, duration: number) => void) | undefined;
  exceptionHandler: ((error: string | null) => void) | undefined;
  /** The name of the page's menu (none: no menu area); the page's view draws the menu. */
  menuWidget: string | undefined;
  startFullscreen: boolean;
  hasHighDefinition: boolean;
  /**
   * Lets `playEndCallBack` run once; a new load or a finished seek clears it.
   */
  private _playCompleted = false;
  private _showWatermark: string | undefined;
  watermarkLine1: string | undefined;
  watermarkLine2: string | undefined;
  /** The page's layer over the video, as data; the page's view draws it. */
  extraOverlay: PlayerOverlay | undefined;
  errorType: QVPlayerErrorType | undefined;
  mobileNetwork = false;
  private _lastConnectivity: ConnectionType = 'none';
  private _connectivitySubscription: (() => void) | undefined;
  /**
   * Timeline milliseconds at which the active asset ends, taken from the inner player's real
   * duration rather than the declared one.
   */
  private _activeAssetEnd: number | undefined;
  videoSettings: QVVideoSetting[] | undefined;
  /**
   * Entries of the subtitle in use, timed from the start of the active asset. Null means that none
   * is shown, undefined that none has been chosen yet.
   */
  subtitles: Subtitle[] | null | undefined;
  private _currentSubtitle: Subtitle | undefined;
  seeking = false;
  /**
   * Set by `pause` and cleared by `play`. While it is set, `setSpeed` stores the speed without
   * sending it to the inner player.
   */
  private _paused = false;
  loading = false;
  /**
   * True only during the notification that reports a change to mobile data, so a listener has to
   * read it inside its callback.
   */
  mobileNetworkChanged = false;
  private _errorOccur = false;
  isPip = false;
  tryToSeekHandlerWhenNotDragable: (() => void) | undefined;
  progressDragable = true;
  /**
   * A copy of `innerValue` with the durations of the earlier assets added. It stands still while
   * `seeking` is set.
   */
  timelineValue: VideoValue | undefined;
  /**
   * The last value taken from the inner player, with its position counted from the start of the
   * active asset.
   */
  innerValue: VideoValue | undefined;
  lastPlayPositionTip: number | undefined;
  private _advancing = false;
  playUrl: string | null = null;
  rightMenuShown = false;
  destroyed = false;
  switchingAssets = false;
  networkLost = false;
  /**
   * Holds back all playback events while one timeline replaces another. `play` and `pause` also
   * distrust `innerValue.isPlaying` while it is set.
   */
  eventDisabled = false;
  disposed = false;
  locked = false;
  /**
   * Timeline milliseconds the user is seeking to. It takes precedence over the playing position
   * until the seek has been carried out.
   */
  seekPosition: number | undefined;
  hideMenuButton: boolean;
  lastPoint: number;
  isLive: boolean;
  private _orientationSubscription: (() => void) | undefined;
  volume: number | undefined;
  maxVolume: number | undefined;
  brightness: number | undefined;
  private _current = 0;
  private _lastSeekEndTime = 0;
  private _seekEndTimer: ReturnType<typeof setTimeout> | undefined;
  private _videoEndFired = false;
  /** The first load waits at the mobile-data gate (no consent yet); wifi or consent runs it. */
  private _firstLoadHeld = false;
  fullScreenOrientation: DeviceOrientationWish | undefined;
  isFullScreen = false;
  /**
   * Undefined before the first load, after a release and while a play URL is being fetched, so its
   * users must allow for that.
   */
  controller: InnerPlayer | undefined;

  private _listeners: (() => void)[] = [];
  private _pipSubscription: ChannelSubscription | undefined;
  /**
   * Timers still waiting to run. `dispose` clears them all, so a delayed step that should end with
   * the controller belongs in here.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _lastConnectivityResult: Connections | undefined;
  /** Counts loads, so a load that a newer one replaced stops at its next step. */
  private _loadGeneration = 0;

  constructor(
    autoPlay: boolean,
    startFullscreen: boolean,
    loadedCallBack: () => void,
    lastPoint: number,
    videoAssets: QVVideoAsset[],
    options: QVPlayerControllerOptions = {},
  ) {
    this.autoPlay = autoPlay;
    this.startFullscreen = startFullscreen;
    this.loadedCallBack = loadedCallBack;
    this.lastPoint = lastPoint;
    this._videoAssets = videoAssets;
    this.exceptionHandler = options.exceptionHandler;
    this.hasHighDefinition = options.hasHighDefinition ?? true;
    this.hideMenuButton = options.hideMenuButton ?? false;
    this.isLive = options.isLive ?? false;
    this.localVideoExitCallBack = options.localVideoExitCallBack;
    this.menuOnPress = options.menuOnPress;
    this.menuWidget = options.menuWidget;
    this.playEndCallBack = options.playEndCallBack;
    this.progressWithDurationCallBack = options.progressWithDurationCallBack;
    this.tryToSeekHandlerWhenNotDragable = options.tryToSeekHandlerWhenNotDragable;
    this.videoUrlFetchCallback = options.videoUrlFetchCallback;

    this._pipSubscription = pipEventChannel().listen(
      (message) => this._onPipMessage(message),
      () => undefined,
    );
    if (!this.isLive) {
      VideoPlayerPip.isVideoPictureInPicture().catch((error: unknown) =>
        QVLog.d(`isVideoPIP failed: ${String(error)}`),
      );
    }
    if (QVLog.level !== QVLogLevel.inf) QVLog.setLevel(QVLogLevel.inf);
    QVPlayerSetting._getInstance();
    // Runs up to its first await inside the constructor and finishes later, so a failure is logged
    // instead of thrown to the code that builds the controller.
    this._run(this._initialPlay(), 'initial play');
    this._initialize();
    // Tells that the controller exists, not that a video is ready; the first load is still under
    // way here. `loadedCallBack` reports a completed load.
    gEventBus.fire(new QVPlayerInitializedEvent());
    this._orientationSubscription = orientation().subscribe(() => undefined);
  }

  // ---- change notification ----

  addListener(listener: () => void): void {
    this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    // Builds a new array, so a notification loop in progress keeps its own copy. A listener that
    // was added twice loses both entries.
    this._listeners = this._listeners.filter((l) => l !== listener);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  notifyListeners(): void {
    // The loop walks a copy because listeners may add or remove others while it runs. The
    // membership test then skips one that was removed by an earlier callback, including all the
    // remaining ones when a callback disposes the controller.
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener();
    }
  }

  // ---- read-only values ----

  get videoAssets(): readonly QVVideoAsset[] {
    return this._videoAssets;
  }

  get current(): number {
    return this._current;
  }

  get initialized(): boolean {
    return this.controller?.value.isInitialized ?? false;
  }

  get position(): number | undefined {
    // Inner player changes are ignored during a seek, so this stays at the position where the seek
    // began.
    if (this.seeking) return this.timelineValue?.position;
    return this.timelineValue?.position ?? this.controller?.value.position;
  }

  get prefixDuration(): number | undefined {
    const assets = this._videoAssets;
    if (assets.length === 0) return undefined;
    if (assets.length === 1) return 0;
    let sum = 0;
    // Declared seconds are summed first and converted at the end. With assets of 60 and 90 seconds
    // and the second one active, the result is 60000. The bound keeps the index inside the list.
    for (let i = 0; i < Math.min(this._current, assets.length - 1); i++) sum += assets[i].duration;
    return sum * 1000;
  }

  get totalDuration(): number | undefined {
    if (this._videoAssets.length === 0) return undefined;
    const sum = this._videoAssets.reduce((total, asset) => total + asset.duration, 0) * 1000;
    // When no asset declares a duration, the length reported by the inner player stands in, or 0
    // before there is one.
    if (sum === 0) return this.timelineValue?.duration ?? 0;
    return sum;
  }

  /** Whole seconds: the end of the active asset on the timeline, rounded up. */
  get activeAssetDuration(): number | undefined {
    return _ceilDuration(this._activeAssetEnd);
  }

  /** Whole seconds: the inner player's own position, rounded up. */
  get relativePosition(): number | undefined {
    return _ceilDuration(this.innerValue?.position);
  }

  get atEnd(): boolean {
    const value = this.controller?.value;
    // Needs an initialized player: before that, position and duration could be equal without
    // anything having been played.
    return value !== undefined && value.isInitialized && value.position === value.duration;
  }

  get isFilePlay(): boolean {
    const asset = this._videoAssets[this._current];
    return asset !== undefined && asset.localPath !== null && asset.localPath !== '';
  }

  get onlyMobileNetwork(): boolean {
    // A local file needs no connection, so mobile data does not matter while one is active.
    return this.mobileNetwork && !this.isFilePlay;
  }

  get canPlayWhenNonWifi(): boolean {
    return QVPlayerSetting.instance.canPlayWhenNonWifi;
  }

  get hasSubtitle(): boolean {
    const asset = this._videoAssets[this._current];
    return asset !== undefined && (asset.subtitles?.length ?? 0) > 0;
  }

  get subtitle(): Subtitle | undefined {
    // Reading also resets: once the list is gone, the remembered entry is dropped, so old text
    // does not stay on screen.
    if (this.subtitles === null || this.subtitles === undefined) this._currentSubtitle = undefined;
    return this._currentSubtitle;
  }

  get showWatermark(): string | undefined {
    return this._showWatermark;
  }

  set showWatermark(text: string | undefined) {
    this._showWatermark = text;
    if (text !== undefined && text !== null) {
      // One comma fills both lines: 'A,B' gives 'A' and 'B'. Text without a comma sets the first
      // line.
      const parts = text.split(',');
      if (parts.length === 2) {
        this.watermarkLine1 = parts[0];
        this.watermarkLine2 = parts[1];
      } else if (parts.length === 1) {
        this.watermarkLine1 = parts[0];
      }
    }
    this.notifyListeners();
  }

  currentVideoId(): string {
    return this._videoAssets[this._current]?.videoId ?? '';
  }

  /** A load or playing error is shown in place of the picture. */
  get errorOccur(): boolean {
    return this._errorOccur;
  }

  checkDisposed(): boolean {
    return this.disposed;
  }

  // ---- events ----

  fireEvent(event: QVPlayerEvent): void {
    // The single gate for playback events. Without an inner player there is nothing to report on,
    // so the event is dropped, not queued.
    if (this.eventDisabled || this.disposed || this.destroyed || !this.controller) return;
    QVLog.d(event.toLogText());
    gEventBus.fire(event);
  }

  private _fire(type: QVPlayerEventType): void {
    this.fireEvent(new QVPlayerEvent(type, this));
  }

  // ---- timers and background work ----

  private _after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the action runs, so the set holds pending timers only.
      this._timers.delete(timer);
      action();
    }, ms);
    this._timers.add(timer);
  }

  /** Runs work nobody awaits; its failure is logged instead of left unhandled. */
  private _run(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) =>
      QVLog.i(`player ${what} failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  // ---- start ----

  /** Index of the asset that holds an absolute position in whole seconds. */
  _lookForToPlayIndex(seconds: number): number | undefined {
    // With assets of 60 and 90 seconds, 59 gives 0, 60 gives 1, and 150 gives undefined because
    // each end is exclusive. Second 0 is answered at once, and a leading asset with no declared
    // duration is taken as the holder of any position.
    if (seconds === 0) return 0;
    let sum = 0;
    for (let i = 0; i < this._videoAssets.length; i++) {
      sum += this._videoAssets[i].duration;
      if (seconds < sum || sum === 0) return i;
    }
    return undefined;
  }

  /** The offset inside the asset holding `seconds`; a finished timeline starts again at 0. */
  private _startOffset(seconds: number): number {
    // Also selects the active asset, which `prefixDuration` reads below. With assets of 60 and 90
    // seconds, 75 selects index 1 and returns 75000 - 60000 = 15000. At 150 no asset matches, so
    // index 0 is selected and playing starts over.
    this._current = this._lookForToPlayIndex(seconds) ?? 0;
    if (seconds * 1000 === this.totalDuration) return 0;
    return seconds * 1000 - (this.prefixDuration ?? 0);
  }

  async _initialPlay(): Promise<void> {
    const offset = this._startOffset(this.lastPoint);
    // A local file is loaded without asking about the connection, so the consent gate does not
    // apply to it.
    if (this.isFilePlay) {
      await this._loadAndSeek(offset);
      return;
    }
    await this.checkNetwork(() => this._loadAndSeek(offset));
  }

  async inMobileNetwork(): Promise<ConnectionType> {
    return connectionTypeOf(await connectivity().current());
  }

  async checkNetwork(onAllowed: () => Promise<void> | void): Promise<void> {
    const type = await this.inMobileNetwork();
    // Remembered so that a later report of the same type by the subscription is not handled as a
    // change.
    this._lastConnectivity = type;
    if (type === 'mobile') {
      this.mobileNetwork = true;
      this.notifyListeners();
      // A refused load is not stored, only flagged. Consent or wifi runs `_initialPlay` again,
      // which works out the offset anew from `lastPoint`. Having no connection at all does not
      // hold the load back.
      if (this.canPlayWhenNonWifi) await onAllowed();
      else this._firstLoadHeld = true;
      return;
    }
    this.mobileNetwork = false;
    await onAllowed();
  }

  userAgreePlayInMobileNetwork(): void {
    // Must be set before `_initialPlay`, which passes through `checkNetwork` again and would
    // otherwise be held a second time.
    QVPlayerSetting.instance.canPlayWhenNonWifi = true;
    // Cleared so that a later change to wifi does not start the first load once more.
    this._firstLoadHeld = false;
    this.notifyListeners();
    if (this.initialized) this._run(this.play({ byUser: true }), 'play');
    else this._run(this._initialPlay(), 'initial play');
  }

  private _initialize(): void {
    if (this.startFullscreen) this.enterFullscreen();
    this._connectivitySubscription = connectivity().subscribe((kinds) => {
      const previous = this._lastConnectivityResult;
      // Drops reports that repeat the same set of connections. The type is compared again in
      // `_onConnectivity`, since different sets can give the same type.
      if (previous && sameConnections(previous, kinds)) return;
      this._lastConnectivityResult = kinds;
      this._onConnectivity(connectionTypeOf(kinds));
    });
  }

  private _onConnectivity(type: ConnectionType): void {
    if (type === 'mobile') {
      if (this._lastConnectivity === 'mobile') return;
      this._lastConnectivity = 'mobile';
      this.mobileNetwork = true;
      this.mobileNetworkChanged = true;
      // Listeners run synchronously, so they see the change flag as true here and it is already
      // false for the next notification.
      this.notifyListeners();
      this.mobileNetworkChanged = false;
      this.networkLost = false;
    } else if (type === 'wifi') {
      if (this._lastConnectivity === 'wifi') return;
      this._lastConnectivity = 'wifi';
      this.mobileNetwork = false;
      this.networkLost = false;
      if (this._firstLoadHeld && !this.disposed) {
        // The first load waited at the mobile-data gate: wifi lifts the gate and runs it once.
        this._firstLoadHeld = false;
        this.notifyListeners();
        this._run(this._initialPlay(), 'initial play');
      }
    } else {
      if (this._lastConnectivity === 'none') return;
      this._lastConnectivity = 'none';
      this.mobileNetwork = false;
      // Playing is not stopped here, because buffered video can go on. The loss is passed to
      // `exceptionHandler` when the player next starts to buffer.
      this.networkLost = true;
    }
  }

  // ---- loading ----

  private async _loadAndSeek(offset: number): Promise<void> {
    // `loadedCallBack` runs at the end of this load, so before the seek to the offset below.
    await this._loadCurrentVideo();
    const player = this.controller;
    // No player is left when the timeline is empty or no play URL was given.
    if (!player) return;
    await player.seekTo(offset);
    if (this.autoPlay && !this.disposed) await this.play({ byUser: true });
  }

  private _releaseInner(info: string): void {
    const player = this.controller;
    if (!player) {
      QVLog.d(`player: no inner player to release (${info})`);
      return;
    }
    QVLog.d(`player: releasing the inner player (${info})`);
    // The listener goes first, so changes made while the old player shuts down cannot reach the
    // state of the next one. The release is not awaited, and clearing the field at once lets a new
    // player take its place.
    player.removeListener(this.innerPlayerListener);
    this._run(player.dispose(), 'release');
    this.controller = undefined;
  }

  async _loadCurrentVideo(flags: { autoPlayVideo?: boolean; syncPosition?: boolean } = {}): Promise<void> {
    if (this.disposed) {
      this._releaseInner('load after dispose');
      return;
    }
    // Each await below is followed by a check against this number. If load 1 waits for its URL
    // while load 2 starts, the counter stands at 2 and load 1 returns without touching flags or
    // player, which by then belong to load 2.
    const generation = ++this._loadGeneration;
    const stale = () => generation !== this._loadGeneration;
    // Reset for each load, so that the end of the new video can be reported again and an earlier
    // error disappears.
    this._errorOccur = false;
    this._playCompleted = false;
    this._videoEndFired = false;
    this.loading = true;
    this.notifyListeners();

    const old = this.controller;
    // Read before the release, which drops the player. It is a position inside the asset, so it
    // fits the new player only if the same asset is loaded again.
    const oldPosition = old?.value.position;
    this._releaseInner('load');

    const setting = QVPlayerSetting.instance;
    const cacheFolder = setting.ensureCacheFolder();
    const asset = this._videoAssets[this._current];
    // An empty timeline ends here, with the loading state taken back and without `loadedCallBack`.
    if (!asset) {
      this.loading = false;
      this.notifyListeners();
      return;
    }
    let player: InnerPlayer;
    const options = { cacheFolder, progressIntervalMs: 1000, allowBackgroundPlayback: true };
    if (asset.localPath === null || asset.localPath === '') {
      let url: string | null | undefined;
      try {
        url = await this.videoUrlFetchCallback?.(asset.videoId, setting.definition);
      } catch (error) {
        QVLog.i(
          `player: no play URL for ${asset.videoId}: ${error instanceof Error ? error.message : String(error)}`,
        );
        url = undefined;
      }
      // No player exists yet at this point, so a replaced or disposed load has nothing to release.
      if (stale()) return;
      if (this.disposed) return;
      if (typeof url !== 'string' || url === '') {
        // Nothing to load: the overlay offers a refresh, and the next play asks again.
        this.playUrl = null;
        this.errorType = QVPlayerErrorType.NoURL;
        this._errorOccur = true;
        this.loading = false;
        this.switchingAssets = false;
        // `loadVideoAssets` switches events off before loading. A load that ends without a video
        // has to switch them on again too, or later playing would go unreported.
        this.eventDisabled = false;
        this.notifyListeners();
        return;
      }
      this.playUrl = url;
      player = video().createPlayer({
        ...options,
        source: { kind: 'network', url, headers: { Referer: playerReferer() } },
      });
    } else {
      player = video().createPlayer({ ...options, source: { kind: 'file', path: asset.localPath } });
    }
    // Stored before it is initialized, so that a newer load or `dispose` can find and release it
    // while it is still loading.
    this.controller = player;
    player.addListener(this.innerPlayerListener);
    // Views draw the new player's picture now: in the browser the picture is what loads it.
    this.notifyListeners();
    try {
      await player.initialize();
    } catch (error) {
      // The newer load has released this player already, and that release may be what made the
      // call fail, so it is not treated as an error.
      if (stale()) return;
      if (this.disposed) {
        this._releaseInner('disposed during load');
        return;
      }
      // The value carries the error; the listener has reported it.
      QVLog.i(`player: the video did not load: ${error instanceof Error ? error.message : String(error)}`);
      this.loading = false;
      this.switchingAssets = false;
      this.eventDisabled = false;
      this.notifyListeners();
      return;
    }
    if (stale()) return;
    this.switchingAssets = false;
    this.notifyListeners();
    if (this.disposed) {
      this._releaseInner('disposed during load');
      return;
    }
    // Used by `reload`: after a change of definition at 42 seconds into the asset, the new stream
    // is moved to 42000 before playing goes on.
    if (old && flags.syncPosition && oldPosition !== undefined) {
      await player.seekTo(oldPosition);
      if (stale()) return;
      if (this.disposed) {
        this._releaseInner('disposed during load');
        return;
      }
    }
    this.loading = false;
    this.notifyListeners();
    // Has to come before `play`, whose 'play' event would otherwise be dropped.
    this.eventDisabled = false;
    if (flags.autoPlayVideo) {
      await this.play();
      if (this.disposed) {
        this._releaseInner('disposed during load');
        return;
      }
    }
    // Reached only by a load that succeeded and was neither replaced nor disposed on the way.
    this.loadedCallBack();
  }

  // ---- playback ----

  async play({ byUser = false }: { byUser?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    if (this._errorOccur) {
      this._errorOccur = false;
      // After an error, playing means loading again, which also asks for a new URL. If that fails
      // too, the method stops here and the error stays visible.
      await this._loadCurrentVideo();
      if (!this.initialized) return;
    } else if ((this.innerValue?.isPlaying && !this.eventDisabled) || !this.initialized) {
      // Nothing to do when the video is playing already or is not ready. During a timeline switch
      // `innerValue` may still describe the old video, so its playing flag is not relied on.
      return;
    }
    this._paused = false;
    if (this.atEnd && byUser && !this.isLive) {
      // Pressing play at the end restarts the whole timeline from its first asset. Calls without
      // `byUser`, such as those after a seek or an automatic load, do not restart it.
      this._current = 0;
      await this._loadCurrentVideo();
      await this.controller?.seekTo(0);
    }
    await this.controller?.play();
    // Not awaited, so a slow subtitle download does not hold up the picture.
    this._run(this.setSubtitleType(QVPlayerSetting.instance.subtitle), 'subtitles');
    // The stored speed is applied two seconds after playing starts; if the user pauses before
    // that, `setSpeed` leaves the player alone.
    this._after(2000, () => {
      if (!this.disposed) this._run(this.setSpeed(QVPlayerSetting.instance.speed), 'speed');
    });
    this._fire('play');
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    if (this.innerValue?.isPlaying && !this.eventDisabled && this.initialized) {
      // Set before the await, so a delayed `setSpeed` that runs in between already sees the pause.
      this._paused = true;
      await this.controller?.pause();
      this._fire('pause');
    }
  }

  reload(): Promise<void> {
    return this._loadCurrentVideo({ syncPosition: true, autoPlayVideo: true });
  }

  /**
   * Replaces the timeline in place (a unit switched in full screen). The new timeline is on
   * demand unless `isLive` says it is a live one, as a controller built for it would be.
   */
  async loadVideoAssets(
    assets: QVVideoAsset[],
    offsetSeconds: number,
    { isLive = false }: { isLive?: boolean } = {},
  ): Promise<void> {
    this.isLive = isLive;
    // Set before the pause below, so stopping the old timeline is not reported. The load that
    // follows clears it.
    this.eventDisabled = true;
    // The old timeline may have been moving on to its next asset; left set, this flag would block
    // the end handling of the new one.
    this._advancing = false;
    this.switchingAssets = true;
    this.notifyListeners();
    await this.controller?.pause();
    this._videoAssets = assets;
    // Reads `_videoAssets`, so the new list has to be in place first.
    const offset = this._startOffset(offsetSeconds);
    await this._loadAndSeek(offset);
    gEventBus.fire(new QVPlayerInitializedEvent());
  }

  /**
   * An arrow function held in a field: the same reference must be given to `addListener` and
   * `removeListener`, and `this` has to stay bound when the inner player calls it.
   */
  readonly innerPlayerListener = (): void => {
    this._run(this._onInnerChange(), 'inner player change');
  };

  private async _onInnerChange(): Promise<void> {
    // Changes during a seek are dropped, which keeps the timeline position from moving under the
    // user's gesture.
    if (this.disposed || this.seeking) return;
    const value = this.controller?.value;
    if (!value) return;
    this.innerValue = value;
    // Kept from before the update, because the buffering and progress steps below react to
    // differences between the two values.
    const previous = this.timelineValue;
    if (value.errorDescription !== null) {
      if (this.exceptionHandler) {
        this.exceptionHandler(value.errorDescription);
        this.errorType = QVPlayerErrorType.PlayingErrorOccur;
        this._errorOccur = true;
        this.notifyListeners();
      }
      return;
    }
    const prefix = this.prefixDuration ?? 0;
    // With 60 seconds of earlier assets and an inner duration of 90000, this is 150000.
    // `timeline.duration` below gets the same value, so it marks the end of the active asset, not
    // the length of the whole timeline.
    this._activeAssetEnd = prefix + value.duration;
    const timeline = copyValue(value, {
      buffered: value.buffered + prefix,
      position: value.position + prefix,
      duration: value.duration + prefix,
    });
    this.timelineValue = timeline;

    // The asset ends where the inner player's position reaches its real duration (in ms; the
    // inner player reports its end as position = duration), never a rounded second before it.
    const ended = value.duration > 0 && value.position >= value.duration;
    // Two guards are needed. `_advancing` covers the time in which the next asset loads. After the
    // last asset it is cleared at once, and `_videoEndFired` then stops repeated end reports from
    // posting 'videoend' again.
    if (ended && !this._advancing && !this._videoEndFired) {
      this._advancing = true;
      this._videoEndFired = true;
      // Posted while `_current` still points to the asset that ended; the next step moves it on.
      this._fire('videoend');
      await this.playNextInnerVideo();
    }

    const wasLoading = previous?.isBuffering ?? false;
    // Events follow changes only: 'loadstart' when buffering begins and 'loadeddata' when it
    // stops, however many reports arrive in between.
    if (value.isBuffering && !wasLoading) {
      this._fire('loadstart');
      if (this.networkLost) this.exceptionHandler?.(null);
    } else if (!value.isBuffering && wasLoading) {
      this._fire('loadeddata');
    }

    const f = _ceilDuration(timeline.position) ?? 0;
    const h = Math.trunc(timeline.duration / 1000);
    // Nothing is reported for a timeline shorter than one second, which includes a video whose
    // duration is not known yet and still reads 0.
    if (h !== 0) {
      const progress = () => {
        // Reports once per rounded-up second: moving from 4100 to 4900 stays at 5 and is silent,
        // and reaching 5001 gives 6 and reports. The first value has nothing to be compared with.
        if (previous && _ceilDuration(previous.position) !== f) {
          this.progressWithDurationCallBack?.(timeline.position, timeline.duration);
        }
      };
      if (timeline.position >= timeline.duration && !this._playCompleted) {
        // Set before the callbacks, so further reports at the end position run neither the
        // progress call nor the end call again.
        this._playCompleted = true;
        progress();
        this.playEndCallBack?.();
      } else if (!this._playCompleted) {
        progress();
      }
    }
    // Checked again because the controller can be disposed during the await above.
    if (!this.disposed) this.notifyListeners();
  }

  async playNextInnerVideo(): Promise<void> {
    try {
      if (this._current < this._videoAssets.length - 1) {
        this._current += 1;
        await this._loadCurrentVideo({ autoPlayVideo: true });
      }
    } finally {
      // In `finally`, so a load that throws does not leave the flag set and block later end
      // handling. For the last asset this is all that happens.
      this._advancing = false;
    }
  }

  // ---- seeking ----

  seekStart(wasPlaying: boolean): QVSeekingParam {
    if (wasPlaying) {
      this._fire('waiting');
      // Called before `seeking` is set, and not awaited, so the gesture can start at once.
      this._run(this.pause(), 'pause');
    }
    this.seeking = true;
    // Records the video and the position inside it where the seek began; `seekEnd` puts both into
    // the 'seeking' event.
    return new QVSeekingParam(this.currentVideoId(), this.controller?.value.position ?? 0);
  }

  seekEnd(param: QVSeekingParam | null | undefined, resumePlaying: boolean): void {
    const now = Date.now();
    // Seeks are carried out at most once a second, and a newer one replaces the one waiting. After
    // a seek at 10000, one at 10400 is put off to 10900, which is still too early, and then to
    // 11400, where it runs. `seeking` stays set while it waits.
    if (now - this._lastSeekEndTime < 1000) {
      if (this._seekEndTimer !== undefined) {
        clearTimeout(this._seekEndTimer);
        this._timers.delete(this._seekEndTimer);
      }
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        this._seekEndTimer = undefined;
        this.seekEnd(param, resumePlaying);
      }, 500);
      this._timers.add(timer);
      this._seekEndTimer = timer;
      return;
    }
    this._lastSeekEndTime = now;
    // Without a starting point there is nothing to seek or report; only the seeking state ends.
    if (!param) {
      this.seeking = false;
      return;
    }
    // The user may have moved away from the end, so reaching it again has to count anew.
    this._playCompleted = false;
    this._videoEndFired = false;
    const target = this.seekPosition ?? this.position ?? 0;
    const index = this._lookForToPlayIndex(Math.trunc(target / 1000));
    let load: Promise<void> | undefined;
    if (index !== undefined && index !== this._current) {
      // Set before the load, which reads the index at once, and before `prefixDuration` is used
      // below. With assets of 60 and 90 seconds and a target of 75000, index 1 is loaded and the
      // relative position is 15000.
      this._current = index;
      load = this._loadCurrentVideo();
      this._run(load, 'load');
    }
    const relative = target - (this.prefixDuration ?? 0);
    // Cleared before the inner seek, since `_onInnerChange` would ignore the player's answer to it
    // otherwise.
    this.seeking = false;
    this.fireEvent(
      new QVPlayerEvent('seeking', this, {
        seekStartVideoID: param.videoId,
        seekBeginPosition: param.position,
      }),
    );
    if (resumePlaying) this._fire('playing');
    this._run(
      (async () => {
        // The player of the new asset must be ready before it can be moved. The failure is
        // swallowed here because the `_run` above already logs it.
        if (load) await load.catch(() => undefined);
        await this.controller?.seekTo(relative);
        await this.play();
        // Kept until the player has arrived, so the preview does not jump back. If another gesture
        // has begun meanwhile, the value belongs to that one and is left alone.
        if (!this.seeking) this.seekPosition = undefined;
      })(),
      'seek',
    );
  }

  /** Jumps inside the active asset (the last-position tip); false when the position lies in another. */
  async seekToPosition(positionMs: number): Promise<boolean> {
    const total = this.totalDuration;
    // Zero, negative positions and those past the total count as outside: nothing moves, and the
    // answer is still true because no other asset is involved.
    if (total === undefined || positionMs > total || positionMs < 0.001) {
      QVLog.i('player: the jump lies outside the timeline');
      return true;
    }
    const index = this._lookForToPlayIndex(Math.trunc(positionMs / 1000));
    if (index === undefined) return true;
    // With assets of 60 and 90 seconds and the first one active, 42000 is carried out here, while
    // 75000 lies in the second asset and returns false without loading it.
    if (index !== this._current) {
      QVLog.i('player: the jump lies in another video');
      return false;
    }
    const player = this.controller;
    if (player && player.value) {
      // Told as a seek gesture is, so that the jumped range does not count as watched.
      this.fireEvent(
        new QVPlayerEvent('seeking', this, {
          seekStartVideoID: this.currentVideoId(),
          seekBeginPosition: player.value.position,
        }),
      );
      await player.seekTo(positionMs - (this.prefixDuration ?? 0));
    }
    return true;
  }

  qvSeek(position: number): void {
    this.seekPosition = position;
    this.notifyListeners();
  }

  async setSeekFactor(factor: number): Promise<void> {
    // One step moves at most a quarter of `max`. From 40000 with a `max` of 100000, a factor of
    // 0.1 gives 50000, and a factor of 1 is cut to 0.25 and gives 65000.
    const f = Math.min(0.25, Math.max(-0.25, factor));
    // Starts from the pending target if there is one, so repeated calls add up: two steps of 0.1
    // move twice as far as one.
    const base = this.seekPosition ?? this.position ?? 0;
    const max = this.timelineValue?.duration ?? 0;
    const preview = Math.round((base + max * f) * 1000) / 1000;
    this.seekPosition = Math.min(max, Math.max(0, preview));
    this.notifyListeners();
  }

  // ---- volume and brightness ----

  async setVolFactor(factor: number): Promise<void> {
    const f = Math.min(1, Math.max(-1, factor));
    // The device is asked only at the start of an adjustment; later steps build on the stored
    // volume until `clearVolume` drops it.
    if (this.volume === undefined || this.maxVolume === undefined) {
      this.volume = await volumePort().current();
      this.maxVolume = await volumePort().max();
    }
    const candidate = this.volume + this.maxVolume * f;
    // A step that would leave the range is ignored instead of cut: with a maximum of 1, 0.5 plus
    // 0.2 gives 0.7, but 0.9 plus 0.2 stays at 0.9.
    if (candidate >= 0 && candidate <= this.maxVolume) this.volume = candidate;
    this.notifyListeners();
    await this.setVol(this.volume);
  }

  async setVol(value: number): Promise<void> {
    await volumePort().set(Math.min(1, Math.max(0, value)));
  }

  clearVolume(): void {
    // Makes the next `setVolFactor` read the device again, so a change made outside the player is
    // picked up.
    this.volume = undefined;
  }

  async setBrightnessFactor(factor: number): Promise<void> {
    const f = Math.min(1, Math.max(-1, factor));
    // Read on each call, so every factor is a step from the present brightness: 0.5 with a factor
    // of 0.3 gives 0.8, and 0.9 with 0.3 is cut to 1.
    const current = await brightnessPort().current();
    if (current === null || current === undefined) return;
    this.brightness = Math.min(1, Math.max(0, current + f));
    QVLog.i(`brightness factor ${f}, from ${current} to ${this.brightness}`);
    this.notifyListeners();
    await brightnessPort().set(this.brightness);
  }

  clearBrightness(): void {
    this.brightness = undefined;
  }

  // ---- settings ----

  async setSpeed(speed: QVVideoSpeed): Promise<void> {
    if (this.disposed || !this.controller || this.isLive) return;
    const setting = QVPlayerSetting.instance;
    // Stored before the pause check, so a speed chosen while paused takes effect through the
    // delayed call in `play`.
    setting.speed = speed;
    if (this._paused) return;
    this._fire('ratechange');
    await this.controller.setPlaybackRate(playerRate(speed));
  }

  setDefinition(definition: QVVideoDefinition): void {
    const setting = QVPlayerSetting.instance;
    // Must be set before the reload, which passes the stored definition to
    // `videoUrlFetchCallback`.
    setting.definition = definition;
    this._run(setting._save(), 'save');
    this.notifyListeners();
    this._run(this.reload(), 'reload');
  }

  async setSubtitleType(type: string | null): Promise<void> {
    if (!this.initialized) return;
    const setting = QVPlayerSetting.instance;
    setting.subtitle = type;
    // Rebuilt on each change and before any download, so the menus have their choices even if the
    // subtitle fails to load.
    this.videoSettings = this._loadSettings();
    if (setting.subtitle !== 'Close' && type !== null) {
      const url = this._videoAssets[this._current]?.subtitleWithType(type)?.url;
      if (url) {
        const downloader = new QVSubtitleDownloader(url);
        // A subtitle file that was downloaded earlier is used again.
        if (!(await downloader.exist())) await downloader.start();
        this.subtitles = await downloader.parse();
        return;
      }
    }
    // Reached for 'Close', for null and for a type the active asset does not offer.
    this.subtitles = null;
  }

  _loadSettings(): QVVideoSetting[] {
    const setting = QVPlayerSetting.instance;
    return this._videoAssets.map((asset) => {
      let definitions: QVDefinitionChoice[];
      if (asset.localPath === null || asset.localPath === '') {
        definitions = [new QVDefinitionChoice('标清', QVVideoDefinition.Standard)];
        if (this.hasHighDefinition) definitions.push(new QVDefinitionChoice('高清', QVVideoDefinition.High));
      } else {
        // A local file exists in one definition only, so that is the single choice offered, and
        // the stored setting is brought in line with it.
        const own = asset.definition ?? QVVideoDefinition.Standard;
        setting.definition = own;
        this._run(setting._save(), 'save');
        definitions = [new QVDefinitionChoice(own === QVVideoDefinition.High ? '高清' : '标清', own)];
      }
      const speeds = SPEEDS.map((speed, i) => new QVSpeedChoice(SPEED_TITLES[i], speed));
      const own = asset.subtitles ?? [];
      // The list begins with an entry for no subtitles, labelled as closing them when the asset
      // has some and as having none otherwise.
      const first =
        own.length > 0
          ? new QVSubtitleChoice('关闭', null, 'Close')
          : new QVSubtitleChoice('无', null, 'None');
      return new QVVideoSetting(definitions, speeds, [first, ...own]);
    });
  }

  /** Picks the entry that covers the inner position; true when it differs from the shown one. */
  isSubtitleChange(): boolean {
    const list = this.subtitles;
    if (list === null || list === undefined) return false;
    const value = this.controller?.value;
    if (!value) return false;
    // Uses the inner position, since entries are timed within their own asset and not along the
    // timeline.
    const p = Math.floor(value.position);
    let match: Subtitle | undefined;
    for (const entry of list) {
      const range = entry.range;
      if (!range) continue;
      // Both ends belong to the entry, and the first match wins when two entries touch or overlap.
      if (range.begin <= p && p <= range.end) {
        match = entry;
        break;
      }
      // Relies on entries sorted by start. With ranges 1000 to 3000 and 5000 to 7000, position
      // 4000 stops here with no match, which clears the text between two lines.
      if (range.begin > p) break;
    }
    // Compared by identity, so views need to redraw only when another entry is due.
    if (match === this._currentSubtitle) return false;
    this._currentSubtitle = match;
    return true;
  }

  // ---- view state ----

  lock(): void {
    this.locked = true;
    this.notifyListeners();
  }

  unlock(): void {
    this.locked = false;
    this.notifyListeners();
  }

  enterFullscreen(): void {
    if (this.isFullScreen) return;
    this.fullScreenOrientation = 'landscapeRight';
    this.isFullScreen = true;
    this.notifyListeners();
  }

  quitFullscreen(): void {
    if (!this.isFullScreen) return;
    this.isFullScreen = false;
    this.notifyListeners();
  }

  showRightMenu(shown: boolean): void {
    if (this.disposed) return;
    this.rightMenuShown = shown;
    this.notifyListeners();
  }

  showExtraOverlay(overlay: PlayerOverlay | undefined): void {
    this.extraOverlay = overlay;
    this.notifyListeners();
  }

  remindLastPlayPosition(seconds: number): void {
    // Zero means that there is no earlier position to offer.
    if (this.disposed || seconds === 0) return;
    this.lastPlayPositionTip = seconds;
    this.notifyListeners();
    // The tip goes away by itself after five seconds; `dispose` cancels the timer.
    this._after(5000, () => {
      if (!this.disposed) this.hideJumpToLastPlayTips();
    });
  }

  hideJumpToLastPlayTips(): void {
    this.lastPlayPositionTip = undefined;
    this.notifyListeners();
  }

  enableProgressDragable(value: boolean): void {
    this.progressDragable = value;
    this.notifyListeners();
  }

  // ---- picture-in-picture messages ----

  _onPipMessage(message: unknown): void {
    QVLog.d(`更新PIP状态 ${typeof message === 'object' ? JSON.stringify(message) : String(message)}`);
    if (typeof message !== 'object' || message === null) return;
    const map = message as Record<string, unknown>;
    const index = (key: string): number | undefined => {
      const text = map[key];
      if (typeof text !== 'string') return undefined;
      // Numbers arrive as text. A missing key gives undefined and the message is dropped below,
      // while text that is no whole number counts as index 0.
      return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : 0;
    };
    const seconds = (key: string): number | undefined => {
      const text = map[key];
      // Stricter than `index`: malformed text gives undefined too, since 0 would be taken for a
      // real position.
      return typeof text === 'string' && /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : undefined;
    };
    const pipIndex = index('videoPIPState');
    const stateIndex = index('videoState');
    const pipState = enumAt(PIP_STATES, pipIndex);
    const videoState = enumAt(VIDEO_STATES, stateIndex);
    if (pipState === undefined || videoState === undefined) return;
    switch (pipState) {
      case VideoPipState.IsTrueStartPictureInPicture:
        this.isPip = true;
        return;
      case VideoPipState.IsFalseStartPictureInPicture:
        this.isPip = false;
        return;
      case VideoPipState.DidStartPictureInPicture:
        // Only this state goes on to the second switch, where the message carries a playback
        // action.
        break;
      default:
        return;
    }
    switch (videoState) {
      case VideoState.video_play:
        this._fire('play');
        return;
      case VideoState.video_pause:
        this._fire('pause');
        return;
      case VideoState.video_relative_position: {
        const end = seconds('videoEndValue');
        if (end === undefined || !this.innerValue) return;
        // The message gives seconds, so '12' becomes 12000. Only the inner value is replaced; the
        // timeline value follows with the next change of the inner player.
        this.innerValue = copyValue(this.innerValue, { position: end * 1000, isPlaying: true });
        return;
      }
      case VideoState.video_fast_forward:
      // Forward and backward jumps are reported alike, as a seek that began at `startPoint`.
      case VideoState.video_retreat_quickly: {
        const start = seconds('startPoint');
        if (start === undefined) return;
        this.fireEvent(
          new QVPlayerEvent('seeking', this, {
            seekStartVideoID: this.currentVideoId(),
            seekBeginPosition: start * 1000,
          }),
        );
        return;
      }
      default:
        return;
    }
  }

  // ---- ending ----

  disableEvent(): void {
    this.eventDisabled = true;
  }

  destroy(): void {
    this.destroyed = true;
    // Has to come between the two steps: listeners see `destroyed` already set, and `dispose` then
    // empties the list.
    this.notifyListeners();
    this.dispose();
  }

  dispose(): void {
    // Makes a second call harmless, for example `destroy` after `dispose`.
    if (this.disposed) return;
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
    this._orientationSubscription?.();
    this._orientationSubscription = undefined;
    this._pipSubscription?.cancel();
    this._pipSubscription = undefined;
    // Includes a postponed `seekEnd`, which therefore does not run on a disposed controller.
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._seekEndTimer = undefined;
    // Deliberately kept out of `_timers`, since it has to run after disposal. The test bed moves
    // its clock on by 1000 ms after each test, which lets this release happen.
    setTimeout(() => this._releaseInner('dispose'), 1000);
    // A load still waiting sees this flag at its next step and releases the player it made.
    this.disposed = true;
    this._listeners = [];
  }
}

/**
 * Lists the values 0 to 9 so that `enumAt` can look up a state by the index in a message. The
 * length has to grow with the enum, and the same goes for the list below.
 */
const PIP_STATES: readonly VideoPipState[] = Array.from({ length: 10 }, (_, i) => i as VideoPipState);
const VIDEO_STATES: readonly VideoState[] = Array.from({ length: 8 }, (_, i) => i as VideoState);
