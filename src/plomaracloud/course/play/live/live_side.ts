/**
 * The live side of the lesson player page: live and recorded-live units.
 *
 * It judges the live states on the page's own server clock, arms the start timer (at the start
 * the live begins through the page's gate) and the end timer (5 s after the end both players
 * pause), owns the live player's media controller, turns its states into learning records and
 * offers the error layer's reload and watch-the-recording actions. The views over these steps
 * are in live_views.tsx; `LiveSide` holds no view state of its own beyond what they read.
 */
import { ClickUtil } from '../../../../forum/click_util';
import { ToastGravity, ToastUtil } from '../../../../forum/toast_util';
import { keepAwake } from '../../../../platform/keep_awake';
import { livePlayer, type LiveMediaController, type LiveState } from '../../../../platform/live_player';
import type { QVPlayerController } from '../../../../player/player_controller';
import { session } from '../../../core/session';
import { HeartBeat } from '../../../db/heart_beat';
import { DataUtil } from '../../../utils/data_util';
import { AudioPlayerEvent, HeartBeatUtil } from '../../../utils/heart_beat_util';
import { setLongTimeout, type LongTimeout } from '../../../utils/long_timeout';
import { S } from '../../../generated/l10n';
import type { Media } from '../bean/course_info_modal';

/** Unit type of a live unit. */
export const LIVE_UNIT = 2;
/** The end timer fires this long after the scheduled end. */
export const STOP_GRACE_MS = 5000;
export const LIVE_BEAT_MS = 5000;
/** The guard window of the panel, centre play and reload taps. */
export const LIVE_TAP_GUARD_MS = 1000;
/** The name of the live error layer in the video player's extra overlay (the page draws it). */
export const LIVE_ERROR_LAYER = 'liveError';

/** The done flags the live side sets. */
export type LiveDoneFlag =
  'playUrlDone' | 'subtitleDone' | 'dragDone' | 'classInfoDone' | 'watchProgressDone';

/** What the live side reads and writes of the page. */
export interface LiveHost {
  media: Media | undefined;
  /** The unit type now shown (2 live). */
  readonly topicType: number;
  readonly ccId: string;
  readonly leafId: string;
  readonly skuId: string;
  readonly courseId: string;
  readonly classroomId: string;
  /** The learner's id the page took from its profile answer, when it has one. */
  readonly userId?: string;
  serverNow: number | undefined;
  liveRunning: boolean | undefined;
  liveEnded: boolean | undefined;
  liveNotStarted: boolean | undefined;
  autoPlayBack: boolean;
  useLivePlayer: boolean;
  switchToRecording: boolean;
  showVideoPlayer: boolean;
  /** Seconds the next video player starts at. */
  videoOffset: number;
  readonly _playerController: QVPlayerController | undefined;
  /** Now on the page's own server clock, epoch ms. */
  pageServerNow(): number;
  setDone(flag: LiveDoneFlag): void;
  /** The page's beat page number and next beat counter (shared with the video beats). */
  beatPageNo(): string;
  nextBeatSequence(): number;
  /** Asks for the unit information again, for the recording of an ended live. */
  requestRecording(): void;
  /** Redraws the page (when mounted). */
  refreshView(): void;
  /** Fires the start-up gate's event once more. */
  fireGate(): void;
  /** Closes the top route (the live player's full-screen page). */
  closeTopRoute(): void;
}

function isLiveLike(host: LiveHost): boolean {
  return host.topicType === LIVE_UNIT || host.media?.type === 'pseudo_live';
}

/** The texts of the error layer at this moment. */
export interface LiveErrTexts {
  title: string;
  buttonText: string;
}

export class LiveSide {
  liveStopped = false;
  liveFullScreen = false;
  livePlaying = false;
  liveStatus: LiveState | undefined;
  liveController: LiveMediaController | undefined;
  countDownPlayTimer: LongTimeout | undefined;
  countDownStopTimer: LongTimeout | undefined;
  _countDownPlay = 0;
  _countDownStop = 0;
  liveBeatTimer: ReturnType<typeof setInterval> | undefined;
  private unsubscribes: (() => void)[] = [];
  private awake = false;

  constructor(private readonly host: LiveHost) {}

  private start(): number {
    return this.host.media?.start_time ?? 0;
  }

  private end(): number {
    return this.host.media?.end_time ?? 0;
  }

  // ---- live states

  /** Running, ended and not started on the page's server clock (no start or end counts as 0). */
  initLivePlayerStatus(): void {
    this.initLiveStatus();
    const host = this.host;
    host.liveNotStarted = host.liveRunning ? false : !host.liveEnded;
  }

  /** Running and ended only. */
  initLiveStatus(): void {
    const host = this.host;
    const now = host.pageServerNow();
    host.serverNow = now;
    host.liveRunning = !(now < this.start()) && !(this.end() < now);
    host.liveEnded = this.end() < now;
  }

  // ---- timers

  /** Arms the start timer (a pending one is replaced); nothing once the start has passed. */
  countDownToPlay(): void {
    if (!isLiveLike(this.host)) return;
    this._countDownPlay = this.start() - this.host.pageServerNow();
    if (this._countDownPlay <= 0) return;
    this.countDownPlayTimer?.cancel();
    this.countDownPlayTimer = setLongTimeout(() => {
      this.countDownPlayTimer = undefined;
      this.startLivePlay();
      this.countDownToStop();
    }, this._countDownPlay);
  }

  /** Arms the end timer for 5 s after the end (a pending one is replaced). */
  countDownToStop(): void {
    if (!isLiveLike(this.host)) return;
    const left = this.end() - this.host.pageServerNow();
    this._countDownStop = left;
    if (left <= 0) return;
    this.countDownStopTimer?.cancel();
    this.liveStopped = false;
    this._countDownStop += STOP_GRACE_MS;
    this.countDownStopTimer = setLongTimeout(() => {
      this.countDownStopTimer = undefined;
      this.liveStopped = true;
      void this.liveController?.pause();
      const video = this.host._playerController;
      void video?.pause();
      if (this.host.media?.type === 'pseudo_live') this.showLiveErr(true, video?.isFullScreen === true);
      this.host.refreshView();
    }, left + STOP_GRACE_MS);
  }

  /** The teardown's part: both one-shot timers and the live beat. */
  cancelTimers(): void {
    this.countDownPlayTimer?.cancel();
    this.countDownPlayTimer = undefined;
    this.countDownStopTimer?.cancel();
    this.countDownStopTimer = undefined;
    this.cancleLiveBeatTimer();
  }

  /** Starts the live through the gate: the live player while it runs, else the recording. */
  startLivePlay(): void {
    const host = this.host;
    host.setDone('subtitleDone');
    host.setDone('playUrlDone');
    host.setDone('dragDone');
    host.setDone('classInfoDone');
    host.showVideoPlayer = true;
    host.autoPlayBack = true;
    host.fireGate();
    host.refreshView();
  }

  // ---- taps

  /** The panel's button: after the end, the recording (or the toast without one). */
  returnWatchTap(): void {
    if (ClickUtil.isFastClick({ milliseconds: LIVE_TAP_GUARD_MS })) return;
    const host = this.host;
    if (host.liveEnded !== true) return;
    const media = host.media;
    if (media?.type === 'live' && !DataUtil.isPlayUrl(media.live_palyback_url)) {
      ToastUtil.showToast(S.of().no_source_data, { gravity: ToastGravity.CENTER });
      return;
    }
    host.autoPlayBack = true;
    host.setDone('playUrlDone');
    host.setDone('dragDone');
    host.setDone('classInfoDone');
    host.showVideoPlayer = true;
    host.setDone('subtitleDone');
    host.setDone('watchProgressDone');
    // The recording plays from its beginning.
    host.videoOffset = 0;
    host.fireGate();
    host.refreshView();
  }

  /** The centre play image: starts the live (and its end timer), or toggles a running player. */
  centerPlayTap(): void {
    if (ClickUtil.isFastClick({ milliseconds: LIVE_TAP_GUARD_MS })) return;
    if (!this.liveController) {
      this.startLivePlay();
      this.countDownToStop();
    } else {
      void this.liveController.playOrPause();
    }
  }

  // ---- the live player

  initIJkPlayerControler(): void {
    this.host.refreshView();
    keepAwake().activate();
    this.awake = true;
    if (!this.liveController) {
      this.liveController = livePlayer().createController();
      this.initListenerPlayer(this.liveController);
    }
    this._play();
  }

  private initListenerPlayer(controller: LiveMediaController): void {
    this.unsubscribes.push(
      controller.onPlaying((playing) => {
        this.livePlaying = playing;
      }),
      controller.onState((state) => {
        this.liveStatus = state;
        this.host.refreshView();
        this.clickLiveHeartBeat(state);
      }),
      controller.onPlayFinish(() => undefined),
    );
  }

  /** Hands the stream address to the live player (anew on every call). */
  _play(): void {
    void this.liveController?.setNetworkDataSource(this.host.media?.live_url ?? '');
  }

  /** Releases the live player; its "disposed" state ends the live beat. */
  cancleIjkPlayer(): void {
    const controller = this.liveController;
    if (!controller) return;
    this.liveController = undefined;
    void controller.dispose().finally(() => {
      for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    });
    if (this.awake) {
      this.awake = false;
      keepAwake().deactivate();
    }
  }

  // ---- the error layer

  /** Title and button of the error layer now (the live states are judged anew). */
  liveErrTexts(): LiveErrTexts {
    const host = this.host;
    let buttonText = S.of().Course_ReLoad;
    const liveLike = isLiveLike(host);
    if (liveLike && host.media) {
      this.initLiveStatus();
      if (host.liveEnded) buttonText = S.of().CourseAction_LiveUnit_ReturnWatch;
    }
    let title = S.of().Course_FailReLoad;
    if (liveLike) {
      title = host.liveEnded !== false ? S.of().CourseAction_LiveUnit_LiveEnd : S.of().Course_LiveBreak;
    }
    return { title, buttonText };
  }

  /** Shows the error layer in the video player (in its full screen when asked). */
  isShowLiveErr(inFullScreen: boolean): void {
    this.showLiveErr(true, inFullScreen);
  }

  /** Shows (or clears) the error layer over the video player; paused while shown. */
  showLiveErr(show: boolean, isFullScreen = false): void {
    const video = this.host._playerController;
    if (show && video) {
      video.showExtraOverlay(undefined);
      void video.pause();
    }
    if (video)
      video.showExtraOverlay(show ? { kind: LIVE_ERROR_LAYER, fullScreen: isFullScreen } : undefined);
  }

  /** The layer's back button. */
  errBackTap(): void {
    const video = this.host._playerController;
    if (video?.isFullScreen) {
      video.quitFullscreen();
      this.showLiveErr(true, false);
      return;
    }
    this.liveFullScreen = false;
    this.host.refreshView();
    this.host.closeTopRoute();
  }

  /** The layer's button: the stream again while the live runs, else the gate (or the recording). */
  reloadTap(): void {
    if (ClickUtil.isFastClick({ milliseconds: LIVE_TAP_GUARD_MS })) return;
    const host = this.host;
    this.initLiveStatus();
    const media = host.media;
    if (media?.type === 'live' && host.liveRunning) {
      this._play();
    } else {
      if (media?.type === 'live' && host.liveEnded && !host.ccId) {
        host.media = undefined;
        host.useLivePlayer = false;
        host.switchToRecording = true;
        host.refreshView();
        host.requestRecording();
        if (this.liveFullScreen) host.closeTopRoute();
        return;
      }
      const video = host._playerController;
      if (video?.isFullScreen) video.showExtraOverlay(undefined);
      if (isLiveLike(host)) {
        // A recording starts from its beginning.
        host.videoOffset = 0;
      } else if (video) {
        // An on-demand video resumes where it stopped.
        host.videoOffset = Math.trunc((video.position ?? 0) / 1000);
      }
      this.startLivePlay();
    }
    host.refreshView();
  }

  // ---- learning records

  /** One event beat per reported state; the periodic beat runs while the stream plays. */
  clickLiveHeartBeat(state: LiveState): void {
    const beat = (type: string) => this.liveHeartbeat(new AudioPlayerEvent(type));
    switch (state) {
      case 'preparing':
        beat('loadstart');
        break;
      case 'prepared':
        beat('loadeddata');
        break;
      case 'paused':
        beat('pause');
        this.cancleLiveBeatTimer();
        break;
      case 'error':
        beat('error');
        break;
      case 'playing':
        beat('play');
        this.startTimerLiveBeat();
        break;
      case 'complete':
        beat(this.endPassed() ? 'videoend' : 'stalled');
        break;
      case 'disposed':
        this.cancleLiveBeatTimer();
        if (!this.endPassed()) beat('pause');
        break;
      default:
        break;
    }
  }

  private endPassed(): boolean {
    return this.end() < this.host.pageServerNow();
  }

  startTimerLiveBeat(): void {
    if (this.liveBeatTimer !== undefined) return;
    this.liveBeatTimer = setInterval(() => {
      if (this.livePlaying) this.liveHeartbeat(new AudioPlayerEvent('heartbeat'));
    }, LIVE_BEAT_MS);
  }

  cancleLiveBeatTimer(): void {
    if (this.liveBeatTimer !== undefined) clearInterval(this.liveBeatTimer);
    this.liveBeatTimer = undefined;
  }

  /** Completes a live-player event and hands its beat to the heartbeat service. */
  liveHeartbeat(event: AudioPlayerEvent): void {
    if (event.eventType === 'videoend') this.cancleLiveBeatTimer();
    const now = this.host.pageServerNow();
    const start = this.start();
    const full = new AudioPlayerEvent(
      event.eventType,
      Math.trunc((now - start) / 1000),
      this.host.leafId,
      this.host.media?.live_url ?? '',
      Math.trunc((this.end() - start) / 1000),
    );
    const util = HeartBeatUtil._getInstance();
    const beat = this.changeLiveHeartBeat(full);
    if (full.eventType === 'heartbeat') void util.heartBeatUploadAudio(full, beat);
    else void util.heartBeatLocal(beat);
  }

  changeLiveHeartBeat(event: AudioPlayerEvent): HeartBeat {
    const host = this.host;
    const beat = HeartBeatUtil._getInstance().getHeartBeatDataAudio(event);
    beat.u = host.userId || session.userId || '';
    beat.skuid = host.skuId ?? '';
    beat.c = host.courseId ?? '';
    beat.v = event.id ?? '';
    beat.classroomid = host.classroomId;
    beat.d = event.duration ?? 0;
    beat.pg = host.beatPageNo();
    beat.sq = host.nextBeatSequence();
    beat.n = DataUtil.getBeatCDNServer(event.url ?? '');
    beat.t = 'live';
    beat.cc = '';
    return beat;
  }

  /** The page goes: timers, the live player and its listeners. */
  dispose(): void {
    this.cancelTimers();
    this.cancleIjkPlayer();
  }
}
