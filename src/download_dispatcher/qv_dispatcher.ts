/**
 * The download scheduler: one transfer at a time, a pass every second once started, a minute's
 * back-off for a key that failed, and a pause of everything when the network forbids downloads.
 *
 * Each attempt writes through the hooks it was started with (`forAttempt`: the learner's own
 * database), and `hold` lets the owner wait until every attempt under way has ended, so a change
 * of learner never sees one learner's outcome land in the other's rows. Failures are remembered
 * per learner: one learner's minute of back-off never holds another's video of the same key.
 */
import { connectivity, type Connections } from '../platform/connectivity';
import { DownloadEventBus } from './event_bus';
import { SCDownloader, type SCDownloaderCallbacks } from '../resumable_download/sc_downloader';
import { TransferError } from '../platform/range_transfer';
import { QVDownloadErrorDesc, type QVDownloadInfo } from './qv_download_info';

/** Why the app paused every download: the network, low storage, the app in the background. */
export type AppPauseReason = 'network' | 'storage' | 'inactive' | 'app';

/** A record whose progress the dispatcher writes before it tells the middleware. */
export interface ProgressRecord {
  percent?: number | null;
}

/** The status hooks around each transfer. */
export interface QVDownloadMiddleware<T extends QVDownloadInfo<ProgressRecord>> {
  dispatcher: QVDispatcher<T> | undefined;
  willStart(item: T): Promise<boolean>;
  didStart(item: T): Promise<void>;
  didUpdate(item: T): Promise<void>;
  /** Records the completion; the joined file's last marks go only once this is done. */
  didComplete(item: T): Promise<void> | void;
  didPause(item: T): Promise<void> | void;
  /** A pause the app made (network, storage, the app in the background): resumed when it ends. */
  didAppPause(item: T): Promise<void> | void;
  didWaiting(item: T): void;
  didCancel(item: T): Promise<void> | void;
  /** The item's target file. */
  getPath(item: T): string;
  /** The folder of the item's part files (the downloader's default when absent). */
  partsDirectory?(item: T): string;
  /**
   * The hooks one attempt of the item writes through from its start to its end, fixed to what
   * they write into now (these hooks themselves when absent).
   */
  forAttempt?(item: T): Promise<QVDownloadMiddleware<T>>;
  /**
   * Whose downloads these hooks write: the engine's learner now (none while one learner's
   * downloads are let go for the next), or, for one attempt's hooks, the learner it started for.
   * Absent: there is one learner.
   */
  learner?(): string | undefined;
}

/** A transfer the running set holds. */
export interface RunningDownloader {
  start(): void;
  pause(): void;
  cancel(): Promise<void>;
  /** After the completion was recorded (the downloader's last marks of the file go). */
  release?(): Promise<void>;
  /** Resolves once the attempt's own file work has ended (a pause's part saved, a join done). */
  settled?(): Promise<void>;
}

/**
 * One attempt under way: it has ended once an outcome was reported, the downloader's file work
 * is over (a join that ignored a pause completes first) and every write of its hooks is done.
 */
class Attempt {
  private readonly writes = new Set<Promise<unknown>>();
  private decide!: () => void;
  private readonly decided = new Promise<void>((resolve) => (this.decide = resolve));

  /** An outcome arrived (completed, paused, cancelled or failed). */
  reported(): void {
    this.decide();
  }

  /** A write of the attempt's hooks, waited for before the attempt counts as ended. */
  track(write: Promise<unknown> | void): void {
    if (!write) return;
    const kept = write.catch((error: unknown) => console.log(`下载记录写入失败：${String(error)}`));
    this.writes.add(kept);
    void kept.then(() => this.writes.delete(kept));
  }

  async ended(downloader: RunningDownloader): Promise<void> {
    await this.decided;
    await downloader.settled?.().catch(() => undefined);
    while (this.writes.size > 0) await Promise.all([...this.writes]);
  }
}

/** Builds the downloader of one attempt (tests put in their own). */
export type DownloaderFactory = (
  url: string,
  path: string,
  callbacks: SCDownloaderCallbacks,
  partsDir?: string,
) => RunningDownloader;

const defaultFactory: DownloaderFactory = (url, path, callbacks, partsDir) =>
  new SCDownloader(url, path, callbacks, partsDir);

/** The generic queue: the running set, the play-address provider and the queue's own bus. */
export abstract class QVDownloadQueue<T extends QVDownloadInfo<ProgressRecord>> {
  readonly eventBus = new DownloadEventBus();
  /** Running downloaders by item key. */
  readonly running = new Map<string, { item: T; downloader: RunningDownloader }>();
  /** Keys of running downloaders the app (not the learner) is pausing. */
  readonly pausedByApp = new Set<string>();

  constructor(
    readonly dispatcher: QVDispatcher<T>,
    /** The address to download for a key and quality. */
    readonly playUrl: (key: string, quality: number) => Promise<string>,
  ) {}

  abstract fetchDownloadsInQueue(): Promise<T[]>;
  /** The item's attempt has recorded its completion through `hooks` (those of its learner). */
  abstract downloadDidComplete(item: T, hooks: QVDownloadMiddleware<T>): void;

  /** Asked at the start of every pass; false ends the pass (the video queue checks free space). */
  beforePass(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * Whether `hooks` write for the engine's learner now. An attempt's events reach the bus only
   * while they do: an attempt that ends while the engine goes to another learner tells nobody,
   * since the next learner's listeners would take its row for theirs.
   */
  forLearnerNow(hooks: QVDownloadMiddleware<T>): boolean {
    return hooks.learner?.() === this.dispatcher.middleware.learner?.();
  }

  addDownload(item: T): void {
    this.dispatcher.downloadDidAddInQueue(item);
    this.notifyDispatcher();
  }

  notifyDispatcher(): void {
    void this.dispatcher.notified();
  }

  pauseDownload(item: T): void {
    const entry = this.running.get(item.key);
    if (entry) entry.downloader.pause();
    else void this.dispatcher.middleware.didPause(item);
    this.running.delete(item.key);
  }

  removeDownload(item: T): void {
    const entry = this.running.get(item.key);
    if (entry) void entry.downloader.cancel();
    else void this.dispatcher.middleware.didCancel(item);
  }

  /**
   * The app pauses everything for `reason` (the video queue also marks its rows paused by the
   * app); `resumeAfter` the same reason lets them go on once no reason is left.
   */
  pause(_reason: AppPauseReason = 'app'): void {
    this.pauseRunning(true);
  }

  resumeAfter(_reason: AppPauseReason): void {
    this.notifyDispatcher();
  }

  /** Tells every running downloader to pause; `byApp` marks the pause as the app's own. */
  pauseRunning(byApp = false): void {
    for (const [key, { downloader }] of [...this.running.entries()]) {
      if (byApp) this.pausedByApp.add(key);
      downloader.pause();
    }
  }
}

export class QVDispatcher<T extends QVDownloadInfo<ProgressRecord>> {
  static readonly maxRunning = 1;
  static readonly retryIntervalMs = 60_000;

  queue: QVDownloadQueue<T> | undefined;
  /** The last failure of each key, by the learner whose attempt failed. */
  private readonly failures = new Map<string | undefined, Map<string, QVDownloadErrorDesc>>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private busy = false;
  /** While above 0, no attempt starts (see `hold`). */
  private held = 0;
  /** Counts the holds; an attempt prepared across one is dropped before it starts. */
  private generation = 0;
  /** Every attempt from its preparation to its end. */
  private readonly attempts = new Set<Promise<void>>();
  private readonly unsubscribe: (() => void)[] = [];
  private lastKinds: [Connections | undefined, Connections | undefined] = [undefined, undefined];

  constructor(
    private readonly loginCheck: () => boolean,
    private readonly wifiOnlyCheck: () => boolean,
    readonly middleware: QVDownloadMiddleware<T>,
    readonly makeDownloader: DownloaderFactory = defaultFactory,
    private readonly now: () => number = Date.now,
  ) {
    middleware.dispatcher = this;
    // Two listeners, each hearing a list only when it differs from the one it heard before.
    // Their pauses are the app's own: a network that allows downloads again resumes them.
    this.unsubscribe.push(
      connectivity().subscribe((kinds) => {
        if (!this.changed(0, kinds)) return;
        if (kinds.has('mobile') && this.isOnlyWifiDownload()) this.pauseAll();
        else if (kinds.size === 0) this.pauseAll();
        else {
          // Attempts cut by the lost network wait no minute once it is back; refusals keep theirs.
          this.forgetNetworkFailures();
          this.queue?.resumeAfter('network');
        }
      }),
    );
    this.unsubscribe.push(
      connectivity().subscribe((kinds) => {
        if (!this.changed(1, kinds)) return;
        if (kinds.has('mobile') && this.isOnlyWifiDownload()) this.pauseAll();
      }),
    );
  }

  private changed(slot: 0 | 1, kinds: Connections): boolean {
    const before = this.lastKinds[slot];
    this.lastKinds[slot] = kinds;
    return !before || before.size !== kinds.size || [...kinds].some((kind) => !before.has(kind));
  }

  /** The last failure of each key of the engine's learner now. */
  get errors(): Map<string, QVDownloadErrorDesc> {
    return this.failuresOf(this.middleware.learner?.());
  }

  private failuresOf(learner: string | undefined): Map<string, QVDownloadErrorDesc> {
    let records = this.failures.get(learner);
    if (!records) {
      records = new Map();
      this.failures.set(learner, records);
    }
    return records;
  }

  /** Drops the back-off of keys whose last failure was not an error answer of the server. */
  forgetNetworkFailures(): void {
    for (const records of this.failures.values()) {
      for (const [key, record] of [...records]) {
        const error = record.error;
        if (!(error instanceof TransferError && error.kind === 'badStatus')) records.delete(key);
      }
    }
  }

  private pauseAll(): void {
    this.queue?.pause('network');
  }

  /** Whether the network allows downloads now under the wifi-only switch. */
  private networkAllows(kinds: Connections): boolean {
    if (kinds.has('mobile')) return !this.isOnlyWifiDownload();
    return kinds.size > 0;
  }

  /**
   * The wifi-only switch was set. Turned off on mobile data, the network's pause ends at once, as
   * a return to wifi would end it; turned on, a running transfer goes on (the next pass and the
   * next network change obey it).
   */
  async wifiOnlyChanged(): Promise<void> {
    if (this.isOnlyWifiDownload()) return;
    if (!this.networkAllows(await connectivity().current())) return;
    this.forgetNetworkFailures();
    this.queue?.resumeAfter('network');
  }

  /**
   * Stops every new start, pauses the running transfers and resolves once every attempt under
   * way has ended and written its outcome: one that is joining its parts completes first. Each
   * hold is ended by one `resume`.
   */
  async hold(): Promise<void> {
    this.held++;
    this.generation++;
    this.queue?.pauseRunning();
    while (this.attempts.size > 0) await Promise.all([...this.attempts]);
  }

  /** Ends one `hold`. */
  resume(): void {
    if (this.held > 0) this.held--;
  }

  isLogin(): boolean {
    return this.loginCheck();
  }

  isOnlyWifiDownload(): boolean {
    return this.wifiOnlyCheck();
  }

  /** Starts the one-second tick; a second call does nothing. */
  async start(): Promise<void> {
    if (this.timer) return;
    this.timer = setInterval(() => void this.notified(), 1000);
  }

  /** Stops the tick (tests). */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Stops the tick and the network listeners (tests). */
  dispose(): void {
    this.stop();
    for (const off of this.unsubscribe.splice(0)) off();
  }

  downloadDidAddInQueue(item: T): void {
    this.middleware.didWaiting(item);
  }

  /**
   * One pass: at most one transfer, started when nothing runs and no pass is in progress. Items
   * waiting out their back-off, or that may not start, are passed over for the ones behind them.
   */
  async notified(): Promise<void> {
    const queue = this.queue;
    if (!queue) return;
    if (this.busy || this.held > 0) return;
    this.busy = true;
    const generation = this.generation;
    try {
      if (!(await queue.beforePass())) return;
      let free = QVDispatcher.maxRunning - queue.running.size;
      if (free <= 0) return;
      const candidates = await queue.fetchDownloadsInQueue();
      for (const item of candidates) {
        if (free <= 0) break;
        if (queue.running.has(item.key) || this.inBackOff(item.key)) continue;
        if (await this._processToBeDownload(item, generation)) free--;
      }
    } catch (error) {
      console.log(`下载调度失败：${String(error)}`);
    } finally {
      this.busy = false;
    }
  }

  private inBackOff(key: string): boolean {
    const record = this.errors.get(key);
    return (
      record !== undefined && Math.floor(this.now()) - Math.floor(record.time) <= QVDispatcher.retryIntervalMs
    );
  }

  /** A failure of `item`, remembered for the learner `hooks` write for. */
  private recordFailure(
    item: T,
    error: unknown,
    url: string,
    path: string,
    hooks: QVDownloadMiddleware<T> = this.middleware,
  ): void {
    const records = this.failuresOf(hooks.learner?.());
    const record = records.get(item.key);
    records.set(
      item.key,
      record ? record.plus(this.now()) : new QVDownloadErrorDesc(error, this.now(), url, path),
    );
  }

  /**
   * Starts one item unless it waits out its back-off or may not start; true when it started.
   * `generation` is that of the pass the item was read in: a hold since then drops it.
   */
  async _processToBeDownload(item: T, generation = this.generation): Promise<boolean> {
    if (this.inBackOff(item.key)) return false;
    const dropped = () => this.held > 0 || generation !== this.generation;
    let hooks: QVDownloadMiddleware<T>;
    try {
      hooks = (await this.middleware.forAttempt?.(item)) ?? this.middleware;
    } catch (error) {
      console.log(`下载准备失败：${String(error)}`);
      this.recordFailure(item, error, '', '');
      return false;
    }
    if (dropped()) return false;
    const attempt = new Attempt();
    let started: RunningDownloader | undefined;
    let ended!: () => void;
    const whole = new Promise<void>((resolve) => (ended = resolve));
    this.attempts.add(whole);
    void whole.then(() => this.attempts.delete(whole));
    try {
      let downloader: RunningDownloader;
      try {
        // Asked first, so a paused row costs no play-address request.
        if (!(await hooks.willStart(item))) return false;
        downloader = await this._constructMission(item, hooks, attempt);
      } catch (error) {
        // Preparing failed (no address, a key without its leaf, an unreadable row): the item
        // waits out the same back-off as a failed transfer.
        console.log(`下载准备失败：${String(error)}`);
        this.recordFailure(item, error, '', '', hooks);
        return false;
      }
      // The learner changed while the attempt was prepared: it is not started.
      if (dropped()) return false;
      started = downloader;
      try {
        await this._runDownloader(downloader, item, hooks);
      } catch (error) {
        // A start that threw may report nothing: the attempt ends with its file work and writes.
        attempt.reported();
        throw error;
      }
      return true;
    } finally {
      if (started) void attempt.ended(started).then(ended);
      else ended();
    }
  }

  /** Builds the attempt's downloader; its callbacks write through `hooks` and count into `attempt`. */
  async _constructMission(
    item: T,
    hooks: QVDownloadMiddleware<T> = this.middleware,
    attempt: Attempt = new Attempt(),
  ): Promise<RunningDownloader> {
    const queue = this.queue!;
    const url = await queue.playUrl(item.key, item.quality);
    const path = hooks.getPath(item);
    const leave = () => {
      if (queue.running.get(item.key)?.downloader === downloader) queue.running.delete(item.key);
    };
    const downloader = this.makeDownloader(
      url,
      path,
      {
        started: () => undefined,
        progress: (percent) => {
          if (item.related) item.related.percent = percent;
          attempt.track(hooks.didUpdate(item));
        },
        completed: () => {
          leave();
          attempt.reported();
          // The row is written before the downloader lets go of what makes a whole target
          // recognisable: an end of the process in between never fetches the file again.
          attempt.track(
            (async () => {
              await hooks.didComplete(item);
              await downloader.release?.();
            })()
              .catch((error: unknown) => console.log(`下载完成记录失败：${String(error)}`))
              .finally(() => queue.downloadDidComplete(item, hooks)),
          );
        },
        paused: () => {
          leave();
          attempt.reported();
          if (queue.pausedByApp.delete(item.key)) attempt.track(hooks.didAppPause(item));
          else attempt.track(hooks.didPause(item));
        },
        cancelled: () => {
          leave();
          attempt.reported();
          attempt.track(hooks.didCancel(item));
        },
        failed: (error) => {
          leave();
          attempt.reported();
          this.recordFailure(item, error, url, path, hooks);
        },
      },
      hooks.partsDirectory?.(item),
    );
    return downloader;
  }

  /**
   * Registers the downloader before anything else happens, so that no later pass sees a free
   * slot for it; then starts it and writes the row's start.
   */
  async _runDownloader(
    downloader: RunningDownloader,
    item: T,
    hooks: QVDownloadMiddleware<T> = this.middleware,
  ): Promise<void> {
    const queue = this.queue!;
    queue.running.set(item.key, { item, downloader });
    downloader.start();
    await hooks.didStart(item);
  }
}
