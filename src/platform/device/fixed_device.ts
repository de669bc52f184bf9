/** Package and device information where there is no device to ask: fixed values. */
import type { DeviceInfo, DevicePort, PackageInfo } from './index';

/** The app's own identity, as the build configuration names it. */
export const FIXED_PACKAGE_INFO: PackageInfo = {
  appName: 'bz_cloud',
  packageName: 'com.plomara.bzcloud',
  version: '1.0.0',
  buildNumber: '1',
};

export const FIXED_DEVICE_INFO: DeviceInfo = {
  brand: 'web',
  model: 'browser',
  osName: 'web',
  osVersion: '',
  sdkInt: 0,
  deviceId: '',
  isPhysicalDevice: false,
  incremental: '',
};

export class FixedDevice implements DevicePort {
  private readonly packageValues: PackageInfo;
  private readonly deviceValues: DeviceInfo;

  constructor(packageInfo: Partial<PackageInfo> = {}, deviceInfo: Partial<DeviceInfo> = {}) {
    this.packageValues = { ...FIXED_PACKAGE_INFO, ...packageInfo };
    this.deviceValues = { ...FIXED_DEVICE_INFO, ...deviceInfo };
  }

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.packageValues };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return { ...this.deviceValues };
  }
}
