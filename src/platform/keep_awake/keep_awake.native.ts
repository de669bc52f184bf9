/*
 * Holds the device's screen on through `expo-keep-awake`, releasing with the same tag it
 * activated.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakePort } from './index';

const TAG = 'QVPlayer';

export function createKeepAwake() {
  return {
    activate: () => {
      // The port answers nothing, so a rejection is dropped here instead of surfacing as
      // unhandled.
      activateKeepAwakeAsync(TAG).catch(() => undefined);
    },
    deactivate: () => {
      deactivateKeepAwake(TAG).catch(() => undefined);
    },
  } satisfies KeepAwakePort;
}
