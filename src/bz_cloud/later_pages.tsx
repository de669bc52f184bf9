// This build's pages that no first screen shows: part of the one program on the device.
import { makerPages } from './later_page_set';

export * from './later_page_set';

/** The maker's later pages, for `installLaterPages` (on the device: already here). */
export const loadLaterPages = (): Promise<typeof makerPages> => Promise.resolve(makerPages);
