import { StatusBar } from 'react-native';

import type { SystemBarsPort } from './index';

/** The status bar through React Native's own module (as the app's status-bar styles are set). */
export function createSystemBars() {
  return {
    hideAll: async () => {
      StatusBar.setHidden(true, 'none');
    },
    showAll: async () => {
      StatusBar.setHidden(false, 'none');
    },
  } satisfies SystemBarsPort;
}
