/** Changes of the device's physical orientation. */
export type DeviceOrientation =
  'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight' | 'unknown';

export interface OrientationPort {
  /** Calls `listener` on every change; answers the unsubscribe function. */
  subscribe(listener: (orientation: DeviceOrientation) => void): () => void;
}

let current: OrientationPort | null = null;

export function installOrientation(port: OrientationPort): void {
  current = port;
}

export function orientation(): OrientationPort {
  if (!current) throw new Error('orientation port is not installed');
  return current;
}
