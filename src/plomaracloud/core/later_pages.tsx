// The pages no first screen shows: part of the one program on the device.
import type { LaterChunk } from './later_chunk';
import type * as LaterPageSet from './later_page_set';

export * from './later_page_set';

/** The build's chunk of later pages, which holds the maker's as `makerPages`. */
export type BuildLaterPages = LaterChunk<{ makerPages: typeof LaterPageSet }>;

/** On the device every page is part of the program: there is no chunk to fetch. */
export function installLaterPages(_chunk: BuildLaterPages): void {}
