/*
 * Gives the browser a volume starting at 0.5 that lives only in the returned object.
 */
import type { VolumePort } from './index';
import { KeptVolume } from './kept_volume';

export function createVolume() {
  return new KeptVolume() satisfies VolumePort;
}
