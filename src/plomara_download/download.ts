/**
 * What the chapter trees hand over with a video tap of the download selection: the values of the
 * download row to build. The sheet itself is `DownloadSelectorUtil`
 * (plomaracloud/download/download_selector_util.tsx); the record, queue and engine are `Download`
 * (plomaracloud/db/download.ts) and `App.downloadQueue`.
 */

/** The values of one download row for a tapped video, filled by the selection sheet. */
export class DownloadParams {
  courseID?: string;
  courseName?: string;
  chapterId?: string;
  chapterName?: string;
  chapterOrder?: number;
  /** Null when the section has no id. */
  sectionId?: string | null;
  sectionName?: string;
  sectionOrder?: number;
  /** Seconds; 0 when the unit gives none. */
  duration?: number;
  courseCover?: string;
  courseTerm?: string;
  userId?: string;
  classroomId?: string;
  skuId?: string;
  /** The course round's status. */
  status?: string;
  /** 10 standard, 20 high. */
  quality?: number;

  constructor(init: Partial<DownloadParams> = {}) {
    Object.assign(this, init);
  }

  /** For debug logs only. */
  toString(): string {
    const shown = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));
    const rest = (
      [
        'courseName',
        'chapterId',
        'chapterName',
        'chapterOrder',
        'sectionId',
        'sectionName',
        'sectionOrder',
        'duration',
        'courseCover',
        'courseTerm',
        'userId',
        'classroomId',
        'skuId',
        'status',
        'quality',
      ] as const
    )
      .map((key) => `, ${key}: ${shown(this[key])}`)
      .join('');
    return `DownloadParams{courseID: ${shown(this.courseID)}${rest}}`;
  }
}
