/*
 * Runs UserSet against a test server with a signed-in learner and checks how a logout ends for
 * each kind of answer. The core's quit, the toasts and pushNamed are replaced by recorders, so the
 * page stays mounted and the calls can be counted. An OverlayHost is rendered beside the page
 * because the confirm dialogs are drawn there. Logout is asynchronous, so the tests poll for its
 * effects before asserting counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastUtil } from '../../forum/toast_util';
import { closeAllOverlays, openOverlayCount, OverlayHost } from '../../plomara_base/overlay';
import * as core from '../core/app';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import { QuitLoginEvent } from '../core/app_event';
import * as navigation from '../core/navigation';
import { resetSessionForTest, session, setSessionForTest } from '../core/session';
import { S } from '../generated/l10n';
import { ClickUtil } from '../utils/click_util';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { CONFIRM_QUIT, LOGOUT_REFUSED } from './logout_texts';
import { URL_LOGOUT } from './user_api';
import { SWITCH_SERVER_CONFIRM, UserSet } from './user_set';
import { until } from '../../test_support/wait';

// Only pushNamed is stubbed; the rest of the navigation module stays real.
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  pushNamed: jest.fn(),
}));

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * Reads the server at call time, so a test gets whatever the holder contains then and not what it
 * held at load.
 */
const srv = () => holder.srv;
beforeAll(() => void S.load('zh_CN'));

const nav = navigation as jest.Mocked<typeof navigation>;
let quits: number;
let toasts: string[];

// The server is reset before signing in, so a scenario of the previous test cannot affect this
// login. The tap guard is cleared because its 2 s window would reach into the next test.
beforeEach(async () => {
  await srv().control.reset();
  resetSessionForTest();
  nav.pushNamed.mockClear();
  quits = 0;
  toasts = [];
  // Counting replaces signing out, which makes a doubled sign-out visible as 2.
  jest.spyOn(core, 'quit').mockImplementation(() => void quits++);
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  const login = await signInLearner(srv(), 1001);
  setSessionForTest({ sessionid: login.sessionid, token: login.csrftoken });
  AppConstants.multiServer = false;
  ClickUtil.resetForTest();
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

/**
 * The fixed metrics are needed because SafeAreaProvider draws its children only once it knows the
 * insets, and no native side measures them here.
 */
function open() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <UserSet />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

const logouts = async () => (await srv().control.requests({ path: URL_LOGOUT, method: 'GET' })).length;

describe('the maker settings page', () => {
  test.each([
    [false, ['下载设置', '版本信息', '账号注销']],
    [true, ['下载设置', '切换服务器', '版本信息', '账号注销']],
  ])('multiServer %s shows its rows', (multi, rows) => {
    AppConstants.multiServer = multi;
    open();
    // The filter follows this list's order and not the screen's, so the test proves which rows are
    // present, not how they are arranged.
    const titles = ['下载设置', '切换服务器', '版本信息', '账号注销'].filter((t) => screen.queryByText(t));
    expect(titles).toEqual(rows);
    expect(screen.getByText('⟪隐私政策⟫')).toBeTruthy();
  });

  // Only a proper answer with a code other than 0 shows the refusal toast; a failed request stays
  // silent. Each case must still call quit exactly once.
  test.each([
    ['code 0', undefined, []],
    ['code 1', { kind: 'json' as const, body: { code: 1, message: 'x' } }, [LOGOUT_REFUSED]],
    ['a failure', { kind: 'status500' as const }, []],
  ])('logout answered with %s signs out once', async (_name, scenario, shown) => {
    if (scenario) await srv().control.scenario({ path: URL_LOGOUT, ...scenario });
    open();
    fireEvent.press(screen.getByTestId('logout-bar'));
    expect(screen.getByText(CONFIRM_QUIT)).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await until(() => quits > 0);
    expect(quits).toBe(1);
    expect(toasts).toEqual(shown);
    // the dialog closed itself: nothing of it is left over the login page
    expect(screen.queryByText(CONFIRM_QUIT)).toBeNull();
  });

  test('a second 确定 within 2 s sends nothing more', async () => {
    open();
    fireEvent.press(screen.getByTestId('logout-bar'));
    fireEvent.press(screen.getByText('确定'));
    // The dialog is still there for this press, because logout closes it only after the server has
    // answered.
    fireEvent.press(screen.getByText('确定'));
    await until(() => quits > 0);
    expect(await logouts()).toBe(1);
  });

  // The core has already signed out on such an answer, so a call to quit from the page would open
  // a second login page.
  test('a re-login answer leaves the sign-out to the core', async () => {
    await srv().control.scenario({ path: URL_LOGOUT, kind: 'relogin' });
    open();
    fireEvent.press(screen.getByTestId('logout-bar'));
    fireEvent.press(screen.getByText('确定'));
    await until(() => session.logoutGuard === true);
    // The page closes its dialogs just before it decides about quit, so once the dialog has gone a
    // count of 0 is final.
    await until(() => screen.queryByText(CONFIRM_QUIT) === null, 'the dialog closed');
    expect(quits).toBe(0);
  });

  test('the server switch sets the flag and logs out; QuitLoginEvent logs out without a dialog', async () => {
    AppConstants.multiServer = true;
    open();
    fireEvent.press(screen.getByTestId('row-server'));
    expect(screen.getByText(SWITCH_SERVER_CONFIRM)).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await until(() => quits > 0);
    expect(session.serverSwitch).toBe(true);
    expect(screen.queryByText(SWITCH_SERVER_CONFIRM)).toBeNull();

    // The event calls logout directly and bypasses the 2 s tap guard, so it counts although 确定 was
    // pressed a moment ago.
    App.instance.eventBus.fire(new QuitLoginEvent());
    await until(() => quits > 1);
    expect(quits).toBe(2);
  });

  test('取消 closes either dialog; leaving the page closes an open one', async () => {
    AppConstants.multiServer = true;
    open();
    fireEvent.press(screen.getByTestId('logout-bar'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText(CONFIRM_QUIT)).toBeNull();
    fireEvent.press(screen.getByTestId('row-server'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText(SWITCH_SERVER_CONFIRM)).toBeNull();
    fireEvent.press(screen.getByTestId('logout-bar'));
    expect(openOverlayCount()).toBe(1);
    // The host unmounts along with the page, so the text on screen would prove nothing; the
    // overlay count shows that the page closed its dialog.
    act(() => screen.unmount());
    expect(openOverlayCount()).toBe(0);
    // Neither cancelling nor leaving with an open dialog may send a logout.
    expect(await logouts()).toBe(0);
  });

  test('account cancellation opens its page with the build address', () => {
    open();
    fireEvent.press(screen.getByTestId('row-account-logout'));
    expect(nav.pushNamed).toHaveBeenCalledWith('SettingAccountLogout', {
      url: AppConstants.accountLogoutProtocol,
      title: '账号注销',
    });
  });
});
