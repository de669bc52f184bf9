/**
 * The status hooks around each transfer: every hook writes the row's status or progress, keyed
 * by the download key. Paths are checked to lie inside the video folder before a file is touched.
 * An attempt writes through hooks fixed to the database and folders of the learner it started
 * for (`forAttempt`), whoever is signed in when its outcome arrives; its events reach the queue's
 * bus only while that learner is still the engine's.
 */
import type { QVDispatcher, QVDownloadMiddleware } from '../../download_dispatcher/qv_dispatcher';
import type { QVDownloadInfo } from '../../download_dispatcher/qv_download_info';
import { files, joinPath } from '../../platform/files';
import type { Database } from '../../platform/sqlite';
import { DownloadStatus, type Download } from '../db/download';
import { SCDownloader } from '../../resumable_download/sc_downloader';
import { requireInside } from '../../resumable_download/safe_path';
import { QVDownloadStatus, QVDownloadStatusChangeEvent } from './qv_download_event';

export type DownloadItem = QVDownloadInfo<Download>;

const BY_KEY = 'cc_id = ?';

function logFailure(error: unknown): void {
  console.log(`下载记录写入失败：${String(error)}`);
}

/** The first integer of a count query's answer. */
export async function countOf(db: Database, sql: string): Promise<number | null> {
  const rows = await db.rawQuery(sql);
  const value = rows[0] ? Object.values(rows[0])[0] : undefined;
  return typeof value === 'number' ? value : null;
}

export const DOWNLOADING_COUNT_SQL = 'SELECT COUNT(*) FROM download WHERE download_status != 4';
export const DOWNLOADED_COUNT_SQL = 'SELECT COUNT(*) FROM download WHERE download_status = 4';

export class QVMiddleware implements QVDownloadMiddleware<DownloadItem> {
  dispatcher: QVDispatcher<DownloadItem> | undefined;

  constructor(
    private readonly databaseProvider: () => Promise<Database>,
    /** The video folder ("" when none). */
    readonly videoDirectory: () => string,
    /** The folder of the part files (the downloader's own when absent). */
    private readonly partsFolder?: () => string,
    /** The engine's learner now: none known, or one's downloads being let go for the next. */
    private readonly learnerNow?: () => string | undefined,
  ) {}

  /** The learner one attempt's hooks were fixed to (see `forAttempt`). */
  private attemptLearner: { id: string | undefined } | undefined;

  /** Whose downloads these hooks write: an attempt's learner, else the engine's learner now. */
  learner(): string | undefined {
    return this.attemptLearner ? this.attemptLearner.id : this.learnerNow?.();
  }

  get database(): Promise<Database> {
    return this.databaseProvider();
  }

  /**
   * Hooks fixed to the database and folders of now, for one attempt from its start to its end.
   * While one learner's downloads are let go for the next, the providers hand out neither
   * learner's database (the next one's is not open until every attempt has ended): an outcome
   * arriving in that wait is written through these, into the rows it belongs to.
   */
  async forAttempt(): Promise<QVMiddleware> {
    const db = await this.database;
    const videoDirectory = this.videoDirectory();
    const partsDirectory = this.partsDirectory();
    const hooks = new QVMiddleware(
      () => Promise.resolve(db),
      () => videoDirectory,
      () => partsDirectory,
      this.learnerNow,
    );
    hooks.attemptLearner = { id: this.learner() };
    hooks.dispatcher = this.dispatcher;
    return hooks;
  }

  private later(write: (db: Database) => Promise<unknown>): Promise<void> {
    return this.database.then(write).then(() => undefined, logFailure);
  }

  private setStatus(item: DownloadItem, status: DownloadStatus): Promise<number> {
    return this.database.then((db) => db.update('download', { download_status: status }, BY_KEY, [item.key]));
  }

  async willStart(item: DownloadItem): Promise<boolean> {
    const db = await this.database;
    const rows = await db.query('download', {
      where: 'unique_id = ?',
      whereArgs: [item.related?.uniqueId ?? null],
    });
    if (rows.length === 0) return false;
    const code = rows[0].download_status;
    return code !== DownloadStatus.UserPause && code !== DownloadStatus.AppPause;
  }

  async didStart(item: DownloadItem): Promise<void> {
    await this.setStatus(item, DownloadStatus.Downloading);
  }

  async didUpdate(item: DownloadItem): Promise<void> {
    const percent = item.related?.percent ?? null;
    const db = await this.database;
    void db.update('download', { percent }, BY_KEY, [item.key]).catch(logFailure);
    // Another learner's listeners would take this row for theirs: told only to its own learner.
    const queue = this.dispatcher?.queue;
    if (!queue?.forLearnerNow(this)) return;
    const downloading = await this._downloadingCount();
    const downloaded = await this._downloadedCount();
    if (!queue.forLearnerNow(this)) return;
    queue.eventBus.fire(
      new QVDownloadStatusChangeEvent(
        item.related,
        QVDownloadStatus.ProgressUpdating,
        downloading,
        downloaded,
        percent === null ? null : percent / 100,
      ),
    );
  }

  /** Writes the row finished; the dispatcher waits for it before the file's marks go. */
  async didComplete(item: DownloadItem): Promise<void> {
    await this.setStatus(item, DownloadStatus.Completed);
  }

  didPause(item: DownloadItem): Promise<void> {
    return this.setStatus(item, DownloadStatus.UserPause).then(() => undefined, logFailure);
  }

  didAppPause(item: DownloadItem): Promise<void> {
    return this.setStatus(item, DownloadStatus.AppPause).then(() => undefined, logFailure);
  }

  didWaiting(item: DownloadItem): void {
    this.setStatus(item, DownloadStatus.Waiting).catch(logFailure);
  }

  /** Deletes the rows of the key, the finished file and any parts left of it. */
  async didCancel(item: DownloadItem): Promise<void> {
    const row = this.later((db) => db.delete('download', BY_KEY, [item.key]));
    const file = (async () => {
      const path = this.getPath(item);
      if (await files().exists(path)) await files().remove(path);
      await SCDownloader.removeParts(path, this.partsDirectory());
    })().catch(logFailure);
    await Promise.all([row, file]);
  }

  /** The part files' folder of the learner whose downloads these are. */
  partsDirectory(): string {
    return this.partsFolder?.() ?? SCDownloader.tempPath();
  }

  /** The item's file inside the video folder; a path that would leave it is refused. */
  getPath(item: DownloadItem): string {
    const folder = this.videoDirectory();
    const full = item.path.startsWith('/') ? item.path : joinPath(folder, item.path);
    return requireInside(folder, full);
  }

  async _downloadingCount(): Promise<number | null> {
    return countOf(await this.database, DOWNLOADING_COUNT_SQL);
  }

  async _downloadedCount(): Promise<number | null> {
    return countOf(await this.database, DOWNLOADED_COUNT_SQL);
  }
}
