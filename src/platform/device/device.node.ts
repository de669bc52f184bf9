import type { DeviceInfo, DevicePort, PackageInfo } from './index';
import { FixedDevice } from './fixed_device';

/** Fixed values as on the web, a test Android phone unless a test overrides them. */
export function createNodeDevice(
  packageInfo: Partial<PackageInfo> = {},
  deviceInfo: Partial<DeviceInfo> = {},
) {
  return new FixedDevice(packageInfo, {
    brand: 'Xiaomi',
    model: 'Redmi Note 12',
    osName: 'Android',
    osVersion: '13',
    sdkInt: 33,
    deviceId: 'test-device-id',
    isPhysicalDevice: true,
    ...deviceInfo,
  }) satisfies DevicePort;
}
