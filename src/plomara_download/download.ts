/**
 * What the chapter trees need of the download selection: the parameters a video tap hands over
 * and the selection sheet's entry points (the sheet comes with the downloads pages). The record,
 * queue and engine are `Download` (plomaracloud/db/download.ts) and `App.downloadQueue`.
 */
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

const CONNECTOR = '<plomara-download-connector>';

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
