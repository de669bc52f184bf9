/*
 * Gives the web build a device port that answers with FixedDevice's unchanged defaults.
 */
import type { DevicePort } from './index';
import { FixedDevice } from './fixed_device';

export function createDevice() {
  return new FixedDevice() satisfies DevicePort;
}
