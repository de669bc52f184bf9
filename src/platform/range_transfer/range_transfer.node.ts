/**
 * The range transfer on Node: `node:http(s)` into the files twin, the body gathered into pieces
 * that are written while the next one fills (the socket waits while two pieces are pending).
 */
import * as http from 'node:http';
import * as https from 'node:https';

import type { FilesPort } from '../files';
import { takeBody } from './fetch_transfer';
import {
  TransferError,
  transferHandle,
  type RangeTransferHandle,
  type RangeTransferPort,
  type RangeTransferRequest,
  type RangeTransferResult,
  type TransferHead,
} from './index';

/**
 * The files port comes as a function and is asked for only once an answer has arrived, not when
 * the transfer is built.
 */
export class NodeRangeTransfer implements RangeTransferPort {
  constructor(private readonly files: () => FilesPort) {}

  /**
   * Returns the handle at once while `run` goes on: it waits for the head under the connect timer,
   * then feeds the body to the writer under the idle timer. Time-outs end through `stopWith`,
   * which is also handed to the handle.
   */
  start(request: RangeTransferRequest): RangeTransferHandle {
    let reason: TransferError | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let req: http.ClientRequest | undefined;
    const stopWith = (error: TransferError) => {
      // The first reason wins: destroying the request raises further errors, and they must not
      // replace the time-out or cancel that caused them.
      reason ??= error;
      req?.destroy(error);
    };
    const arm = (ms: number, error: () => TransferError) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => stopWith(error()), ms);
    };
    const run = async (): Promise<RangeTransferResult> => {
      // This timer covers the whole wait for the head, not just the connection, as it is replaced
      // only when the body starts.
      arm(request.connectTimeoutMs, () => new TransferError('connectTimeout', 'connect time-out'));
      const client = request.url.startsWith('https:') ? https : http;
      const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
        if (reason) return reject(reason);
        req = client.get(request.url, { headers: { ...request.headers } }, resolve);
        req.on('error', (error) => reject(reason ?? new TransferError('other', String(error))));
      });
      const status = answer.statusCode ?? 0;
      const head: TransferHead = {
        status,
        // Node keeps header names in lower case, and gives `set-cookie` as an array, joined here
        // into one string.
        header: (name) => {
          const value = answer.headers[name.toLowerCase()];
          return Array.isArray(value) ? value.join(', ') : value;
        },
      };
      const drop = () => answer.destroy();
      // A stop can still land between the arrival of the head and this step.
      if (reason) {
        drop();
        throw reason;
      }
      return takeBody(request, this.files(), head, drop, async (writer) => {
        // One idle timer for the whole body, looked at when it fires (no timer per chunk).
        let lastData = Date.now();
        const idle = () => {
          // With a limit of 1000 ms and the last chunk 300 ms ago, the timer is set for another
          // 700, so it fires 1000 ms after that chunk.
          const quiet = Date.now() - lastData;
          if (quiet >= request.idleTimeoutMs)
            stopWith(new TransferError('receiveTimeout', 'receive time-out'));
          else timer = setTimeout(idle, request.idleTimeoutMs - quiet);
        };
        // The connect timer is still running here; left alone it would stop a healthy body with
        // `connectTimeout`.
        if (timer) clearTimeout(timer);
        timer = setTimeout(idle, request.idleTimeoutMs);
        await new Promise<void>((resolve, reject) => {
          let adding: Promise<void> = Promise.resolve();
          answer.on('data', (chunk: Buffer) => {
            lastData = Date.now();
            // The socket waits only while the writer holds two pieces.
            const wait = writer.mustWait(chunk.byteLength);
            if (wait) answer.pause();
            const added = writer.add(chunk);
            adding = added;
            added.then(
              () => {
                // Only the chunk that paused the socket resumes it, once its own `add` has
                // settled.
                if (wait) answer.resume();
              },
              (error: unknown) => {
                answer.destroy();
                reject(error);
              },
            );
          });
          // The end waits for the last `add`, so the body does not count as finished before that
          // chunk is taken; an empty body resolves straight away.
          answer.on('end', () => void adding.then(() => resolve(), reject));
          answer.on('error', (error) =>
            reject(reason ?? new TransferError('other', `connection closed: ${String(error)}`)),
          );
          answer.on('aborted', () => reject(reason ?? new TransferError('other', 'connection closed')));
          // A connection cut midway closes with `complete` false; after a full body this does
          // nothing. Several of these events may fire for one cut, and the first rejection stands.
          answer.on('close', () => {
            if (!answer.complete) reject(reason ?? new TransferError('other', 'connection closed'));
          });
        });
        // A stop during the last writes still fails the transfer, though the body ended normally.
        if (reason) throw reason;
      });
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

/** Node's own HTTP client into the files twin. */
export function createNodeRangeTransfer(files: () => FilesPort) {
  return new NodeRangeTransfer(files) satisfies RangeTransferPort;
}
