/*
 * Logs blocking calls in order and lets a test fire the listeners by hand; the last log entry
 * alone decides `blocked`, so one `allow` ends several `prevent` calls.
 */
import type { ScreenCapturePort, ScreenshotSubscription } from './index';

/** Screen capture for tests: records blocking ("prevent", "allow") and plays screenshots. */
export class RecordedScreenCapture implements ScreenCapturePort {
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  async prevent(): Promise<void> {
    this.calls.push('prevent');
  }

  async allow(): Promise<void> {
    this.calls.push('allow');
  }

  addScreenshotListener(listener: () => void): ScreenshotSubscription {
    // A wrapper of its own lets the same function be added twice and each subscription removed
    // separately.
    const own = () => listener();
    this.listeners.add(own);
    return { remove: () => void this.listeners.delete(own) };
  }

  /** The learner takes a screenshot. */
  takeScreenshot(): void {
    // Looping over a copy keeps the round fixed when a listener adds or removes one.
    for (const listener of [...this.listeners]) listener();
  }

  get blocked(): boolean {
    return this.calls[this.calls.length - 1] === 'prevent';
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export function createNodeScreenCapture(): RecordedScreenCapture {
  return new RecordedScreenCapture() satisfies ScreenCapturePort;
}
