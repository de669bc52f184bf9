// The pages no first screen shows: part of the one program on the device.
import type { BuildLaterPages } from './later_chunk';

export * from './later_page_set';

/** On the device every page is part of the program: there is no chunk to fetch. */
export function installLaterPages(_chunk: BuildLaterPages): void {}
