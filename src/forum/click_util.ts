import { LogUtils } from './log_utils';

/**
 * A tap guard: a tap that comes within the window after the last accepted tap is dropped, and a
 * dropped tap does not move the window. Each guard keeps its own time.
 */
export class TapGuard {
  /** Moment of the last accepted tap in epoch milliseconds; undefined before the first one. */
  private lastAccepted?: number;

  /** True when the tap is to be dropped. `milliseconds` is the window (300 by default). */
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
}

/** A process-wide tap guard, created on first use; `onUse` runs at every use. */
export function tapGuardSingleton(onUse?: () => void) {
  let instance: TapGuard | undefined;
  const get = (): TapGuard => {
    onUse?.();
    instance ??= new TapGuard();
    return instance;
  };
  return {
    _getInstance: get,
    /** True when the tap is to be dropped. */
    isFastClick: (options: { milliseconds?: number } = {}): boolean => get().isFastClick(options),
    /** Test seam: forget the last tap. */
    resetForTest: (): void => {
      instance = undefined;
    },
  };
}

/** The forum views' tap guard, apart from the app's; its first use switches the forum logger on. */
export const ClickUtil = tapGuardSingleton(() => LogUtils.init({ tag: '****ClickUtil****', debug: true }));
