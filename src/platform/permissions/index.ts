/**
 * Device permissions the app asks for before using the camera, the photo library or
 * notifications, and the way to the app's page in the system settings. A request shows a system
 * dialog, which on Android sends the app to the background: the bound port runs each request as a
 * system dialog of the app's own, so that it is not taken for leaving the app.
 */
import { duringSystemDialog } from '../lifecycle';

export type PlatformPermission = 'storage' | 'photos' | 'camera' | 'notification';

export type PermissionState = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionsPort {
  /** The current state, without asking the user. */
  status(permission: PlatformPermission): Promise<PermissionState>;
  /** Asks the user (the system dialog) and answers the resulting state. */
  request(permission: PlatformPermission): Promise<PermissionState>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

let current: PermissionsPort | null = null;

/** Binds the permissions port (the app entry binds the platform twin, tests the Node twin). */
export function installPermissions(port: PermissionsPort): void {
  current = {
    status: (permission) => port.status(permission),
    request: (permission) => duringSystemDialog(() => port.request(permission)),
    openAppSettings: () => port.openAppSettings(),
  };
}

export function permissions(): PermissionsPort {
  if (!current) throw new Error('permissions port is not installed');
  return current;
}
