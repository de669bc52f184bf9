/**
 * The least of the offline downloads that the chapter trees need: the download record a video tap
 * fills, the queue item made from it, the in-memory queue that takes or pauses it, and the
 * download selection's entry points. The table, the transfers and the selection sheet come with
 * the downloads pages.
 */
/** One row of the download table, as far as a video tap fills it. */
export class Download {
  cc_id?: string;
  course_id?: string;
  course_name?: string;
  course_cover?: string;
  course_term?: string;
  user_id?: string;
  sequence_id?: string;
  sequence_name?: string;
  sequence_order?: number;
  chapter_id?: string;
  chapter_name?: string;
  chapter_order?: number;
  video_id?: string;
  video_name?: string;
  video_order?: number;
  path?: string;
  quality?: number;
  video_length?: number;
  insert_time?: number;
  classroom_id?: string;
  sku_id?: string;
  course_sign?: string;
  course_status?: string;
  url?: string;
  /** Made from the learner and the download id when the record is made. */
  readonly unique_id: string;

  constructor(init: Omit<Partial<Download>, 'unique_id'>) {
    Object.assign(this, init);
    this.unique_id = `${init.user_id ?? ''}_${init.cc_id ?? ''}`;
  }
}

/** What the download selection tree hands with a video tap. */
export interface DownloadParams {
  courseID?: string;
  courseName?: string;
  chapterId?: string;
  chapterName?: string;
  chapterOrder?: number;
  sectionId?: string;
  sectionName?: string;
  sectionOrder?: number;
  courseCover?: string;
  courseTerm?: string;
  userId?: string;
  classroomId?: string;
  skuId?: string;
  /** The course round's status. */
  status?: string;
  /** 10 standard, 20 high. */
  quality?: number;
}

/** A queue item: download id, full file path, quality and its record. */
export class QVDownloadInfo {
  constructor(
    readonly id: string,
    readonly fullPath: string,
    readonly quality: number | undefined,
    readonly related: Download,
  ) {}
}

export type QueuedStatus = 'waiting' | 'userPause';

/** The download queue: one row per `unique_id`. */
export class QVVideoDownloadQueue {
  readonly rows = new Map<string, { info: QVDownloadInfo; status: QueuedStatus }>();

  /** Adds the item as waiting unless its row exists. */
  addDownload(info: QVDownloadInfo): void {
    const key = info.related.unique_id;
    if (!this.rows.has(key)) this.rows.set(key, { info, status: 'waiting' });
  }

  /** Marks the item's row as paused by the learner. */
  pauseDownload(info: QVDownloadInfo): void {
    const row = this.rows.get(info.related.unique_id);
    if (row) row.status = 'userPause';
  }
}

const CONNECTOR = '<plomara-download-connector>';

/** The folder downloaded videos go to; empty until the app sets it. */
let videoFolder = '';

export function setVideoFolder(folder: string | undefined): void {
  videoFolder = folder ?? '';
}

/** The file name of a downloaded video. */
export function relativePathForVideo(downloadId: string): string {
  return `${downloadId}.mp4`;
}

/** A file name joined to the video folder. */
export function fullPathFromRelativePath(relative: string): string {
  if (videoFolder === '') return relative;
  return `${videoFolder.replace(/\/+$/, '')}/${relative}`;
}

export interface DownloadSelection {
  courseSign: string;
  classroomId: string;
  courseId: string;
  classEndTime: number;
  courseName: string;
  cover: string;
  term: string;
  skuId: string;
  status: string;
  chapters: readonly unknown[];
  onEnterDownloading: () => void;
}

type SelectionSheet = (selection: DownloadSelection) => void;

let sheet: SelectionSheet = () => console.log('download selection: no sheet in this build');

export const DownloadSelectorUtil = {
  /** The download id: the ccid (left out when empty), the connector, the second id. */
  addDownloadId(ccid: string | null | undefined, secondId: string): string {
    return `${ccid ?? ''}${CONNECTOR}${secondId}`;
  },
  /** The course page's last-leaf record, the same object. */
  lastLeaf: undefined as object | undefined,
  /** Opens the download selection sheet of a course round. */
  show(selection: DownloadSelection): void {
    sheet(selection);
  },
  /** The downloads pages put their sheet here. */
  setSheet(next: SelectionSheet): void {
    sheet = next;
  },
};

/** The app's download queue. */
export const downloadQueue = new QVVideoDownloadQueue();
