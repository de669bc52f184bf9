/** What the download queue tells its listeners, on its own bus. */
import type { Download } from '../db/download';

/** What happened to a download (in memory only; the stored codes are `DownloadStatus`). */
export enum QVDownloadStatus {
  InQueue = 'InQueue',
  ProgressUpdating = 'ProgressUpdating',
  Paused = 'Paused',
  Completed = 'Completed',
}

export function qvDownloadStatusText(status: QVDownloadStatus): string {
  return `QVDownloadStatus.${status}`;
}

export class QVDownloadStatusChangeEvent {
  constructor(
    readonly download: Download | undefined,
    readonly status: QVDownloadStatus,
    /** Rows not completed at the time of the event. */
    readonly downloadingNum?: number | null,
    /** Rows completed at the time of the event. */
    readonly completeNum?: number | null,
    /** 0.0 to 1.0, with `ProgressUpdating` only. */
    readonly percent?: number | null,
  ) {}

  toString(): string {
    const shown = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));
    return `status: ${qvDownloadStatusText(this.status)},percent: ${shown(this.percent)} downloadingNum: ${shown(
      this.downloadingNum,
    )}, completeNum:${shown(this.completeNum)}, download: ${shown(this.download)}`;
  }
}
