/*
 * Checks the mapping of Expo answers to permission states. Limited access counts only together
 * with a grant, and a refusal is permanent only when the system will not ask again; an
 * undetermined answer is plain "denied".
 */
import { fromExpo, type ExpoPermissionAnswer } from './expo_state';

describe('Expo permission answers', () => {
  it.each<[ExpoPermissionAnswer, string]>([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'granted', canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'granted', canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  ])('%p → %s', (answer, state) => expect(fromExpo(answer)).toBe(state));
});
