/**
 * The phone's media volume through `react-native-volume-manager`: the module reads and sets the
 * music stream as a share of its maximum from 0 to 1. The swipe shows the app's own volume mark,
 * so the system's volume panel stays closed and no click sounds.
 */
import { getVolume, setVolume } from 'react-native-volume-manager';

import type { VolumePort } from './index';

const clamp = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));

export class DeviceVolume implements VolumePort {
  async current(): Promise<number> {
    return clamp((await getVolume()).volume);
  }

  async max(): Promise<number> {
    return 1;
  }

  async set(value: number): Promise<void> {
    await setVolume(clamp(value), { type: 'music', showUI: false, playSound: false });
  }
}

export function createVolume() {
  return new DeviceVolume() satisfies VolumePort;
}
