import { files } from '../files';
import { FetchRangeTransfer } from './fetch_transfer';
import type { RangeTransferPort } from './index';

/** The browser's fetch into the files twin; the browser names the referrer itself. */
export function createRangeTransfer() {
  return new FetchRangeTransfer(globalThis.fetch.bind(globalThis) as never, files, (request) => {
    const { Referer: referrer } = request.headers;
    return referrer
      ? { referrer, referrerPolicy: 'unsafe-url', credentials: 'omit' }
      : { credentials: 'omit' };
  }) satisfies RangeTransferPort;
}
