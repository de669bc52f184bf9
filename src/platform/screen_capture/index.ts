/**
 * Screenshots of the app: blocking them (the system refuses to capture the app's windows) and
 * hearing when the learner took one anyway. The device binds `expo-screen-capture`; the browser
 * cannot block or see screenshots, so its twin does nothing; Jest records and triggers.
 */
export interface ScreenshotSubscription {
  remove(): void;
}

export interface ScreenCapturePort {
  /** Blocks screenshots and recordings of the app until `allow`. */
  prevent(): Promise<void>;
  allow(): Promise<void>;
  /** Calls `listener` after each screenshot the system reports. */
  addScreenshotListener(listener: () => void): ScreenshotSubscription;
}

let current: ScreenCapturePort | null = null;

export function installScreenCapture(port: ScreenCapturePort): void {
  current = port;
}

export function screenCapture(): ScreenCapturePort {
  if (!current) throw new Error('screen capture port is not installed');
  return current;
}
