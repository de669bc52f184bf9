/**
 * One attempt of a resumable download: a GET with a byte range into a part file of the temporary
 * folder, the parts of interrupted attempts kept, and all parts joined into the target once the
 * file is complete.
 *
 * Parts of a file named N (the target's last segment) are N + "bak" + k (saved, k = 0, 1, …) and
 * N + "temp" + k (being written), found by exact name and joined in number order. Beside them,
 * N + "meta" keeps the first answer's total and validator (ETag, else Last-Modified): a resume
 * asks with If-Range, and an answer for another total or version drops the parts and starts again
 * from 0, so a finished file is always one version, byte for byte, of the size the server gave.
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
}

interface Parts {
  /** Saved parts by number, in order. */
  bak: { path: string; size: number }[];
  /** Every part and the meta file. */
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

  constructor(
    readonly url: string,
    readonly path: string,
    private readonly callbacks: SCDownloaderCallbacks,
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
  static removeParts(path: string): Promise<void> {
    const name = SCDownloader.fileNameOf(path);
    if (!isPlainName(name)) return Promise.resolve();
    return serialise(name, async () => {
      for (const part of (await SCDownloader.listParts(name)).all) await files().remove(part);
    });
  }

  private static async listParts(name: string): Promise<Parts> {
    const dir = SCDownloader.tempPath();
    const pattern = new RegExp(`^${escapeRegExp(name)}(bak|temp)(\\d+)$`);
    const bak: { n: number; path: string; size: number }[] = [];
    const all: string[] = [];
    for (const entry of await files().list(dir)) {
      const full = joinPath(dir, entry);
      const m = pattern.exec(entry);
      if (m) {
        all.push(full);
        if (m[1] === 'bak') bak.push({ n: Number(m[2]), path: full, size: (await files().info(full)).size });
      } else if (entry === `${name}meta`) {
        all.push(full);
      }
    }
    bak.sort((a, b) => a.n - b.n);
    return { bak: bak.map(({ path, size }) => ({ path, size })), all };
  }

  private get fileName(): string {
    return SCDownloader.fileNameOf(this.path);
  }

  private get metaPath(): string {
    return joinPath(SCDownloader.tempPath(), `${this.fileName}meta`);
  }

  private async readMeta(): Promise<Meta | undefined> {
    try {
      const value = JSON.parse(await files().readText(this.metaPath)) as Partial<Meta>;
      if (Number.isSafeInteger(value.total) && typeof value.validator === 'string') return value as Meta;
    } catch {
      // no meta, or unreadable: the parts cannot be trusted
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
    this.metaWrite = files()
      .writeText(this.metaPath, JSON.stringify(meta))
      .catch((error: unknown) => console.log(String(error)));
  }

  private async dropParts(): Promise<void> {
    await this.metaWrite;
    for (const part of (await SCDownloader.listParts(this.fileName)).all) await files().remove(part);
  }

  start(): void {
    if (this.state === 'new') {
      this.state = 'running';
      this.run = serialise(this.fileName, () => this._startDownload()).catch((error: unknown) => {
        console.log(`下载失败：${String(error)}`);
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
      await serialise(this.fileName, () => this.dropParts());
    } catch (error) {
      console.log(`取消下载时候，发生异常：${String(error)}`);
    }
    this.callbacks.cancelled(this);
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
      this.state = 'ended';
      this.callbacks.failed(new Error(`not a file name: ${this.fileName}`));
      return;
    }
    await files().makeDir(SCDownloader.tempPath());
    let parts = await SCDownloader.listParts(this.fileName);
    let meta = await this.readMeta();
    if (parts.all.length > 0 && !meta) {
      await this.dropParts();
      parts = { bak: [], all: [] };
    }
    // The part being written when the process ended holds the bytes that followed the saved
    // parts, of the version the meta names: it is kept as the next saved part. Other stray
    // parts are dropped.
    const next = joinPath(SCDownloader.tempPath(), `${this.fileName}temp${parts.bak.length}`);
    for (const stale of parts.all.filter((p) => /temp\d+$/.test(p))) {
      if (stale === next && meta) await this._saveTempFile(stale, parts.bak.length);
      else await files().remove(stale);
    }
    parts = await SCDownloader.listParts(this.fileName);
    if (parts.bak.length === 0 && meta) {
      await files().remove(this.metaPath);
      meta = undefined;
    }
    const offset = parts.bak.reduce((sum, part) => sum + part.size, 0);
    console.log(offset > 0 ? '..........继续下载' : '..........全新下载');
    await this._download(offset, parts.bak.length, meta, parts, false);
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
    const tempPath = SCDownloader.tempPath();
    console.log(`tempPath： ${tempPath}`);
    const current = joinPath(tempPath, `${this.fileName}temp${index}`);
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
          if (!range || range.start !== offset || (meta && meta.total !== range.total)) {
            restart = true;
            return false;
          }
          total = range.total;
          const length = head.header('content-length');
          console.log(`total:${total},received:${length},reserved:${total - Number(length)}`);
          if (!meta) this.keepMeta({ total, validator: validatorOf(head) });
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
        this.keepMeta({ total: total ?? -1, validator: validatorOf(head) });
        return true;
      },
      onProgress: (written) => {
        if (total === undefined || total <= 0) return;
        const percent = Math.floor(((base + written) / total) * 100);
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
      return this._download(0, 0, undefined, { bak: [], all: [] }, true);
    }
    if (result.head.status === 416) {
      const saved = parts.bak.reduce((sum, part) => sum + part.size, 0);
      if (meta && parts.bak.length > 0 && saved === meta.total) {
        return this.finish(
          parts.bak.map((p) => p.path),
          meta.total,
        );
      }
      await this.dropParts();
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
    this.state = 'ended';
    if (ok) this.callbacks.completed(this);
    else this.callbacks.failed(new Error('the joined file is not the size the server gave'));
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
    this.state = 'ended';
    this.callbacks.failed(error);
    const texts: Record<string, string> = {
      connectTimeout: '连接超时',
      sendTimeout: '请求超时',
      receiveTimeout: '响应超时',
      badStatus: `出现异常: ${String(error)}`,
    };
    console.log(texts[kind] ?? `未知错误. error: ${String(error)}, response: null`);
    // Whatever was written stays as the next saved part, a cut connection's bytes too.
    await this._saveTempFile(current, index);
  }

  /** Renames the current part to the next saved part when it holds bytes; else drops it. */
  private async _saveTempFile(current: string, index: number): Promise<void> {
    const info = await files().info(current);
    if (!info.exists) return;
    if (info.size === 0) return files().remove(current);
    const target = joinPath(SCDownloader.tempPath(), `${this.fileName}bak${index}`);
    await files().move(current, target);
    console.log(`.........._saveTempFile. targetPath: ${target}`);
  }

  /**
   * Joins the parts in order into the target: the first part grows by appending each further
   * part (then deleted) and is renamed to the target. True when the target then has `total` bytes.
   */
  async mergeTempFiles(ordered: string[], total: number): Promise<boolean> {
    for (const part of ordered) console.log(`_bak: ${part}`);
    console.log(`检测到${ordered.length}个下载中间文件`);
    if (ordered.length === 0) return false;
    try {
      const [first, ...rest] = ordered;
      for (const part of rest) {
        await files().appendFile(first, part);
        await files().remove(part);
      }
      await files().move(first, this.path);
      await files().remove(this.metaPath);
    } catch (error) {
      console.log(`下载文件移动失败 ${String(error)}`);
      await this.dropParts().catch(() => undefined);
      return false;
    }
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
