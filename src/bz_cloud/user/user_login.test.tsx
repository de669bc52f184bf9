/*
 * Drives the landing page against a test server and a fake WeChat. A test may first change the
 * server's answer or mark WeChat as not installed, then calls renderPage, which returns once the
 * page has settled. tapWechat leaves one authorisation request pending, and the test answers it
 * through fakeWechat by cancelling or by granting a code. What follows is read from the screen,
 * the session, the stored data, the recorded navigation and the requests the server received. The
 * scenario and the installed flag have to be set before rendering, because the page asks for both
 * while it mounts.
 */
import { setSessionForTest, session } from '../../plomaracloud/core/session';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { rawRequest } from '../../../server/control_client';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { AppConstants } from '../../plomaracloud/core/app_constants';
import { LoadingPage } from '../../plomaracloud/utils/loading_page';
import {
  fakeWechat,
  nav,
  renderSignInPage,
  setUpSignInTests,
} from '../../plomaracloud/usercenter/sign_in_setup.testing';
import { UserApi } from '../../plomaracloud/usercenter/user_api';
import { until } from '../../test_support/wait';
import { UserLogin } from './user_login';
import { appValues } from '../../plomaracloud/core/app_flags';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('../../plomaracloud/core/navigation', () =>
  jest.requireActual('../../plomaracloud/usercenter/sign_in_nav_mock.testing').navigationMock(['/userLogin']),
);

const env = setUpSignInTests();
// An empty stored user id at the start means that the '1001' expected after a granted login was
// written by that login.
beforeEach(async () => {
  await saveData('userId', '');
});

/** Opens the page and waits until it has set WeChat up and, with WeChat, taken the switch's answer. */
async function renderPage() {
  // The spy still calls the real method. Clearing it makes results[0] the request of this render
  // and not one left by an earlier test.
  const version = jest.spyOn(UserApi, 'latestVersion');
  version.mockClear();
  renderSignInPage(<UserLogin />);
  // Without WeChat the page sends no switch request, so waiting for one would time out; the
  // vanished button is the sign that set-up is over.
  if (!fakeWechat().installed) {
    await until(() => screen.queryByTestId('wechat-login') === null, 'the page without WeChat');
    return;
  }
  await until(() => version.mock.results.length > 0, 'the WeChat switch request');
  // Awaiting the answer inside act lets the state change it causes reach the screen before the
  // test looks for the button.
  await act(async () => {
    await version.mock.results[0].value;
  });
}

/**
 * The number is the total since the fake was set up, not the count of new requests: a second press
 * in the same test waits for 2.
 */
const authRequested = (n: number) =>
  until(() => fakeWechat().authRequests.length >= n, `WeChat authorisation request ${n}`);
const spinnerClosed = () => until(() => !LoadingPage.getInstance().showing, 'the spinner to close');

/**
 * Meant for the first press in a test, since it also presses the agreement box. The count is taken
 * before the press, so with 0 earlier requests it waits for the first.
 */
async function tapWechat() {
  const n = fakeWechat().authRequests.length;
  fireEvent.press(screen.getByTestId('login-check-box'));
  fireEvent.press(screen.getByTestId('wechat-login'));
  await authRequested(n + 1);
}

/**
 * Has the test server issue a code for this openid, which the test then hands to the page as
 * WeChat's grant.
 */
async function wxCode(openid: string): Promise<string> {
  const res = await rawRequest(env.srv.baseUrl, 'POST', '/__test/wechat_code', { openid });
  return JSON.parse(res.text).data.code;
}

const wxLogins = () => env.srv.control.requests({ path: '/mobile-app/api/wx/login/' });

describe('WeChat login on the landing page', () => {
  test('entering the page guards against logout and drops the previous session', async () => {
    // The old token is put both in memory and in storage, because the page has to drop both
    // copies.
    setSessionForTest({ token: 'old' });
    await saveData('token', 'old');
    await renderPage();
    expect(session.logoutGuard).toBe(true);
    expect(session.token).toBeUndefined();
    expect(await getData('token')).toBe('');
    expect(fakeWechat().registrations).toEqual([
      { appId: AppConstants.wxAppId, universalLink: AppConstants.universalLink },
    ]);
  });

  test('each request carries a fresh state and the scope for the user info', async () => {
    await renderPage();
    await tapWechat();
    // The first request must be over before the second press. The box is still ticked by then, so
    // the button alone is pressed again.
    act(() => fakeWechat().cancel());
    await spinnerClosed();
    fireEvent.press(screen.getByTestId('wechat-login'));
    await authRequested(2);
    const [first, second] = fakeWechat().authRequests;
    expect(first).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);
  });

  // The answers are functions so that the fake is read while the test runs, not when the table is
  // built. The third one repeats the pending state with errCode 0, which leaves the missing code
  // as the sole reason to reject it.
  test.each([
    ['cancelled in WeChat', () => fakeWechat().cancel()],
    ['granted for another state', () => fakeWechat().grant('some-code', 'wechat_sdk_demo_test')],
    [
      'granted without a code',
      () => fakeWechat().respond({ kind: 'auth', errCode: 0, state: fakeWechat().lastRequest?.state }),
    ],
  ])('an authorisation %s closes the spinner and sends nothing', async (_name, answer) => {
    await renderPage();
    await tapWechat();
    // Both flags are checked while the request is pending; otherwise their being false at the end
    // would prove nothing.
    expect(LoadingPage.getInstance().showing).toBe(true);
    expect(appValues.loginBusy).toBe(true);
    act(() => answer());
    await spinnerClosed();
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(appValues.loginBusy).toBe(false);
    expect(await wxLogins()).toHaveLength(0);
  });

  test('a WeChat without an account shows the failure toast', async () => {
    await renderPage();
    await tapWechat();
    fakeWechat().grant(await wxCode('wx_openid_new'));
    await until(() => screen.queryByText('登录失败') !== null, 'the failure toast');
    // The flag must be down again after a failure, as the page refuses to open the password login
    // while it is up.
    expect(appValues.loginBusy).toBe(false);
  });

  test('a granted login of a learner of one school ends on the home tabs', async () => {
    // One bound school in the platform answer lets the login run through to the home tabs.
    await env.srv.control.scenario({
      path: '/mobile-app/api/edu/platform',
      kind: 'json',
      body: {
        code: 0,
        data: { current_is_origin_user: true, bind_schools: [{ id: 1, icon: '', domain: '' }] },
      },
    });
    await renderPage();
    await tapWechat();
    fakeWechat().grant(await wxCode('wx_openid_liming'));
    // Other actions may be dispatched as well, so the calls are searched for the reset instead of
    // taking the first.
    await until(
      () => nav.navigationRef.dispatch.mock.calls.some(([a]) => a.type === 'RESET'),
      'the home tabs',
    );
    const reset = nav.navigationRef.dispatch.mock.calls.find(([a]) => a.type === 'RESET');
    expect(reset?.[0].payload.routes[0].name).toBe('/tabHome');
    expect(await getData('userId')).toBe('1001');
    // The guard that was raised on entering the page is down once the login is complete.
    expect(session.logoutGuard).toBe(false);
    expect(BaseNet.instance.baseUrl).toBe(env.srv.baseUrl);
  });

  test('WeChat not installed: no WeChat button', async () => {
    fakeWechat().installed = false;
    await renderPage();
    expect(screen.queryByTestId('wechat-login')).toBeNull();
    expect(screen.getByTestId('account-login')).toBeTruthy();
  });

  test('the server can switch WeChat login off', async () => {
    // The button is shown until the server answers, so its absence afterwards shows that the
    // answer was applied.
    await env.srv.control.scenario({
      path: '/mobile-app/api/app-version/latest/',
      kind: 'json',
      body: { code: 0, data: { allowed_wechat_login: false } },
    });
    await renderPage();
    expect(screen.queryByTestId('wechat-login')).toBeNull();
  });

  test.each([
    ['account-login', '/userAccountLogin'],
    ['to-register', '/userRegister'],
  ])('%s needs the ticked agreement', async (testID, route) => {
    await renderPage();
    fireEvent.press(screen.getByTestId(testID));
    // Checked before the box is ticked: the same press must do nothing first and navigate
    // afterwards.
    expect(nav.replaceNamed).not.toHaveBeenCalled();
    expect(screen.getByText('请先阅读并同意 ⟪用户服务协议⟫ 和 ⟪隐私政策⟫')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-check-box'));
    fireEvent.press(screen.getByTestId(testID));
    expect(nav.replaceNamed).toHaveBeenCalledWith(route);
  });
});
