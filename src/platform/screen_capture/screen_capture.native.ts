/*
 * Binds the capture port to expo-screen-capture, with one key for both calls so that `allow` lifts
 * the block `prevent` set.
 */
import {
  addScreenshotListener,
  allowScreenCaptureAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';

import type { ScreenCapturePort } from './index';

const KEY = 'exam';

export function createScreenCapture() {
  return {
    // A rejected call resolves to undefined, so awaiting it does not throw.
    prevent: () => preventScreenCaptureAsync(KEY).catch(() => undefined),
    allow: () => allowScreenCaptureAsync(KEY).catch(() => undefined),
    addScreenshotListener: (listener: () => void) => addScreenshotListener(listener),
  } satisfies ScreenCapturePort;
}
