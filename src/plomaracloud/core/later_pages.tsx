// The pages no first screen shows: part of the one program on the device.
import type * as LaterPageSet from './later_page_set';

export * from './later_page_set';

/** On the device every page is part of the program: there is no chunk to load. */
export function installLaterPages(_loader: () => Promise<typeof LaterPageSet>): void {}
