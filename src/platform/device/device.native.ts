/** Package and device information from the system. */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, DevicePort, PackageInfo } from './index';
import { FIXED_PACKAGE_INFO } from './fixed_device';

/**
 * Empty on any platform but Android. A null id and a throwing native call end as "" too, so
 * deviceInfo does not reject because of the id.
 */
function androidId(): string {
  if (Platform.OS !== 'android') return '';
  try {
    return Application.getAndroidId() ?? '';
  } catch {
    return '';
  }
}

/**
 * The incremental version out of the system's build fingerprint
 * (brand/product/device:release/id/INCREMENTAL:type/tags); "" where there is none.
 */
export function incrementalOf(fingerprint: string | null | undefined): string {
  // For 'google/sdk_gphone_x86/generic_x86:9/PSR1.180720.075/5124027:user/release-keys' index 4 is
  // '5124027:user', and the cut at ':' leaves '5124027'. With fewer slashes there is no index 4,
  // and the optional chain ends in "".
  const part = (fingerprint ?? '').split('/')[4];
  return part?.split(':')[0]?.trim() ?? '';
}

export class NativeDevice implements DevicePort {
  async packageInfo(): Promise<PackageInfo> {
    // Each field falls back on its own, so one null from the system does not discard the others.
    return {
      appName: Application.applicationName ?? FIXED_PACKAGE_INFO.appName,
      packageName: Application.applicationId ?? FIXED_PACKAGE_INFO.packageName,
      version: Application.nativeApplicationVersion ?? FIXED_PACKAGE_INFO.version,
      buildNumber: Application.nativeBuildVersion ?? FIXED_PACKAGE_INFO.buildNumber,
    };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    // Nulls become "" or 0, which callers read as not available.
    return {
      brand: Device.brand ?? Device.manufacturer ?? '',
      model: Device.modelName ?? '',
      osName: Device.osName ?? Platform.OS,
      osVersion: Device.osVersion ?? '',
      sdkInt: Device.platformApiLevel ?? 0,
      deviceId: androidId(),
      isPhysicalDevice: Device.isDevice,
      incremental: Platform.OS === 'android' ? incrementalOf(Device.osBuildFingerprint) : '',
    };
  }
}

export function createDevice() {
  return new NativeDevice() satisfies DevicePort;
}
