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

  private held = false;
  private waiting: (() => void)[] = [];

  /**
   * While held, package information is not answered (as a system that never answers); releasing
   * answers the calls that waited.
   */
  holdPackageInfo(held: boolean): void {
    this.held = held;
    if (held) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const answer of waiting) answer();
  }

  async packageInfo(): Promise<PackageInfo> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return { ...this.packageValues };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return { ...this.deviceValues };
  }
}
