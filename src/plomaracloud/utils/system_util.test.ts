/*
 * Checks SystemUtil's cached metrics and its default bar style, with spies in place of React
 * Native's keyboard and status bar calls. The cache lives on one shared instance, so every test
 * starts by dropping it and ends by restoring the spies.
 */
import { Keyboard, StatusBar } from 'react-native';

import { installSystemBars } from '../../platform/system_bars';
import { RecordedSystemBars } from '../../platform/system_bars/system_bars.node';
import { SystemUtil } from './system_util';

describe('SystemUtil', () => {
  beforeEach(() => SystemUtil.resetForTest());
  afterEach(() => jest.restoreAllMocks());

  test('keyboard height: 0 while closed and read again; kept once read', () => {
    const metrics = jest.spyOn(Keyboard, 'metrics').mockReturnValue(undefined);
    const util = SystemUtil._getInstance();
    expect(util.getSoftKeyBoardHeight()).toBe(0);
    metrics.mockReturnValue({ screenX: 0, screenY: 500, width: 360, height: 280 });
    expect(util.getSoftKeyBoardHeight()).toBe(280);
    // The stored 280 is not 0, so the closed keyboard is no longer asked; the first 0 counted as
    // unread and was fetched again.
    metrics.mockReturnValue(undefined);
    expect(util.getSoftKeyBoardHeight()).toBe(280);
  });

  test('min and max size come from the cached width and height', () => {
    // Keeps the height log out of the test output and records it for the last check.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const util = SystemUtil._getInstance();
    const width = util.getScreenWidth();
    const height = util.getScreenHeight();
    expect(util.getScreenMinSize()).toBe(Math.min(width, height));
    expect(util.getScreenMaxSize()).toBe(Math.max(width, height));
    expect(console.log).toHaveBeenCalledWith(`----getScreenHeight:${height}`);
  });

  test('the default bars: white status bar with dark icons, the navigation bar with its dark look', () => {
    const bars = new RecordedSystemBars();
    installSystemBars(bars);
    jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
    jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    SystemUtil._getInstance().setStatusBarDefault();
    // SystemUtil sets this colour only when Platform.OS is 'android', so the expectation relies on
    // the tests running as that platform.
    expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith('#FFFFFF');
    expect(StatusBar.setBarStyle).toHaveBeenCalledWith('dark-content');
    expect(bars.calls).toEqual(['navigationBarDark']);
  });
});
