/** Changes of the device's physical orientation. */
export type DeviceOrientation =
  'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight' | 'unknown';

/** An orientation the app may ask the screen to take. */
export type PreferredOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationPort {
  /** Calls `listener` on every change; answers the unsubscribe function. */
  subscribe(listener: (orientation: DeviceOrientation) => void): () => void;
  /** Lets the screen turn to this one orientation only. */
  setPreferred(orientation: PreferredOrientation): Promise<void>;
}

let current: OrientationPort | null = null;

export function installOrientation(port: OrientationPort): void {
  current = port;
}

export function orientation(): OrientationPort {
  if (!current) throw new Error('orientation port is not installed');
  return current;
}
