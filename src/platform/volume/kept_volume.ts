/**
 * A volume that is only kept, not applied: the value a gesture set is answered back. It serves
 * where no system volume can be reached (the browser) and in tests.
 */
import type { VolumePort } from './index';

export class KeptVolume implements VolumePort {
  /** Every value handed to `set`, in order. */
  readonly sets: number[] = [];

  constructor(private value = 0.5) {}

  async current(): Promise<number> {
    return this.value;
  }

  async max(): Promise<number> {
    return 1;
  }

  async set(value: number): Promise<void> {
    this.value = Math.min(1, Math.max(0, value));
    this.sets.push(this.value);
  }
}
