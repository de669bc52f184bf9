import { LogUtils } from './log_utils';

/**
 * The forum views' tap guard: a tap that comes within the window after the last accepted tap is
 * dropped, and a dropped tap does not move the window. It keeps its own time, apart from the
 * app's guard.
 */
export class ClickUtil {
  private static _instance?: ClickUtil;
  /** Moment of the last accepted tap in epoch milliseconds; undefined before the first one. */
  private lastAccepted?: number;

  static _getInstance(): ClickUtil {
    LogUtils.init({ tag: '****ClickUtil****', debug: true });
    ClickUtil._instance ??= new ClickUtil();
    return ClickUtil._instance;
  }

  /** True when the tap is to be dropped. */
  static isFastClick(options: { milliseconds?: number } = {}): boolean {
    return ClickUtil._getInstance().isFastClick(options);
  }

  isFastClick({ milliseconds = 300 }: { milliseconds?: number } = {}): boolean {
    const now = Date.now();
    if (this.lastAccepted !== undefined) {
      const gap = now - this.lastAccepted;
      // A clock set back behind the stored moment counts as a fresh tap, so a changed device
      // clock cannot block taps for a long time.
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
