/*
 * Reads and sets the brightness through expo-brightness; a failed read gives null, a failed set
 * rejects.
 */
import * as Brightness from 'expo-brightness';

import type { BrightnessPort } from './index';

export function createBrightness() {
  return {
    current: async () => {
      try {
        return await Brightness.getBrightnessAsync();
      } catch {
        return null;
      }
    },
    set: async (value: number) => {
      // Clamped to 0..1: 1.3 is sent as 1, -0.2 as 0.
      await Brightness.setBrightnessAsync(Math.min(1, Math.max(0, value)));
    },
  } satisfies BrightnessPort;
}
