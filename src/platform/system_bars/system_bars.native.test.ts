/*
 * Checks the device's system bars against mocks: `createSystemBars()` is called as the app would
 * call it, and the tests read which calls reached React Native's `StatusBar` and the navigation
 * bar module.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

import { createSystemBars } from './system_bars.native';

// Jest moves this call above the imports, so `./system_bars.native` already gets the mocked module
// when it loads.
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(async () => undefined),
  setButtonStyleAsync: jest.fn(async () => undefined),
}));

const visibility = NavigationBar.setVisibilityAsync as jest.Mock;
const buttons = NavigationBar.setButtonStyleAsync as jest.Mock;

// Clears recorded calls but keeps the async implementations, so each whole-list comparison below
// starts from an empty list.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
});

test('full screen hides the status and the navigation bar; leaving it shows both again', async () => {
  const bars = createSystemBars();
  await bars.hideAll();
  expect(StatusBar.setHidden).toHaveBeenLastCalledWith(true, 'none');
  expect(visibility.mock.calls).toEqual([['hidden']]);
  await bars.showAll();
  expect(StatusBar.setHidden).toHaveBeenLastCalledWith(false, 'none');
  expect(visibility.mock.calls).toEqual([['hidden'], ['visible']]);
});

test('the navigation bar outside full screen has light buttons', async () => {
  await createSystemBars().navigationBarDark();
  expect(buttons.mock.calls).toEqual([['light']]);
});
