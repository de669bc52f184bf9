/**
 * The one sender of learning-progress records. Producers hand it beats; it completes them (time
 * stamp, id, fixed keys), fills gaps of the periodic series, writes every valid beat into the
 * queue table before its batch is posted, deletes the rows of a batch once the server took it,
 * and replays what is left in pages of 50, oldest first, under the signed-in learner's session.
 *
 * No beat is lost: a batch's rows are in the table before it is posted, and they go only when
 * the server answered with status 200 (no other status) and a body that is not a re-login answer
 * (which, as for every other request, starts the app's re-login). A row is sent again only after
 * its batch's answer was lost, so repeats stay within one batch.
 */
import { TapGuard } from '../../forum/click_util';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { formatDouble } from '../../plomara_base/json_reader';
import { session } from '../core/session';
import { BeatDBHelper } from '../db/beat_db_helper';
import { HeartBeat, HeartBeatParamsModel, isValidBeat } from '../db/heart_beat';
import { beatPlayer, type BeatController, type BeatEvent } from './beat_player';
import { DataUtil } from './data_util';
import { HEART_BEAT_PATH, HeartBeatApi } from './heart_beat_api';

export { HEART_BEAT_PATH };
/** Rows of one replay page. */
export const REPLAY_PAGE_SIZE = 50;
const BEAT_INTERVAL_MS = 5000;
const PAUSE_WINDOW_MS = 1000;
/** Attempts to find a free id when an insert meets an existing one. */
const ID_ATTEMPTS = 20;

/** The timers the service runs on (tests hand in their own). */
export interface BeatTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: BeatTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** One event of the live player. */
export class AudioPlayerEvent {
  readonly seekStart = 0;
  readonly seekEnd = 0;
  readonly speed = 1.0;
  readonly heartBeatDuration = 5;

  constructor(
    readonly eventType: string,
    readonly position?: number | null,
    readonly id?: string | null,
    readonly url?: string | null,
    readonly duration?: number | null,
  ) {}

  toString(): string {
    const t = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));
    return (
      `AudioPlayerEvent{eventType: ${this.eventType}, position: ${t(this.position)}, ` +
      `seekStart: ${this.seekStart}, seekEnd: ${this.seekEnd}, speed: ${formatDouble(this.speed)}, ` +
      `id: ${t(this.id)}, url: ${t(this.url)}, duration: ${t(this.duration)}, ` +
      `heartBeatDuration: ${this.heartBeatDuration}}`
    );
  }
}

/** The pages a replay of `count` rows reads: limit and offset of each, the last one possibly empty. */
export function replayPages(count: number): { limit: number; offset: number }[] {
  if (count <= 0) return [];
  const size = Math.min(count, REPLAY_PAGE_SIZE);
  const last = Math.floor(count / size);
  const pages: { limit: number; offset: number }[] = [];
  for (let i = 0; i <= last; i++) pages.push({ limit: size, offset: size * i });
  return pages;
}

function isConstraintError(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return /CONSTRAINT/i.test(String(code ?? '')) || /constraint/i.test(String(message ?? ''));
}

export interface PeriodicOptions {
  /** When not empty, each tick's beat passes through `heartBeatFetchCallback`. */
  oldBaseUrl?: string;
  heartBeatFetchCallback?: (beat: HeartBeat, event: BeatEvent) => HeartBeat;
}

export class HeartBeatUtil {
  private static instance: HeartBeatUtil | undefined;

  static _getInstance(): HeartBeatUtil {
    HeartBeatUtil.instance ??= new HeartBeatUtil();
    return HeartBeatUtil.instance;
  }

  /** The next `_getInstance` makes a new service (tests; a restart of the app). */
  static resetForTest(): void {
    HeartBeatUtil.instance?.stopTimers();
    HeartBeatUtil.instance = undefined;
  }

  /** Beats are written to the console only while this is on. */
  static debugLog = false;

  database: BeatDBHelper | undefined = BeatDBHelper._instance;
  timers: BeatTimers = globalTimers;
  /** Where batches go (the app's one client unless a test hands in another). */
  net: () => BaseNet = () => BaseNet.instance;

  private uploadTimer: unknown;
  private replayTimer: unknown;
  private seekFlag = false;
  private lastPeriodic: HeartBeat | undefined;
  /** The pause rule's own clock: posts do not touch the app's tap guard, taps do not touch this. */
  private readonly pauseGuard = new TapGuard();
  /** The four digits after `ts` in an id: counting on from a random start. */
  private idCounter = Math.floor(Math.random() * 10_000);
  /** Ids of rows whose batch is on its way (a replay does not read them again). */
  private readonly inFlight = new Set<bigint>();
  private replaying: Promise<void> | undefined;
  /** The close of a sign-out, while it waits for the beats under way. */
  private closing: Promise<void> | undefined;
  private replayAgain = false;
  private readonly pending = new Set<Promise<unknown>>();

  /** Opens the current server's database (start-up, sign-in, server switch). */
  async initServerDBHelper(): Promise<void> {
    this.cancleLocalHeartBeatTimer();
    // A close under way ends first, so that it cannot close the database opened here.
    await this.closing;
    this.database ??= BeatDBHelper._instance;
    await this.database.initDb();
  }

  /**
   * Sign-out: closes the database once the beats under way are stored, and the beats handed in
   * while it waits too (a session that ends on a re-login answer to one batch still gets the
   * learner's next beat into the table, under that learner, for the next sign-in). Those beats
   * are not posted: the session they would go with has ended. From the close to the next sign-in
   * beats are not stored (a console line says so), and they are sent only while a session token
   * is held.
   */
  close(): Promise<void> {
    this.closing ??= this.closeWhenStored().finally(() => {
      this.closing = undefined;
    });
    return this.closing;
  }

  private async closeWhenStored(): Promise<void> {
    await this.whenIdle();
    const database = this.database;
    this.database = undefined;
    if (database) await database.close();
  }

  cancleLocalHeartBeatTimer(): void {
    if (this.replayTimer !== undefined) this.timers.clearTimeout(this.replayTimer);
    this.replayTimer = undefined;
  }

  cancleHeartBeatTimer(): void {
    if (this.uploadTimer !== undefined) this.timers.clearInterval(this.uploadTimer);
    this.uploadTimer = undefined;
    this.lastPeriodic = undefined;
  }

  private stopTimers(): void {
    this.cancleHeartBeatTimer();
    this.cancleLocalHeartBeatTimer();
  }

  /** Resolves once every post, replay and database step started so far has ended. */
  async whenIdle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    const done = () => void this.pending.delete(work);
    work.then(done, done);
    return work;
  }

  private nextId(ts: number): bigint {
    const digits = String(this.idCounter).padStart(4, '0');
    this.idCounter = (this.idCounter + 1) % 10_000;
    return BigInt(`${Math.trunc(ts)}${digits}`);
  }

  // ---- making beats

  getHeartBeatData(event: BeatEvent, beat: HeartBeat = new HeartBeat()): HeartBeat {
    beat.cc = event.videoId ?? '';
    beat.et = event.eventType;
    beat.sp = event.speed ?? 0.0;
    beat.tp = event.seekEnd ?? 0;
    beat.fp = event.seekStart ?? 0;
    beat.cp = event.position ?? 0;
    beat.ts = DataUtil.serverNow();
    return beat;
  }

  getHeartBeatDataAudio(event: AudioPlayerEvent, beat: HeartBeat = new HeartBeat()): HeartBeat {
    beat.cc = event.id ?? '';
    beat.et = event.eventType;
    beat.sp = 1.0;
    beat.tp = 0;
    beat.fp = 0;
    beat.cp = event.position ?? 0;
    beat.v = event.id ?? '';
    return beat;
  }

  initBeatData(beat: HeartBeat): HeartBeat {
    beat.ts = DataUtil.serverNow();
    beat.id = this.nextId(beat.ts);
    beat.i ??= 5;
    beat.lob ??= 'cloud4';
    beat.t ??= 'video';
    beat.p = 'android';
    return beat;
  }

  copyHeartBeat(beat: HeartBeat): HeartBeat {
    return beat.copy();
  }

  /** Appends the "error" beats of the intervals missed since the last periodic beat. */
  addErrorHeartBeats(beat: HeartBeat, batch: HeartBeat[]): HeartBeat[] {
    const last = this.lastPeriodic;
    if (!last || this.seekFlag) {
      this.seekFlag = false;
    } else {
      const speed = beat.sp ?? 0;
      // A speed below 0.2 would give a step of 0 seconds and no end of gap beats.
      const step = speed > 0 ? Math.max(1, Math.floor(speed * 5)) : 5;
      const cp = beat.cp ?? 0;
      const missing = Math.ceil((cp - (last.cp ?? 0)) / step) - 1;
      for (let k = missing; k >= 1; k--) {
        const gap = beat.copy();
        gap.et = 'error';
        gap.cp = cp - step * k;
        gap.id = this.nextId(beat.ts ?? DataUtil.serverNow());
        batch.push(gap);
      }
    }
    this.lastPeriodic = beat.copy();
    return batch;
  }

  // ---- producers' entries

  /** One event beat. */
  heartBeatLocal(beat: HeartBeat): Promise<void> {
    if (beat.et === 'seeking') this.seekFlag = true;
    this.initBeatData(beat);
    return this.track(this.postBeat([beat], false));
  }

  /** Starts the periodic beat (one for the process; a later start replaces it). */
  async heartBeatUpload(
    base: HeartBeat | undefined,
    controller: BeatController,
    options: PeriodicOptions = {},
  ): Promise<void> {
    this.cancleHeartBeatTimer();
    this.uploadTimer = this.timers.setInterval(() => this.tick(base, controller, options), BEAT_INTERVAL_MS);
  }

  private tick(base: HeartBeat | undefined, controller: BeatController, options: PeriodicOptions): void {
    if (!controller.initialized || !controller.innerValue?.isPlaying || controller.eventDisabled) return;
    const event = beatPlayer.heartbeatEvent(controller);
    let beat = this.getHeartBeatData(event, base ? base.copy() : new HeartBeat());
    this.initBeatData(beat);
    if (options.oldBaseUrl && options.heartBeatFetchCallback)
      beat = options.heartBeatFetchCallback(beat, event);
    const batch = this.addErrorHeartBeats(beat, [beat]);
    void this.track(this.postBeat(batch, false));
  }

  /** The live player's periodic beat. */
  async heartBeatUploadAudio(event: AudioPlayerEvent, beat: HeartBeat): Promise<void> {
    this.getHeartBeatDataAudio(event, beat);
    beat.t ??= 'video_audio';
    this.initBeatData(beat);
    await this.track(this.postBeat([beat], false));
  }

  // ---- sending

  /**
   * Stores (fresh) or checks (replayed) the batch, then posts it. The rows go only when the server
   * took the batch; any other end leaves them for the next replay.
   */
  async postBeat(batch: HeartBeat[], replayed: boolean): Promise<void> {
    if (batch.length === 0) return;
    const ids = batch.map((beat) => beat.id).filter((id): id is bigint => id !== undefined);
    // Marked before the inserts, so that a replay running meanwhile does not read these rows.
    for (const id of ids) this.inFlight.add(id);
    let stored: bigint[] = [];
    try {
      stored = await this.saveHeartBeatFailData(replayed, batch);
      for (const id of ids) if (!stored.includes(id)) this.inFlight.delete(id);
      if (!replayed) {
        // The session ends: the rows wait for the learner's next sign-in.
        if (this.closing) return;
        // Signed out (no table, no session): a post would only meet another re-login answer.
        if (!this.database && !session.token) return;
      }
      // A pause right after another post waits in the queue; a replayed page is never held back
      // (its first row may be such a pause, and holding it would only delay the whole page).
      const quick = this.pauseGuard.isFastClick({ milliseconds: PAUSE_WINDOW_MS });
      if (quick && !replayed && batch[0].et === 'pause') return;
      if (HeartBeatUtil.debugLog) for (const beat of batch) console.debug(beat.toString());
      if (await this.send(batch)) await this.deleteLocalBeatData(stored);
    } catch (error) {
      if (HeartBeatUtil.debugLog) console.debug(`heartbeat post failed: ${String(error)}`);
    } finally {
      for (const id of [...ids, ...stored]) this.inFlight.delete(id);
    }
  }

  /**
   * True when the server took the batch: HTTP status 200 exactly (201, 204 and every other status
   * keep the rows) and no re-login answer. A re-login answer (whatever its status) keeps the rows
   * and starts the app's re-login through the client.
   */
  private send(batch: HeartBeat[]): Promise<boolean> {
    const body = new HeartBeatParamsModel(batch).toJsonText();
    return HeartBeatApi.postBatch(body, this.net()).catch(() => false);
  }

  /**
   * Write-ahead. A fresh batch inserts each valid beat and waits for the inserts (an id met in the
   * table gets the next free one); a replayed batch deletes the rows of invalid beats. Answers
   * the ids of the rows that belong to this batch.
   */
  async saveHeartBeatFailData(replayed: boolean, batch: HeartBeat[]): Promise<bigint[]> {
    const database = this.database;
    if (!database) {
      if (!replayed && batch.some(isValidBeat)) console.log('heartbeat: signed out, the beat is not stored');
      return [];
    }
    const stored: bigint[] = [];
    for (const beat of batch) {
      if (beat.id === undefined) continue;
      if (replayed) {
        if (isValidBeat(beat)) stored.push(beat.id);
        else await this.deleteLocalBeatData([beat.id]);
        continue;
      }
      if (!isValidBeat(beat)) continue;
      const id = await this.insert(database, beat);
      if (id !== undefined) stored.push(id);
    }
    return stored;
  }

  /** Inserts a beat; an id already in the table is replaced by the next one of the same `ts`. */
  private async insert(database: BeatDBHelper, beat: HeartBeat): Promise<bigint | undefined> {
    for (let attempt = 0; attempt < ID_ATTEMPTS; attempt++) {
      try {
        await database.insertHeartBeat(beat);
        return beat.id;
      } catch (error) {
        if (!isConstraintError(error)) return undefined;
        const old = beat.id;
        beat.id = this.nextId(beat.ts ?? DataUtil.serverNow());
        if (old !== undefined) this.inFlight.delete(old);
        this.inFlight.add(beat.id);
      }
    }
    return undefined;
  }

  async deleteLocalBeatData(ids: readonly bigint[]): Promise<void> {
    const database = this.database;
    if (!database) return;
    try {
      await database.deleteHeartBeats(ids);
    } catch {
      // The rows stay and go out with the next replay.
    }
  }

  // ---- replay

  /** Asks for a replay 1 ms from now; a later request replaces a pending one. */
  localBeatUpload(): Promise<void> {
    this.cancleLocalHeartBeatTimer();
    this.replayTimer = this.timers.setTimeout(() => {
      this.replayTimer = undefined;
      this.startReplay();
    }, 1);
    return Promise.resolve();
  }

  /** One replay at a time; a request during one makes one more after it. */
  private startReplay(): void {
    if (this.replaying) {
      this.replayAgain = true;
      return;
    }
    const run = this.track(this.localBeatUploadUnLock()).catch(() => undefined);
    this.replaying = run;
    void run.then(() => {
      this.replaying = undefined;
      if (this.replayAgain) {
        this.replayAgain = false;
        this.startReplay();
      }
    });
  }

  /** The replay itself: the signed-in learner's rows (and rows of nobody), oldest first. */
  async localBeatUploadUnLock(): Promise<void> {
    const database = this.database;
    if (!session.token || !database) return;
    const userId = session.userId ?? '';
    const count = await database.getCount(userId);
    if (count === 0) return;
    // All pages are read at once, before any answer can delete a row.
    const reads = replayPages(count).map((page) =>
      database.selectHeartBeats(page.limit, page.offset, userId),
    );
    await Promise.all(
      reads.map(async (read) => {
        let rows: HeartBeat[];
        try {
          rows = await read;
        } catch {
          return;
        }
        const free = rows.filter((row) => row.id !== undefined && !this.inFlight.has(row.id));
        await this.postBeat(free, true);
      }),
    );
  }
}
