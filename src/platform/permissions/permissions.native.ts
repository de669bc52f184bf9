/*
 * Answers permission states from Expo's camera and media library modules and, for notifications,
 * from React Native's PermissionsAndroid. Status and request switch on the kind in the same way,
 * with storage and photos sharing the default branch. Expo answers pass through fromExpo, while
 * notification answers are mapped here.
 */
import { Camera } from 'expo-camera';
import * as MediaLibrary from 'expo-media-library';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { fromExpo } from './expo_state';
import type { PermissionsPort, PermissionState, PlatformPermission } from './index';

// The media library module asks for storage below Android 13 and for media images from 13 on,
// so both kinds go through it.
const photoKinds: MediaLibrary.GranularPermission[] = ['photo'];

async function notificationState(ask: boolean): Promise<PermissionState> {
  // On Android, POST_NOTIFICATIONS is a runtime permission only from API 33, so on 32, as on other
  // platforms, the answer is granted without any call.
  if (Platform.OS !== 'android' || (typeof Platform.Version === 'number' && Platform.Version < 33)) {
    return 'granted';
  }
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  // The check yields a plain boolean, so a permanent refusal reads as denied here; only a request
  // can tell permanentlyDenied.
  if (!ask) return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
  const answer = await PermissionsAndroid.request(permission);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
}

const nativePermissions = {
  async status(permission: PlatformPermission): Promise<PermissionState> {
    switch (permission) {
      case 'camera':
        return fromExpo(await Camera.getCameraPermissionsAsync());
      case 'notification':
        return notificationState(false);
      default:
        // The false turns off write-only access, so the state covers reading photos too.
        return fromExpo(await MediaLibrary.getPermissionsAsync(false, photoKinds));
    }
  },
  async request(permission: PlatformPermission): Promise<PermissionState> {
    switch (permission) {
      case 'camera':
        return fromExpo(await Camera.requestCameraPermissionsAsync());
      case 'notification':
        return notificationState(true);
      default:
        return fromExpo(await MediaLibrary.requestPermissionsAsync(false, photoKinds));
    }
  },
  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  },
} satisfies PermissionsPort;

/** The device's permissions, over the Expo permission modules. */
export function createPermissions(): PermissionsPort {
  return nativePermissions;
}
