/**
 * The download row (table `download`, one database per user), its stored status codes, its keys,
 * and the small models the offline pages build from completed rows or from server answers.
 */
import { QVDownloadInfo } from '../../download_dispatcher/qv_download_info';
import { isPlainName } from '../../resumable_download/safe_path';
import { DecodeError } from '../../plomara_base/json_reader';
import {
  anyText,
  bool,
  double,
  int,
  jsonModel,
  model,
  object,
  text,
  type FieldKind,
  type FieldValues,
} from '../../plomara_base/json_fields';
import { dropped } from '../../plomara_base/json_kinds';
import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { redactUrl } from '../../qvlog/redact';

/** Stored codes: the position in this list. */
export enum DownloadStatus {
  Waiting = 0,
  Downloading = 1,
  UserPause = 2,
  AppPause = 3,
  Completed = 4,
  Exception = 5,
}

/** The status of a stored code; a code outside 0 to 5 fails. */
export function downloadStatusOf(code: number): DownloadStatus {
  if (!Number.isInteger(code) || code < 0 || code > 5) throw new RangeError(`not a download status: ${code}`);
  return code as DownloadStatus;
}

/** "DownloadStatus.Waiting" and so on. */
export function downloadStatusText(status: DownloadStatus): string {
  return `DownloadStatus.${DownloadStatus[status]}`;
}

/** Joins the video id and the leaf (or section) id of a download key. */
export const DOWNLOAD_CONNECTOR = '<plomara-download-connector>';

/** The download key of a video and its leaf (or section); an empty video id is left out. */
export function downloadKey(videoId: string | null | undefined, leafId: string): string {
  return `${videoId ?? ''}${DOWNLOAD_CONNECTOR}${leafId}`;
}

/** A key's video id (part 0, "" when empty) and leaf id (part 1, absent without a connector). */
export function splitDownloadKey(key: string): { videoId: string; leafId: string | undefined } {
  const parts = key.split(DOWNLOAD_CONNECTOR);
  return { videoId: parts[0], leafId: parts.length > 1 ? parts[1] : undefined };
}

/**
 * Whether a key may become a file name and a request: its video id (when not empty) and its
 * leaf id must be plain names (no "/", backslash, NUL, control character, not "." or "..").
 */
export function isSafeDownloadKey(key: string | null | undefined): key is string {
  if (!key) return false;
  const { videoId, leafId } = splitDownloadKey(key);
  if (leafId === undefined || !isPlainName(leafId)) return false;
  return videoId === '' || isPlainName(videoId);
}

/** The row's file name: key + ".mp4". */
export function relativePathForVideo(id: string): string {
  return `${id}.mp4`;
}

/** `is_watch`: yes/no, which SQLite keeps as 0 or 1. */
const watchFlag: FieldKind<boolean> = {
  read: (value, field) => {
    if (value === 0 || value === 1) return value === 1;
    return bool.read(value, field);
  },
  write: (value) => value,
};

/** `toJson` order (30 keys). */
const DOWNLOAD_FIELDS = {
  cc_id: text,
  course_id: text,
  course_name: text,
  course_cover: text,
  course_term: text,
  user_id: text,
  sequence_id: text,
  sequence_name: text,
  sequence_order: int,
  chapter_id: text,
  chapter_name: text,
  chapter_order: int,
  video_id: text,
  video_name: text,
  video_order: int,
  is_watch: watchFlag,
  path: text,
  percent: int,
  download_status: int,
  unique_id: text,
  quality: int,
  video_file_size: int,
  video_length: int,
  insert_time: int,
  url: text,
  classroom_id: text,
  sku_id: text,
  product_sign: text,
  course_sign: text,
  course_status: text,
};

/** The table's 31 columns in the order of its definition. */
export const DOWNLOAD_COLUMNS: readonly (readonly [string, string])[] = [
  ['_id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['cc_id', 'TEXT'],
  ['course_id', 'TEXT'],
  ['course_cover', 'TEXT'],
  ['course_term', 'TEXT'],
  ['user_id', 'TEXT'],
  ['course_name', 'TEXT'],
  ['sequence_id', 'TEXT'],
  ['sequence_name', 'TEXT'],
  ['sequence_order', 'INTEGER'],
  ['chapter_id', 'TEXT'],
  ['chapter_name', 'TEXT'],
  ['chapter_order', 'INTEGER'],
  ['video_id', 'TEXT'],
  ['video_name', 'TEXT'],
  ['video_order', 'INTEGER'],
  ['is_watch', 'INTEGER'],
  ['path', 'TEXT'],
  ['percent', 'INTEGER'],
  ['download_status', 'INTEGER'],
  ['unique_id', 'TEXT'],
  ['quality', 'INTEGER'],
  ['video_file_size', 'INTEGER'],
  ['video_length', 'INTEGER'],
  ['insert_time', 'INTEGER'],
  ['url', 'TEXT'],
  ['classroom_id', 'TEXT'],
  ['sku_id', 'TEXT'],
  ['product_sign', 'TEXT'],
  ['course_sign', 'TEXT'],
  ['course_status', 'TEXT'],
];

export const DOWNLOAD_TABLE_SQL = `CREATE TABLE IF NOT EXISTS download(${DOWNLOAD_COLUMNS.map(
  ([name, type]) => `${name} ${type}`,
).join(', ')})`;

/** The identity of a row: course#section#video#key, "null" for an absent course or section. */
export function computeUniqueId(row: {
  course_id?: string | null;
  sequence_id?: string | null;
  video_id?: string | null;
  cc_id?: string | null;
}): string {
  const or = (value: string | null | undefined, missing: string) => (value ?? missing) as string;
  return `${or(row.course_id, 'null')}#${or(row.sequence_id, 'null')}#${or(row.video_id, '')}#${or(
    row.cc_id,
    'null',
  )}`;
}

type DownloadFields = FieldValues<typeof DOWNLOAD_FIELDS>;

/** One row of `download`. */
export class Download extends jsonModel('Download', DOWNLOAD_FIELDS) {
  constructor(init?: DownloadFields) {
    super(init);
    if (init && (this.unique_id === undefined || this.unique_id === null))
      this.unique_id = computeUniqueId(this);
  }

  /** A row read from the table; a value of the wrong type fails. */
  static fromRow(row: SqlRow): Download {
    const made = Download.fromJson(row) as Download;
    if (made.download_status !== undefined && made.download_status !== null)
      downloadStatusOf(made.download_status);
    return made;
  }

  /** The stored identity, else the computed one. */
  get uniqueId(): string {
    return this.unique_id ?? computeUniqueId(this);
  }

  /** The stored status, or undefined for a row without one. */
  get status(): DownloadStatus | undefined {
    return this.download_status === undefined || this.download_status === null
      ? undefined
      : downloadStatusOf(this.download_status);
  }

  /** The row as the table stores it: the JSON form with yes/no as 1 or 0. */
  toRow(): SqlRow {
    const row: Record<string, SqlValue> = {};
    for (const [key, value] of Object.entries(this.toJson())) {
      row[key] = typeof value === 'boolean' ? (value ? 1 : 0) : (value as SqlValue);
    }
    return row;
  }

  /** The engine's item of this row; key, path and quality must be present. */
  get info(): QVDownloadInfo<Download> {
    if (this.cc_id == null || this.path == null || this.quality == null)
      throw new DecodeError('Download.info', 'cc_id, path and quality', null);
    return new QVDownloadInfo<Download>(this.cc_id, this.path, this.quality, this);
  }

  equals(other: unknown): boolean {
    return other instanceof Download && other.uniqueId === this.uniqueId;
  }

  /** For logs: every key in order; the play address without its query. */
  override toString(): string {
    const json = this.toJson();
    const fields = Object.entries(json).map(([key, value]) => {
      const shown = key === 'url' && typeof value === 'string' ? redactUrl(value) : value;
      return `${key}: ${shown === null ? 'null' : String(shown)}`;
    });
    return `Download{${fields.join(', ')}}`;
  }
}

/** One course of the completed downloads. */
export class DownloadCourseBean extends jsonModel('DownloadCourseBean', {
  course_id: text,
  course_name: text,
  classroom_id: text,
  course_status: text,
  percent: int,
  childCount: int,
  insert_time: int,
  course_cover: text,
  course_term: text,
  sku_id: text,
  product_sign: text,
  course_sign: text,
}) {}

export class DownloadChapterBean extends jsonModel('DownloadChapterBean', {
  chapter_id: text,
  chapter_name: text,
}) {}

export class DownloadSequentialBean extends jsonModel('DownloadSequentialBean', {
  sequence_id: text,
  sequence_name: text,
  isVideo: bool,
  video_length: int,
  quality: int,
  path: text,
}) {
  equals(other: unknown): boolean {
    return other instanceof DownloadSequentialBean && other.sequence_id === this.sequence_id;
  }
}

export class DownloadVideoBean extends jsonModel('DownloadVideoBean', {
  video_id: text,
  video_name: text,
  video_length: int,
  quality: int,
  path: text,
}) {
  equals(other: unknown): boolean {
    return other instanceof DownloadVideoBean && other.video_id === this.video_id;
  }
}

/** The watch record of one unit: last position (s) and watched share (%). */
export class VideoRecordBean extends jsonModel('VideoRecordBean', {
  last_point: double,
  rate: double,
}) {}

const recordMap: FieldKind<Record<string, VideoRecordBean>> = {
  read: (value, field) => {
    const map = object.read(value, field);
    if (map === undefined) return undefined;
    const out: Record<string, VideoRecordBean> = {};
    for (const [leaf, record] of Object.entries(map)) out[leaf] = VideoRecordBean.fromJson(record);
    return out;
  },
  write: (value) =>
    Object.fromEntries(Object.entries(value).map(([leaf, record]) => [leaf, record.toJson()])),
};

/** The watched records of a course, by leaf id. */
export class CourseVideoRecordBean extends jsonModel('CourseVideoRecordBean', {
  success: bool,
  error_code: int,
  msg: text,
  code: int,
  message: text,
  data: recordMap,
}) {}

export class LastLeafBeanData extends jsonModel('LastLeafBeanData', {
  is_show: dropped(bool),
  is_locked: dropped(bool),
  sku_id: dropped(int),
  chapter_id: dropped(int),
  section_id: dropped(int),
  leaf_type: dropped(int),
  leaf_name: dropped(text),
  leaf_id: anyText,
}) {}

/** The last learned unit of the offline course page. */
export class LastLeafBean extends jsonModel('LastLeafBean', {
  code: int,
  message: dropped(text),
  data: model(LastLeafBeanData),
}) {}

/** The thumbnail address of a cover: "http://" added when the address has no "http". */
export function coverUrl(url: string | null | undefined, height: number, width: number): string | null {
  if (url === null || url === undefined) return null;
  const full = url.includes('http') ? url : `http://${url}`;
  return `${full}?imageView2/1/w/${width}/h/${height}`;
}

/** The two paints of a downloading row's progress bar. */
export class DownloadProgressColors {
  readonly progressPaint: { color: string };
  readonly backgroundPaint: { color: string };

  constructor(backgroundColor: string, progressColor: string) {
    this.progressPaint = { color: progressColor };
    this.backgroundPaint = { color: backgroundColor };
  }
}
