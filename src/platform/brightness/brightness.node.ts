import type { BrightnessPort } from './index';

/** A screen for tests: it keeps the value set and records every change. */
export class RecordedBrightness implements BrightnessPort {
  readonly sets: number[] = [];

  constructor(public value: number | null = 0.5) {}

  async current(): Promise<number | null> {
    return this.value;
  }

  async set(value: number): Promise<void> {
    this.value = value;
    this.sets.push(value);
  }
}

export function createNodeBrightness(): RecordedBrightness {
  return new RecordedBrightness() satisfies BrightnessPort;
}
