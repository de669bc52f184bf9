import type { SystemBarsPort } from './index';

/** System bars for tests: records every call ("hide", "show"). */
export class RecordedSystemBars implements SystemBarsPort {
  readonly calls: string[] = [];

  async hideAll(): Promise<void> {
    this.calls.push('hide');
  }

  async showAll(): Promise<void> {
    this.calls.push('show');
  }
}

export function createNodeSystemBars(): RecordedSystemBars {
  return new RecordedSystemBars() satisfies SystemBarsPort;
}
