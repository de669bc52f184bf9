import { fetch as expoFetch } from 'expo/fetch';

import { files } from '../files';
import { FetchRangeTransfer } from './fetch_transfer';
import type { RangeTransferPort } from './index';

/** The device's streaming fetch into expo-file-system; no cookies travel with it. */
export function createRangeTransfer() {
  return new FetchRangeTransfer(expoFetch as never, files, () => ({
    credentials: 'omit',
  })) satisfies RangeTransferPort;
}
