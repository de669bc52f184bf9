/**
 * The wiring of the download engine: the per-user download database, the video folder, and the
 * queue with its dispatcher and middleware, built on first use and kept for the process. At
 * logout, and before another learner's database opens, the running transfer is paused and every
 * attempt under way ends (one joining its parts completes) before the database is let go: each
 * attempt writes its outcome into the rows of the learner it started for. From the moment such a
 * hand-over starts, the engine hands out neither the leaving learner's database nor their folders:
 * the next learner's users wait for their own, and what the leaving learner's attempts report from
 * then on reaches no listener (it would be taken for the next learner's). Each learner's videos
 * and part files lie in folders of their own, named like the learner's database, so one learner's
 * removal never touches another's files.
 */
import { QVDispatcher } from '../../download_dispatcher/qv_dispatcher';
import { files, joinPath } from '../../platform/files';
import { SCDownloader } from '../../resumable_download/sc_downloader';
import { isPlainName } from '../../resumable_download/safe_path';
import type { Database } from '../../platform/sqlite';
import { DownloadStatus } from '../db/download';
import { QVMiddleware, type DownloadItem } from '../download/qv_middleware';
import { QVVideoDownloadQueue } from '../download/qv_video_download_queue';
import { appServices } from './app_services';
import { afterFirstScreen } from './first_screen';
import { session } from './session';

/** The per-user download database's suffix: user id, plus "_" + server id unless that is 0. */
export function downloadDbSuffix(userId: string, serverId: number): string {
  return serverId !== 0 ? `${userId}_${serverId}` : userId;
}

export class DownloadEngine {
  /** The open download database, also while it is being let go. */
  private db: Database | undefined;
  /** Hand-overs under way (see `letGo`): while above 0, nothing of the leaving learner is handed out. */
  private handingOver = 0;
  /** The folder the videos are kept in (each learner's in a folder of their own below it). */
  videoDir: string | undefined;
  /** The making of `videoDir` that start-up began; the learner's folders are made after it. */
  videoDirMade: Promise<unknown> = Promise.resolve();
  /** The open database's suffix: the name of the learner's own folders. */
  private suffix: string | undefined;
  private _queue: QVVideoDownloadQueue | undefined;
  /** The open started last (start-up hands it on and renders first); see `whenOpen`. */
  private opening: Promise<void> = Promise.resolve();

  /**
   * The learner's download database, open while a learner is known; none while it is being let
   * go (the next learner's users await `whenOpen`).
   */
  get database(): Database | undefined {
    return this.handingOver > 0 ? undefined : this.db;
  }
  set database(db: Database | undefined) {
    this.db = db;
  }

  /**
   * The learner's folder of videos; the video folder itself while no learner is known, none while
   * the learner's database is being let go.
   */
  get userVideoDir(): string | undefined {
    if (this.handingOver > 0) return undefined;
    if (this.videoDir === undefined || this.suffix === undefined) return this.videoDir;
    return joinPath(this.videoDir, folderName(this.suffix));
  }

  /**
   * The learner the engine serves: the open database's suffix; none while no learner is known or
   * one learner's downloads are let go for the next.
   */
  get learner(): string | undefined {
    return this.handingOver > 0 ? undefined : this.suffix;
  }

  /** The learner's folder of part files; the downloader's own while none is known or one leaves. */
  get userPartsDir(): string {
    const base = SCDownloader.tempPath();
    return this.suffix === undefined || this.handingOver > 0 ? base : joinPath(base, folderName(this.suffix));
  }

  /** `playUrl` fetches a fresh play address for a download key at a quality. */
  constructor(private readonly playUrl: (key: string, quality: number) => Promise<string>) {}

  /** The engine, built on first use and kept for the process. */
  get queue(): QVVideoDownloadQueue {
    if (!this._queue) {
      const database = async (): Promise<Database> => {
        const db = await this.whenOpen();
        if (!db) throw new Error('no download database');
        return db;
      };
      const middleware = new QVMiddleware(
        database,
        () => this.userVideoDir ?? '',
        () => this.userPartsDir,
        () => this.learner,
      );
      const dispatcher = new QVDispatcher<DownloadItem>(
        () => !!session.token,
        () => session.wifiDownload,
        middleware,
      );
      const queue = new QVVideoDownloadQueue(
        database,
        (relative) => this.fullPathFromRelativePath(relative),
        dispatcher,
        (key, quality) => this.playUrl(key, quality),
      );
      dispatcher.queue = queue;
      this._queue = queue;
    }
    return this._queue;
  }

  /** The engine when it was built (nothing is built to ask). */
  get builtQueue(): QVVideoDownloadQueue | undefined {
    return this._queue;
  }

  /** The wifi-only switch was set: a built engine goes by it at once (see the dispatcher). */
  wifiOnlyChanged(): void {
    void this._queue?.dispatcher
      .wifiOnlyChanged()
      .catch((error: unknown) => console.log(`下载网络设置未生效：${String(error)}`));
  }

  fullPathFromRelativePath(relative: string): string {
    return joinPath(this.userVideoDir ?? '', relative);
  }

  /** The learner's download database: the open one, else once the open under way has ended. */
  whenOpen(): Promise<Database | undefined> {
    if (this.database) return Promise.resolve(this.database);
    return this.opening.then(
      () => this.database,
      () => this.database,
    );
  }

  /**
   * Opens the download database of the learner whose id the session holds, on the given server,
   * once the first screen has been drawn; the users of the database await `whenOpen`.
   */
  openUserDatabase(serverId: number): Promise<void> {
    const run = this.opening
      .catch(() => undefined)
      .then(afterFirstScreen)
      .then(() => this.openNow(serverId));
    this.opening = run;
    return run;
  }

  private async openNow(serverId: number): Promise<void> {
    const userId = session.userId;
    if (userId !== undefined && userId !== '') {
      const suffix = downloadDbSuffix(userId, serverId);
      console.log(`获取到用户id：${userId}. dbSuffix: ${suffix}`);
      // Another learner: this one's attempts end in their rows and their database goes first.
      if (this.db && this.suffix !== suffix) await this.letGo();
      this.database = await appServices.openDownloadDb(suffix);
      this.suffix = suffix;
      await this.videoDirMade;
      const folder = this.userVideoDir;
      if (this.videoDir !== undefined && folder !== undefined) await files().makeDir(folder);
    } else {
      console.log(`未获取到用户id：${session.userId ?? 'null'}.`);
    }
  }

  /**
   * At logout: the running transfer pauses at once, and the download database is let go once
   * every attempt under way has written its outcome there, so the next learner's engine never
   * writes into this one's rows. An open still under way ends first, so its database is let go
   * too; an open asked for after the logout waits for it.
   */
  close(): Promise<void> {
    const leaving = this.letGo();
    const run = this.opening
      .catch(() => undefined)
      .then(() => leaving)
      .then(() => this.letGo());
    this.opening = run;
    return run;
  }

  /**
   * Pauses the running transfer at once and writes its rows paused; once every attempt under way
   * has ended (its outcome written in this learner's rows through the attempt's own hooks), the
   * database goes. No attempt starts in between, and from the start nothing hands out this
   * learner's database or folders: whoever asks meanwhile waits for the next learner's.
   */
  private async letGo(): Promise<void> {
    const queue = this._queue;
    const db = this.db;
    if (!queue || !db) {
      this.db = undefined;
      this.suffix = undefined;
      return;
    }
    this.handingOver++;
    try {
      const keys = [...queue.running.keys()];
      const ended = queue.dispatcher.hold();
      try {
        for (const key of keys) {
          await db.update('download', { download_status: DownloadStatus.UserPause }, 'cc_id = ?', [key]);
        }
      } catch (error) {
        console.log(`下载记录写入失败：${String(error)}`);
      }
      await ended;
      if (this.db === db) {
        this.db = undefined;
        this.suffix = undefined;
      }
    } finally {
      this.handingOver--;
      queue.dispatcher.resume();
    }
  }
}

/** A database suffix as one plain folder name (ids are digits; anything else is encoded). */
function folderName(suffix: string): string {
  return isPlainName(suffix) && !suffix.includes('%')
    ? suffix
    : encodeURIComponent(suffix).replace(/\./g, '%2E');
}
