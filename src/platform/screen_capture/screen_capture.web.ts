import type { ScreenCapturePort } from './index';

// A page cannot block screenshots nor learn of them.
export function createScreenCapture() {
  return {
    prevent: async () => undefined,
    allow: async () => undefined,
    addScreenshotListener: () => ({ remove: () => undefined }),
  } satisfies ScreenCapturePort;
}
