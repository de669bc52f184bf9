import type { FilesPort } from '../files';
import { FetchRangeTransfer } from './fetch_transfer';
import type { RangeTransferPort } from './index';

/** Node's own fetch into the files twin. */
export function createNodeRangeTransfer(files: () => FilesPort) {
  return new FetchRangeTransfer(fetch as never, files) satisfies RangeTransferPort;
}
