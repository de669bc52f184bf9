export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  /** e.g. "Xiaomi" */
  brand: string;
  /** e.g. "Redmi Note 12" */
  model: string;
  /** e.g. "Android" */
  osName: string;
  /** e.g. "13" */
  osVersion: string;
  /** Android API level; 0 where there is none. */
  sdkInt: number;
  /** A stable id of this installation, "" where none is available. */
  deviceId: string;
  isPhysicalDevice: boolean;
  /** The system build's incremental version (Android's VERSION.INCREMENTAL); "" where there is none. */
  incremental: string;
}

export interface DevicePort {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

let current: DevicePort | null = null;

export function installDevice(port: DevicePort): void {
  current = port;
}

export function device(): DevicePort {
  if (!current) throw new Error('device port is not installed');
  return current;
}
