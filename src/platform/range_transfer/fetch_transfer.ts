/**
 * The range transfer over a streaming `fetch` (the browser's, the device's `expo/fetch`, Node's),
 * writing through the files port's streaming append.
 */
import type { FilesPort } from '../files';
import {
  TransferError,
  checkWholeBody,
  transferHandle,
  type RangeTransferHandle,
  type RangeTransferPort,
  type RangeTransferRequest,
  type RangeTransferResult,
  type TransferHead,
} from './index';

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; signal: AbortSignal; [key: string]: unknown },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  body: {
    getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };
  } | null;
}>;

export class FetchRangeTransfer implements RangeTransferPort {
  constructor(
    private readonly fetchFn: FetchLike,
    private readonly files: () => FilesPort,
    /** Extra options of each request (the browser's referrer). */
    private readonly requestInit: (request: RangeTransferRequest) => Record<string, unknown> = () => ({}),
  ) {}

  start(request: RangeTransferRequest): RangeTransferHandle {
    const controller = new AbortController();
    let reason: TransferError | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopWith = (error: TransferError) => {
      reason ??= error;
      controller.abort();
    };
    const arm = (ms: number, error: () => TransferError) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => stopWith(error()), ms);
    };
    const run = async (): Promise<RangeTransferResult> => {
      arm(request.connectTimeoutMs, () => new TransferError('connectTimeout', 'connect time-out'));
      let answer: Awaited<ReturnType<FetchLike>>;
      try {
        answer = await this.fetchFn(request.url, {
          method: 'GET',
          headers: { ...request.headers },
          signal: controller.signal,
          ...this.requestInit(request),
        });
      } catch (error) {
        throw reason ?? new TransferError('other', String(error));
      }
      const head: TransferHead = {
        status: answer.status,
        header: (name) => answer.headers.get(name) ?? undefined,
      };
      const reader = answer.body?.getReader();
      const drop = () => void reader?.cancel().catch(() => undefined);
      if (reason) {
        drop();
        throw reason;
      }
      return takeBody(
        request,
        this.files(),
        head,
        drop,
        reader &&
          (async (writer) => {
            for (;;) {
              arm(request.idleTimeoutMs, () => new TransferError('receiveTimeout', 'receive time-out'));
              let piece: { done: boolean; value?: Uint8Array };
              try {
                piece = await reader.read();
              } catch (error) {
                throw reason ?? new TransferError('other', `connection closed: ${String(error)}`);
              }
              if (reason) throw reason;
              if (piece.done) break;
              if (piece.value && piece.value.byteLength > 0) await writer.add(piece.value);
            }
          }),
      );
    };
    return transferHandle(
      run(),
      () => {
        if (timer) clearTimeout(timer);
      },
      stopWith,
    );
  }
}

/**
 * What both streaming transfers do once an answer's head has come: a status outside 2xx and 416
 * fails; a 416, a head the caller refuses, or an answer without a body writes nothing; else
 * `pump` feeds the body to a piece writer on the destination. What arrived is written also when
 * the pump stops, so a cut keeps its bytes.
 */
export async function takeBody(
  request: RangeTransferRequest,
  files: FilesPort,
  head: TransferHead,
  drop: () => void,
  pump: ((writer: PieceWriter) => Promise<void>) | undefined,
): Promise<RangeTransferResult> {
  const status = head.status;
  if (!((status >= 200 && status < 300) || status === 416)) {
    drop();
    throw new TransferError('badStatus', `Http status error [${status}]`, status);
  }
  if (status === 416 || request.onHead?.(head) === false || !pump) {
    drop();
    return { head, written: 0, bodyEnded: false };
  }
  const length = Number(head.header('content-length') ?? NaN);
  const out = await files.openAppend(request.destination, true);
  let written = 0;
  const writer = new PieceWriter(out, (bytes) => {
    written += bytes;
    request.onProgress?.(written);
  });
  try {
    await pump(writer);
  } finally {
    await writer.close();
  }
  checkWholeBody(written, length);
  return { head, written, bodyEnded: true };
}

/** A write gathers at least this many bytes while the body keeps coming… */
export const MIN_PIECE_BYTES = 1024 * 1024;
/** …and at most this many; a full piece waits for the write before it. */
export const MAX_PIECE_BYTES = 4 * 1024 * 1024;
/** A body that pauses this long gets what it gathered written (a stall keeps its bytes on disk). */
export const IDLE_FLUSH_MS = 100;

/**
 * Gathers the body into pieces of 1–4 MB and writes each while the next one fills: a piece is
 * handed on once it holds 1 MB and no write is in flight, or once it is full (then after the write
 * before it ended), or when the body pauses. At most one write is in flight; two buffers take turns.
 */
export class PieceWriter {
  private piece = new Uint8Array(MAX_PIECE_BYTES);
  /** The other buffer: being written, or free. */
  private spare = new Uint8Array(MAX_PIECE_BYTES);
  private filled = 0;
  private inFlight: Promise<void> | undefined;
  private failure: unknown;
  private idle: ReturnType<typeof setTimeout> | undefined;
  private lastAdd = 0;
  private closed = false;

  constructor(
    private readonly out: { write(bytes: Uint8Array): Promise<void>; close(): Promise<void> },
    /** Called with the size of each piece once it is in the file. */
    private readonly wrote: (bytes: number) => void,
  ) {}

  /** Whether adding `bytes` now waits for the write in flight (the body should wait too). */
  mustWait(bytes: number): boolean {
    return this.inFlight !== undefined && this.filled + bytes >= MAX_PIECE_BYTES;
  }

  async add(bytes: Uint8Array): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.lastAdd = Date.now();
    let from = 0;
    while (from < bytes.byteLength) {
      const n = Math.min(bytes.byteLength - from, MAX_PIECE_BYTES - this.filled);
      this.piece.set(bytes.subarray(from, from + n), this.filled);
      this.filled += n;
      from += n;
      if (this.filled === MAX_PIECE_BYTES) await this.handOn();
    }
    if (this.filled >= MIN_PIECE_BYTES && !this.inFlight) await this.handOn();
    if (this.filled > 0 && !this.idle) this.idle = setTimeout(() => this.idleCheck(), IDLE_FLUSH_MS);
  }

  /** One timer for pauses of the body, looked at when it fires (none per piece of the body). */
  private idleCheck(): void {
    this.idle = undefined;
    if (this.closed || this.filled === 0) return;
    const quiet = Date.now() - this.lastAdd;
    if (quiet < IDLE_FLUSH_MS || this.inFlight) {
      this.idle = setTimeout(() => this.idleCheck(), Math.max(1, IDLE_FLUSH_MS - quiet));
      return;
    }
    void this.handOn().catch(() => undefined);
  }

  /** Writes the piece in the background; waits only for the write before it. */
  private async handOn(): Promise<void> {
    // Re-checked after every wait, in the same turn as the write below: one write at a time.
    while (this.inFlight) await this.inFlight;
    if (this.failure !== undefined) throw this.failure;
    if (this.filled === 0) return;
    const full = this.piece.subarray(0, this.filled);
    const size = this.filled;
    [this.piece, this.spare] = [this.spare, this.piece];
    this.filled = 0;
    this.inFlight = this.out.write(full).then(
      () => {
        this.inFlight = undefined;
        this.wrote(size);
      },
      (error: unknown) => {
        this.inFlight = undefined;
        this.failure = error;
      },
    );
  }

  private async settle(): Promise<void> {
    while (this.inFlight) await this.inFlight;
    if (this.failure !== undefined) throw this.failure;
  }

  /** Writes what is left, waits for every write and closes the file. */
  async close(): Promise<void> {
    if (this.idle) clearTimeout(this.idle);
    this.idle = undefined;
    try {
      await this.handOn();
      await this.settle();
    } finally {
      this.closed = true;
      await this.out.close();
    }
  }
}
