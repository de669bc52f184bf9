/** The system's media volume, as a share of its maximum from 0 to 1. */
export interface VolumePort {
  current(): Promise<number>;
  /** The largest value `current` answers (1). */
  max(): Promise<number>;
  set(value: number): Promise<void>;
}

let current: VolumePort | null = null;

export function installVolume(port: VolumePort): void {
  current = port;
}

export function volume(): VolumePort {
  if (!current) throw new Error('volume port is not installed');
  return current;
}
