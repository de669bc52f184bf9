/**
 * The download selection sheet of one course round: its state lives in one process-wide object
 * (`DownloadSelectorUtil`), the sheet's operations are the functions of this file working on it.
 * The sheet shows the round's chapter tree with a download mark on every video, the quality menu,
 * "download all", the entry into the running downloads and the storage line; while it is open it
 * follows the queue's events and pauses every download when free space runs low. Its views are
 * in download_sheet.tsx, the states that live with them in download_sheet_state.ts.
 */
import { showAlertDialog } from '../../forum/function_util';
import { ToastUtils } from '../../forum/toast_utils';
import { connectivity } from '../../platform/connectivity';
import { files, joinPath } from '../../platform/files';
import type { OverlayHandle } from '../../plomara_base/overlay';
import { PageState } from '../../plomara_base/page_state';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { DownloadParams } from '../../plomara_download/download';
import { QVDownloadInfo } from '../../download_dispatcher/qv_download_info';
import { StoragePlugin } from '../../storage_plugin/storage_plugin';
import { App } from '../core/app';
import { pushNamed } from '../core/navigation';
import { session } from '../core/session';
import type { ChapterListModel, LeafListModel, SectionListModel } from '../course/chapter/chapter_models';
import { CourseApi } from '../course/course_api';
import type { LastLeafModal } from '../course/play/bean/last_leaf_modal';
import { StartPostChapterEvent } from '../course/play/play_events';
import {
  Download,
  DOWNLOAD_CONNECTOR,
  downloadKey,
  DownloadStatus,
  isSafeDownloadKey,
  relativePathForVideo,
  splitDownloadKey,
} from '../db/download';
import { ChapterUtil } from '../utils/chapter_util';
import { DataUtil } from '../utils/data_util';
import { DefaultParams } from '../utils/default_params';
import { QVDownloadStatus, QVDownloadStatusChangeEvent } from './qv_download_event';
import { openDownloadSheet } from './download_sheet';
import { QUALITY_HIGH, QUALITY_STANDARD, type SheetOperations } from './download_sheet_state';
import { MOBILE_DATA_TEXT, WIFI_ONLY_TEXT } from './more_tree_list_view_state';

export { QUALITY_HIGH, QUALITY_STANDARD } from './download_sheet_state';

/** The sheet's own marks on the tree's rows (not the stored codes). */
export enum DownloadMark {
  none = 0,
  queued = 1,
  downloaded = 2,
  locked = 3,
  userPaused = 4,
}

/** Free bytes at or below this pause every download while the sheet is open (200 MiB). */
export const LOW_STORAGE_BYTES = 209_715_200;

export const DOWNLOAD_QUALITY_TYPE = 'DOWNLOAD_QUALITY_TYPE';

/** What a caller hands the sheet when it opens it. */
export interface DownloadSelection {
  courseSign: string;
  classroomId: string;
  courseId: string;
  /** Epoch ms; 0 when unknown. */
  classEndTime: number;
  courseName: string;
  cover: string;
  term: string;
  skuId: string;
  status: string;
  /** The caller's own list (not copied); empty: the sheet asks for the chapters itself. */
  chapters: ChapterListModel[];
  onEnterDownloading: () => void;
}

/** The mark of a stored status (none: no row). */
export function markOfStatus(status: DownloadStatus | null | undefined): DownloadMark {
  switch (status) {
    case undefined:
    case null:
      return DownloadMark.none;
    case DownloadStatus.Completed:
      return DownloadMark.downloaded;
    case DownloadStatus.UserPause:
      return DownloadMark.userPaused;
    default:
      return DownloadMark.queued;
  }
}

/** The mark a queue event sets; undefined: the mark stays (progress). */
export function markOfEvent(status: QVDownloadStatus): DownloadMark | undefined {
  switch (status) {
    case QVDownloadStatus.Completed:
      return DownloadMark.downloaded;
    case QVDownloadStatus.Paused:
      return DownloadMark.userPaused;
    case QVDownloadStatus.InQueue:
      return DownloadMark.queued;
    default:
      return undefined;
  }
}

function logError(where: string, error: unknown): void {
  console.log(`${where}: ${String(error)}`);
}

const idText = (id: number | null | undefined): string => (id === undefined || id === null ? '' : String(id));

const isVideo = (unit: { leaf_type?: number | null }) => unit.leaf_type === 0;

export class DownloadSelectorUtil extends PageState {
  private static instance: DownloadSelectorUtil | undefined;

  static _getInstance(): DownloadSelectorUtil {
    DownloadSelectorUtil.instance ??= new DownloadSelectorUtil();
    return DownloadSelectorUtil.instance;
  }

  /** A fresh object for the next test. */
  static resetForTest(): void {
    DownloadSelectorUtil.instance?.sheet?.close();
    DownloadSelectorUtil.instance?.dispose();
    DownloadSelectorUtil.instance = undefined;
  }

  /** True while the sheet's close button is there (the sheet shows). */
  isShowing = true;
  qualityText = QUALITY_STANDARD;
  classEndTime: number | undefined;
  chapterLoadFailed: boolean | undefined;
  /** The sheet's own chapter request has answered with a list (possibly empty). */
  chaptersLoaded = false;
  /** The open sheet's layer (toasts and dialogs go above it). */
  sheet: OverlayHandle | undefined;
  chapterList: ChapterListModel[] | undefined;
  /** The course page's last-leaf record, the same object. */
  lastLeaf: LastLeafModal | undefined;
  downloadedBytes = 0;
  /** Free bytes; null while the platform cannot tell. */
  availableBytes: number | null = 0;
  downloadableCount = 0;
  courseQueuedCount = 0;
  unfinishedCount = 0;
  classroomId = '';
  courseSign = '';
  courseId = '';
  courseName = '';
  courseCover = '';
  courseTerm = '';
  courseStatus = '';
  skuId = '';
  onEnterDownloading: (() => void) | undefined;
  readonly connector = DOWNLOAD_CONNECTOR;

  private constructor() {
    super();
  }

  /** Redraws the sheet's content. */
  setSheetState(): void {
    this.changed();
  }

  /** Redraws the sheet while it shows; a sheet that has gone is only logged. */
  refresh(): void {
    if (!this.isShowing) return;
    try {
      this.setSheetState();
    } catch (error) {
      logError('refresh', error);
    }
  }

  /** Opens the sheet; ends once the counters are loaded (callers need not wait). */
  async show(selection: DownloadSelection): Promise<void> {
    this.courseSign = selection.courseSign;
    this.classroomId = selection.classroomId;
    this.courseId = selection.courseId;
    this.classEndTime = selection.classEndTime;
    this.courseName = selection.courseName;
    this.courseCover = selection.cover;
    this.courseTerm = selection.term;
    this.skuId = selection.skuId;
    this.courseStatus = selection.status;
    this.chapterList = selection.chapters;
    this.onEnterDownloading = selection.onEnterDownloading;
    this.chapterLoadFailed = undefined;
    this.chaptersLoaded = false;

    this.sheet?.close();
    this.sheet = openDownloadSheet(this, sheetOperations);
    try {
      if (this.chapterList.length > 0) void this.initDataChapter().catch((e) => logError('marks', e));
      else void postChapterData();
      void loadVideoTotalSize();
      void loadStorageSize();
      this.unfinishedCount = await getAllLoadingNum();
      this.courseQueuedCount = await getAllIntoLoadNumById(this.courseId);
      this.refresh();
    } catch (error) {
      logError('show', error);
    }
  }

  /** Closes the open sheet (the running-downloads entry closes it before it navigates). */
  closeSheet(): void {
    this.sheet?.close();
    this.sheet = undefined;
  }

  /** The download id: the ccid (left out when empty), the connector, the leaf or section id. */
  addDownloadId(ccid: string | null | undefined, id: string): string {
    return downloadKey(ccid, id);
  }

  /** A download id split at the connector. */
  getDownloadIds(downloadId: string): [string, string] {
    const { videoId, leafId } = splitDownloadKey(downloadId);
    return [videoId, leafId ?? ''];
  }

  /** Prepares every row's mark and the count of downloadable videos. */
  async initDataChapter(): Promise<void> {
    const stored = await getData(DOWNLOAD_QUALITY_TYPE);
    this.qualityText = stored === '' ? QUALITY_STANDARD : stored;
    this.downloadableCount = 0;
    const queue = App.instance.downloadQueue;
    for (const chapter of this.chapterList ?? []) {
      for (const item of chapter.section_leaf_list ?? []) {
        if (item.is_locked === true) item.downloadStatus = DownloadMark.locked;
        else if (isVideo(item)) {
          this.downloadableCount += 1;
          item.downloadStatus = markOfStatus(await queue.downloadStatus(idText(item.id), true));
        }
        for (const leaf of item.leaf_list ?? []) {
          if (leaf.is_locked === true) leaf.downloadStatus = DownloadMark.locked;
          else if (isVideo(leaf)) {
            this.downloadableCount += 1;
            leaf.downloadStatus = markOfStatus(await queue.downloadStatus(idText(leaf.id), false));
          }
        }
      }
    }
    this.refresh();
  }

  /** One queue event that reached the open sheet; `mounted`: the sheet's close button is there. */
  async initDataChapterEvent(event: QVDownloadStatusChangeEvent, mounted: boolean): Promise<void> {
    const row = event.download;
    if (row && row.course_id === this.courseId) {
      const unit = this.findRow(row);
      const mark = markOfEvent(event.status);
      if (unit && mark !== undefined) unit.downloadStatus = mark;
    }
    if (mounted) this.refresh();
    if (event.status === QVDownloadStatus.InQueue || event.status === QVDownloadStatus.Completed) {
      this.unfinishedCount = await getAllLoadingNum();
      this.courseQueuedCount = await getAllIntoLoadNumById(this.courseId);
    }
    await loadVideoTotalSize();
    await loadStorageSize();
    if (mounted) this.refresh();
    const free = this.availableBytes;
    if (
      (event.status === QVDownloadStatus.InQueue || event.status === QVDownloadStatus.ProgressUpdating) &&
      free !== null &&
      free <= LOW_STORAGE_BYTES
    ) {
      void ToastUtils.showToast('内存空间已不足');
      App.instance.downloadQueue.pause('storage');
      void this.initDataChapter().catch((e) => logError('marks', e));
    }
  }

  /** The tree row of an event's download row: a section-level video, else a video of its section. */
  private findRow(row: Download): SectionListModel | LeafListModel | undefined {
    for (const chapter of this.chapterList ?? []) {
      if (idText(chapter.id) !== row.chapter_id) continue;
      for (const item of chapter.section_leaf_list ?? []) {
        if (idText(item.id) !== row.sequence_id) continue;
        if (isVideo(item)) return item;
        const leaf = (item.leaf_list ?? []).find((l) => idText(l.id) === row.video_id && isVideo(l));
        if (leaf) return leaf;
      }
    }
    return undefined;
  }
}

const util = () => DownloadSelectorUtil._getInstance();

/** 10 for standard, 20 for high definition. */
export function getSelectQuality(): number {
  return util().qualityText === QUALITY_STANDARD ? 10 : 20;
}

/** The quality menu's choice: "0" standard, anything else high; kept for later openings. */
export function _showMenuSelection(value: string): void {
  const self = util();
  self.qualityText = value === '0' ? QUALITY_STANDARD : QUALITY_HIGH;
  self.refresh();
  void saveData(DOWNLOAD_QUALITY_TYPE, self.qualityText);
}

/** Asks for the round's chapters (when the caller had none). */
export async function postChapterData(): Promise<void> {
  const self = util();
  const failed = () => {
    self.chapterLoadFailed = true;
    self.refresh();
    App.instance.eventBus.fire(new StartPostChapterEvent());
  };
  const outcome = await CourseApi.chapters(self.classroomId, self.courseSign);
  if (outcome.kind === 'relogin' && !outcome.endsRequest) return;
  if (outcome.kind !== 'answer') return failed();
  const model = outcome.model;
  const chapters = model.data?.course_chapter;
  if (model.code !== 0 || chapters === undefined || chapters === null) return failed();
  try {
    self.chapterList = ChapterUtil._getInstance().initChapterShowData(chapters);
    self.chaptersLoaded = true;
    void self.initDataChapter().catch((e) => logError('marks', e));
    initChapterData();
    App.instance.eventBus.fire(new StartPostChapterEvent());
  } catch (error) {
    logError('chapters', error);
  }
}

/** Opens only the chapter of the last-learned unit. */
export function initChapterData(): void {
  const self = util();
  const open = self.lastLeaf?.data?.chapter_id ?? 0;
  for (const chapter of self.chapterList ?? []) chapter.isExpand = chapter.id === open;
  self.refresh();
}

/** Bytes of a file, or of every file below a folder. */
async function _getTotalSizeOfFilesInDir(path: string): Promise<number> {
  const info = await files().info(path);
  if (!info.exists) return 0;
  if (!info.isDirectory) return info.size;
  let total = 0;
  for (const name of await files().list(path)) total += await _getTotalSizeOfFilesInDir(joinPath(path, name));
  return total;
}

export async function loadVideoTotalSize(): Promise<void> {
  const self = util();
  try {
    // The learner's folder is read once their database is open: while one learner's downloads
    // are let go for the next, neither is handed out.
    await App.instance.downloadDatabase();
    const dir = App.instance.userVideoDir ?? '';
    self.downloadedBytes = dir === '' ? 0 : await _getTotalSizeOfFilesInDir(dir);
  } catch (error) {
    logError('video size', error);
  }
}

export async function loadStorageSize(): Promise<void> {
  const self = util();
  try {
    self.availableBytes = await StoragePlugin.availableStorageSize();
  } catch (error) {
    // Unknown space is not no space: the line shows a dash and nothing is paused for it.
    self.availableBytes = null;
    logError('storage size', error);
  }
  self.refresh();
}

/** The learner's download database, once its open (or the hand-over to it) has ended. */
async function database() {
  const db = await App.instance.downloadDatabase();
  if (!db) throw new Error('no download database');
  return db;
}

/** Rows of every course that are not completed. */
export async function getAllLoadingNum(): Promise<number> {
  const rows = await (
    await database()
  ).query('download', {
    where: 'download_status != ?',
    whereArgs: [DownloadStatus.Completed],
    orderBy: 'insert_time',
  });
  return rows.length;
}

/** Rows of one course, of any status. */
export async function getAllIntoLoadNumById(courseId: string): Promise<number> {
  const rows = await (
    await database()
  ).query('download', {
    where: 'course_id = ?',
    whereArgs: [courseId],
    orderBy: 'insert_time',
  });
  return rows.length;
}

function downloadParamsOf(
  chapter: ChapterListModel,
  item: SectionListModel,
  duration: number,
): DownloadParams {
  const self = util();
  return new DownloadParams({
    courseID: self.courseId,
    courseName: self.courseName,
    chapterId: idText(chapter.id),
    chapterName: chapter.name ?? '',
    chapterOrder: chapter.order ?? 0,
    sectionId: item.id === undefined || item.id === null ? null : String(item.id),
    sectionName: item.name ?? '',
    sectionOrder: item.order ?? 0,
    duration,
    courseCover: self.courseCover,
    courseTerm: self.courseTerm,
    userId: session.userId ?? '',
    classroomId: self.classroomId,
    skuId: self.skuId,
    status: self.courseStatus,
    quality: getSelectQuality(),
  });
}

/** Whether a toast of a tap may speak: on wifi, or with the wifi-only switch off. */
async function tapToasts(): Promise<(text: string) => void> {
  const kinds = await connectivity().current();
  const speak = kinds.has('wifi') || !session.wifiDownload;
  return (text) => {
    if (speak) void ToastUtils.showToast(text);
  };
}

/** A video the engine can take: it has a ccid and its key makes a file name. */
function hasUsableKey(ccid: string | null | undefined, id: string): boolean {
  return ccid !== undefined && ccid !== null && ccid !== '' && isSafeDownloadKey(downloadKey(ccid, id));
}

type TapTarget = { kind: 'leaf'; leaf: LeafListModel } | { kind: 'section' };

/** Adds, pauses or resumes the tapped video after the tree's checks (shared by both taps). */
async function clickVideo(
  chapterIndex: number,
  sectionIndex: number,
  chapters: ChapterListModel[],
  target: TapTarget,
): Promise<void> {
  const self = util();
  const chapter = chapters[chapterIndex];
  const item = chapter?.section_leaf_list?.[sectionIndex];
  if (!chapter || !item) return;
  const unit: SectionListModel | LeafListModel = target.kind === 'leaf' ? target.leaf : item;
  const data = self.lastLeaf?.data;
  if (data) {
    data.chapter_id = chapter.id;
    data.section_id = item.id;
    if (target.kind === 'leaf') data.leaf_id = idText(target.leaf.id);
  }
  const params = downloadParamsOf(chapter, item, unit.duration ?? 0);
  const defaults = new DefaultParams(self.classroomId, self.courseSign);
  const toast = await tapToasts();
  if (!isVideo(unit)) {
    toast('该类型暂不支持下载');
    return;
  }
  const id = idText(unit.id);
  const status = await App.instance.downloadQueue.downloadStatus(id, target.kind === 'section');
  let pause = false;
  if (status === null) {
    if (!hasUsableKey(unit.ccid, id)) {
      toast('数据异常');
      void postChapterData();
      return;
    }
    if ((unit.duration ?? 0) === 0) {
      toast('视频数据异常，暂不支持下载');
      void postChapterData();
      return;
    }
    toast('已加入下载');
  } else if (status === DownloadStatus.Completed) {
    toast('已下载完成');
    unit.downloadStatus = DownloadMark.downloaded;
    self.refresh();
    return;
  } else if (status === DownloadStatus.UserPause) {
    toast('已恢复下载');
    if (target.kind === 'section') {
      unit.downloadStatus = DownloadMark.queued;
      self.refresh();
    }
  } else {
    void ToastUtils.showToast('已暂停下载');
    unit.downloadStatus = DownloadMark.userPaused;
    self.refresh();
    pause = true;
  }
  const options = { isDownloadSelect: true, downloadParams: params, isPauseDownload: pause };
  const chapterUtil = ChapterUtil._getInstance();
  if (target.kind === 'leaf')
    await chapterUtil.onItemClick(target.leaf, chapters, defaults, false, false, options);
  else await chapterUtil.onItemSectionClick(item, chapters, defaults, false, false, options);
  self.refresh();
}

/** A tap on a video of a section. */
export function clickItemLeaf(
  chapterIndex: number,
  sectionIndex: number,
  _leafIndex: number,
  leaf: LeafListModel,
  chapters: ChapterListModel[],
): Promise<void> {
  return clickVideo(chapterIndex, sectionIndex, chapters, { kind: 'leaf', leaf });
}

/** A tap on a section that is itself a video. */
export function clickItemSection(
  chapterIndex: number,
  sectionIndex: number,
  chapters: ChapterListModel[],
): Promise<void> {
  return clickVideo(chapterIndex, sectionIndex, chapters, { kind: 'section' });
}

/** The row of one video of "download all". */
function downloadAllRow(
  chapter: ChapterListModel,
  item: SectionListModel,
  unit: SectionListModel | LeafListModel,
  isSection: boolean,
): Download {
  const self = util();
  const key = downloadKey(unit.ccid ?? '', idText(unit.id));
  return new Download({
    cc_id: key,
    course_id: self.courseId,
    course_name: self.courseName,
    course_cover: self.courseCover,
    course_term: self.courseTerm,
    user_id: session.userId ?? '',
    chapter_id: idText(chapter.id),
    chapter_name: chapter.name ?? '',
    chapter_order: chapter.order ?? 0,
    sequence_id: item.id === undefined || item.id === null ? undefined : String(item.id),
    sequence_name: item.name ?? '',
    sequence_order: item.order ?? 0,
    video_id: isSection ? undefined : idText(unit.id),
    video_name: isSection ? undefined : (unit.name ?? ''),
    video_order: isSection ? undefined : (unit.order ?? 0),
    video_length: unit.duration ?? 0,
    path: relativePathForVideo(key),
    quality: getSelectQuality(),
    insert_time: DataUtil.serverNow(),
    classroom_id: self.classroomId,
    sku_id: self.skuId,
    course_status: self.courseStatus,
    course_sign: self.courseSign,
  });
}

/** Queues every video of the round not in the queue yet. */
export function downloadAll(): void {
  const self = util();
  if (self.downloadableCount === 0) return;
  if (self.downloadableCount === self.courseQueuedCount) {
    void ToastUtils.showToast('已全部在下载中啦');
    return;
  }
  let added = 0;
  let unsupported = 0;
  const queue = App.instance.downloadQueue;
  const take = (
    chapter: ChapterListModel,
    item: SectionListModel,
    unit: SectionListModel | LeafListModel,
  ) => {
    if (unit.is_locked === true) {
      unit.downloadStatus = DownloadMark.locked;
      return;
    }
    if (!isVideo(unit) || unit.downloadStatus !== DownloadMark.none) return;
    const row = downloadAllRow(chapter, item, unit, unit === item);
    // A key that cannot become a file name is refused by the engine: count it as not supported.
    if ((row.video_length ?? 0) === 0 || !isSafeDownloadKey(row.cc_id)) {
      unsupported += 1;
      return;
    }
    const info = new QVDownloadInfo<Download>(
      row.cc_id!,
      App.instance.fullPathFromRelativePath(row.path ?? ''),
      row.quality ?? 10,
      row,
    );
    void queue.addDownload(info).catch((e) => logError('download all', e));
    unit.downloadStatus = DownloadMark.queued;
    self.unfinishedCount += 1;
    added += 1;
  };
  for (const chapter of self.chapterList ?? []) {
    for (const item of chapter.section_leaf_list ?? []) {
      take(chapter, item, item);
      for (const leaf of item.leaf_list ?? []) take(chapter, item, leaf);
    }
  }
  self.refresh();
  if (added >= 1 && unsupported >= 1)
    void ToastUtils.showToast(`成功加入下载：${added}个\n暂不支持下载：${unsupported}个`);
  else if (added >= 1) void ToastUtils.showToast(`成功加入下载：${added}个`);
  else if (unsupported >= 1) void ToastUtils.showToast(`暂不支持下载：${unsupported}个`);
}

/** "下载全部": on mobile data first the question; "继续下载" downloads and, wifi-only, says why. */
export async function clickDownloadAll(): Promise<void> {
  const kinds = await connectivity().current();
  if (!kinds.has('mobile')) {
    downloadAll();
    return;
  }
  showAlertDialog(
    session.wifiDownload ? WIFI_ONLY_TEXT : MOBILE_DATA_TEXT,
    '取消',
    '继续下载',
    () => {
      downloadAll();
      if (session.wifiDownload) {
        pushNamed('/downloadSet');
        void ToastUtils.showToast(WIFI_ONLY_TEXT);
      }
    },
    { callbackRightContext: (dialog) => dialog.close() },
  );
}

/** What the sheet's taps run. */
const sheetOperations: SheetOperations = {
  clickItemLeaf,
  clickItemSection,
  clickDownloadAll,
  _showMenuSelection,
};
