/**
 * The lesson player page's state: its start-up requests, the gate that opens once the nine
 * gated ones have ended, the player set-up over the play addresses, next lesson, the chapter
 * views' taps and leaving.
 *
 * Every start-up (`post`, a unit switch) takes a new generation; its requests capture it and an
 * answer of an older start-up is dropped, so a late answer of the previous unit never reaches the
 * one shown now.
 */
import type { ReactNode } from 'react';

import { FileModel } from '../../../forum/file_model';
import { ClickUtil } from '../../../forum/click_util';
import { ToastGravity, ToastUtil } from '../../../forum/toast_util';
import { keepAwake } from '../../../platform/keep_awake';
import { getData, saveData } from '../../../plomara_base/plomara_base_utils';
import { QVPlayerController } from '../../../player/player_controller';
import { QVPlayerSetting } from '../../../player/player_setting';
import { QVSubtitleChoice, QVVideoAsset, QVVideoDefinition } from '../../../player/player_types';
import { App } from '../../core/app';
import { AppConstants } from '../../core/app_constants';
import { pop } from '../../core/navigation';
import type { Subscription } from '../../core/event_bus';
import { ClassInfoModel } from '../../lesson/bean/class_info_model';
import { ChapterUtil } from '../../utils/chapter_util';
import { DataUtil } from '../../utils/data_util';
import { HeartBeatUtil } from '../../utils/heart_beat_util';
import { LessonBeatHooks } from '../../utils/lesson_beat_hooks';
import type { PlayerDetailArgs } from '../../utils/navigator_utils';
import { serverClock } from '../../utils/server_clock';
import { UrlUtil } from '../../utils/url_util';
import { UpdatePlayDetailEvent } from '../chapter/chapter_events';
import {
  ChapterListModel,
  CourseDetailModel,
  LeafType,
  ResetDataModel,
  type LeafListModel,
  type ResetData,
  type SectionListModel,
} from '../chapter/chapter_models';
import { apiPath, chapterPath, urlServerTime } from '../course_api';
import { UpdatePlayerDetailCommentListEvent } from '../discuss/discuss_event';
import { patchRemembered, type Patchable } from '../discuss/discuss_rules';
import { CourseInfoAppModal } from './bean/course_info_app_modal';
import { CourseInfoModal, type Media } from './bean/course_info_modal';
import { HasDragModel } from './bean/has_drag_model';
import { ServerModel } from './bean/server_model';
import { SourceUrlModel, Sources } from './bean/source_url_model';
import { TrackModal, type Subtitles } from './bean/track_modal';
import { UserInfoBean } from './bean/user_info_bean';
import { WatermarkBean } from './bean/watermark_bean';
import { EndPostPlayerEvent, EndPostScheduleEvent, StartPostChapterEvent } from './play_events';
import { createPlayerLiveSide, type LivePage, type PlayerLiveSide } from './player_live_side';

export const PLAY_URL_HINT = '当前视频播放地址获取失败';
export const DEFAULT_TITLE = '课程学习';
export const NO_DRAG_HINT = '视频首次学习不允许拖拽，请正常观看';
export const TRANSCODING_TEXT = '视频转码中，请稍后刷新';
export const NO_NEXT_TEXT = '已无下一讲';
export const NO_LIVE_TEXT = '暂不支持直播';
export const NO_FULL_SCREEN_TEXT = '暂不支持全屏进入';
export const NO_PLAYBACK_TEXT = '未生成回放地址';

export const urlLeafInfo = '/mobile-app/qv/api/v1/lms/learn/leaf_info/';
export const urlTrack = '/mobile-app/qv/api/v1/lms/lms/service/s_t_g_p/';
export const urlPlayUrlPro = '/mobile-app/qv/api/v1/lms/service/playurl_pro/';
export const urlPlayUrl = '/mobile-app/qv/api/v1/lms/service/playurl/';
export const urlSchedule = '/mooc-api/v1/lms/learn/course/schedule/';
export const urlClassInfo = '/mobile-app/qv/api/v1/lms/learn/classroom_info/';
export const urlProfile = '/mobile-app/api/user/profile';
export const urlDrag = '/mooc-api/v1/lms/learn/video/drag';
export const urlWatchProgress = '/mobile-app/video-log/get_video_watch_progress/';
export const urlUnitDiscussion = '/mobile-app/svd/v/discussion/v2/unit/discussion/';
export const urlWatermark = '/c27/api/v1/platfrom/watermark';

/** The customer build asks for play addresses with the POST form, the maker's with the GET form. */
function isCustomerBuild(): boolean {
  return AppConstants.bzMode;
}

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

export const DONE_FLAGS: readonly DoneFlag[] = [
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

/** One comment of the list under the video, as the comment sync patches it. */
export interface SyncedComment {
  is_praise?: number | null;
  liked?: number | null;
  commented?: number | null;
}

/** What the page's full-screen chapter menu offers through its key. */
export interface ChapterMenuHandle {
  refresh(chapters?: ChapterListModel[]): void;
}

/** The one key through which the page reaches its full-screen chapter menu. */
export const keyChapterFull: { current: ChapterMenuHandle | null } = { current: null };

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** A decimal integer text as a number; undefined for anything else. */
export function intOf(text: string | null | undefined): number | undefined {
  return text !== null && text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : undefined;
}

/** Local now: the device clock in whole ms. */
export function localNow(): number {
  return Date.now();
}

/** The subtitle choices of a track answer: Chinese and English, in answer order. */
export function subtitleChoices(tracks: readonly Subtitles[] | null | undefined): QVSubtitleChoice[] {
  const choices: QVSubtitleChoice[] = [];
  for (const track of tracks ?? []) {
    if (track.lang === 0) choices.push(new QVSubtitleChoice('中文', track.url ?? null, 'Chinese'));
    else if (track.lang === 1) choices.push(new QVSubtitleChoice('英文', track.url ?? null, 'English'));
  }
  return choices;
}

/**
 * The watermark's text: each type's text followed by a blank, a "," after the second (the player
 * splits the lines there); undefined when a type has no text.
 */
export function watermarkText(
  types: readonly (string | null)[],
  info: Readonly<Record<string, string>>,
): string | undefined {
  let text = '';
  for (let i = 0; i < types.length; i++) {
    const value = info[String(types[i])];
    if (value === undefined || value === null) return undefined;
    text += `${value} `;
    if (i === 1) text += ',';
  }
  return text;
}

/**
 * The seek rule's deadline test: a unit deadline above 0 decides; without a class end the
 * course round's rule stands; else whether the class has ended.
 */
export function isScoreDead(
  scoreDeadline: number | undefined,
  classEnd: number | undefined,
  hasDrag: boolean,
  serverNow: number,
): boolean {
  if (scoreDeadline !== undefined && scoreDeadline > 0) return scoreDeadline <= serverNow;
  if (classEnd === undefined || classEnd === 0) return hasDrag;
  return classEnd <= serverNow;
}

/** Seeking is allowed by the round, after 90 % watched, or once the deadline has passed. */
export function seekAllowed(hasDrag: boolean, watchRate: number, scoreDead: boolean): boolean {
  return hasDrag || watchRate >= 0.9 || scoreDead;
}

function asChapters(list: readonly unknown[] | null | undefined): ChapterListModel[] | undefined {
  if (list === null || list === undefined) return undefined;
  const out: ChapterListModel[] = [];
  for (const item of list) {
    if (item instanceof ChapterListModel) out.push(item);
    else {
      try {
        out.push(ChapterListModel.fromJson(item));
      } catch {
        // an entry that is not a chapter is left out
      }
    }
  }
  return out;
}

export class PlayerDetailState implements LivePage {
  loading = true;
  leafId: string;
  ccId: string;
  leafName: string;
  duration: number;
  topicType: number;
  skuId: string;
  courseId = '';
  sessionId = '';
  userId: string | undefined;
  leafUserId: number | undefined;
  chapters: ChapterListModel[] | undefined;
  leafSchedules: Record<string, unknown> | undefined;
  resetList: ResetData[] | undefined;
  nextLeaves: LeafListModel[] | undefined;
  leafInfo: CourseInfoModal | undefined;
  media: Media | undefined;
  description = '';
  cover = '';
  files: FileModel[] | undefined;
  /** Unknown until the unit information has answered. */
  isDiscuss: boolean | undefined;
  scoreDeadline: number | undefined;
  classEnd: number | undefined;
  sources: Sources | undefined;
  subtitles: TrackModal | undefined;
  videoOffset = 0;
  watchRate = 0.0;
  hasDrag = true;
  _isScoreDead = true;
  showDeadlineHint = false;
  showVideoPlayer = true;
  /** The set-up stopped for lack of media or addresses: the player area says so. */
  playerUnavailable = false;
  autoPlay: boolean | undefined;
  serverNow: number | undefined;
  _countDownDiff = 0;
  userInfo: UserInfoBean | undefined;
  topicId: number | undefined;
  _currentPlayUrl: string | undefined;
  _playerController: QVPlayerController | undefined;
  readonly done: Record<DoneFlag, boolean> = Object.fromEntries(DONE_FLAGS.map((f) => [f, false])) as Record<
    DoneFlag,
    boolean
  >;
  scheduleRefreshDone = false;
  serverTimeRefreshDone = false;

  // Live values (the live side reads and writes them).
  liveRunning: boolean | undefined;
  liveEnded: boolean | undefined;
  liveNotStarted: boolean | undefined;
  autoPlayBack = false;
  useLivePlayer = false;
  switchToRecording = false;
  readonly live: PlayerLiveSide;

  // The list under the video (the discussion section fills and reads these).
  commentPageNo = 0;
  commentList: SyncedComment[] | undefined;
  /** The index of the comment opened last from the page. */
  openedCommentIndex: number | undefined;
  /** The comments the server counts for the unit. */
  commentTotal = 0;
  /** Requests the comment list for `commentPageNo`; the discussion section sets it. */
  postCommentList: () => void = () => undefined;

  // Views the page hands in.
  /** The full-screen chapter menu handed to the player. */
  buildMenuWidget: () => ReactNode = () => null;
  /** Opens the portrait chapter dialog (the page sets it). */
  openChapterDialog: () => void = () => undefined;
  /** Refreshes the open portrait chapter dialog. */
  dialogRefresh: (() => void) | undefined;
  /** Refreshes the full-screen chapter menu after a tap in it. */
  menuRefresh: (() => void) | undefined;

  readonly beatHooks: LessonBeatHooks;
  /** The start-up whose answers are taken; older ones are dropped. */
  private generation = 0;
  private subscriptions: Subscription[] = [];
  private listeners = new Set<() => void>();
  private disposed = false;
  private mounted = false;
  /** Values an answer has set: a later preference read does not overwrite them. */
  private answered = { skuId: false, courseId: false, userId: false };
  private menuTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly args: PlayerDetailArgs) {
    this.leafId = args.leafId;
    this.ccId = args.ccid;
    this.leafName = args.leafName;
    this.duration = args.duration;
    this.topicType = args.leafType;
    this.skuId = args.skuId;
    this.live = createPlayerLiveSide(this);
    this.beatHooks = new LessonBeatHooks(
      () => ({
        controller: this._playerController,
        userId: this.userId,
        skuId: this.skuId,
        courseId: this.courseId,
        leafId: this.leafId,
        duration: this.duration,
        classroomId: this.args.classroomId,
        currentPlayUrl: this._currentPlayUrl,
        mediaType: this.media?.type,
        liveRunning: this.liveRunning === true,
      }),
      (seconds) => {
        if (seconds !== undefined) this.videoOffset = seconds;
      },
    );
  }

  // ---- page life

  /** Start-up of the page: auto-play, beat page number, data, requests, listeners. */
  initState(): void {
    this.mounted = true;
    if (this.args.leafType === 0) this.autoPlay = this.args.isAutoPlay ?? undefined;
    this.beatHooks.initEventBeatPageNo();
    this.initData();
    this.post();
    this.initListener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Redraws the page when it is mounted. */
  refreshView(): void {
    if (this.disposed || !this.mounted) return;
    for (const listener of [...this.listeners]) listener();
  }

  fireGate(): void {
    if (!this.disposed) App.instance.eventBus.fire(new EndPostPlayerEvent());
  }

  // What the live side asks of the page.
  get classroomId(): string {
    return this.args.classroomId;
  }

  setDone(flag: DoneFlag): void {
    this.done[flag] = true;
  }

  beatPageNo(): string {
    return this.beatHooks.pageNo;
  }

  nextBeatSequence(): number {
    return this.beatHooks.nextSequence();
  }

  /** The unit information again, for the recording of a live that has ended. */
  requestRecording(): void {
    void this.postCourseInfo(this.generation, { isAutoPlayBack: true });
  }

  closeTopRoute(): void {
    pop();
  }

  /** Now on the page's own server clock. */
  pageServerNow(): number {
    return localNow() + this._countDownDiff;
  }

  initData(): void {
    this.chapters = asChapters(this.args.chapterList);
    QVPlayerSetting.disablePip();
    // The reads finish after the first requests were built; an answer's value wins over them.
    void getData('sessionid').then((v) => {
      this.sessionId = v;
    });
    void getData('USER_ID').then((v) => {
      if (!this.answered.userId) this.userId = v;
    });
    if (this.skuId === '') {
      void getData('SKU_ID').then((v) => {
        if (!this.answered.skuId && this.skuId === '') this.skuId = v;
      });
    }
    void getData('COURSE_ID').then((v) => {
      if (!this.answered.courseId) this.courseId = v;
    });
  }

  private initListener(): void {
    const bus = App.instance.eventBus;
    this.subscriptions.push(
      bus.on(UpdatePlayDetailEvent, (event) => this.switchUnit(event)),
      bus.on(UpdatePlayerDetailCommentListEvent, (event) => this.syncComment(event)),
      bus.on(EndPostScheduleEvent, () => this.chapterRefreshJoin()),
      bus.on(EndPostPlayerEvent, () => this.gate()),
    );
  }

  private current(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /** Ends one gated request of start-up `generation`: its flag goes up and the gate hears it. */
  private finish(generation: number, flag: DoneFlag): void {
    if (!this.current(generation)) return;
    this.done[flag] = true;
    App.instance.eventBus.fire(new EndPostPlayerEvent());
  }

  private start(flag: DoneFlag): void {
    this.done[flag] = false;
  }

  private get encodedSign(): string {
    return encodeURIComponent(this.args.sign);
  }

  // ---- start-up

  post(): void {
    const generation = ++this.generation;
    for (const flag of DONE_FLAGS) this.done[flag] = false;
    this.media = undefined;
    this.autoPlayBack = false;
    this.liveRunning = undefined;
    this.liveEnded = undefined;
    this.liveNotStarted = undefined;
    this.loading = true;
    this.showVideoPlayer = false;
    this.playerUnavailable = false;
    // a unit's rule and share are its own: the previous unit's never carry over
    this.hasDrag = true;
    this.watchRate = 0.0;
    this.sources = undefined;
    this.subtitles = undefined;
    this.refreshView();
    this.videoOffset = 0;
    if (this.topicType === LeafType.video && !present(this.ccId)) {
      void this.postCourseInfo(generation, { isPostVideoInfo: true });
    } else if (this.topicType === LeafType.video) {
      void this._postVideoInfo(generation);
      void this.postCourseInfo(generation, { isPostVideoInfo: false });
    } else {
      void this.postCourseInfo(generation);
    }
    void this.postCourseClassInfo(generation);
    void this.postUserInfo(generation);
    if (this.chapters === undefined || this.chapters.length === 0) {
      this.postChapter(generation);
    } else {
      this.done.chapterDone = true;
      this.done.scheduleDone = true;
      this.done.serverTimeDone = true;
      this.done.resetListDone = true;
      this.initChapterData();
      this.postChapterRefresh();
    }
  }

  /** The play address of the unit's video, then its subtitles. */
  async _postVideoInfo(generation: number): Promise<void> {
    const videoId = this.ccId;
    await this._postPlayUrl(generation, videoId);
    if (!this.current(generation)) return;
    await this.postTrack(generation);
  }

  async postCourseInfo(
    generation: number,
    options: { isAutoPlayBack?: boolean; isPostVideoInfo?: boolean } = {},
  ): Promise<void> {
    const { isAutoPlayBack = false, isPostVideoInfo = false } = options;
    const { classroomId } = this.args;
    const outcome = await App.instance.net.send(
      { method: 'GET', url: `${urlLeafInfo}${classroomId}/${this.leafId}/?sign=${this.encodedSign}` },
      CourseInfoModal,
    );
    if (!this.current(generation)) return;
    let videoNamed = false;
    if (outcome.kind === 'answer') {
      try {
        videoNamed = this.takeCourseInfo(generation, outcome.model, isPostVideoInfo);
      } catch (error) {
        console.log(`lesson page: unit information not taken: ${String(error)}`);
      }
    }
    // A video to be named by the unit information that names none: the page does not wait.
    if (isPostVideoInfo && !videoNamed && this.topicType === LeafType.video) {
      this.done.playUrlDone = true;
      this.done.subtitleDone = true;
      this.playerUnavailable = true;
      this.fireGate();
    }
    if (isAutoPlayBack) {
      this.autoPlayBack = true;
      this.done.playUrlDone = true;
      this.showVideoPlayer = true;
      this.done.subtitleDone = true;
      this.done.watchProgressDone = true;
      this.refreshView();
      if (this.media?.type === 'live' && !DataUtil.isPlayUrl(this.media.live_palyback_url)) {
        ToastUtil.showToast(NO_PLAYBACK_TEXT, { gravity: ToastGravity.CENTER });
        return;
      }
      this.fireGate();
      return;
    }
    void this.postCourseInfoAPP(generation);
    this.live.initLivePlayerStatus();
    void this.getVideoWatchProgress(generation);
    void this.postDrag(generation);
    const media = this.media;
    const liveUnit = this.topicType === LeafType.live;
    const liveRecording = media?.type === 'live' && DataUtil.isPlayUrl(media.live_palyback_url);
    if (liveUnit || liveRecording) {
      this.done.subtitleDone = true;
      this.done.playUrlDone = true;
      this.showVideoPlayer = false;
      this.fireGate();
    }
  }

  /**
   * Takes a unit-information answer in its steps; a missing media or type, a download entry
   * without address or name, or a missing sku or course id ends it at that step. Answers whether
   * the video of a unit to be named was named (by id or direct address).
   */
  private takeCourseInfo(generation: number, model: CourseInfoModal, isPostVideoInfo: boolean): boolean {
    const data = model.data;
    this.leafInfo = model;
    this.leafUserId = data?.user_id ?? undefined;
    this.scoreDeadline = data?.score_deadline ?? undefined;
    const content = data?.content_info ?? undefined;
    const media = content?.media ?? undefined;
    this.media = media;
    if (!media || !present(media.type)) return false;
    let named = false;
    if (DataUtil.isTypeLiveByType(media.type) || DataUtil.isTypeLiveBack(media.type)) {
      this.ccId = media.live_palyback_url ?? '';
    } else if (this.topicType === LeafType.video) {
      this.ccId = media.ccid ?? '';
      if (isPostVideoInfo && present(this.ccId)) {
        named = true;
        void this._postVideoInfo(generation);
      } else if (isPostVideoInfo && present(media.playurl)) {
        named = true;
        this.sources = Sources.fromJson({ quality20: [media.playurl] });
        if (media.duration !== null && media.duration !== undefined) this.duration = media.duration;
        this.done.playUrlDone = true;
        this.showVideoPlayer = true;
        this.done.subtitleDone = true;
        this.fireGate();
      }
    }
    if (
      DataUtil.isTypeLiveBack(media.type) &&
      media.duration !== null &&
      media.duration !== undefined &&
      media.duration > 0 &&
      media.start_time !== null &&
      media.start_time !== undefined &&
      media.end_time !== null &&
      media.end_time !== undefined &&
      this.duration * 1000 < media.end_time - media.start_time
    ) {
      media.end_time = media.start_time + this.duration * 1000;
    }
    this.description = (content?.context ?? '').trim();
    const pseudo = DataUtil.isTypeLiveBack(media.type);
    let cover = pseudo ? media.pseudo_live_cover_thumbnail : content?.cover_thumbnail;
    if (!present(cover)) cover = UrlUtil.urlThumbnail(pseudo ? media.pseudo_live_cover : content?.cover);
    this.cover = cover ?? '';
    const sku = data?.sku_id;
    const course = data?.course_id;
    if (sku !== null && sku !== undefined) {
      this.skuId = String(sku);
      this.answered.skuId = true;
    }
    if (course !== null && course !== undefined) {
      this.courseId = String(course);
      this.answered.courseId = true;
    }
    this.isDiscuss = content?.is_discuss ?? false;
    const files: FileModel[] = [];
    for (const entry of content?.download ?? []) {
      if (!present(entry.file_url) || !present(entry.file_name)) return named;
      files.push(
        new FileModel({
          fileUrl: entry.file_url,
          fileSize: entry.file_size,
          fileName: entry.file_name,
          fileType: entry.file_type,
        }),
      );
    }
    this.files = files;
    if (sku === null || sku === undefined || course === null || course === undefined) return named;
    void saveData('SKU_ID', this.skuId);
    void saveData('COURSE_ID', this.courseId);
    if (!this.loading) this.refreshView();
    return named;
  }

  async postTrack(generation: number): Promise<void> {
    this.start('subtitleDone');
    if (!present(this.ccId)) {
      this.subtitles = undefined;
      this.finish(generation, 'subtitleDone');
      return;
    }
    const outcome = await App.instance.net.send(
      { method: 'POST', url: urlTrack, data: { c_d: this.ccId } },
      TrackModal,
    );
    if (!this.current(generation)) return;
    this.subtitles = outcome.kind === 'answer' ? outcome.model : undefined;
    this.finish(generation, 'subtitleDone');
  }

  /** Server time; in refresh mode it reports to the chapter-refresh join. */
  async postServerTime(generation: number, isOnlyRefreshChapter = false): Promise<void> {
    if (isOnlyRefreshChapter) this.serverTimeRefreshDone = false;
    else this.start('serverTimeDone');
    const outcome = await App.instance.net.send({ method: 'GET', url: urlServerTime }, ServerModel);
    if (this.disposed) return;
    const ts = outcome.kind === 'answer' ? outcome.model.data?.ts : undefined;
    if (ts !== undefined && ts !== null) {
      const offset = ts - localNow();
      serverClock.take(offset);
      if (this._countDownDiff === 0) this._countDownDiff = offset;
    }
    this.endRefreshable(generation, isOnlyRefreshChapter, 'serverTimeDone', 'serverTimeRefreshDone');
  }

  private endRefreshable(
    generation: number,
    refresh: boolean,
    flag: DoneFlag,
    refreshFlag: 'serverTimeRefreshDone' | 'scheduleRefreshDone',
  ): void {
    if (this.disposed) return;
    if (refresh) {
      this[refreshFlag] = true;
      App.instance.eventBus.fire(new EndPostScheduleEvent());
    } else {
      this.finish(generation, flag);
    }
  }

  postChapter(generation: number): void {
    void this.postServerTime(generation);
    void this.postChapterData(generation);
    void this.postChapterProgress(generation);
    void this.postResetList(generation);
  }

  async postChapterData(generation: number): Promise<void> {
    this.start('chapterDone');
    const outcome = await App.instance.net.send(
      { method: 'GET', url: chapterPath(this.args.classroomId, this.args.sign) },
      CourseDetailModel,
    );
    if (!this.current(generation)) return;
    if (outcome.kind === 'answer') this.chapters = outcome.model.data?.course_chapter ?? undefined;
    this.finish(generation, 'chapterDone');
  }

  async postChapterProgress(generation: number, isOnlyRefreshChapter = false): Promise<void> {
    if (isOnlyRefreshChapter) this.scheduleRefreshDone = false;
    else this.start('scheduleDone');
    const url = apiPath(urlSchedule, [], { cid: this.args.classroomId, sign: this.args.sign });
    let body: string | undefined;
    await App.instance.net.get(
      url,
      (text) => {
        body = text;
      },
      () => undefined,
    );
    if (this.disposed) return;
    if (body !== undefined) {
      try {
        const json = JSON.parse(body) as { data?: { leaf_schedules?: unknown } } | null;
        const schedules = json?.data?.leaf_schedules;
        this.leafSchedules =
          typeof schedules === 'object' && schedules !== null && !Array.isArray(schedules)
            ? (schedules as Record<string, unknown>)
            : undefined;
      } catch {
        // an unreadable answer leaves the schedules as they were
      }
    }
    this.endRefreshable(generation, isOnlyRefreshChapter, 'scheduleDone', 'scheduleRefreshDone');
  }

  async postResetList(generation: number): Promise<void> {
    this.start('resetListDone');
    let json: unknown = null;
    try {
      json = await App.instance.qvNetwork.postResetList(this.skuId);
    } catch {
      json = null;
    }
    if (!this.current(generation)) return;
    if (json !== null) {
      try {
        const model = ResetDataModel.fromJson(json);
        if (model.success === true) this.resetList = model.data ?? undefined;
      } catch {
        // an unreadable answer leaves the extensions as they were
      }
    }
    this.finish(generation, 'resetListDone');
  }

  /** Server time and schedule again, for the chapter marks only. */
  postChapterRefresh(): void {
    void this.postServerTime(this.generation, true);
    void this.postChapterProgress(this.generation, true);
  }

  async postDrag(generation: number): Promise<void> {
    this.start('dragDone');
    if (!present(this.skuId)) {
      this.finish(generation, 'dragDone');
      return;
    }
    const outcome = await App.instance.net.send(
      { method: 'GET', url: apiPath(urlDrag, [], { sku_id: this.skuId }) },
      HasDragModel,
    );
    if (!this.current(generation)) return;
    if (outcome.kind === 'answer') this.hasDrag = outcome.model.data?.has_drag ?? true;
    this.finish(generation, 'dragDone');
  }

  async getVideoWatchProgress(generation: number): Promise<void> {
    this.start('watchProgressDone');
    this.videoOffset = 0;
    // Without the course or the learner there is nothing to ask for.
    if (!present(this.courseId) || this.leafUserId === undefined) {
      this.finish(generation, 'watchProgressDone');
      return;
    }
    const videoType = this.args.leafType === 0 ? 'video' : this.liveEnded === true ? 'playback' : 'live';
    const url =
      `${urlWatchProgress}?cid=${this.courseId}&user_id=${this.leafUserId}` +
      `&classroom_id=${this.args.classroomId}&video_type=${videoType}&vtype=rate&video_id=${this.leafId}`;
    await App.instance.net.get(
      url,
      (body) => {
        if (this.current(generation)) this.readWatchProgress(body);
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
    // any JSON number is a share (an integer 1 included)
    if (e.rate === undefined || e.rate === null) this.watchRate = 0.0;
    else if (typeof e.rate === 'number') this.watchRate = e.rate;
  }

  async postCourseClassInfo(generation: number): Promise<void> {
    this.start('classInfoDone');
    const outcome = await App.instance.net.send(
      { method: 'GET', url: apiPath(urlClassInfo, [], { classroom_id: this.args.classroomId }) },
      ClassInfoModel,
    );
    if (!this.current(generation)) return;
    if (outcome.kind === 'answer' && outcome.model.code === 0)
      this.classEnd = outcome.model.data?.end ?? undefined;
    this.finish(generation, 'classInfoDone');
  }

  async postUserInfo(generation: number): Promise<void> {
    const outcome = await App.instance.net.send({ method: 'GET', url: urlProfile }, UserInfoBean);
    if (!this.current(generation) || outcome.kind !== 'answer') return;
    this.userInfo = outcome.model;
    const id = outcome.model.data?.basic_profile?.id;
    this.userId = id === null || id === undefined ? undefined : String(id);
    this.answered.userId = true;
    void saveData('USER_ID', this.userId ?? '');
  }

  async postCourseInfoAPP(generation: number): Promise<void> {
    if (present(this.skuId)) {
      const url =
        `${urlUnitDiscussion}?sku_id=${this.skuId}&leaf_id=${this.leafId}` +
        `&classroom_id=${this.args.classroomId}&channel=app&topic_type=${this.topicType}`;
      const outcome = await App.instance.net.send({ method: 'GET', url }, CourseInfoAppModal);
      if (!this.current(generation)) return;
      if (outcome.kind === 'answer') {
        this.topicId = outcome.model.data?.id ?? undefined;
        if (!this.loading) this.refreshView();
      }
    }
    if (this.current(generation)) this.postCommentList();
  }

  // ---- the gate and the joins

  /** Opens once every done flag is set; runs again for every later end. */
  gate(): void {
    if (this.disposed || DONE_FLAGS.some((flag) => !this.done[flag])) return;
    this.loading = false;
    this.showDeadlineHint = (this.scoreDeadline ?? 0) > 0 || (this.classEnd ?? 0) > 0;
    this.live.initLivePlayerStatus();
    this.useLivePlayer =
      this.topicType === LeafType.live &&
      this.liveRunning === true &&
      !DataUtil.isTypeLiveBack(this.media?.type);
    this.live.countDownToPlay();
    if (this.topicType === LeafType.live && this.liveRunning !== true && !this.autoPlayBack) {
      this.showVideoPlayer = false;
      if (this._playerController?.isFullScreen) this.live.isShowLiveErr(true);
    }
    if (this.showVideoPlayer) {
      if (
        this.topicType === LeafType.live &&
        !DataUtil.isTypeLiveBack(this.media?.type) &&
        this.liveRunning === true &&
        this.autoPlayBack
      ) {
        this.canclePlayer();
        this.live.initIJkPlayerControler();
      } else {
        this.live.cancleIjkPlayer();
        this.initPlayerController();
      }
    }
    this.refreshView();
    this.initChapterData();
  }

  private chapterRefreshJoin(): void {
    if (this.disposed || !this.scheduleRefreshDone || !this.serverTimeRefreshDone) return;
    this.initChapterData();
    if (this.mounted) this.dialogRefresh?.();
  }

  private switchUnit(event: UpdatePlayDetailEvent): void {
    this.commentPageNo = 0;
    this.loading = true;
    this.leafName = event.leafName;
    this.leafId = event.leafId;
    this.ccId = event.ccid;
    this.duration = event.duration;
    this.topicType = event.leafType;
    this.refreshView();
    this.post();
  }

  /** Pull-up under the video: the next comment page while the count says there is one. */
  loadMoreComments(): void {
    if (this.isDiscuss === false) return;
    if (Math.floor(this.commentTotal / 10) >= this.commentPageNo) this.postCommentList();
  }

  /** Patches the comment opened last from the page, else reloads the list from page 0. */
  syncComment(event: UpdatePlayerDetailCommentListEvent): void {
    if (patchRemembered(event, this.commentList as Patchable[] | undefined, this.openedCommentIndex)) {
      this.refreshView();
      return;
    }
    this.commentPageNo = 0;
    this.postCommentList();
  }

  // ---- play addresses and the player

  /** The play-address request of the build's form; the gate hears its end. */
  _postPlayUrl(generation: number, videoId: string): Promise<void> {
    if (isCustomerBuild()) return this._bzPostPlayUrl(generation, videoId);
    return this.requestPlayUrl(generation, videoId, true, false);
  }

  /** The POST form of the play-address request. */
  _bzPostPlayUrl(generation: number, videoId: string): Promise<void> {
    return this.requestPlayUrl(generation, videoId, true, true);
  }

  /**
   * Asks for the unit's play addresses. `gated`: the request belongs to the start-up (its flag
   * and the gate's event); the player's own request only refreshes `sources`.
   */
  private async requestPlayUrl(
    generation: number,
    videoId: string,
    gated: boolean,
    postForm = isCustomerBuild(),
  ): Promise<void> {
    if (gated) this.start('playUrlDone');
    this.sources = undefined;
    const ended = () => {
      if (!gated || !this.current(generation)) return;
      this.showVideoPlayer = true;
      this.finish(generation, 'playUrlDone');
    };
    if (!postForm && !present(videoId)) {
      // no address carries "null": without a video there is nothing to ask for
      ended();
      return;
    }
    const outcome = postForm
      ? await App.instance.net.send(
          {
            method: 'POST',
            url: urlPlayUrlPro,
            data: { video_id: videoId, leaf_id: intOf(this.leafId) ?? null },
          },
          SourceUrlModel,
        )
      : await App.instance.net.send(
          {
            method: 'GET',
            url: apiPath(urlPlayUrl, [videoId], { appid: 10001, leaf_id: intOf(this.leafId) }),
          },
          SourceUrlModel,
        );
    if (!this.current(generation)) return;
    if (outcome.kind === 'answer' && outcome.model.code === 0) {
      const data = outcome.model.data;
      this.sources = (postForm ? data?.playurl?.sources : data?.sources) ?? undefined;
      if (data?.duration !== null && data?.duration !== undefined && data.duration > 0)
        this.duration = data.duration;
    } else {
      this.showUrlHint();
    }
    ended();
  }

  showUrlHint(): void {
    if (ClickUtil.isFastClick({ milliseconds: 3000 })) return;
    ToastUtil.showToast(PLAY_URL_HINT, { gravity: ToastGravity.TOP, timeInSecForIos: 3 });
  }

  getVideoAssets(): QVVideoAsset[] {
    return [
      new QVVideoAsset({
        videoId: this.ccId ?? '',
        duration: this.duration,
        subtitles: subtitleChoices(this.subtitles?.data),
      }),
    ];
  }

  /** The address the player is to load now, for the definition it asks for. */
  videoUrlFetchCallback = async (_videoId: string, definition: QVVideoDefinition): Promise<string> => {
    const media = this.media;
    const quality = definition === QVVideoDefinition.High ? '20' : '10';
    if (media?.type === 'live') {
      this._currentPlayUrl = (this.liveRunning === true ? media.live_url : media.live_palyback_url) ?? '';
      return this._currentPlayUrl;
    }
    if (media?.type === 'pseudo_live' && DataUtil.isPlayUrl(media.live_palyback_url)) {
      this._currentPlayUrl = media.live_palyback_url ?? '';
      return this._currentPlayUrl;
    }
    if (!DataUtil.isHasPlayUrl(this.sources)) {
      const generation = this.generation;
      await this.requestPlayUrl(generation, this.ccId, false);
      if (!this.current(generation)) throw new Error('the unit has changed');
    }
    if (!media || !present(media.type)) throw new Error('no media');
    if (!DataUtil.isHasPlayUrl(this.sources)) throw new Error('no play address');
    this._currentPlayUrl = DataUtil.getVideoPlayUrl(this.sources, quality);
    return this._currentPlayUrl;
  };

  /** Sets up the page's one video controller for the unit now shown. */
  initPlayerController(): void {
    try {
      this.setUpPlayer();
    } catch (error) {
      console.log(`lesson page: player set-up stopped: ${String(error)}`);
      this.playerUnavailable = true;
      this.refreshView();
    }
  }

  private setUpPlayer(): void {
    const media = this.media;
    this.serverNow = this.pageServerNow();
    if (!media || !present(media.type)) throw new Error('no media');
    this.liveEnded = (media.end_time ?? 0) < this.serverNow;
    if (media.type === 'pseudo_live' && !this.liveEnded) {
      this.videoOffset = Math.trunc((this.serverNow - (media.start_time ?? 0)) / 1000);
    }
    const direct =
      media.type === 'live' || (media.type === 'pseudo_live' && DataUtil.isPlayUrl(media.live_palyback_url));
    if (!direct && !DataUtil.isHasPlayUrl(this.sources)) throw new Error('no play address');
    this.playerUnavailable = false;
    const held = this._playerController;
    if (held?.isFullScreen) {
      void held.loadVideoAssets(this.getVideoAssets(), this.videoOffset);
    } else {
      // one controller per page: a held one goes before another is built
      if (held) this.canclePlayer();
      const isLive =
        this.topicType === LeafType.live && this.liveRunning === true
          ? true
          : media.type === 'pseudo_live'
            ? !this.liveEnded
            : false;
      this._playerController = new QVPlayerController(
        this.autoPlay ?? true,
        false,
        this.loadedCallBack,
        this.videoOffset,
        this.getVideoAssets(),
        {
          exceptionHandler: this.exceptionHandler,
          progressWithDurationCallBack: this.progressWithDurationCallBack,
          playEndCallBack: this.playEndCallBack,
          tryToSeekHandlerWhenNotDragable: this.tryToSeekHandlerWhenNotDragable,
          menuOnPress: this.menuOnPress,
          videoUrlFetchCallback: this.videoUrlFetchCallback,
          menuWidget: this.buildMenuWidget(),
          isLive,
          hasHighDefinition: DataUtil.hasHighDefinition(this.sources),
        },
      );
    }
    this.serverNow = this.pageServerNow();
    this._isScoreDead = isScoreDead(this.scoreDeadline, this.classEnd, this.hasDrag, this.serverNow);
    if (this.args.leafType === 0) {
      this._playerController?.enableProgressDragable(
        seekAllowed(this.hasDrag, this.watchRate, this._isScoreDead),
      );
    }
    this.refreshView();
    this.beatHooks.initHeartBeatEvent();
    void this.getWatermakerInfo();
  }

  async getWatermakerInfo(): Promise<void> {
    const outcome = await App.instance.net.send({ method: 'GET', url: urlWatermark }, WatermarkBean);
    if (this.disposed || outcome.kind !== 'answer') return;
    const data = outcome.model.data;
    if (outcome.model.success !== true || !data || data.is_open !== true) return;
    const text = watermarkText(data.watermark_type_list ?? [], data.watermark_info ?? {});
    const controller = this._playerController;
    if (text !== undefined && controller && !controller.disposed) controller.showWatermark = text;
  }

  loadedCallBack = (): void => {
    this.switchToRecording = false;
    this.refreshView();
  };

  exceptionHandler = (message: string | null): void => {
    if (message === null || message === undefined) return;
    this.live.isShowLiveErr(this._playerController?.isFullScreen === true);
    this.switchToRecording = false;
    this.refreshView();
  };

  progressWithDurationCallBack = (_position: number, duration: number): void => {
    const media = this.media;
    if (!media || media.type !== 'pseudo_live' || this.liveRunning !== true) return;
    const seconds = Math.trunc(duration / 1000);
    const start = media.start_time ?? 0;
    if (
      seconds > 0 &&
      media.end_time !== null &&
      media.end_time !== undefined &&
      seconds * 1000 < media.end_time - start
    ) {
      media.end_time = start + seconds * 1000;
      this.live.countDownToStop();
    }
  };

  playEndCallBack = (): void => {
    const controller = this._playerController;
    if (controller?.isPip) return;
    const media = this.media;
    if (media?.type === 'pseudo_live' && this.liveRunning === true) {
      const start = media.start_time ?? 0;
      if (
        this.duration > 0 &&
        media.end_time !== null &&
        media.end_time !== undefined &&
        this.duration * 1000 < media.end_time - start
      ) {
        media.end_time = start + this.duration * 1000;
      }
      this.live.isShowLiveErr(controller?.isFullScreen === true);
    }
    this.autoPlayNext();
  };

  tryToSeekHandlerWhenNotDragable = (): void => {
    if (this.args.leafType !== 0) return;
    if (ClickUtil.isFastClick({ milliseconds: 2000 })) return;
    ToastUtil.showToast(NO_DRAG_HINT, { gravity: ToastGravity.TOP });
  };

  menuOnPress = (isFullScreen: boolean): void => {
    if (!isFullScreen) {
      this.openChapterDialog();
      return;
    }
    if (this.menuTimer) clearTimeout(this.menuTimer);
    this.menuTimer = setTimeout(() => {
      this.menuTimer = undefined;
      if (!this.disposed) keyChapterFull.current?.refresh(this.chapters);
    }, 50);
  };

  // ---- chapter data, next lesson and the chapter views' taps

  initChapterData(): void {
    const util = ChapterUtil._getInstance();
    const lastLeafId = intOf(this.leafId);
    if (lastLeafId === undefined) return;
    const now = this.serverNow ?? 0;
    let chapters = util.initChapterShowData(this.chapters ?? [], {
      leafSchedules: this.leafSchedules ?? {},
      lastLeafId,
      currentTime: now,
    });
    chapters = util.initChapterResetData(chapters, now, this.resetList ?? []);
    // an outline without data stays absent (the chapter button is hidden)
    if (this.chapters !== undefined) this.chapters = chapters;
    this.nextLeaves = util.getChapterNextData(this.chapters, this.nextLeaves ?? []);
    this.refreshView();
  }

  private indexInNext(): number {
    return (this.nextLeaves ?? []).findIndex((leaf) => String(leaf.id) === this.leafId);
  }

  findNextChapterData(): void {
    const list = this.nextLeaves;
    if (!list) return;
    const index = this.indexInNext();
    if (index >= 0 && index === list.length - 1) {
      ToastUtil.showToast(NO_NEXT_TEXT, { gravity: ToastGravity.CENTER });
      return;
    }
    if (index >= 0) this.clickItemLeaf(index, 0, 0, list[index + 1], this.chapters);
    this.initChapterData();
    this.refreshView();
  }

  /** The next video after the current unit, or undefined (missing, last, or none follows). */
  private nextVideo(): LeafListModel | undefined {
    const list = this.nextLeaves ?? [];
    const index = this.indexInNext();
    if (index < 0) return undefined;
    return list.slice(index + 1).find((leaf) => leaf.leaf_type === LeafType.video);
  }

  autoPlayNext(): void {
    const list = this.nextLeaves;
    const index = this.indexInNext();
    if (list && index >= 0 && index === list.length - 1) {
      this.autoPlay = false;
      this.refreshView();
      return;
    }
    const next = this.nextVideo();
    if (next) this.clickItemLeaf(list!.indexOf(next), 0, 0, next, this.chapters);
    this.initChapterData();
    this.refreshView();
  }

  getPlayNextName(): string {
    return this.nextVideo()?.name ?? '';
  }

  private params() {
    return { classroomId: this.args.classroomId, courseSign: this.args.sign };
  }

  /** Stops the old unit's events and, outside full screen, its controller. */
  private leaveUnitPlayer(): void {
    const controller = this._playerController;
    controller?.disableEvent();
    if (!controller || !controller.isFullScreen) this.canclePlayer();
  }

  clickItemLeaf(
    _index: number,
    _itemIndex: number,
    _leafIndex: number,
    unit: LeafListModel | undefined,
    chapters: ChapterListModel[] | undefined,
  ): void {
    if (!unit) return;
    if (unit.leaf_type === LeafType.live) {
      ToastUtil.showToast(NO_LIVE_TEXT, { gravity: ToastGravity.CENTER });
      return;
    }
    const params = this.params();
    this.leaveUnitPlayer();
    const isVideo = unit.leaf_type === LeafType.video;
    void ChapterUtil._getInstance().onItemClick(unit, chapters, params, true, isVideo);
    if (isVideo) this.leafId = String(unit.id);
    this.refreshView();
  }

  clickItemSection(chapterIndex: number, itemIndex: number, chapters: ChapterListModel[] | undefined): void {
    const item: SectionListModel | undefined = chapters?.[chapterIndex]?.section_leaf_list?.[itemIndex];
    if (!item) return;
    if (item.leaf_type === LeafType.live) {
      ToastUtil.showToast(NO_LIVE_TEXT, { gravity: ToastGravity.CENTER });
      return;
    }
    const params = this.params();
    this.leaveUnitPlayer();
    const isVideo = item.leaf_type === LeafType.video;
    void ChapterUtil._getInstance().onItemSectionClick(item, chapters, params, true, isVideo);
    if (isVideo) this.leafId = String(item.id);
    this.refreshView();
  }

  /** A unit tapped in the full-screen menu: videos switch in place, other types are refused. */
  fullScreenLeafTap(
    unit: { id?: number | null; leaf_type?: number | null },
    tap: () => void,
    redraw: () => void,
  ): void {
    if (unit.leaf_type !== LeafType.video) {
      ToastUtil.showToast(NO_FULL_SCREEN_TEXT, { gravity: ToastGravity.CENTER });
      return;
    }
    this.leafId = String(unit.id);
    this.hideFullScreenMenu();
    tap();
    this.menuRefresh = redraw;
    redraw();
  }

  hideFullScreenMenu(): void {
    const controller = this._playerController;
    if (controller && controller.initialized && controller.rightMenuShown) controller.showRightMenu(false);
  }

  /** The chapter button: the dialog, the chapter marks again, and the event of the tap. */
  chapterButtonTap(): void {
    if (this.loading || ClickUtil.isFastClick({ milliseconds: 1000 })) return;
    this.openChapterDialog();
    this.postChapterRefresh();
    App.instance.eventBus.fire(new StartPostChapterEvent());
  }

  // ---- leaving

  /** Destroys and drops the page's controller (its beats leave first). */
  canclePlayer(): void {
    const controller = this._playerController;
    if (!controller) return;
    this.beatHooks.leave();
    this._playerController = undefined;
    controller.destroy();
  }

  dispose(): void {
    if (this.disposed) return;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.live.cancelTimers();
    if (this.menuTimer) clearTimeout(this.menuTimer);
    void this._playerController?.pause().catch(() => undefined);
    this.live.cancleIjkPlayer();
    this.canclePlayer();
    HeartBeatUtil._getInstance()
      .localBeatUpload()
      .catch((error: unknown) => console.log(`heartbeat replay failed: ${String(error)}`));
    this.beatHooks.cancel();
    this.canclePlayer();
    try {
      keepAwake().deactivate();
    } catch (error) {
      console.log(`keep-awake: ${String(error)}`);
    }
    this.disposed = true;
    this.mounted = false;
    this.listeners.clear();
  }
}
