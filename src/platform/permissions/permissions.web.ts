import type { PermissionsPort, PermissionState, PlatformPermission } from './index';

// In the browser a picture comes from a file input, which needs no permission; the camera and
// notifications use the browser's own permission prompts.
async function queryState(name: string): Promise<PermissionState> {
  try {
    const answer = await navigator.permissions.query({ name: name as PermissionName });
    return answer.state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

const webPermissions = {
  async status(permission: PlatformPermission): Promise<PermissionState> {
    if (permission === 'camera') return queryState('camera');
    if (permission === 'notification') {
      if (typeof Notification === 'undefined') return 'restricted';
      return Notification.permission === 'granted'
        ? 'granted'
        : Notification.permission === 'denied'
          ? 'permanentlyDenied'
          : 'denied';
    }
    return 'granted';
  },
  async request(permission: PlatformPermission): Promise<PermissionState> {
    if (permission === 'camera') {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        stream.getTracks().forEach((t) => t.stop());
        return 'granted';
      } catch {
        return 'denied';
      }
    }
    if (permission === 'notification') {
      if (typeof Notification === 'undefined') return 'restricted';
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
    }
    return 'granted';
  },
  async openAppSettings(): Promise<void> {
    // A web page cannot open the browser's site settings.
  },
} satisfies PermissionsPort;

/** The browser's permissions. */
export function createPermissions(): PermissionsPort {
  return webPermissions;
}
