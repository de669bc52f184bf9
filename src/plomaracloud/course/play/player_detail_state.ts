/**
 * The lesson player page's state: its start-up requests, the gate that opens once the nine
 * gated ones have ended, the player set-up over the play addresses, next lesson, the chapter
 * views' taps and leaving.
 *
 * Every start-up (`post`, a unit switch) takes a new generation; its requests capture it and an
 * answer of an older start-up is dropped, so a late answer of the previous unit never reaches the
 * one shown now.
 *
 * The requests go through the course calls (`CourseApi`, the page's own `LessonApi` block), the
 * discussion calls and the outline loader; the gate is a local join of the done flags. The page
 * draws what this holds: the chapter dialog and full-screen menu are values here (whether the
 * dialog is open, the menu's key), the discussion is the state's `discuss`.
 */
import { FileModel } from '../../../forum/file_model';
import { ClickUtil } from '../../../forum/click_util';
import { ToastGravity, ToastUtil } from '../../../forum/toast_util';
import { keepAwake } from '../../../platform/keep_awake';
import { PageState, type Join } from '../../../plomara_base/page_state';
import { getData, saveData } from '../../../plomara_base/plomara_base_utils';
import { QVPlayerController } from '../../../player/player_controller';
import { QVPlayerSetting } from '../../../player/player_setting';
import { QVSubtitleChoice, QVVideoAsset, QVVideoDefinition } from '../../../player/player_types';
import { App } from '../../core/app';
import { AppConstants } from '../../core/app_constants';
import { pop } from '../../core/navigation';
import { ChapterUtil } from '../../utils/chapter_util';
import { DataUtil } from '../../utils/data_util';
import { HeartBeatUtil } from '../../utils/heart_beat_util';
import { LessonBeatHooks } from '../../utils/lesson_beat_hooks';
import type { PlayerDetailArgs } from '../../utils/navigator_utils';
import { UrlUtil } from '../../utils/url_util';
import { UpdatePlayDetailEvent } from '../chapter/chapter_events';
import {
  ChapterListModel,
  LeafType,
  type LeafListModel,
  type ResetData,
  type SectionListModel,
} from '../chapter/chapter_models';
import { loadOutline, OUTLINE_PARTS, type Outline, type OutlinePart } from '../chapter/outline_loader';
import { CourseApi, LessonApi, playSources } from '../course_api';
import { DiscussApi } from '../discuss/discuss_api';
import { UpdatePlayerDetailCommentListEvent } from '../discuss/discuss_event';
import { patchRemembered, type Patchable } from '../discuss/discuss_rules';
import type { CourseInfoModal, Media } from './bean/course_info_modal';
import { Sources } from './bean/source_url_model';
import type { Subtitles, TrackModal } from './bean/track_modal';
import type { UserInfoBean } from './bean/user_info_bean';
import { EndPostPlayerEvent, EndPostScheduleEvent, StartPostChapterEvent } from './play_events';
import { PlayerDiscuss } from './player_discuss';
import { createPlayerLiveSide, type LivePage, type PlayerLiveSide } from './player_live_side';

export const PLAY_URL_HINT = '当前视频播放地址获取失败';
export const DEFAULT_TITLE = '课程学习';
export const NO_DRAG_HINT = '视频首次学习不允许拖拽，请正常观看';
export const TRANSCODING_TEXT = '视频转码中，请稍后刷新';
export const NO_NEXT_TEXT = '已无下一讲';
export const NO_LIVE_TEXT = '暂不支持直播';
export const NO_FULL_SCREEN_TEXT = '暂不支持全屏进入';
export const NO_PLAYBACK_TEXT = '未生成回放地址';

/** The profile call's path, for the pages that still import it from here. */
export { urlUserInfo as urlProfile } from '../../core/app_constants';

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

/** The done flag of each outline part at start-up. */
const OUTLINE_FLAGS: Record<OutlinePart, DoneFlag> = {
  chapters: 'chapterDone',
  schedule: 'scheduleDone',
  serverTime: 'serverTimeDone',
  resetList: 'resetListDone',
};

type RefreshPart = 'serverTime' | 'schedule';

/** The flag of each part of the chapter refresh. */
const REFRESH_FLAGS: Record<RefreshPart, 'serverTimeRefreshDone' | 'scheduleRefreshDone'> = {
  serverTime: 'serverTimeRefreshDone',
  schedule: 'scheduleRefreshDone',
};

/** One comment of the list under the video, as the comment sync patches it. */
export interface SyncedComment {
  is_praise?: number | null;
  liked?: number | null;
  commented?: number | null;
}

/** The name of the page's full-screen chapter menu in the player (the page's view draws it). */
export const CHAPTER_MENU = 'chapters';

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

export class PlayerDetailState extends PageState implements LivePage {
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
  /** The start-up join: a flag per gated request; the gate opens once all are set. */
  private readonly startUp: Join<DoneFlag>;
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
  /** The discussion under the video: its list, its requests and its writes. */
  readonly discuss: PlayerDiscuss;

  // The chapter views the page draws from these values.
  /** The portrait chapter dialog is open (the page shows it over everything). */
  chapterDialogShown = false;
  /** Counts the openings of the portrait chapter dialog; the page opens one for each. */
  chapterDialogOpenings = 0;
  /** Counts the redraws asked of the open portrait chapter dialog. */
  dialogRound = 0;
  /** The page's key to its full-screen chapter menu (set while the menu is shown). */
  /** Counts the full-screen menu's refreshes: the menu shows the page's chapters anew on each. */
  fullMenuRound = 0;
  /** Refreshes the full-screen chapter menu after a tap in it. */
  menuRefresh: (() => void) | undefined;

  readonly beatHooks: LessonBeatHooks;
  /** Values an answer has set: a later preference read does not overwrite them. */
  private answered = { skuId: false, courseId: false, userId: false };
  private menuTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly args: PlayerDetailArgs) {
    super();
    this.startUp = this.join(DONE_FLAGS, EndPostPlayerEvent, () => this.announceEnd(), App.instance.eventBus);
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
    this.discuss = new PlayerDiscuss(this, () => this.changed());
    // The teardown runs after the listeners are cancelled (cleanups end newest first).
    this.onDispose(() => this.tearDown());
  }

  // ---- page life

  /** The page is mounted: its start-up runs. */
  override start(): void {
    this.initState();
  }

  /** Start-up of the page: auto-play, beat page number, data, requests, listeners. */
  initState(): void {
    if (this.args.leafType === 0) this.autoPlay = this.args.isAutoPlay ?? undefined;
    this.beatHooks.initEventBeatPageNo();
    this.initData();
    this.post();
    this.initListener();
  }

  /** The done flags of the start-up join (read by the gate and the live side). */
  get done(): Readonly<Record<DoneFlag, boolean>> {
    return this.startUp.done;
  }

  /** Redraws the page. */
  refreshView(): void {
    this.changed();
  }

  /** Tells the gate of one more end: it runs (again) once every flag is set. */
  fireGate(): void {
    this.announceEnd();
  }

  /**
   * An end reaches the gate after the code that announced it has returned, as every end did
   * when the gate heard them on the bus; the gate then runs when every flag is set.
   */
  private announceEnd(): void {
    if (this.disposed) return;
    queueMicrotask(() => {
      if (!this.disposed && this.startUp.complete) this.gate();
    });
  }

  // What the live side asks of the page.
  get classroomId(): string {
    return this.args.classroomId;
  }

  /** Marks `flag` without telling the gate (a later `fireGate` does). */
  setDone(flag: DoneFlag): void {
    this.startUp.done[flag] = true;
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
    this.onDispose(bus.on(UpdatePlayDetailEvent, (event) => this.switchUnit(event)));
    this.onDispose(bus.on(UpdatePlayerDetailCommentListEvent, (event) => this.syncComment(event)));
  }

  /** Ends one gated request of start-up `generation`: its flag goes up and the gate hears it. */
  private finish(generation: number, flag: DoneFlag): void {
    if (!this.isCurrent(generation)) return;
    const joined = this.startUp.complete;
    this.startUp.set(flag);
    // the join tells the gate when this flag was the last; a later end tells it again
    if (joined) this.announceEnd();
  }

  /** A gated request starts (again): its flag goes down. */
  private begin(flag: DoneFlag): void {
    this.startUp.reset(flag);
  }

  // ---- start-up

  post(): void {
    const generation = this.nextGeneration();
    this.startUp.reset();
    this.media = undefined;
    this.autoPlayBack = false;
    this.liveRunning = undefined;
    this.liveEnded = undefined;
    this.liveNotStarted = undefined;
    this.loading = true;
    this.showVideoPlayer = false;
    this.playerUnavailable = false;
    // the watched share is the unit's own; the seek rule is the course round's and stays until
    // the next seek-rule answer replaces it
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
      this.setDone('chapterDone');
      this.setDone('scheduleDone');
      this.setDone('serverTimeDone');
      this.setDone('resetListDone');
      this.initChapterData();
      this.postChapterRefresh();
    }
  }

  /** The play address of the unit's video, then its subtitles. */
  async _postVideoInfo(generation: number): Promise<void> {
    const videoId = this.ccId;
    await this._postPlayUrl(generation, videoId);
    if (!this.isCurrent(generation)) return;
    await this.postTrack(generation);
  }

  async postCourseInfo(
    generation: number,
    options: { isAutoPlayBack?: boolean; isPostVideoInfo?: boolean } = {},
  ): Promise<void> {
    const { isAutoPlayBack = false, isPostVideoInfo = false } = options;
    const { classroomId } = this.args;
    const outcome = await CourseApi.leafInfo(classroomId, this.leafId, this.args.sign);
    if (!this.isCurrent(generation)) return;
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
      this.setDone('playUrlDone');
      this.setDone('subtitleDone');
      this.playerUnavailable = true;
      this.fireGate();
    }
    if (isAutoPlayBack) {
      this.autoPlayBack = true;
      this.setDone('playUrlDone');
      this.showVideoPlayer = true;
      this.setDone('subtitleDone');
      this.setDone('watchProgressDone');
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
      this.setDone('subtitleDone');
      this.setDone('playUrlDone');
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
        this.setDone('playUrlDone');
        this.showVideoPlayer = true;
        this.setDone('subtitleDone');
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
    this.begin('subtitleDone');
    if (!present(this.ccId)) {
      this.subtitles = undefined;
      this.finish(generation, 'subtitleDone');
      return;
    }
    const outcome = await LessonApi.subtitles(this.ccId);
    if (!this.isCurrent(generation)) return;
    this.subtitles = outcome.kind === 'answer' ? outcome.model : undefined;
    this.finish(generation, 'subtitleDone');
  }

  /**
   * The outline's parts through the outline loader: at start-up (`refresh` false) each part's
   * end sets its done flag; in refresh mode (server time and schedule, for the chapter marks
   * only) each reports to the chapter-refresh join.
   */
  private postOutline(generation: number, parts: readonly OutlinePart[], refresh: boolean): void {
    for (const part of parts) {
      if (refresh) this[REFRESH_FLAGS[part as RefreshPart]] = false;
      else this.begin(OUTLINE_FLAGS[part]);
    }
    void loadOutline({
      classroomId: this.args.classroomId,
      sign: this.args.sign,
      skuId: this.skuId,
      parts,
      chaptersWhateverCode: true,
      takeServerClock: true,
      onPart: (part, outline) => this.takeOutlinePart(generation, part, outline, refresh),
    });
  }

  /** Takes one part of the outline as it ends, then tells the gate or the refresh join. */
  private takeOutlinePart(generation: number, part: OutlinePart, outline: Outline, refresh: boolean): void {
    if (this.disposed) return;
    switch (part) {
      case 'serverTime': {
        const ts = outline.serverTime;
        // the loader has set the app's clock; the page keeps the first offset it learnt
        if (ts !== undefined && ts !== 0 && this._countDownDiff === 0) this._countDownDiff = ts - localNow();
        break;
      }
      case 'schedule':
        // an answer without progress leaves the schedules as they were
        if (outline.leafSchedules) this.leafSchedules = { ...outline.leafSchedules };
        break;
      case 'chapters':
        if (this.isCurrent(generation) && outline.chapters) this.chapters = [...outline.chapters];
        break;
      case 'resetList':
        if (this.isCurrent(generation) && outline.resetList) this.resetList = [...outline.resetList];
        break;
    }
    if (refresh) {
      this[REFRESH_FLAGS[part as RefreshPart]] = true;
      App.instance.eventBus.fire(new EndPostScheduleEvent());
      this.chapterRefreshJoin();
    } else {
      this.finish(generation, OUTLINE_FLAGS[part]);
    }
  }

  /** Outline, schedule, server time and extensions: four flags of the start-up. */
  postChapter(generation: number): void {
    this.postOutline(generation, OUTLINE_PARTS, false);
  }

  /** Server time and schedule again, for the chapter marks only. */
  postChapterRefresh(): void {
    this.postOutline(this.generation, ['serverTime', 'schedule'], true);
  }

  async postDrag(generation: number): Promise<void> {
    this.begin('dragDone');
    if (!present(this.skuId)) {
      this.finish(generation, 'dragDone');
      return;
    }
    const outcome = await LessonApi.hasDrag(this.skuId);
    if (!this.isCurrent(generation)) return;
    if (outcome.kind === 'answer') this.hasDrag = outcome.model.data?.has_drag ?? true;
    this.finish(generation, 'dragDone');
  }

  async getVideoWatchProgress(generation: number): Promise<void> {
    this.begin('watchProgressDone');
    this.videoOffset = 0;
    // Without the course or the learner there is nothing to ask for.
    if (!present(this.courseId) || this.leafUserId === undefined) {
      this.finish(generation, 'watchProgressDone');
      return;
    }
    const videoType = this.args.leafType === 0 ? 'video' : this.liveEnded === true ? 'playback' : 'live';
    const body = await LessonApi.watchProgress({
      courseId: this.courseId,
      userId: this.leafUserId,
      classroomId: this.args.classroomId,
      videoType,
      leafId: this.leafId,
    });
    if (body !== undefined && this.isCurrent(generation)) this.readWatchProgress(body);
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
    this.begin('classInfoDone');
    const outcome = await CourseApi.classInfo(this.args.classroomId);
    if (!this.isCurrent(generation)) return;
    if (outcome.kind === 'answer' && outcome.model.code === 0)
      this.classEnd = outcome.model.data?.end ?? undefined;
    this.finish(generation, 'classInfoDone');
  }

  async postUserInfo(generation: number): Promise<void> {
    const outcome = await LessonApi.learnerProfile();
    if (!this.isCurrent(generation) || outcome.kind !== 'answer') return;
    this.userInfo = outcome.model;
    const id = outcome.model.data?.basic_profile?.id;
    this.userId = id === null || id === undefined ? undefined : String(id);
    this.answered.userId = true;
    void saveData('USER_ID', this.userId ?? '');
  }

  async postCourseInfoAPP(generation: number): Promise<void> {
    // Only this unit's answer names its topic: none while it is not there.
    this.topicId = undefined;
    if (present(this.skuId)) {
      const outcome = await DiscussApi.unitDiscussion({
        skuId: this.skuId,
        leafId: this.leafId,
        classroomId: this.args.classroomId,
        topicType: this.topicType,
      });
      if (!this.isCurrent(generation)) return;
      if (outcome.kind === 'answer') {
        this.topicId = outcome.model.data?.id ?? undefined;
        if (!this.loading) this.refreshView();
      }
    }
    if (this.isCurrent(generation)) void this.postCommentList();
  }

  // ---- the gate and the joins

  /** Opens once every done flag is set; runs again for every later end. */
  gate(): void {
    if (this.disposed || !this.startUp.complete) return;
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
    this.dialogRefresh();
  }

  /** Redraws the open portrait chapter dialog over the chapters as they are now. */
  dialogRefresh(): void {
    if (!this.chapterDialogShown) return;
    this.dialogRound++;
    this.changed();
  }

  /** Opens the portrait chapter dialog (only over a chapter list). */
  openChapterDialog(): void {
    if (!this.chapters) return;
    this.chapterDialogShown = true;
    this.chapterDialogOpenings++;
    this.changed();
  }

  /** The portrait chapter dialog has closed. */
  closeChapterDialog(): void {
    if (!this.chapterDialogShown) return;
    this.chapterDialogShown = false;
    this.changed();
  }

  private switchUnit(event: UpdatePlayDetailEvent): void {
    this.commentPageNo = 0;
    // The previous unit's discussion is not this one's: its topic, count and rows go.
    this.topicId = undefined;
    this.commentTotal = 0;
    this.commentList = undefined;
    this.loading = true;
    this.leafName = event.leafName;
    this.leafId = event.leafId;
    this.ccId = event.ccid;
    this.duration = event.duration;
    this.topicType = event.leafType;
    this.refreshView();
    this.post();
  }

  /**
   * Asks the discussion for the comment page `commentPageNo` (while the discussion is shown);
   * settles when that request has ended, false when it failed or was overtaken.
   */
  postCommentList(): Promise<boolean> {
    return this.discuss.askFromPage();
  }

  /** Pull-down under the video: the comments from page 0 again; ends when they have answered. */
  refreshComments(): Promise<boolean> {
    this.commentPageNo = 0;
    return this.postCommentList();
  }

  /** The deadline bar's close button. */
  closeDeadlineHint(): void {
    this.showDeadlineHint = false;
    this.changed();
  }

  /**
   * Pull-up under the video: the next comment page while the count says there is one; ends when
   * that page has answered (at once when nothing is asked).
   */
  async loadMoreComments(): Promise<boolean> {
    if (this.isDiscuss === false) return true;
    if (Math.floor(this.commentTotal / 10) < this.commentPageNo) return true;
    return this.postCommentList();
  }

  /** Patches the comment opened last from the page, else reloads the list from page 0. */
  syncComment(event: UpdatePlayerDetailCommentListEvent): void {
    if (patchRemembered(event, this.commentList as Patchable[] | undefined, this.openedCommentIndex)) {
      this.refreshView();
      return;
    }
    this.commentPageNo = 0;
    void this.postCommentList();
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
    if (gated) this.begin('playUrlDone');
    this.sources = undefined;
    const ended = () => {
      if (!gated || !this.isCurrent(generation)) return;
      this.showVideoPlayer = true;
      this.finish(generation, 'playUrlDone');
    };
    if (!postForm && !present(videoId)) {
      // no address carries "null": without a video there is nothing to ask for
      ended();
      return;
    }
    const outcome = await CourseApi.playUrl({ videoId, leafId: intOf(this.leafId), postForm });
    if (!this.isCurrent(generation)) return;
    if (outcome.kind === 'answer' && outcome.model.code === 0) {
      const data = outcome.model.data;
      this.sources = playSources(outcome.model, postForm);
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
      if (!this.isCurrent(generation)) throw new Error('the unit has changed');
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
    const isLive =
      this.topicType === LeafType.live && this.liveRunning === true
        ? true
        : media.type === 'pseudo_live'
          ? !this.liveEnded
          : false;
    const held = this._playerController;
    if (held?.isFullScreen) {
      // the held player takes the new unit's live mode with its timeline
      void held.loadVideoAssets(this.getVideoAssets(), this.videoOffset, { isLive });
    } else {
      // one controller per page: a held one goes before another is built
      if (held) this.canclePlayer();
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
          menuWidget: CHAPTER_MENU,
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
    const outcome = await LessonApi.watermark();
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
      if (this.disposed) return;
      this.fullMenuRound++;
      this.changed();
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

  /**
   * Whether opening a unit of this type leaves the page's player at once: a video switches the
   * page in place, an article, exam or homework opens its page in this page's place. Audio and
   * unknown types open nothing; a web-page unit opens only once its information answered, and the
   * page it opens replaces this one (whose end stops the player), so the player plays until then.
   */
  private static leavesPlayerAtOnce(leafType: number | null | undefined): boolean {
    switch (leafType) {
      case LeafType.video:
      case LeafType.article:
      case LeafType.articleNoProgress:
      case LeafType.exam:
      case LeafType.homework:
        return true;
      default:
        return false;
    }
  }

  /** Stops the old unit's events and, outside full screen, its controller. */
  private leaveUnitPlayer(): void {
    const controller = this._playerController;
    // The unit's last pause beat goes while the controller still tells that it plays.
    this.beatHooks.leaveUnit();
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
    if (PlayerDetailState.leavesPlayerAtOnce(unit.leaf_type)) this.leaveUnitPlayer();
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
    if (PlayerDetailState.leavesPlayerAtOnce(item.leaf_type)) this.leaveUnitPlayer();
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

  /** The page's teardown, after its listeners have been cancelled. */
  private tearDown(): void {
    // The unit's last pause beat goes before the player is paused below.
    this.beatHooks.leaveUnit();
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
  }
}
