import type { BrightnessPort } from './index';

/** A page cannot read or change the screen's brightness. */
export function createBrightness() {
  return {
    current: async () => null,
    set: async () => undefined,
  } satisfies BrightnessPort;
}
