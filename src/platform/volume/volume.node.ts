/*
 * Supplies an in-memory volume starting at 0.5, typed so callers can read `sets`.
 */
import type { VolumePort } from './index';
import { KeptVolume } from './kept_volume';

export function createNodeVolume(): KeptVolume {
  return new KeptVolume() satisfies VolumePort;
}
