// This build's pages that no first screen shows: part of the one program on the device.
import { laterChunk } from '../plomaracloud/core/later_chunk';
import * as pageSet from './later_page_set';

export * from './later_page_set';

/** The later pages for `installLaterPages` (on the device: already here). */
export const laterPages = laterChunk(async () => pageSet);
