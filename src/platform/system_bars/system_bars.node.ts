/*
 * Keeps the order of system bar calls in memory, so a test can compare the whole list.
 */
import type { SystemBarsPort } from './index';

/** System bars for tests: records every call ("hide", "show", "navigationBarDark"). */
export class RecordedSystemBars implements SystemBarsPort {
  /**
   * Grows for the object's lifetime: `hideAll()` followed by `showAll()` leaves `['hide',
   * 'show']`.
   */
  readonly calls: string[] = [];

  async hideAll(): Promise<void> {
    this.calls.push('hide');
  }

  async showAll(): Promise<void> {
    this.calls.push('show');
  }

  async navigationBarDark(): Promise<void> {
    this.calls.push('navigationBarDark');
  }
}

export function createNodeSystemBars(): RecordedSystemBars {
  return new RecordedSystemBars() satisfies SystemBarsPort;
}
