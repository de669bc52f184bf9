/**
 * File transfers with byte ranges: one GET written into a file as it arrives, with progress, a
 * cancel handle and the time-outs of the request. The client sends only the headers it is given
 * (no cookies, no app headers).
 */
export type TransferErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badStatus' | 'cancelled' | 'other';

export class TransferError extends Error {
  constructor(
    readonly kind: TransferErrorKind,
    message: string,
    /** The answer's status, for `badStatus`. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

export interface TransferHead {
  status: number;
  /** A header of the answer by its lower-case name. */
  header(name: string): string | undefined;
}

export interface RangeTransferRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The file the body goes into; it is emptied when the first byte is about to be written. */
  destination: string;
  /** Until the answer's head arrives. */
  connectTimeoutMs: number;
  /** Longest wait for the next piece of the body. */
  idleTimeoutMs: number;
  /**
   * The head of a 2xx or 416 answer; false ends the transfer before the body is written (the
   * result then has `written` 0 and `bodyEnded` false). A 416 body is never written.
   */
  onHead?(head: TransferHead): boolean;
  /**
   * The body's length as the answer announced it (undefined when it announced none), where the
   * platform tells it before the head: the device's downloader hands over the head only once the
   * whole body is written, and its first progress report tells the length but not the status.
   * Never called where `onHead` comes first. False ends the transfer as a refused head does.
   */
  onLength?(length: number | undefined): boolean;
  /** Bytes of the body written so far. */
  onProgress?(written: number): void;
}

export interface RangeTransferResult {
  /** The answer's head; status 0 and no headers when `onLength` refused it before it came. */
  head: TransferHead;
  written: number;
  /** The whole body arrived and is in the destination. */
  bodyEnded: boolean;
}

export interface RangeTransferHandle {
  /** Resolves with the answer, rejects with a `TransferError`. */
  readonly done: Promise<RangeTransferResult>;
  /** Ends the request; `done` then rejects with `cancelled` unless it had already settled. */
  cancel(): void;
}

/** A body that ended before its announced length is a cut connection. */
export function checkWholeBody(written: number, length: number): void {
  if (Number.isFinite(length) && written < length) {
    throw new TransferError('other', `connection closed after ${written} of ${length} bytes`);
  }
}

/**
 * The handle of a running transfer: `done` ends the idle timer however it settles and may be
 * observed late (an unobserved rejection is no app error); `cancel` stops it as cancelled.
 */
export function transferHandle(
  run: Promise<RangeTransferResult>,
  endTimer: () => void,
  stopWith: (error: TransferError) => void,
): RangeTransferHandle {
  const done = run.finally(endTimer);
  done.catch(() => undefined);
  return { done, cancel: () => stopWith(new TransferError('cancelled', 'cancelled')) };
}

export interface RangeTransferPort {
  start(request: RangeTransferRequest): RangeTransferHandle;
}

let current: RangeTransferPort | null = null;

export function installRangeTransfer(port: RangeTransferPort): void {
  current = port;
}

export function rangeTransfer(): RangeTransferPort {
  if (!current) throw new Error('range transfer port is not installed');
  return current;
}
