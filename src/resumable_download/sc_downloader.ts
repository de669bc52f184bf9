/**
 * One attempt of a resumable download: a GET with a byte range into a part file of the parts
 * folder, the parts of interrupted attempts kept, and all parts joined into the target once the
 * file is complete.
 *
 * Parts of a file named N (the target's last segment) are N + "bak" + k (saved, k = 0, 1, …) and
 * N + "temp" + k (being written), found by exact name and joined in number order. Beside them,
 * N + "meta" keeps the first answer's total and validator (ETag, else Last-Modified): a resume
 * asks with If-Range, and an answer for another total or version drops the parts and starts again
 * from 0, so a finished file is always one version, byte for byte, of the size the server gave.
 * Where the platform tells the length before the head, the meta is written from it (without a
 * validator until the head comes), so a part cut before its head is still resumed.
 *
 * The join survives the end of the process at any point: several parts are copied into
 * N + "join", the meta is marked joined, the join (or the only part) is renamed to the target, and
 * only then are the parts deleted. The meta goes once the caller has recorded the completion
 * (`release`). A start that finds a joined meta and a target of its total completes without a
 * request; parts that are not 0…n−1 without gaps resume from the last sound one.
 */
import { files, joinPath } from '../platform/files';
import {
  rangeTransfer,
  TransferError,
  type RangeTransferHandle,
  type TransferHead,
} from '../platform/range_transfer';
import { isPlainName } from './safe_path';

export interface SCDownloaderCallbacks {
  started(downloader: SCDownloader): void;
  progress(percent: number): void;
  completed(downloader: SCDownloader): void;
  failed(error: unknown): void;
  paused(downloader: SCDownloader): void;
  cancelled(downloader: SCDownloader): void;
}

export const downloaderSettings = {
  /** The fixed referrer of every transfer (a build setting; set by the app). */
  referer: 'https://www.plomara.cn/',
  connectTimeoutMs: 15_000,
  idleTimeoutMs: 60_000,
};

interface Meta {
  total: number;
  validator: string;
  /** The parts were joined and the target named; only the completion is left to record. */
  joined?: boolean;
}

interface Part {
  n: number;
  path: string;
  size: number;
}

interface Parts {
  /** Saved parts by number, in order. */
  bak: Part[];
  /** Parts being written when their attempt ended, by number. */
  temp: Part[];
  /** Every part, the join and the meta file. */
  all: string[];
}

/** The file work of each file name runs one attempt after the other. */
const fileWork = new Map<string, Promise<void>>();

function serialise(name: string, work: () => Promise<void>): Promise<void> {
  const before = fileWork.get(name) ?? Promise.resolve();
  const next = before.then(work, work);
  const settled = next.catch(() => undefined);
  fileWork.set(name, settled);
  void settled.then(() => {
    if (fileWork.get(name) === settled) fileWork.delete(name);
  });
  return next;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The total of a Content-Range "bytes a-b/total" and its start; undefined when unreadable. */
function contentRange(value: string | undefined): { start: number; total: number } | undefined {
  const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+)\s*$/i.exec(value ?? '');
  if (!m) return undefined;
  return { start: Number(m[1]), total: Number(m[3]) };
}

function validatorOf(head: TransferHead): string {
  return head.header('etag') ?? head.header('last-modified') ?? '';
}

type State = 'new' | 'running' | 'pausing' | 'cancelling' | 'ended';

export class SCDownloader {
  private state: State = 'new';
  private _cancelToken: RangeTransferHandle | undefined;
  private _downloadingPath: string | undefined;
  private lastPercent = 0;
  private run: Promise<void> | undefined;
  private metaWrite: Promise<void> = Promise.resolve();
  /** The validator of the answer being written (kept with the joined meta). */
  private validator = '';

  constructor(
    readonly url: string,
    readonly path: string,
    private readonly callbacks: SCDownloaderCallbacks,
    /** The folder of this download's parts (each learner has one of their own). */
    readonly partsDir: string = SCDownloader.tempPath(),
  ) {}

  /** The temporary folder of all parts. */
  static tempPath(): string {
    return joinPath(files().temporaryDir(), 'tmp');
  }

  /** The target's last segment, before any "?". */
  static fileNameOf(path: string): string {
    const last = path.split('/').pop() ?? '';
    return last.split('?')[0];
  }

  /** Deletes every part and the meta file of a target (a download removed while not running). */
  static removeParts(path: string, partsDir: string = SCDownloader.tempPath()): Promise<void> {
    const name = SCDownloader.fileNameOf(path);
    if (!isPlainName(name)) return Promise.resolve();
    return serialise(joinPath(partsDir, name), async () => {
      for (const part of (await SCDownloader.listParts(partsDir, name)).all) await files().remove(part);
    });
  }

  private static async listParts(dir: string, name: string): Promise<Parts> {
    const pattern = new RegExp(`^${escapeRegExp(name)}(bak|temp)(\\d+)$`);
    const bak: Part[] = [];
    const temp: Part[] = [];
    const all: string[] = [];
    for (const entry of await files().list(dir)) {
      const full = joinPath(dir, entry);
      const m = pattern.exec(entry);
      if (m) {
        all.push(full);
        const part = { n: Number(m[2]), path: full, size: (await files().info(full)).size };
        (m[1] === 'bak' ? bak : temp).push(part);
      } else if (entry === `${name}meta` || entry === `${name}join`) {
        all.push(full);
      }
    }
    bak.sort((a, b) => a.n - b.n);
    temp.sort((a, b) => a.n - b.n);
    return { bak, temp, all };
  }

  private get fileName(): string {
    return SCDownloader.fileNameOf(this.path);
  }

  private get workKey(): string {
    return joinPath(this.partsDir, this.fileName);
  }

  private partPath(kind: 'bak' | 'temp' | 'meta' | 'join', n?: number): string {
    return joinPath(this.partsDir, `${this.fileName}${kind}${n ?? ''}`);
  }

  private get metaPath(): string {
    return this.partPath('meta');
  }

  private async readMeta(): Promise<Meta | undefined> {
    const info = await files().info(this.metaPath);
    if (!info.exists) return undefined;
    try {
      const value = JSON.parse(await files().readText(this.metaPath)) as Partial<Meta>;
      if (Number.isSafeInteger(value.total) && typeof value.validator === 'string') return value as Meta;
    } catch {
      // unreadable: the parts cannot be trusted
    }
    return undefined;
  }

  /**
   * Writes the first answer's total and validator at once (before the body arrives), so that a
   * process that ends mid-transfer leaves parts a later attempt can trust. A total that is not
   * known (-1) is not kept.
   */
  private keepMeta(meta: Meta): void {
    if (meta.total < 0) return;
    // One write after the other: the total taken early is followed by the head's validator.
    this.metaWrite = this.metaWrite
      .then(() => files().writeText(this.metaPath, JSON.stringify(meta)))
      .catch((error: unknown) => console.log(String(error)));
  }

  private async dropParts(): Promise<void> {
    await this.metaWrite;
    for (const part of (await SCDownloader.listParts(this.partsDir, this.fileName)).all)
      await files().remove(part);
  }

  start(): void {
    if (this.state === 'new') {
      this.state = 'running';
      this.run = serialise(this.workKey, () => this._startDownload()).catch((error: unknown) => {
        // Whatever went wrong with the files, the attempt ends: the dispatcher's slot is freed.
        console.log(`下载失败：${String(error)}`);
        if (this.state === 'running') this.fail(error);
        else this.state = 'ended';
      });
    }
    this.callbacks.started(this);
  }

  pause(): void {
    if (this.state === 'new' || this.state === 'running') this.state = 'pausing';
    this._cancelToken?.cancel();
    this.callbacks.paused(this);
  }

  async cancel(): Promise<void> {
    const wasRunning = this.run !== undefined;
    this.state = 'cancelling';
    this._cancelToken?.cancel();
    try {
      if (wasRunning) await this.run;
      await serialise(this.workKey, () => this.dropParts());
    } catch (error) {
      console.log(`取消下载时候，发生异常：${String(error)}`);
    }
    this.callbacks.cancelled(this);
  }

  /**
   * After the completion was recorded: the meta of the joined file goes. Until then a start
   * that finds the target whole completes without fetching it again.
   */
  release(): Promise<void> {
    return serialise(this.workKey, async () => {
      const meta = await this.readMeta();
      if (meta?.joined) await files().remove(this.metaPath);
    });
  }

  /** Waits for the attempt's file work (tests). */
  settled(): Promise<void> {
    return this.run ?? Promise.resolve();
  }

  private stopped(): boolean {
    return this.state === 'pausing' || this.state === 'cancelling';
  }

  private async _startDownload(): Promise<void> {
    if (!isPlainName(this.fileName)) {
      this.fail(new Error(`not a file name: ${this.fileName}`));
      return;
    }
    await files().makeDir(this.partsDir);
    let meta = await this.readMeta();
    if (meta?.joined) {
      // A join that came to its rename: the target is the file, whole.
      const target = await files().info(this.path);
      if (target.exists && !target.isDirectory && target.size === meta.total) {
        for (const part of (await SCDownloader.listParts(this.partsDir, this.fileName)).all)
          if (part !== this.metaPath) await files().remove(part);
        console.log(`下载至1${this.path}}`);
        this.state = 'ended';
        this.callbacks.completed(this);
        return;
      }
      meta = { total: meta.total, validator: meta.validator };
      await files().writeText(this.metaPath, JSON.stringify(meta));
    }
    let parts = await SCDownloader.listParts(this.partsDir, this.fileName);
    if (parts.all.length > 0 && !meta) {
      await this.dropParts();
      parts = { bak: [], temp: [], all: [] };
    }
    await files().remove(this.partPath('join'));
    // Saved parts count only as 0…n−1 without gaps; the part being written when the process
    // ended holds the bytes that followed them and becomes the next saved part. Others go.
    let sound = 0;
    while (parts.bak[sound]?.n === sound) sound++;
    for (const stray of parts.bak.slice(sound)) await files().remove(stray.path);
    for (const temp of parts.temp) {
      if (temp.n === sound && meta) await this._saveTempFile(temp.path, sound);
      else await files().remove(temp.path);
    }
    parts = await SCDownloader.listParts(this.partsDir, this.fileName);
    // Parts that add up to more than the file cannot all be of it: the last ones go.
    let saved = parts.bak.reduce((sum, part) => sum + part.size, 0);
    while (meta && saved > meta.total && parts.bak.length > 0) {
      const last = parts.bak.pop()!;
      await files().remove(last.path);
      saved -= last.size;
    }
    if (parts.bak.length === 0 && meta) {
      await files().remove(this.metaPath);
      meta = undefined;
    }
    if (meta) this.validator = meta.validator;
    console.log(saved > 0 ? '..........继续下载' : '..........全新下载');
    if (meta && saved === meta.total) {
      // Every byte is on disk already.
      return this.finish(
        parts.bak.map((p) => p.path),
        meta.total,
      );
    }
    await this._download(saved, parts.bak.length, meta, parts, false);
  }

  private async _download(
    offset: number,
    index: number,
    meta: Meta | undefined,
    parts: Parts,
    again: boolean,
  ): Promise<void> {
    if (this.stopped()) return this.endStopped();
    console.log(`..........开始下载任务，start: ${offset}, index: ${index}`);
    const tempPath = this.partsDir;
    console.log(`tempPath： ${tempPath}`);
    const current = this.partPath('temp', index);
    this._downloadingPath = current;
    const headers: Record<string, string> = {
      range: `bytes=${offset}-`,
      Referer: downloaderSettings.referer,
    };
    if (offset > 0 && meta && meta.validator !== '') headers['If-Range'] = meta.validator;
    let restart = false;
    let total: number | undefined = meta?.total;
    let base = offset;
    const handle = rangeTransfer().start({
      url: this.url,
      headers,
      destination: current,
      connectTimeoutMs: downloaderSettings.connectTimeoutMs,
      idleTimeoutMs: downloaderSettings.idleTimeoutMs,
      onHead: (head) => {
        if (head.status === 206) {
          const range = contentRange(head.header('content-range'));
          // A resume joins only bytes of the version the saved parts are of: the same total
          // and, where the parts have a validator, the same one (a server may ignore If-Range).
          if (
            !range ||
            range.start !== offset ||
            (total !== undefined && total !== range.total) ||
            (meta && meta.validator !== '' && validatorOf(head) !== meta.validator)
          ) {
            restart = true;
            return false;
          }
          total = range.total;
          const length = head.header('content-length');
          console.log(`total:${total},received:${length},reserved:${total - Number(length)}`);
          if (!meta) {
            this.validator = validatorOf(head);
            this.keepMeta({ total, validator: this.validator });
          }
          return true;
        }
        // The whole file: saved parts no longer belong to it.
        if (index > 0) {
          restart = true;
          return false;
        }
        const length = Number(head.header('content-length') ?? NaN);
        total = Number.isSafeInteger(length) ? length : undefined;
        base = 0;
        this.validator = validatorOf(head);
        this.keepMeta({ total: total ?? -1, validator: this.validator });
        return true;
      },
      // Where the length comes before the head (the device's downloader), the total and the meta
      // are taken from it at once: an attempt cut or ended before its head can still be resumed,
      // and the percent moves while the body arrives. The head is checked when it comes.
      onLength: (length) => {
        if (length === undefined) {
          // A resume whose answer tells no length cannot be checked against the saved parts
          // until its head, which comes only after the whole body: it may well be the whole file
          // from byte 0 (a server that ignores the range). It is given up now and the file
          // fetched from 0; a first attempt just goes on without a total.
          if (!meta) return true;
          restart = true;
          return false;
        }
        const announced = offset + length;
        if (meta) {
          if (announced === meta.total) return true;
          restart = true;
          return false;
        }
        total = announced;
        this.keepMeta({ total, validator: '' });
        return true;
      },
      onProgress: (written) => {
        if (total === undefined || total <= 0) return;
        // A body that runs past the total is not of the file; the join refuses it, and no percent
        // passes 100 meanwhile.
        const percent = Math.min(100, Math.floor(((base + written) / total) * 100));
        if (percent !== this.lastPercent) {
          this.lastPercent = percent;
          this.callbacks.progress(percent);
        }
      },
    });
    this._cancelToken = handle;
    if (this.stopped()) handle.cancel();
    let result;
    try {
      result = await handle.done;
    } catch (error) {
      await this.metaWrite;
      return this._formatError(error, current, index);
    }
    await this.metaWrite;
    if (this.stopped()) return this.endStopped(current, index);
    if (restart) {
      await this.dropParts();
      if (again) return this.fail(new Error('the server keeps answering another version'));
      return this._download(0, 0, undefined, { bak: [], temp: [], all: [] }, true);
    }
    if (result.head.status === 416) {
      // What is on disk decides: the whole file is joined; parts of another total go and the
      // file is fetched again; sound parts stay for the next attempt.
      const saved = parts.bak.reduce((sum, part) => sum + part.size, 0);
      const answered = /\/(\d+)\s*$/.exec(result.head.header('content-range') ?? '');
      const answeredTotal = answered ? Number(answered[1]) : undefined;
      if (
        meta &&
        parts.bak.length > 0 &&
        saved === meta.total &&
        answeredTotal !== undefined &&
        answeredTotal === meta.total
      ) {
        return this.finish(
          parts.bak.map((p) => p.path),
          meta.total,
        );
      }
      if (!again && meta && answeredTotal !== undefined && answeredTotal !== meta.total) {
        await this.dropParts();
        return this._download(0, 0, undefined, { bak: [], temp: [], all: [] }, true);
      }
      return this.fail(new TransferError('badStatus', 'Http status error [416]', 416));
    }
    if (!result.bodyEnded) {
      await this.dropParts();
      return this.fail(new Error(`unexpected answer ${result.head.status}`));
    }
    const finalTotal = total ?? base + result.written;
    return this.finish([...parts.bak.map((p) => p.path), current], finalTotal);
  }

  private async finish(ordered: string[], total: number): Promise<void> {
    const ok = await this.mergeTempFiles(ordered, total);
    console.log('合并完成');
    if (ok) {
      this.state = 'ended';
      this.callbacks.completed(this);
    } else {
      this.fail(new Error('the joined file is not the size the server gave'));
    }
  }

  private fail(error: unknown): void {
    this.state = 'ended';
    this.callbacks.failed(error);
  }

  /** A pause keeps what was written as the next saved part; a cancel drops every part. */
  private async endStopped(current?: string, index?: number): Promise<void> {
    const cancelling = this.state === 'cancelling';
    this.state = 'ended';
    if (cancelling) return this.dropParts();
    if (current !== undefined && index !== undefined) await this._saveTempFile(current, index);
  }

  private async _formatError(error: unknown, current: string, index: number): Promise<void> {
    const kind = error instanceof TransferError ? error.kind : 'other';
    if (kind === 'cancelled' || this.stopped()) {
      console.log('请求取消');
      return this.endStopped(current, index);
    }
    this.fail(error);
    const texts: Record<string, string> = {
      connectTimeout: '连接超时',
      sendTimeout: '请求超时',
      receiveTimeout: '响应超时',
      badStatus: `出现异常: ${String(error)}`,
    };
    console.log(texts[kind] ?? `未知错误. error: ${String(error)}, response: null`);
    // Whatever was written stays as the next saved part, a cut connection's bytes too (the next
    // attempt of this file waits for this one's file work).
    await this._saveTempFile(current, index);
  }

  /** Renames the current part to the next saved part when it holds bytes; else drops it. */
  private async _saveTempFile(current: string, index: number): Promise<void> {
    const info = await files().info(current);
    if (!info.exists) return;
    if (info.size === 0) return files().remove(current);
    const target = this.partPath('bak', index);
    await files().move(current, target);
    console.log(`.........._saveTempFile. targetPath: ${target}`);
  }

  /**
   * Joins the parts in order into the target: one part is renamed to it; several are copied into
   * the join file, which is renamed to it. The meta is marked joined before the rename and the
   * parts are deleted after it, so an end of the process at any step leaves either the parts or
   * the whole target. True when the target then has `total` bytes.
   */
  async mergeTempFiles(ordered: string[], total: number): Promise<boolean> {
    for (const part of ordered) console.log(`_bak: ${part}`);
    console.log(`检测到${ordered.length}个下载中间文件`);
    if (ordered.length === 0) return false;
    let source = ordered[0];
    if (ordered.length > 1) {
      source = this.partPath('join');
      await files().remove(source);
      for (const part of ordered) await files().appendFile(source, part);
    }
    const joined = await files().info(source);
    if (joined.size !== total) {
      console.log('下载文件移动失败');
      await this.dropParts();
      return false;
    }
    await files().writeText(
      this.metaPath,
      JSON.stringify({ total, validator: this.validator, joined: true }),
    );
    try {
      await files().move(source, this.path);
    } catch (error) {
      console.log(`下载文件移动失败 ${String(error)}`);
      await this.dropParts().catch(() => undefined);
      return false;
    }
    for (const part of ordered) if (part !== source) await files().remove(part);
    const info = await files().info(this.path);
    if (info.exists && info.size === total) {
      console.log(`下载至1${this.path}}`);
      return true;
    }
    console.log('下载文件移动失败');
    if (info.exists) await files().remove(this.path);
    return false;
  }
}
