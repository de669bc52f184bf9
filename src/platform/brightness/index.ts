/** The screen's brightness, from 0 to 1. */
export interface BrightnessPort {
  /** The current brightness; null where it cannot be read. */
  current(): Promise<number | null>;
  set(value: number): Promise<void>;
}

let current: BrightnessPort | null = null;

export function installBrightness(port: BrightnessPort): void {
  current = port;
}

export function brightness(): BrightnessPort {
  if (!current) throw new Error('brightness port is not installed');
  return current;
}
