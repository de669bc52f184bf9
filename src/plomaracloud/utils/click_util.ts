/**
 * The app's tap guard: a tap that comes within the window after the last accepted tap is dropped.
 * A dropped tap does not move the window. One guard for the whole app, so a tap on one page can
 * make a quick tap on the next page count as too fast.
 */
export class ClickUtil {
  private static _instance?: ClickUtil;
  /** Moment of the last accepted tap in epoch milliseconds; undefined before the first one. */
  private lastAccepted?: number;

  static _getInstance(): ClickUtil {
    if (!ClickUtil._instance) ClickUtil._instance = new ClickUtil();
    return ClickUtil._instance;
  }

  /** True when the tap is to be dropped. */
  static isFastClick(options: { milliseconds?: number } = {}): boolean {
    return ClickUtil._getInstance().isFastClick(options);
  }

  isFastClick({ milliseconds = 300 }: { milliseconds?: number } = {}): boolean {
    const now = Date.now();
    // A clock set back behind the stored moment gives a negative gap; that counts as a fresh
    // tap, so a changed device clock cannot block taps for a long time.
    if (this.lastAccepted !== undefined) {
      const gap = now - this.lastAccepted;
      if (gap >= 0 && gap <= milliseconds) return true;
    }
    this.lastAccepted = now;
    return false;
  }

  /** Test seam: forget the last tap. */
  static resetForTest(): void {
    ClickUtil._instance = undefined;
  }
}
