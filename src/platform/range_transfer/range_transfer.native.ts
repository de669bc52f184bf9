/**
 * The range transfer on the device: the platform's own downloader (expo-file-system's resumable
 * download, OkHttp on Android) writes the body straight into the part file, off the JavaScript
 * thread. The part file itself is the byte-exact resume: a pause or cut keeps every byte written
 * so far in it, and the next attempt asks from the saved parts' total with its own range header.
 * The module hands over the answer's head only once the body has arrived, but its first progress
 * report already carries the length the answer announced, or -1 when it announced none: that goes
 * to the caller at once (`onLength`), so a download knows its total while the body is still coming
 * and can give up an answer that cannot be the range it asked for before the body is in. The report
 * does not tell the status (a 200 and a 206 count their bytes alike). An answer the caller
 * refuses, by its length or later by its head (another version, a 200 to a resume), has its file
 * emptied, as if nothing had been written.
 */
import {
  createDownloadResumable,
  type DownloadProgressData,
  type DownloadResumable,
} from 'expo-file-system/legacy';

import { fileUri, files } from '../files';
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

/** The module's download (a seam for tests). */
export type CreateDownload = typeof createDownloadResumable;

export class NativeRangeTransfer implements RangeTransferPort {
  constructor(private readonly create: CreateDownload = createDownloadResumable) {}

  start(request: RangeTransferRequest): RangeTransferHandle {
    let reason: TransferError | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let task: DownloadResumable | undefined;
    let written = 0;
    let lengthTold = false;
    let refused = false;
    // The module's listener stays subscribed after its answer: what it reports then is ignored.
    let settled = false;
    const stopWith = (error: TransferError) => {
      reason ??= error;
      // A pause keeps the file as it is; the caller decides what the bytes become.
      void task?.pauseAsync().catch(() => undefined);
    };
    const arm = (ms: number, error: () => TransferError) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => stopWith(error()), ms);
    };
    const run = async (): Promise<RangeTransferResult> => {
      arm(request.connectTimeoutMs, () => new TransferError('connectTimeout', 'connect time-out'));
      await files().remove(request.destination);
      task = this.create(
        request.url,
        fileUri(request.destination),
        { headers: { ...request.headers } },
        (progress: DownloadProgressData) => {
          if (settled) return;
          arm(request.idleTimeoutMs, () => new TransferError('receiveTimeout', 'receive time-out'));
          if (refused) return;
          // The expected size is the answer's Content-Length (-1 when it has none): no resume
          // data is handed to the module, the range header is the caller's own.
          const expected = progress.totalBytesExpectedToWrite;
          if (!lengthTold) {
            lengthTold = true;
            if (request.onLength?.(expected >= 0 ? expected : undefined) === false) {
              refused = true;
              void task?.pauseAsync().catch(() => undefined);
              return;
            }
          }
          written = progress.totalBytesWritten;
          request.onProgress?.(written);
        },
      );
      if (reason) throw reason;
      const refusedResult = async (): Promise<RangeTransferResult> => {
        await files().remove(request.destination);
        return { head: { status: 0, header: () => undefined }, written: 0, bodyEnded: false };
      };
      let answer: Awaited<ReturnType<DownloadResumable['downloadAsync']>>;
      try {
        answer = await task.downloadAsync();
      } catch (error) {
        if (refused && !reason) return refusedResult();
        throw reason ?? new TransferError('other', String(error));
      }
      if (refused && !reason) return refusedResult();
      if (reason || !answer) throw reason ?? new TransferError('cancelled', 'cancelled');
      const byName = new Map(Object.entries(answer.headers).map(([k, v]) => [k.toLowerCase(), v]));
      const head: TransferHead = { status: answer.status, header: (name) => byName.get(name) };
      const empty = async (): Promise<RangeTransferResult> => {
        await files().remove(request.destination);
        return { head, written: 0, bodyEnded: false };
      };
      const status = answer.status;
      if (!((status >= 200 && status < 300) || status === 416)) {
        await files().remove(request.destination);
        throw new TransferError('badStatus', `Http status error [${status}]`, status);
      }
      if (status === 416 || request.onHead?.(head) === false) return empty();
      const size = (await files().info(request.destination)).size;
      const length = Number(head.header('content-length') ?? NaN);
      if (size !== written) request.onProgress?.(size);
      checkWholeBody(size, length);
      return { head, written: size, bodyEnded: true };
    };
    return transferHandle(
      run(),
      () => {
        settled = true;
        if (timer) clearTimeout(timer);
      },
      stopWith,
    );
  }
}

/** The device's own downloader; no cookies travel with it (it has a client of its own). */
export function createRangeTransfer() {
  return new NativeRangeTransfer() satisfies RangeTransferPort;
}
