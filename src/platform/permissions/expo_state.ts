import type { PermissionState } from './index';

/** The shape of an Expo permission answer that decides the state. */
export interface ExpoPermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** Maps an Expo permission answer to the app's permission states. */
export function fromExpo(answer: ExpoPermissionAnswer): PermissionState {
  if (answer.status === 'granted') return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}
