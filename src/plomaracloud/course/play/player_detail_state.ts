/**
 * The lesson player page's state: its start-up requests, the gate that opens once they have all
 * ended, the player set-up over the play address and leaving.
 *
 * Every start-up (`post`, a unit switch) takes a new generation; its requests capture it and an
 * answer of an older start-up is dropped, so a late answer of the previous unit never reaches the
 * one shown now.
 */
import { ClickUtil } from '../../../forum/click_util';
import { ToastGravity, ToastUtil } from '../../../forum/toast_util';
import { QVPlayerController } from '../../../player/player_controller';
import { QVPlayerSetting } from '../../../player/player_setting';
import { QVVideoAsset, QVVideoDefinition } from '../../../player/player_types';
import { App } from '../../core/app';
import type { Subscription } from '../../core/event_bus';
import { DataUtil } from '../../utils/data_util';
import { LessonBeatHooks } from '../../utils/lesson_beat_hooks';
import type { PlayerDetailArgs } from '../../utils/navigator_utils';
import { UpdatePlayDetailEvent } from '../chapter/chapter_events';
import { CourseInfoModal, type Media } from './bean/course_info_modal';
import { SourceUrlModel, type Sources } from './bean/source_url_model';
import { EndPostPlayerEvent } from './play_events';

export const PLAY_URL_HINT = '当前视频播放地址获取失败';
export const DEFAULT_TITLE = '课程学习';

/** The done flags the gate waits for. */
export type DoneFlag =
  | 'resetListDone'
  | 'playUrlDone'
  | 'watchProgressDone'
  | 'subtitleDone'
  | 'chapterDone'
  | 'scheduleDone'
  | 'serverTimeDone'
  | 'dragDone'
  | 'classInfoDone';

const DONE_FLAGS: readonly DoneFlag[] = [
  'resetListDone',
  'playUrlDone',
  'watchProgressDone',
  'subtitleDone',
  'chapterDone',
  'scheduleDone',
  'serverTimeDone',
  'dragDone',
  'classInfoDone',
];

/** Requests the page does not make yet: their flags are set at every start-up. */
const NOT_REQUESTED: readonly DoneFlag[] = [
  'resetListDone',
  'subtitleDone',
  'chapterDone',
  'scheduleDone',
  'serverTimeDone',
  'dragDone',
  'classInfoDone',
];

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** A decimal integer text as a number; undefined for anything else. */
function intOf(text: string): number | undefined {
  return /^-?\d+$/.test(text.trim()) ? Number(text) : undefined;
}

export class PlayerDetailState {
  loading = true;
  leafId: string;
  ccId: string;
  leafName: string;
  duration: number;
  topicType: number;
  skuId: string;
  courseId = '';
  leafUserId: number | undefined;
  media: Media | undefined;
  sources: Sources | undefined;
  videoOffset = 0;
  watchRate = 0.0;
  hasDrag = true;
  showVideoPlayer = true;
  autoPlay: boolean | undefined;
  _currentPlayUrl: string | undefined;
  _playerController: QVPlayerController | undefined;
  readonly done: Record<DoneFlag, boolean> = Object.fromEntries(DONE_FLAGS.map((f) => [f, false])) as Record<
    DoneFlag,
    boolean
  >;

  readonly beatHooks: LessonBeatHooks;
  /** The start-up whose answers are taken; older ones are dropped. */
  private generation = 0;
  private subscriptions: Subscription[] = [];
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly args: PlayerDetailArgs) {
    this.leafId = args.leafId;
    this.ccId = args.ccid;
    this.leafName = args.leafName;
    this.duration = args.duration;
    this.topicType = args.leafType;
    this.skuId = args.skuId;
    this.beatHooks = new LessonBeatHooks(
      () => ({
        controller: this._playerController,
        skuId: this.skuId,
        courseId: this.courseId,
        leafId: this.leafId,
        duration: this.duration,
        classroomId: this.args.classroomId,
        currentPlayUrl: this._currentPlayUrl,
        mediaType: this.media?.type,
        liveRunning: false,
      }),
      (seconds) => {
        if (seconds !== undefined) this.videoOffset = seconds;
      },
    );
  }

  /** Start-up of the page: beat page number, data, requests, listeners. */
  initState(): void {
    if (this.args.leafType === 0) this.autoPlay = this.args.isAutoPlay ?? undefined;
    this.beatHooks.initEventBeatPageNo();
    QVPlayerSetting.disablePip();
    this.post();
    this.initListener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private refresh(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  private initListener(): void {
    const bus = App.instance.eventBus;
    this.subscriptions.push(
      bus.on(UpdatePlayDetailEvent, (event) => this.switchUnit(event)),
      bus.on(EndPostPlayerEvent, () => this.gate()),
    );
  }

  /** Runs `step` only while the start-up `generation` is the page's latest one. */
  private current(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private finish(generation: number, flag: DoneFlag): void {
    if (!this.current(generation)) return;
    this.done[flag] = true;
    App.instance.eventBus.fire(new EndPostPlayerEvent());
  }

  post(): void {
    const generation = ++this.generation;
    for (const flag of DONE_FLAGS) this.done[flag] = false;
    for (const flag of NOT_REQUESTED) this.done[flag] = true;
    this.loading = true;
    this.showVideoPlayer = false;
    this.sources = undefined;
    this.media = undefined;
    this.videoOffset = 0;
    this.hasDrag = true;
    this.watchRate = 0.0;
    this.refresh();
    if (this.topicType === 0 && !present(this.ccId)) {
      void this.postCourseInfo(generation, true);
    } else if (this.topicType === 0) {
      void this._postPlayUrl(generation, this.ccId);
      void this.postCourseInfo(generation, false);
    } else {
      this.done.playUrlDone = true;
      void this.postCourseInfo(generation, false);
    }
  }

  async postCourseInfo(generation: number, isPostVideoInfo: boolean): Promise<void> {
    const { classroomId, sign } = this.args;
    const outcome = await App.instance.net.send(
      {
        method: 'GET',
        url: `/mobile-app/qv/api/v1/lms/learn/leaf_info/${classroomId}/${this.leafId}/?sign=${encodeURIComponent(sign)}`,
      },
      CourseInfoModal,
    );
    if (!this.current(generation)) return;
    let named = false;
    if (outcome.kind === 'answer') {
      const data = outcome.model.data;
      this.leafUserId = data?.user_id ?? undefined;
      this.media = data?.content_info?.media ?? undefined;
      if (data?.sku_id !== null && data?.sku_id !== undefined) this.skuId = String(data.sku_id);
      if (data?.course_id !== null && data?.course_id !== undefined) this.courseId = String(data.course_id);
      if (this.topicType === 0 && this.media) {
        this.ccId = this.media.ccid ?? '';
        if (isPostVideoInfo && present(this.ccId)) {
          named = true;
          void this._postPlayUrl(generation, this.ccId);
        } else if (isPostVideoInfo && present(this.media.playurl)) {
          named = true;
          this.sources = undefined;
          this._directAddress = this.media.playurl;
          if (this.media.duration) this.duration = this.media.duration;
          this.showVideoPlayer = true;
          this.finish(generation, 'playUrlDone');
        }
      }
    }
    // Without a video to ask for, the play address flag is set here: the page does not wait.
    if (isPostVideoInfo && !named) this.finish(generation, 'playUrlDone');
    void this.getVideoWatchProgress(generation);
  }

  /** A direct address of the unit information (no play-address request). */
  private _directAddress: string | undefined;

  async _postPlayUrl(generation: number, videoId: string): Promise<void> {
    this.done.playUrlDone = false;
    this.sources = undefined;
    const outcome = await App.instance.net.send(
      {
        method: 'POST',
        url: '/mobile-app/qv/api/v1/lms/service/playurl_pro/',
        data: { video_id: videoId, leaf_id: intOf(this.leafId) ?? null },
      },
      SourceUrlModel,
    );
    if (!this.current(generation)) return;
    if (outcome.kind === 'answer' && outcome.model.code === 0) {
      const data = outcome.model.data;
      this.sources = data?.playurl?.sources ?? undefined;
      if (data?.duration && data.duration > 0) this.duration = data.duration;
    } else {
      this.showUrlHint();
    }
    this.showVideoPlayer = true;
    this.finish(generation, 'playUrlDone');
  }

  showUrlHint(): void {
    if (ClickUtil.isFastClick({ milliseconds: 3000 })) return;
    ToastUtil.showToast(PLAY_URL_HINT, { gravity: ToastGravity.TOP, timeInSecForIos: 3 });
  }

  async getVideoWatchProgress(generation: number): Promise<void> {
    this.done.watchProgressDone = false;
    this.videoOffset = 0;
    // Without the course or the learner there is nothing to ask for.
    if (!present(this.courseId) || this.leafUserId === undefined) {
      this.finish(generation, 'watchProgressDone');
      return;
    }
    const videoType = this.args.leafType === 0 ? 'video' : 'live';
    const url =
      `/mobile-app/video-log/get_video_watch_progress/?cid=${this.courseId}&user_id=${this.leafUserId}` +
      `&classroom_id=${this.args.classroomId}&video_type=${videoType}&vtype=rate&video_id=${this.leafId}`;
    await App.instance.net.get(
      url,
      (body) => {
        if (!this.current(generation)) return;
        this.readWatchProgress(body);
      },
      () => undefined,
    );
    this.finish(generation, 'watchProgressDone');
  }

  /** Takes the start offset and watched share of the unit's entry; stops at the first bad value. */
  readWatchProgress(body: string): void {
    let entry: unknown;
    try {
      const json = JSON.parse(body) as { data?: Record<string, unknown> };
      entry = json.data?.[this.leafId];
    } catch {
      return;
    }
    if (typeof entry !== 'object' || entry === null) return;
    const e = entry as Record<string, unknown>;
    if (typeof e.last_point !== 'number') return;
    this.videoOffset = Math.trunc(e.last_point);
    if (typeof e.video_length !== 'number') return;
    if (e.last_point >= e.video_length) this.videoOffset = 0;
    if (e.rate === undefined || e.rate === null) this.watchRate = 0.0;
    else if (typeof e.rate === 'number') this.watchRate = e.rate;
  }

  /** Opens once every done flag is set; runs again for every later end. */
  gate(): void {
    if (this.disposed || DONE_FLAGS.some((flag) => !this.done[flag])) return;
    this.loading = false;
    if (this.showVideoPlayer) this.initPlayerController();
    this.refresh();
  }

  getVideoAssets(): QVVideoAsset[] {
    return [new QVVideoAsset({ videoId: this.ccId ?? '', duration: this.duration, subtitles: [] })];
  }

  videoUrlFetchCallback = async (_videoId: string, definition: QVVideoDefinition): Promise<string> => {
    if (this._directAddress && !DataUtil.isHasPlayUrl(this.sources)) {
      this._currentPlayUrl = this._directAddress;
      return this._currentPlayUrl;
    }
    if (!DataUtil.isHasPlayUrl(this.sources)) throw new Error('no play address');
    this._currentPlayUrl = DataUtil.getVideoPlayUrl(
      this.sources,
      definition === QVVideoDefinition.High ? '20' : '10',
    );
    return this._currentPlayUrl;
  };

  /** Builds the page's one controller for the unit now shown (a held one is destroyed first). */
  initPlayerController(): void {
    if (!DataUtil.isHasPlayUrl(this.sources) && !this._directAddress) return;
    const held = this._playerController;
    if (held?.isFullScreen) {
      void held.loadVideoAssets(this.getVideoAssets(), this.videoOffset);
    } else {
      if (held) this.canclePlayer();
      this._playerController = new QVPlayerController(
        this.autoPlay ?? true,
        false,
        () => this.refresh(),
        this.videoOffset,
        this.getVideoAssets(),
        {
          videoUrlFetchCallback: this.videoUrlFetchCallback,
          hasHighDefinition: DataUtil.hasHighDefinition(this.sources),
          isLive: false,
        },
      );
    }
    this.refresh();
    this.beatHooks.initHeartBeatEvent();
  }

  /** Leaves the beats, then destroys the controller. */
  canclePlayer(): void {
    const controller = this._playerController;
    if (!controller) return;
    this.beatHooks.leave();
    this._playerController = undefined;
    controller.destroy();
  }

  private switchUnit(event: UpdatePlayDetailEvent): void {
    this.loading = true;
    this.leafName = event.leafName;
    this.leafId = event.leafId;
    this.ccId = event.ccid;
    this.duration = event.duration;
    this.topicType = event.leafType;
    this._directAddress = undefined;
    if (!this._playerController?.isFullScreen) this.canclePlayer();
    this.refresh();
    this.post();
  }

  dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.canclePlayer();
    this.disposed = true;
    this.listeners.clear();
  }
}
