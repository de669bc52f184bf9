/**
 * The download queue the app talks to: adds, pauses and removes downloads, answers their stored
 * state, picks the dispatcher's candidates and tells listeners on its own bus what changed.
 */
import {
  QVDownloadQueue,
  type AppPauseReason,
  type QVDispatcher,
  type QVDownloadMiddleware,
} from '../../download_dispatcher/qv_dispatcher';
import { QVDownloadInfo } from '../../download_dispatcher/qv_download_info';
import { connectivity, type Connections } from '../../platform/connectivity';
import { StoragePlugin } from '../../storage_plugin/storage_plugin';
import type { Database, SqlRow } from '../../platform/sqlite';
import { Download, DownloadStatus, downloadStatusOf, isSafeDownloadKey } from '../db/download';
import { QVDownloadStatus, QVDownloadStatusChangeEvent } from './qv_download_event';
import { countOf, DOWNLOADED_COUNT_SQL, DOWNLOADING_COUNT_SQL, type DownloadItem } from './qv_middleware';

/** At or below this much free storage (200 MiB) the app pauses every download. */
export const LOW_STORAGE_BYTES = 209_715_200;

export class QVVideoDownloadQueue extends QVDownloadQueue<DownloadItem> {
  /** Why the app has paused the downloads now; rows it paused go on once none is left. */
  readonly appPauses = new Set<AppPauseReason>();
  /** Rows the app paused in an earlier run are looked at once, at the first pass. */
  private earlierPausesChecked = false;

  constructor(
    private readonly databaseProvider: () => Promise<Database>,
    /** A row's relative path as a full path. */
    readonly fullPath: (relative: string) => string,
    dispatcher: QVDispatcher<DownloadItem>,
    playUrl: (key: string, quality: number) => Promise<string>,
  ) {
    super(dispatcher, playUrl);
  }

  get database(): Promise<Database> {
    return this.databaseProvider();
  }

  private async counts(): Promise<[number | null, number | null]> {
    return [await this._downloadingCount(), await this._downloadedCount()];
  }

  _fireEvent(event: QVDownloadStatusChangeEvent): void {
    this.eventBus.fire(event);
  }

  /** Adds a download, or makes an existing one wait again; a key unfit for a file is refused. */
  override async addDownload(item: DownloadItem): Promise<void> {
    const record = item.related;
    if (!record) throw new Error('a download item needs its record');
    if (!isSafeDownloadKey(item.key) || record.cc_id !== item.key) {
      console.log(`拒绝下载：${JSON.stringify(item.key)}`);
      return;
    }
    record.quality = item.quality;
    if (!(await this.exist(item))) {
      record.download_status = DownloadStatus.Waiting;
      await (await this.database).insert('download', record.toRow());
    }
    const [downloading, downloaded] = await this.counts();
    this._fireEvent(
      new QVDownloadStatusChangeEvent(record, QVDownloadStatus.InQueue, downloading, downloaded),
    );
    super.addDownload(item);
  }

  /**
   * The app pauses for `reason`: every unfinished row the learner did not pause becomes paused by
   * the app, and every running transfer pauses. A learner's own pause stays as it is.
   */
  override pause(reason: AppPauseReason = 'app'): void {
    this.appPauses.add(reason);
    void this.database
      .then((db) =>
        db.update(
          'download',
          { download_status: DownloadStatus.AppPause },
          'download_status  !=  ? AND download_status != ?',
          [DownloadStatus.Completed, DownloadStatus.UserPause],
        ),
      )
      .catch((error: unknown) => console.log(String(error)));
    this.pauseRunning(true);
  }

  /** `reason` has ended; with none left, the rows the app paused wait again and a pass runs. */
  override resumeAfter(reason: AppPauseReason): void {
    const had = this.appPauses.delete(reason);
    if (!had || this.appPauses.size > 0) return;
    void this.resumeAppPaused()
      .then(() => this.notifyDispatcher())
      .catch((error: unknown) => console.log(String(error)));
  }

  private async resumeAppPaused(): Promise<void> {
    const db = await this.database;
    await db.update('download', { download_status: DownloadStatus.Waiting }, 'download_status = ?', [
      DownloadStatus.AppPause,
    ]);
  }

  /**
   * Before each pass: free storage at or below the floor pauses everything (the app's pause) and
   * ends the pass; above it, a storage pause ends. Rows left paused by the app in an earlier run
   * wait again at the first pass that finds nothing holding them.
   */
  override async beforePass(): Promise<boolean> {
    if (!this.dispatcher.isLogin()) return true;
    let free: number | null = null;
    try {
      free = await StoragePlugin.availableStorageSize();
    } catch {
      // unknown space is not no space
    }
    if (free !== null && free <= LOW_STORAGE_BYTES) {
      if (!this.appPauses.has('storage') || this.running.size > 0) this.pause('storage');
      return false;
    }
    this.resumeAfter('storage');
    if (!this.earlierPausesChecked && this.appPauses.size === 0) {
      this.earlierPausesChecked = true;
      if (this.networkAllows(await connectivity().current())) await this.resumeAppPaused();
    }
    return true;
  }

  private networkAllows(kinds: Connections): boolean {
    if (kinds.has('mobile')) return !this.dispatcher.isOnlyWifiDownload();
    return kinds.size > 0;
  }

  override async pauseDownload(item: DownloadItem): Promise<void> {
    super.pauseDownload(item);
    const [downloading, downloaded] = await this.counts();
    this._fireEvent(
      new QVDownloadStatusChangeEvent(item.related, QVDownloadStatus.Paused, downloading, downloaded),
    );
  }

  override async removeDownload(item: DownloadItem): Promise<void> {
    super.removeDownload(item);
  }

  async exist(item: DownloadItem): Promise<boolean> {
    const rows = await (
      await this.database
    ).query('download', {
      where: 'unique_id = ?',
      whereArgs: [item.related?.uniqueId ?? null],
    });
    return rows.length > 0;
  }

  /** The stored state of a leaf (by video id) or a section (by section id); null without rows. */
  async downloadStatus(id: string, bySection: boolean): Promise<DownloadStatus | null> {
    const rows = await (
      await this.database
    ).query('download', {
      where: bySection ? 'sequence_id = ?' : 'video_id = ?',
      whereArgs: [id],
    });
    if (rows.length === 0) return null;
    const codes = rows.map((row) => downloadStatusOf(Number(Download.fromRow(row).download_status)));
    if (codes.length === 1) return codes[0];
    const open = codes.filter((code) => code !== DownloadStatus.Completed);
    return open.length === 0 ? DownloadStatus.Completed : open[open.length - 1];
  }

  private itemOf(row: SqlRow): DownloadItem | undefined {
    const record = Download.fromRow(row);
    if (record.cc_id == null || record.quality == null)
      throw new Error('a download row without key or quality');
    if (!isSafeDownloadKey(record.cc_id)) return undefined;
    return new QVDownloadInfo(record.cc_id, this.fullPath(record.path ?? ''), record.quality, record);
  }

  /** Interrupted or failed rows not running, then waiting rows; none while signed out or offline. */
  async fetchDownloadsInQueue(): Promise<DownloadItem[]> {
    if (!this.dispatcher.isLogin()) return [];
    if (!this.networkAllows(await connectivity().current())) return [];
    const db = await this.database;
    const waiting = (await db.query('download', { where: 'download_status = ?', whereArgs: [0] }))
      .map((row) => this.itemOf(row))
      .filter((item): item is DownloadItem => item !== undefined);
    const interrupted = await this._downloadingButNotInStarted(db);
    return [...interrupted, ...waiting];
  }

  async _downloadingButNotInStarted(db?: Database): Promise<DownloadItem[]> {
    const rows = await (db ?? (await this.database)).query('download', {
      where: 'download_status = ? or download_status = ? or download_status = ? ',
      whereArgs: [1, 3, 5],
    });
    return rows
      .map((row) => this.itemOf(row))
      .filter((item): item is DownloadItem => item !== undefined && !this.running.has(item.key));
  }

  /** Tells the completion to the attempt's own learner only (see `forLearnerNow`). */
  downloadDidComplete(item: DownloadItem, hooks: QVDownloadMiddleware<DownloadItem>): void {
    if (!this.forLearnerNow(hooks)) return;
    void this.counts()
      .then(([downloading, downloaded]) => {
        if (!this.forLearnerNow(hooks)) return;
        this._fireEvent(
          new QVDownloadStatusChangeEvent(item.related, QVDownloadStatus.Completed, downloading, downloaded),
        );
      })
      .catch((error: unknown) => console.log(String(error)));
  }

  async _downloadingCount(): Promise<number | null> {
    return countOf(await this.database, DOWNLOADING_COUNT_SQL);
  }

  async _downloadedCount(): Promise<number | null> {
    return countOf(await this.database, DOWNLOADED_COUNT_SQL);
  }
}
