/**
 * The status bar through React Native's own module (as the app's status-bar styles are set), the
 * navigation bar through `expo-navigation-bar`. This Expo release always lays the app out edge to
 * edge, where the module can hide, show and style the bar's buttons but not paint its background:
 * the system draws its contrast scrim behind the buttons (`enforceContrast` in the app config), dark
 * for light buttons.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

import type { SystemBarsPort } from './index';

export function createSystemBars() {
  return {
    hideAll: async () => {
      StatusBar.setHidden(true, 'none');
      // Edge to edge, a swipe from the edge shows the hidden bar for a moment; it hides again.
      await NavigationBar.setVisibilityAsync('hidden');
    },
    showAll: async () => {
      StatusBar.setHidden(false, 'none');
      await NavigationBar.setVisibilityAsync('visible');
    },
    navigationBarDark: async () => {
      await NavigationBar.setButtonStyleAsync('light');
    },
  } satisfies SystemBarsPort;
}
