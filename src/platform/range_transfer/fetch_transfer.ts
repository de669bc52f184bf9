/**
 * The range transfer over a streaming `fetch` (the browser's, the device's `expo/fetch`, Node's),
 * writing through the files port's streaming append.
 */
import type { FilesPort } from '../files';
import {
  TransferError,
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
      const ok = (answer.status >= 200 && answer.status < 300) || answer.status === 416;
      if (!ok) {
        drop();
        throw new TransferError('badStatus', `Http status error [${answer.status}]`, answer.status);
      }
      if (answer.status === 416 || request.onHead?.(head) === false || !reader) {
        drop();
        return { head, written: 0, bodyEnded: false };
      }
      const length = Number(head.header('content-length') ?? NaN);
      const out = await this.files().openAppend(request.destination, true);
      let written = 0;
      try {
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
          if (piece.value && piece.value.byteLength > 0) {
            await out.write(piece.value);
            written += piece.value.byteLength;
            request.onProgress?.(written);
          }
        }
      } finally {
        await out.close();
      }
      if (Number.isFinite(length) && written < length) {
        throw new TransferError('other', `connection closed after ${written} of ${length} bytes`);
      }
      return { head, written, bodyEnded: true };
    };
    const done = run().finally(() => {
      if (timer) clearTimeout(timer);
    });
    // The caller may attach late; an unobserved rejection is not an app error.
    done.catch(() => undefined);
    return {
      done,
      cancel: () => stopWith(new TransferError('cancelled', 'cancelled')),
    };
  }
}
