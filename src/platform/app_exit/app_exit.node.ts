import type { AppExitPort } from './index';

/** Counts the exits instead of ending the test process. */
export class RecordedAppExit implements AppExitPort {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}

export function createNodeAppExit(): RecordedAppExit {
  return new RecordedAppExit();
}
