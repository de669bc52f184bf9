/**
 * The download queue the app talks to: adds, pauses and removes downloads, answers their stored
 * state, picks the dispatcher's candidates and tells listeners on its own bus what changed.
 */
import { QVDownloadQueue, type QVDispatcher } from '../../download_dispatcher/qv_dispatcher';
import { QVDownloadInfo } from '../../download_dispatcher/qv_download_info';
import { connectivity } from '../../platform/connectivity';
import type { Database, SqlRow } from '../../platform/sqlite';
import { Download, DownloadStatus, downloadStatusOf, isSafeDownloadKey } from '../db/download';
import { QVDownloadStatus, QVDownloadStatusChangeEvent } from './qv_download_event';
import { countOf, DOWNLOADED_COUNT_SQL, DOWNLOADING_COUNT_SQL, type DownloadItem } from './qv_middleware';

export class QVVideoDownloadQueue extends QVDownloadQueue<DownloadItem> {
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

  /** Every unfinished row becomes paused, and every running transfer pauses. */
  override pause(): void {
    void this.database
      .then((db) =>
        db.update('download', { download_status: DownloadStatus.UserPause }, 'download_status  !=  ?', [4]),
      )
      .catch((error: unknown) => console.log(String(error)));
    this.pauseRunning();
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
    const kinds = await connectivity().current();
    if (kinds.has('mobile')) {
      if (this.dispatcher.isOnlyWifiDownload()) return [];
    } else if (kinds.size === 0) {
      return [];
    }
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

  downloadDidComplete(item: DownloadItem): void {
    void this.counts()
      .then(([downloading, downloaded]) =>
        this._fireEvent(
          new QVDownloadStatusChangeEvent(item.related, QVDownloadStatus.Completed, downloading, downloaded),
        ),
      )
      .catch((error: unknown) => console.log(String(error)));
  }

  async _downloadingCount(): Promise<number | null> {
    return countOf(await this.database, DOWNLOADING_COUNT_SQL);
  }

  async _downloadedCount(): Promise<number | null> {
    return countOf(await this.database, DOWNLOADED_COUNT_SQL);
  }
}
