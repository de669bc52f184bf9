/*
 * Supplies a keep-awake port that logs its calls and derives its state from the log.
 */
import type { KeepAwakePort } from './index';

/** Keep-awake for tests: records every call ("on", "off"). */
export class RecordedKeepAwake implements KeepAwakePort {
  readonly calls: string[] = [];

  activate(): void {
    this.calls.push('on');
  }

  deactivate(): void {
    this.calls.push('off');
  }

  /**
   * The last call decides, as activations are not counted: on, on, off is inactive. So is an empty
   * log.
   */
  get active(): boolean {
    return this.calls[this.calls.length - 1] === 'on';
  }
}

export function createNodeKeepAwake(): RecordedKeepAwake {
  return new RecordedKeepAwake() satisfies KeepAwakePort;
}
