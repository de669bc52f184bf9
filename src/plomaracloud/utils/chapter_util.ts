/**
 * The process-wide chapter service: prepares the chapter tree of a course round for the outline
 * views (visibility, the open chapter, the selected unit, progress, extended deadlines) and the
 * list of units the next-unit step walks through.
 *
 * The passes rewrite the given models in place and return the list to use; a caller replaces its
 * chapter list with the returned one and keeps no other copy. Data that breaks the tree's shape
 * (a chapter without items, a section without units, an item without id, a unit without type)
 * reads as empty or absent: no pass throws.
 */
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { preferences } from '../../platform/preferences';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { QVDownloadInfo } from '../../download_dispatcher/qv_download_info';
import type { DownloadParams } from '../../plomara_download/download';
import { Download, downloadKey, relativePathForVideo } from '../db/download';
import { AppConstants } from '../core/app_constants';

/** A download the queue could not take (no database while signed out, a row it cannot read). */
function downloadFailed(error: unknown): void {
  console.log(`下载失败：${String(error)}`);
}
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
  LeafListModel,
  LeafType,
  type ChapterListModel,
  type ResetData,
  type SectionListModel,
} from '../course/chapter/chapter_models';
import { apiPath, leafLevelInfoPath } from '../course/chapter/chapter_paths';
import type { DefaultParams } from './default_params';
import { LoadingPage } from './loading_page';
import { NavigatorUtils } from './navigator_utils';

export interface ChapterShowOptions {
  /** Server time, epoch ms; stamped on every unit as `ts`. */
  currentTime?: number;
  /** The chapter to open (course page); absent on the lesson pages. */
  lastChapterId?: number;
  /** The unit to select; on the lesson pages its chapter opens. */
  lastLeafId?: number;
  /** Unit id (decimal text) → a share (number) or `{ done, total }`. */
  leafSchedules?: Readonly<Record<string, unknown>>;
}

type Unit = LeafListModel | SectionListModel;

/** The named values of a unit tap. */
export interface UnitClickOptions {
  /** The tap comes from the download selection tree. */
  isDownloadSelect?: boolean;
  downloadParams?: DownloadParams;
  /** Pause the unit's download instead of adding it. */
  isPauseDownload?: boolean;
  /** The unit was a section-level leaf. */
  isSectionClick?: boolean;
}

/** The running lessons of a class. */
export const urlOnLesson = '/mobile-app/svd/course_meta/virtual-chapter/on-lesson/';
/** The platform's single sign-on page; it signs the web view in and goes on to `next`. */
export const urlWebviewSso = '/pc/webview_sso';

/** Web pages of the unit types that open one, before the courseware id. */
const webPagePaths: Readonly<Record<number, string>> = {
  [LeafType.learningCard]: '/v/index/course/normalcourse/learning_cards_detail/',
  [LeafType.quizResult]: '/v/quiz/quiz_result/',
  [LeafType.notice]: '/v/index/course_v/notice_view/',
};

/** Courseware ids are plain ids; anything else could steer the page elsewhere. */
const COURSEWARE_ID = /^[A-Za-z0-9_-]+$/;

/** Ids travel as their decimal text. */
function idText(id: number | null | undefined): string {
  return id === undefined || id === null ? '' : String(id);
}

/**
 * The sign-on address of base URL + path + courseware id: the session id and the whole target
 * are encoded as query values, and only a target on the base URL's own origin is made.
 */
export function signOnAddress(path: string, coursewareId: string | null | undefined): string | undefined {
  if (!coursewareId || !COURSEWARE_ID.test(coursewareId)) return undefined;
  const base = AppConstants.baseUrl.replace(/\/+$/, '');
  const target = `${base}${path}${coursewareId}`;
  try {
    if (new URL(target).origin !== new URL(base).origin) return undefined;
  } catch {
    return undefined;
  }
  return `${base}${apiPath(urlWebviewSso, [], { session_id: session.sessionid ?? '', next: target })}`;
}

/** Types the next-unit step may open: video, articles and homework. */
const nextTypes: readonly number[] = [
  LeafType.video,
  LeafType.article,
  LeafType.articleNoProgress,
  LeafType.homework,
];

function isNextUnit(unit: Unit): boolean {
  return unit.leaf_type !== undefined && unit.leaf_type !== null && nextTypes.includes(unit.leaf_type);
}

function isSection(item: SectionListModel): boolean {
  return item.leaf_type === undefined || item.leaf_type === null;
}

function isShown(unit: { is_show?: boolean }): boolean {
  return unit.is_show !== false;
}

/**
 * The progress share of a schedule value: a number as it is; `{ done, total }` as done / total,
 * 0.0 when either is missing or not a number or `total` is not above 0. Anything else (a text,
 * a list) gives undefined: the unit keeps the outline's `schedule`.
 */
export function scheduleShare(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { done, total } = value as { done?: unknown; total?: unknown };
  if (typeof done !== 'number' || typeof total !== 'number') return 0.0;
  if (!Number.isFinite(done) || !Number.isFinite(total) || total <= 0) return 0.0;
  return done / total;
}

export class ChapterUtil {
  private static instance: ChapterUtil | undefined;

  /** The one service of the process, made on first use and never reset. */
  static _getInstance(): ChapterUtil {
    if (!ChapterUtil.instance) ChapterUtil.instance = new ChapterUtil();
    return ChapterUtil.instance;
  }

  /** Holds the unit record built from a tapped section-level leaf. */
  readonly sectionLeafList: LeafListModel[] = [];
  /** The on-lesson mapping text of the last classroom-lesson tap. */
  onLessonMapping = '';
  /** The last leaf-level info answer. */
  leafLevelInfo: LeafLevelInfoModel | undefined;

  /** The request client of the leaf-level calls. */
  net: () => BaseNet = () => BaseNet.instance;

  private constructor() {}

  /**
   * Keeps the shown chapters, items and units (absent `is_show` counts as shown), drops sections
   * and chapters left empty, stamps `ts`, opens the chapter and selects the unit, and fills
   * progress from `leafSchedules`. Returns a new list of the kept chapters.
   */
  initChapterShowData(
    chapters: readonly ChapterListModel[] | null | undefined,
    options: ChapterShowOptions = {},
  ): ChapterListModel[] {
    const { currentTime, lastChapterId, lastLeafId, leafSchedules } = options;
    const unitRules = (unit: Unit, chapter: ChapterListModel) => {
      if (lastLeafId !== undefined && lastLeafId !== null) {
        const selected = unit.id === lastLeafId;
        unit.isSelected = selected;
        if (selected && (lastChapterId === undefined || lastChapterId === null)) chapter.isExpand = true;
      }
      if (leafSchedules && unit.id !== undefined && unit.id !== null) {
        const value = leafSchedules[String(unit.id)];
        if (value !== undefined && value !== null) {
          const share = scheduleShare(value);
          if (share !== undefined) unit.schedule = share;
        }
      }
    };

    const kept: ChapterListModel[] = [];
    for (const chapter of chapters ?? []) {
      chapter.isExpand =
        lastChapterId !== undefined && lastChapterId !== null && lastChapterId === chapter.id;
      const items: SectionListModel[] = [];
      for (const item of chapter.section_leaf_list ?? []) {
        item.ts = currentTime;
        if (!isShown(item)) continue;
        if (isSection(item)) {
          const units: LeafListModel[] = [];
          for (const unit of item.leaf_list ?? []) {
            unit.ts = currentTime;
            if (!isShown(unit)) continue;
            unitRules(unit, chapter);
            units.push(unit);
          }
          if (units.length === 0) continue;
          item.leaf_list = units;
          items.push(item);
        } else {
          unitRules(item, chapter);
          items.push(item);
        }
      }
      if (items.length === 0) continue;
      chapter.section_leaf_list = items;
      kept.push(chapter);
    }
    return kept;
  }

  /**
   * Applies the extended deadlines: a unit with an entry above 0 gets `score_deadline` = the
   * entry's seconds × 1000 and `ts` = `serverTime`; the first entry for a unit wins. Hidden units
   * of sections and sections and chapters left empty are dropped. An empty reset list returns
   * the very list given.
   */
  initChapterResetData(
    chapters: ChapterListModel[] | null | undefined,
    serverTime: number,
    resetList: readonly ResetData[] | null | undefined,
  ): ChapterListModel[] {
    if (!resetList || resetList.length === 0) return chapters ?? [];
    const extension = (id: number | undefined): number => {
      if (id === undefined || id === null) return 0;
      const entry = resetList.find((r) => r.leaf_id === id);
      return entry?.reset_deadline ?? 0;
    };
    const extend = (unit: Unit) => {
      const seconds = extension(unit.id);
      if (seconds > 0) {
        unit.score_deadline = seconds * 1000;
        unit.ts = serverTime;
      }
    };

    const kept: ChapterListModel[] = [];
    for (const chapter of chapters ?? []) {
      const items: SectionListModel[] = [];
      for (const item of chapter.section_leaf_list ?? []) {
        if (!isSection(item)) {
          extend(item);
          items.push(item);
          continue;
        }
        const units = (item.leaf_list ?? []).filter(isShown);
        units.forEach(extend);
        if (units.length === 0) continue;
        item.leaf_list = units;
        items.push(item);
      }
      if (items.length === 0) continue;
      chapter.section_leaf_list = items;
      kept.push(chapter);
    }
    return kept;
  }

  /**
   * Refills `out` with the units the next-unit step may open, in outline order: unlocked videos,
   * articles and homework. A section-level leaf enters as a new unit record copied from it; a
   * unit of a section enters as itself. An absent chapter list leaves `out` as it was.
   */
  getChapterNextData(
    chapters: readonly ChapterListModel[] | null | undefined,
    out: LeafListModel[],
  ): LeafListModel[] {
    if (chapters === undefined || chapters === null) return out;
    out.length = 0;
    for (const chapter of chapters) {
      for (const item of chapter.section_leaf_list ?? []) {
        if (isNextUnit(item) && item.is_locked !== true) out.push(unitOf(item));
        for (const unit of item.leaf_list ?? []) {
          if (isNextUnit(unit) && unit.is_locked !== true) out.push(unit);
        }
      }
    }
    return out;
  }
  // ---- opening a unit by its type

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
   * Opens a tapped unit by its `leaf_type`. Never reports failure; the promise ends when what
   * the tap started (requests included) has ended.
   */
  async onItemClick(
    unit: LeafListModel | null | undefined,
    chapters: ChapterListModel[] | null | undefined,
    params: DefaultParams,
    isReplacePrePage: boolean,
    isUpdateCurrentPage: boolean,
    options: UnitClickOptions = {},
  ): Promise<void> {
    if (!unit) return;
    const id = idText(unit.id);
    const name = unit.name ?? '';
    switch (unit.leaf_type) {
      case LeafType.video:
        return this.clickVideoType(unit, chapters, params, isReplacePrePage, isUpdateCurrentPage, options);
      case LeafType.audio:
        return ToastUtil.showToast('暂不支持音频', { gravity: ToastGravity.CENTER });
      case LeafType.live:
        return ToastUtil.showToast('暂不支持直播', { gravity: ToastGravity.CENTER });
      case LeafType.article:
      case LeafType.articleNoProgress:
        if (isUpdateCurrentPage) return this.bus().fire(new UpdateArticleDetailEvent(id, name));
        return NavigatorUtils.goArticleDetailPage(
          params.classroomId,
          id,
          params.courseSign,
          unit.name,
          unit.leaf_type,
          chapters,
          { isReplacePrePage },
        );
      case LeafType.exam:
        if (isUpdateCurrentPage) return this.bus().fire(new RefreshExamInfoPageEvent());
        return NavigatorUtils.goExamDetailPage(params.classroomId, id, params.courseSign, unit.name, {
          isReplacePrePage,
        });
      case LeafType.homework:
        if (isUpdateCurrentPage) return this.bus().fire(new RefreshHomeworkInfoPageEvent(name, id));
        return NavigatorUtils.goHomeworkDetailPage(
          params.classroomId,
          id,
          params.courseSign,
          unit.name,
          chapters,
          { isReplacePrePage },
        );
      case LeafType.learningCard:
      case LeafType.quizResult:
      case LeafType.notice:
        return this.getLeafLevelInfo(unit, isReplacePrePage);
      case LeafType.classroomLesson:
        return this.getLeafLevelInfos(unit, params.classroomId, isReplacePrePage);
      default:
        return;
    }
  }

  /** The video branch: a download, an in-place switch, or the lesson page with autoplay. */
  async clickVideoType(
    unit: LeafListModel,
    chapters: ChapterListModel[] | null | undefined,
    params: DefaultParams,
    isReplacePrePage: boolean,
    isUpdateCurrentPage: boolean,
    options: UnitClickOptions = {},
  ): Promise<void> {
    const id = idText(unit.id);
    if (options.isDownloadSelect === true) {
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
        course_sign: params.courseSign,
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
      return;
    }
    if (isUpdateCurrentPage) {
      // A unit without ccid switches with an empty one; the player page then finds no video.
      const ccid = unit.ccid ?? '';
      const duration = unit.duration ?? 0;
      this.bus().fire(new UpdatePlayDetailEvent(ccid, id, unit.name ?? '', duration, unit.leaf_type ?? 0));
      const prefs = preferences();
      await Promise.allSettled([
        prefs.setString('CURRENT_LEAF_ID', id),
        prefs.setString('CURRENT_CCID', ccid),
        prefs.setString('CURRENT_NAME', unit.name ?? ''),
        prefs.setString('CURRENT_DURATION', String(duration)),
      ]);
      return;
    }
    NavigatorUtils.goPlayerDetailPage(
      params.classroomId,
      id,
      params.courseSign,
      unit.ccid,
      unit.name,
      unit.duration,
      unit.leaf_type,
      chapters,
      { isAutoPlay: true, isReplacePrePage },
    );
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
      outcome = await this.net().send(
        { method: 'GET', url: leafLevelInfoPath(idText(unit.id)) },
        LeafLevelInfoModel,
      );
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
      await this.net().mutileRequest([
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
    const url = apiPath(urlOnLesson, [], {
      classroom_id: classroomId,
      is_teacher: 'false',
      term: 'latest',
      uv_id: session.universityid ?? '',
    });
    await this.net().get(
      url,
      (body) => {
        try {
          const json = JSON.parse(body) as { data?: { leaf_on_lesson_mapping?: unknown } } | null;
          const mapping = json?.data?.leaf_on_lesson_mapping;
          if (mapping !== undefined && mapping !== null)
            this.onLessonMapping = typeof mapping === 'string' ? mapping : JSON.stringify(mapping);
        } catch {
          this.onLessonMapping = '';
        }
      },
      () => {
        this.onLessonMapping = '';
      },
    );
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
   * one that is not a plain id, opens nothing. The address holds the session id: it is not logged.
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

/** A unit record copied from a section-level leaf (`ts` and `downloadProgress` stay behind). */
function unitOf(item: SectionListModel): LeafListModel {
  return new LeafListModel({
    id: item.id,
    name: item.name,
    leaf_type: item.leaf_type,
    schedule: item.schedule,
    ccid: item.ccid,
    duration: item.duration,
    order: item.order,
    downloadStatus: item.downloadStatus,
    isSelected: false,
    is_locked: item.is_locked,
    end_time: item.end_time,
    score_deadline: item.score_deadline,
    start_time: item.start_time,
    is_show: item.is_show,
  });
}
