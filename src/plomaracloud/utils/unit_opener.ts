/**
 * The one unit opener: opens a learning unit by its `leaf_type` — the lesson page of a video,
 * article, exam or homework, a web page of a learning card, quiz result, notice or classroom
 * lesson, or a toast for a type the app does not play. The outline and its chapter menus, the
 * study tab's last-learned card and the score detail page all open units through it; their
 * differences are options.
 *
 * - `openUnit(unit, options)` opens a unit given by its ids (the study card, the score page).
 * - `UnitOpener.instance.onItemClick(...)` opens a unit of the outline: it adds the outline's
 *   in-place switch (`isUpdateCurrentPage`), video downloads from the selection tree and the
 *   web-page units, which need the unit's level information.
 */
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { preferences } from '../../platform/preferences';
import { QVDownloadInfo } from '../../download_dispatcher/qv_download_info';
import type { DownloadParams } from '../../plomara_download/download';
import { Download, downloadKey, relativePathForVideo } from '../db/download';
import { AppConstants } from '../core/app_constants';
import { App } from '../core/app';
import type { EventBus } from '../core/event_bus';
import { replaceNamed, pushNamed } from '../core/navigation';
import { session } from '../core/session';
import {
  RefreshExamInfoPageEvent,
  RefreshHomeworkInfoPageEvent,
  UpdateArticleDetailEvent,
  UpdatePlayDetailEvent,
} from '../course/chapter/chapter_events';
import {
  LeafLevelInfoModel,
  LeafType,
  type ChapterListModel,
  type LeafListModel,
  type SectionListModel,
} from '../course/chapter/chapter_models';
import { CourseApi, webviewSsoPath } from '../course/course_api';
import type { DefaultParams } from './default_params';
import { LoadingPage } from './loading_page';
import { NavigatorUtils } from './navigator_utils';
import { isSection, unitOf } from './outline_transforms';

export { LeafType };

/** A learning-unit type code (`leaf_type`). */
export type LeafTypeCode = (typeof LeafType)[keyof typeof LeafType];

type Maybe<T> = T | null | undefined;

/** A unit as its opener knows it: the course round and the unit's ids and values. */
export interface UnitRef {
  classroomId: Maybe<string>;
  leafId: Maybe<string>;
  courseSign: Maybe<string>;
  name: Maybe<string>;
  leafType: Maybe<number>;
  /** The video of a video unit; absent where the player page looks it up. */
  ccid?: Maybe<string>;
  /** The video's length in seconds. */
  duration?: Maybe<number>;
}

/** What differs between the callers of the opener. */
export interface UnitOpenOptions {
  /**
   * The outline the lesson pages get for their chapter menu, handed on as it is: an absent list
   * makes the page load its own, an empty one does not.
   */
  chapters?: ChapterListModel[] | null;
  /** The lesson page replaces the page the tap came from. */
  isReplacePrePage?: boolean;
  /**
   * A unit of the page's own kind switches the page that is open in place (the chapter menus of
   * the lesson pages): an event to that page instead of a new page.
   */
  isUpdateCurrentPage?: boolean;
  /** The player page's own options. */
  player?: { isAutoPlay?: boolean; isPostVideoInfo?: boolean; skuId?: string };
  /** A live unit opens the player as a video does (the customer build's study card). */
  liveAsVideo?: boolean;
  /** An exam or homework opens only when the classroom, unit id, sign and name are all known. */
  needsComplete?: boolean;
  /** How an unsupported type is told; by default a toast of the default gravity. */
  toast?: (text: string) => void;
  /** Told for a type the caller does not open (absent: nothing is told). */
  unknownTypeText?: string;
  /**
   * The outline's unit model: with it the web-page units open (their level information is asked
   * for) and a video can be downloaded; without it they count as unknown types.
   */
  outlineUnit?: LeafListModel;
  /** The tap comes from the download selection tree (with `outlineUnit`). */
  download?: UnitClickOptions;
}

/** The named values of a unit tap in the outline. */
export interface UnitClickOptions {
  /** The tap comes from the download selection tree. */
  isDownloadSelect?: boolean;
  downloadParams?: DownloadParams;
  /** Pause the unit's download instead of adding it. */
  isPauseDownload?: boolean;
  /** The unit was a section-level leaf. */
  isSectionClick?: boolean;
}

export const AUDIO_UNSUPPORTED_TEXT = '暂不支持音频';
export const LIVE_UNSUPPORTED_TEXT = '暂不支持直播';
export const TYPE_UNSUPPORTED_TEXT = '暂不支持该类型';

/** A download the queue could not take (no database while signed out, a row it cannot read). */
function downloadFailed(error: unknown): void {
  console.log(`下载失败：${String(error)}`);
}

/** Web pages of the unit types that open one, before the courseware id. */
const webPagePaths: Readonly<Record<number, string>> = {
  [LeafType.learningCard]: '/v/index/course/normalcourse/learning_cards_detail/',
  [LeafType.quizResult]: '/v/quiz/quiz_result/',
  [LeafType.notice]: '/v/index/course_v/notice_view/',
};

/**
 * A courseware id as one path segment: encoded, so "/", "?" or "#" in it stay inside the segment.
 * A segment of only dots would move up the path instead (the address parser reads "%2E" as a
 * dot too): such an id gives no address.
 */
function coursewareSegment(coursewareId: string): string | undefined {
  if (/^\.{1,2}$/.test(coursewareId)) return undefined;
  return encodeURIComponent(coursewareId);
}

/** Ids travel as their decimal text. */
function idText(id: number | null | undefined): string {
  return id === undefined || id === null ? '' : String(id);
}

function defaultToast(text: string): void {
  ToastUtil.showToast(text);
}

function centreToast(text: string): void {
  ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
}

/**
 * The sign-on address of base URL + path + courseware id: the id is encoded as a path segment,
 * the session id and the whole target are encoded as query values, and only a target on the base
 * URL's own origin is made.
 */
export function signOnAddress(path: string, coursewareId: string | null | undefined): string | undefined {
  if (!coursewareId) return undefined;
  const segment = coursewareSegment(coursewareId);
  if (segment === undefined) return undefined;
  const base = AppConstants.baseUrl.replace(/\/+$/, '');
  const target = `${base}${path}${segment}`;
  try {
    if (new URL(target).origin !== new URL(base).origin) return undefined;
  } catch {
    return undefined;
  }
  return `${base}${webviewSsoPath(session.sessionid ?? '', target)}`;
}

/**
 * Opens `unit` by its type. Never reports failure; the promise ends when what the tap started
 * (requests included) has ended.
 */
export function openUnit(unit: UnitRef, options: UnitOpenOptions = {}): Promise<void> {
  return UnitOpener.instance.open(unit, options);
}

/** The unit of the outline as the opener knows it. */
function refOf(unit: LeafListModel, params: DefaultParams): UnitRef {
  return {
    classroomId: params.classroomId,
    leafId: idText(unit.id),
    courseSign: params.courseSign,
    name: unit.name,
    leafType: unit.leaf_type,
    ccid: unit.ccid,
    duration: unit.duration,
  };
}

export class UnitOpener {
  private static made: UnitOpener | undefined;

  /** The one opener of the process, made on first use and never reset. */
  static get instance(): UnitOpener {
    if (!UnitOpener.made) UnitOpener.made = new UnitOpener();
    return UnitOpener.made;
  }

  /** Holds the unit record built from a tapped section-level leaf. */
  readonly sectionLeafList: LeafListModel[] = [];
  /** The on-lesson mapping text of the last classroom-lesson tap. */
  onLessonMapping = '';
  /** The last leaf-level info answer. */
  leafLevelInfo: LeafLevelInfoModel | undefined;

  private constructor() {}

  /** Opens `unit` by its type with the caller's options (see `openUnit`). */
  async open(unit: UnitRef, options: UnitOpenOptions = {}): Promise<void> {
    const toast = options.toast ?? defaultToast;
    const unknown = () => {
      if (options.unknownTypeText !== undefined) toast(options.unknownTypeText);
    };
    const inPlace = options.isUpdateCurrentPage === true;
    const replace = { isReplacePrePage: options.isReplacePrePage };
    const complete =
      unit.classroomId !== undefined &&
      unit.leafId !== undefined &&
      unit.courseSign !== undefined &&
      unit.name !== undefined;
    const leafId = unit.leafId ?? '';
    const name = unit.name ?? '';
    const outlineUnit = options.outlineUnit;
    switch (unit.leafType) {
      case LeafType.video:
        return this.openVideo(unit, options);
      case LeafType.audio:
        return toast(AUDIO_UNSUPPORTED_TEXT);
      case LeafType.live:
        if (options.liveAsVideo === true) return this.openVideo(unit, options);
        return toast(LIVE_UNSUPPORTED_TEXT);
      case LeafType.article:
      case LeafType.articleNoProgress:
        if (inPlace) return this.bus().fire(new UpdateArticleDetailEvent(leafId, name));
        return openArticle(unit, options);
      case LeafType.exam:
        if (options.needsComplete === true && !complete) return;
        if (inPlace) return this.bus().fire(new RefreshExamInfoPageEvent());
        if (options.isReplacePrePage === undefined)
          return NavigatorUtils.goExamDetailPage(unit.classroomId, unit.leafId, unit.courseSign, unit.name);
        return NavigatorUtils.goExamDetailPage(
          unit.classroomId,
          unit.leafId,
          unit.courseSign,
          unit.name,
          replace,
        );
      case LeafType.homework:
        if (options.needsComplete === true && !complete) return;
        if (inPlace) return this.bus().fire(new RefreshHomeworkInfoPageEvent(name, leafId));
        return NavigatorUtils.goHomeworkDetailPage(
          unit.classroomId,
          unit.leafId,
          unit.courseSign,
          unit.name,
          options.chapters,
          ...replaceTail(options),
        );
      case LeafType.learningCard:
      case LeafType.quizResult:
      case LeafType.notice:
        if (!outlineUnit) return unknown();
        return this.getLeafLevelInfo(outlineUnit, options.isReplacePrePage === true);
      case LeafType.classroomLesson:
        if (!outlineUnit) return unknown();
        return this.getLeafLevelInfos(outlineUnit, unit.classroomId ?? '', options.isReplacePrePage === true);
      default:
        return unknown();
    }
  }

  /** A video: a download, an in-place switch, or the player page. */
  private async openVideo(unit: UnitRef, options: UnitOpenOptions): Promise<void> {
    const outlineUnit = options.outlineUnit;
    if (outlineUnit && options.download?.isDownloadSelect === true) {
      this.download(outlineUnit, unit.courseSign ?? '', options.download);
      return;
    }
    if (options.isUpdateCurrentPage === true) {
      // A unit without ccid switches with an empty one; the player page then finds no video.
      const id = unit.leafId ?? '';
      const ccid = unit.ccid ?? '';
      const duration = unit.duration ?? 0;
      this.bus().fire(new UpdatePlayDetailEvent(ccid, id, unit.name ?? '', duration, unit.leafType ?? 0));
      const prefs = preferences();
      await Promise.allSettled([
        prefs.setString('CURRENT_LEAF_ID', id),
        prefs.setString('CURRENT_CCID', ccid),
        prefs.setString('CURRENT_NAME', unit.name ?? ''),
        prefs.setString('CURRENT_DURATION', String(duration)),
      ]);
      return;
    }
    const player = options.player ?? {};
    const playerOptions: Parameters<typeof NavigatorUtils.goPlayerDetailPage>[8] = { ...player };
    if (options.isReplacePrePage !== undefined) playerOptions.isReplacePrePage = options.isReplacePrePage;
    NavigatorUtils.goPlayerDetailPage(
      unit.classroomId,
      unit.leafId,
      unit.courseSign,
      unit.ccid,
      unit.name,
      unit.duration,
      unit.leafType,
      options.chapters,
      playerOptions,
    );
  }

  /** Adds (or pauses) the download of an outline video. */
  private download(unit: LeafListModel, courseSign: string, options: UnitClickOptions): void {
    const id = idText(unit.id);
    const dp = options.downloadParams ?? {};
    const sectionClick = options.isSectionClick === true;
    const downloadId = this.getCcid(unit, sectionClick, dp);
    const record = new Download({
      cc_id: downloadId,
      course_id: dp.courseID,
      course_name: dp.courseName,
      course_cover: dp.courseCover,
      course_term: dp.courseTerm,
      user_id: dp.userId,
      chapter_id: dp.chapterId,
      chapter_name: dp.chapterName,
      chapter_order: dp.chapterOrder,
      sequence_id: dp.sectionId ?? undefined,
      sequence_name: dp.sectionName,
      sequence_order: dp.sectionOrder,
      classroom_id: dp.classroomId,
      sku_id: dp.skuId,
      course_status: dp.status,
      quality: dp.quality,
      course_sign: courseSign,
      video_length: unit.duration,
      video_id: sectionClick ? undefined : id,
      video_name: sectionClick ? undefined : unit.name,
      video_order: sectionClick ? undefined : unit.order,
      path: relativePathForVideo(downloadId),
      insert_time: Date.now(),
    });
    const app = App.instance;
    const info = new QVDownloadInfo<Download>(
      downloadId,
      app.fullPathFromRelativePath(record.path ?? ''),
      dp.quality ?? 10,
      record,
    );
    const queue = app.downloadQueue;
    if (options.isPauseDownload === true) void queue.pauseDownload(info).catch(downloadFailed);
    else void queue.addDownload(info).catch(downloadFailed);
  }

  // ---- the outline's taps

  /**
   * A tapped item of a chapter: a section opens nothing; a section-level leaf is copied into the
   * one-element unit list and opened as a unit.
   */
  onItemSectionClick(
    item: SectionListModel | null | undefined,
    chapters: ChapterListModel[] | null | undefined,
    params: DefaultParams,
    isReplacePrePage: boolean,
    isUpdateCurrentPage: boolean,
    options: Omit<UnitClickOptions, 'isSectionClick'> = {},
  ): Promise<void> {
    if (!item || isSection(item)) return Promise.resolve();
    const unit = unitOf(item);
    this.sectionLeafList.length = 0;
    this.sectionLeafList.push(unit);
    return this.onItemClick(unit, chapters, params, isReplacePrePage, isUpdateCurrentPage, {
      ...options,
      isSectionClick: true,
    });
  }

  /**
   * Opens a tapped unit of the outline by its `leaf_type`: the lesson pages get the outline and
   * a video autoplays; audio and live are told at the centre; an unknown type does nothing.
   */
  onItemClick(
    unit: LeafListModel | null | undefined,
    chapters: ChapterListModel[] | null | undefined,
    params: DefaultParams,
    isReplacePrePage: boolean,
    isUpdateCurrentPage: boolean,
    options: UnitClickOptions = {},
  ): Promise<void> {
    if (!unit) return Promise.resolve();
    return this.open(refOf(unit, params), {
      chapters,
      isReplacePrePage,
      isUpdateCurrentPage,
      player: { isAutoPlay: true },
      toast: centreToast,
      outlineUnit: unit,
      download: options,
    });
  }

  /** The video branch of an outline tap: a download, an in-place switch, or the lesson page. */
  clickVideoType(
    unit: LeafListModel,
    chapters: ChapterListModel[] | null | undefined,
    params: DefaultParams,
    isReplacePrePage: boolean,
    isUpdateCurrentPage: boolean,
    options: UnitClickOptions = {},
  ): Promise<void> {
    return this.openVideo(refOf(unit, params), {
      chapters,
      isReplacePrePage,
      isUpdateCurrentPage,
      player: { isAutoPlay: true },
      outlineUnit: unit,
      download: options,
    });
  }

  /** The download id of a video: its ccid and the section id (section-level) or its own id. */
  getCcid(unit: LeafListModel, isSectionClick: boolean, downloadParams: DownloadParams | undefined): string {
    const second = isSectionClick ? (downloadParams?.sectionId ?? '') : idText(unit.id);
    return downloadKey(unit.ccid, second);
  }

  /**
   * Asks for the unit's level information under a modal spinner, which closes however the
   * request ends (a re-login answer included); then opens the web page of a learning card, quiz
   * result or notice.
   */
  async getLeafLevelInfo(unit: LeafListModel, isReplacePrePage: boolean, open = true): Promise<void> {
    const spinner = LoadingPage.getInstance();
    void spinner.show({ isCanCancel: false });
    this.leafLevelInfo = undefined;
    let outcome;
    try {
      outcome = await CourseApi.leafLevelInfo(idText(unit.id));
    } finally {
      spinner.close();
    }
    if (outcome.kind === 'relogin') return;
    if (outcome.kind === 'failure') return ToastUtil.showToast('该学习单元暂不支持查看!');
    if (outcome.model.code !== 0) return ToastUtil.showToast('该学习单元暂不支持查看');
    this.leafLevelInfo = outcome.model;
    if (!open) return;
    const path = webPagePaths[unit.leaf_type ?? -1];
    if (path === undefined) return;
    this.openSignedOn(path, unit, isReplacePrePage);
  }

  /** A classroom lesson: level information and on-lesson mapping together, then the page. */
  async getLeafLevelInfos(
    unit: LeafListModel,
    classroomId: string,
    isReplacePrePage: boolean,
  ): Promise<void> {
    this.onLessonMapping = '';
    try {
      await Promise.allSettled([
        this.getLeafLevelInfo(unit, isReplacePrePage, false),
        this.getOnLesson(classroomId),
      ]);
      this.clickToLesson(unit, classroomId, isReplacePrePage);
    } catch (error) {
      console.log(`classroom lesson: ${String(error)}`);
    }
  }

  /** The ids of the lessons running now in the class; failures leave the mapping empty. */
  async getOnLesson(classroomId: string): Promise<void> {
    if (classroomId === '') return;
    const outcome = await CourseApi.onLesson(classroomId, session.universityid ?? '');
    if (outcome.kind !== 'answer') {
      this.onLessonMapping = '';
      return;
    }
    const mapping = outcome.model.mappingText;
    if (mapping !== undefined) this.onLessonMapping = mapping;
  }

  /** Opens a classroom lesson unless it is running now (the app cannot join a lesson). */
  clickToLesson(unit: LeafListModel, classroomId: string, isReplacePrePage: boolean): void {
    const info = this.leafLevelInfo;
    if (!info) return;
    const coursewareId = info.data?.courseware_id;
    if (classroomId !== '' && coursewareId && this.onLessonMapping.includes(coursewareId)) {
      ToastUtil.showToast('app暂不支持进入课堂，请前往Sorvenda公众号或小程序查看');
      return;
    }
    const path =
      coursewareId !== undefined && coursewareId.length <= 10
        ? '/v/index/course/normalcourse/learning_lesson_detail/'
        : '/v/index/learning_lesson_detail_v3/';
    this.openSignedOn(path, unit, isReplacePrePage);
  }

  /**
   * Opens base URL + path + the held courseware id through the sign-on address. A missing id, or
   * one that is only dots, opens nothing. The address holds the session id: it is not logged.
   */
  private openSignedOn(path: string, unit: LeafListModel, isReplacePrePage: boolean): void {
    const coursewareId = this.leafLevelInfo?.data?.courseware_id;
    const address = signOnAddress(path, coursewareId);
    if (address === undefined) {
      ToastUtil.showToast('该学习单元暂不支持查看');
      return;
    }
    this.goWebview(address, unit, isReplacePrePage);
  }

  /** The general web page with the unit's name as title. */
  goWebview(address: string, unit: LeafListModel, isReplacePrePage: boolean): void {
    const args = { url: address, title: unit.name ?? '', isCheckUser: false };
    if (isReplacePrePage) replaceNamed('/webview', args);
    else pushNamed('/webview', args);
  }

  private bus(): EventBus {
    return App.instance.eventBus;
  }
}

/** The replace flag as the pages' last argument, when the caller gives one. */
function replaceTail(options: UnitOpenOptions): [] | [{ isReplacePrePage?: boolean }] {
  return options.isReplacePrePage === undefined ? [] : [{ isReplacePrePage: options.isReplacePrePage }];
}

/** The article page, with the outline only when the caller gives one (an empty one included). */
function openArticle(unit: UnitRef, options: UnitOpenOptions): void {
  const head = [unit.classroomId, unit.leafId, unit.courseSign, unit.name, unit.leafType] as const;
  if (options.isReplacePrePage !== undefined)
    NavigatorUtils.goArticleDetailPage(...head, options.chapters, {
      isReplacePrePage: options.isReplacePrePage,
    });
  else if ('chapters' in options) NavigatorUtils.goArticleDetailPage(...head, options.chapters);
  else NavigatorUtils.goArticleDetailPage(...head);
}
