/**
 * The lesson player page's beat hooks: every event of the page's player controller becomes one
 * beat, and the first one once the controller is ready starts the periodic beat. One lesson page
 * at a time makes video beats (the subscription lives in one slot for the process).
 *
 * The page creates one `LessonBeatHooks` with a reader of its current values, calls
 * `initEventBeatPageNo` when it is created, `initHeartBeatEvent` after every set-up of its video
 * player, `leaveUnit` before it pauses or silences the controller of a unit it leaves, and `leave`
 * when it goes (before it destroys its controller).
 */
import { session } from '../core/session';
import { HeartBeat } from '../db/heart_beat';
import { beatPlayer, type BeatController, type BeatEvent, type BeatSubscription } from './beat_player';
import { DataUtil } from './data_util';
import { HeartBeatUtil } from './heart_beat_util';

/** The page values a beat takes. */
export interface LessonBeatValues {
  controller: BeatController | undefined;
  /** Preference "USER_ID" at start-up, replaced by the profile answer. */
  userId?: string | null;
  skuId?: string | null;
  courseId?: string | null;
  leafId?: string | null;
  /** The unit's length in seconds; 0 when not given. */
  duration: number;
  classroomId?: string | null;
  /** The URL the page handed to the player last. */
  currentPlayUrl?: string | null;
  /** The media's type text: "live", "pseudo_live" or another. */
  mediaType?: string | null;
  /** The live is between its start and end time. */
  liveRunning: boolean;
}

let pageSubscription: BeatSubscription | undefined;

function cancelPageSubscription(): void {
  pageSubscription?.cancel();
  pageSubscription = undefined;
}

export class LessonBeatHooks {
  pageNo = '';
  /** The next `sq`. */
  private counter = 1;
  /** The unit whose controller the beats follow, as it was at that controller's set-up. */
  private followed: LessonBeatValues | undefined;
  /** The post of the last pause beat of a unit left, until a replay follows it. */
  private lastPause: Promise<void> | undefined;

  /**
   * `values` reads the page's values now; `setVideoOffset` takes the start offset the page hands
   * to the next controller it creates.
   */
  constructor(
    private readonly values: () => LessonBeatValues,
    private readonly setVideoOffset: (seconds: number | undefined) => void = () => undefined,
  ) {}

  initEventBeatPageNo(): void {
    this.pageNo = DataUtil.getBeatPageNo();
  }

  /** Takes the next `sq` (the live player's beats count on the same counter). */
  nextSequence(): number {
    return this.counter++;
  }

  /** Subscribes to the events of the page's controller (after every player set-up). */
  initHeartBeatEvent(): void {
    let started = false;
    const util = HeartBeatUtil._getInstance();
    util.cancleHeartBeatTimer();
    cancelPageSubscription();
    const unit = this.values();
    const controller = unit.controller;
    this.followed = controller ? { ...unit } : undefined;
    if (!controller) return;
    pageSubscription = beatPlayer.subscribe((event) => {
      // Another controller's events are not this page's beats.
      if (event.controller !== controller || !controller.initialized) return;
      void util.heartBeatLocal(this.changeHeartBeat(event));
      if (!started) {
        started = true;
        const base = this.changeHeartBeat(beatPlayer.heartbeatEvent(controller));
        void util.heartBeatUpload(base, controller);
      }
    });
  }

  /** A page beat for `event` (an empty one while the controller is not ready). */
  changeHeartBeat(event?: BeatEvent): HeartBeat {
    const beat = this.beatOf(this.values(), event);
    this.setVideoOffset(beat.d);
    return beat;
  }

  private beatOf(values: LessonBeatValues, event?: BeatEvent): HeartBeat {
    const beat =
      event && values.controller?.initialized
        ? HeartBeatUtil._getInstance().getHeartBeatData(event)
        : new HeartBeat();
    // The learner's id, never the session id.
    beat.u = values.userId || session.userId || '';
    beat.skuid = values.skuId ?? '';
    beat.c = values.courseId ?? '';
    beat.v = values.leafId ?? '';
    beat.classroomid = values.classroomId ?? undefined;
    beat.d = values.duration !== 0 ? values.duration : (event?.duration ?? undefined);
    beat.pg = this.pageNo;
    beat.sq = this.nextSequence();
    beat.n = DataUtil.getBeatCDNServer(values.currentPlayUrl);
    if (values.mediaType === 'live' || values.mediaType === 'pseudo_live') {
      beat.t = values.liveRunning ? 'live' : 'playback';
    }
    return beat;
  }

  /**
   * The values of the unit `controller` plays: the page's own while the page still shows that
   * unit, else the unit it was set up for (the page has moved on to another unit). The learner is
   * the page's.
   */
  private unitOf(controller: BeatController): LessonBeatValues | undefined {
    const now = this.values();
    const followed = this.followed;
    if (!followed || followed.controller !== controller) return undefined;
    if (followed.leafId === now.leafId) return now;
    return {
      ...followed,
      controller,
      userId: now.userId,
      currentPlayUrl: controller.playUrl ?? followed.currentPlayUrl,
    };
  }

  /**
   * The learner leaves the unit the page's controller plays (the page closes, or switches to
   * another unit in place): a playing video gets its last "pause" beat, of the controller's own
   * unit at its position now, and that controller's beats end (subscription and periodic beat).
   * The page calls this before it pauses the player or turns its events off, since a paused or
   * silenced controller no longer tells that it was playing and its own pause event would find
   * the subscription gone. A controller whose events are already off gets no beat; a second call,
   * and `leave` after it, add none; the pause never moves the page's start offset.
   */
  leaveUnit(): void {
    const util = HeartBeatUtil._getInstance();
    const controller = this.values().controller;
    if (controller?.initialized && controller.innerValue?.isPlaying && !controller.eventDisabled) {
      const unit = this.unitOf(controller);
      if (unit) {
        const event: BeatEvent = { ...beatPlayer.heartbeatEvent(controller), eventType: 'pause' };
        this.lastPause = util.heartBeatLocal(this.beatOf(unit, event));
      }
    }
    this.followed = undefined;
    cancelPageSubscription();
    util.cancleHeartBeatTimer();
  }

  /**
   * The page leaves: the unit's last beat (see `leaveUnit`), then the queue is replayed once that
   * beat is stored. Call before the controller is destroyed.
   */
  leave(): void {
    const util = HeartBeatUtil._getInstance();
    this.leaveUnit();
    const last = this.lastPause ?? Promise.resolve();
    this.lastPause = undefined;
    void last
      .then(() => util.localBeatUpload())
      .catch((error: unknown) => console.log(`heartbeat replay failed: ${String(error)}`));
  }

  /** Ends the player-event subscription and the periodic beat (no last beat, no replay). */
  cancel(): void {
    cancelPageSubscription();
    HeartBeatUtil._getInstance().cancleHeartBeatTimer();
  }
}

/** Drops the shared subscription (tests start over). */
export function resetLessonBeatSlotForTest(): void {
  cancelPageSubscription();
}
