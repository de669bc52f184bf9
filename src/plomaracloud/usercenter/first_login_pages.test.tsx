/*
 * Drives the two pages that can end a first login, setting a password and linking WeChat, against
 * a local server and a fake WeChat. Input goes in through the rendered page; results are read from
 * the requests the server recorded, the mocked navigation and the session. A password answer
 * either completes the login or leads on to the WeChat page, and an accepted WeChat binding
 * completes it in the same way, so both groups share `expectLoginCompleted`. Scenarios must be set
 * before the tap that sends the request they alter.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { rawRequest } from '../../../server/control_client';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { AppConstants } from '../core/app_constants';
import { buildSettings } from '../core/build_settings';
import { pickSchool, session, setSessionForTest } from '../core/session';
import { appValues, setAppValuesForTest } from '../core/app_flags';
import { ClickUtil } from '../utils/click_util';
import { LoadingPage } from '../utils/loading_page';
import { clearCache } from './login_flow';
import { SetPassword } from './set_password';
import { URL_FIRST_PASSWORD, URL_APP_BIND, URL_WECHAT_TOKEN } from './user_api';
import { SetWX } from './set_wx';
import { fakeWechat, nav, renderSignInPage, setUpSignInTests } from './sign_in_setup.testing';

// Jest lifts this call above the imports, so the factory loads its helper through `requireActual`
// instead of using an imported name.
jest.mock('../core/navigation', () =>
  jest.requireActual('./sign_in_nav_mock.testing').navigationMock(['/userLogin', '/userAccountLogin']),
);

// Answers of the local server take their time on a loaded machine.
configure({ asyncUtilTimeout: 4000 });

const env = setUpSignInTests();
/**
 * School hosts under .localhost do not resolve in Node; "localhost" is another host than the
 * server's 127.0.0.1 and reaches the same server, so it stands in for the school's own host.
 */
const SCHOOL_HOST = 'localhost';
/**
 * A function, so the port is read from the running server at the moment of the call.
 */
const schoolSite = () => `http://${SCHOOL_HOST}:${new URL(env.srv.baseUrl).port}`;
let savedSchool: { schoolScheme: string; schoolPort: string };
beforeAll(() => {
  // Copies the two values first, because `Object.assign` below overwrites the shared settings
  // object in place.
  savedSchool = { schoolScheme: buildSettings.schoolScheme, schoolPort: buildSettings.schoolPort };
  Object.assign(buildSettings, { schoolScheme: 'http', schoolPort: new URL(env.srv.baseUrl).port });
});
afterAll(() => Object.assign(buildSettings, savedSchool));
// A completed login moves the network client to the school's site, so the base URL is put back
// before each test. `logoutGuard` starts as true so that the false expected after a login shows a
// real change.
beforeEach(() => {
  clearCache('maker');
  AppConstants.baseUrl = env.srv.baseUrl;
  BaseNet.instance.setBaseUrl(env.srv.baseUrl);
  setAppValuesForTest({ loginBusy: false });
  setSessionForTest({ logoutGuard: true });
  // The school was picked on the password page.
  pickSchool(BaseNet.instance, { id: 2, icon: '', domain: SCHOOL_HOST });
});

/**
 * Keeps the RESET actions and reduces each to its route names: `[['/tabHome']]` means one reset
 * with a single route, and `[]` means the login has not gone home.
 */
const resets = () =>
  nav.navigationRef.dispatch.mock.calls
    .map(([a]) => a)
    .filter((a: { type: string }) => a.type === 'RESET')
    .map((a: { payload: { routes: { name: string }[] } }) => a.payload.routes.map((r) => r.name));

async function expectLoginCompleted() {
  await waitFor(() => expect(resets()).toEqual([['/tabHome']]));
  expect(BaseNet.instance.baseUrl).toBe(schoolSite());
  expect(session).toMatchObject({ logoutGuard: false, realId: false, changeId: 'true' });
}

describe('first-login password', () => {
  const renderPage = (userName: string) =>
    renderSignInPage(<SetPassword schoolName="示范学院A" schoolId="2" userName={userName} />);
  const sent = () => env.srv.control.requests({ path: URL_FIRST_PASSWORD });

  // An empty argument leaves its field untouched. This returns once the server has recorded the
  // one request, which can be before the page has handled the answer, so callers wait for the
  // outcome themselves.
  async function submit(name: string, password: string) {
    if (name) fireEvent.changeText(screen.getByTestId('name-input'), name);
    if (password) fireEvent.changeText(screen.getByTestId('password-input'), password);
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(async () => expect(await sent()).toHaveLength(1));
  }

  test('the account is shown read-only; the button waits for either field', () => {
    renderPage('13600000011');
    const account = screen.getByTestId('account-input');
    expect(account.props).toMatchObject({
      editable: false,
      placeholder: '13600000011',
      placeholderTextColor: '#333333',
    });
    expect(screen.getByText('示范学院A')).toBeTruthy();
    expect(screen.getByTestId('login-button').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('name-input'), '陈静');
    expect(screen.getByTestId('login-button').props.accessibilityState.disabled).toBe(false);
  });

  test.each([
    ['no WeChat link asked', '13600000011', '陈静', undefined],
    ['an answer without data', '13600000014', '吴敏', undefined],
    ['a WeChat link asked', '13600000013', '周强', 'SetWX'],
  ])('%s: where the login goes on', async (_name, account, name, next) => {
    renderPage(account);
    await submit(name, 'MyPass2024');
    const [request] = await sent();
    // `uv_id` must be the number 2, although the page receives its school id as the text "2".
    expect(request.body).toMatchObject({ user_name: account, code: name, uv_id: 2 });
    // Searches the whole serialised body, so the plain password would be found under any key.
    expect(JSON.stringify(request.body)).not.toContain('MyPass2024');
    if (next) {
      await waitFor(() => expect(nav.replaceNamed).toHaveBeenCalledWith('SetWX', { schoolId: '2' }));
      // With a WeChat link asked, the login is still open: the page is replaced and the home tabs
      // are not yet opened.
      expect(resets()).toEqual([]);
    } else {
      await expectLoginCompleted();
    }
  });

  // `success` outweighs `code` here: code 1 alone is a refusal, as the test of the missing msg
  // shows.
  test('a rejection code with success true counts as accepted', async () => {
    await env.srv.control.scenario({
      path: URL_FIRST_PASSWORD,
      kind: 'json',
      body: { code: 1, success: true, msg: '', data: { need_bind: false } },
    });
    renderPage('13600000011');
    await submit('陈静', 'MyPass2024');
    await expectLoginCompleted();
  });

  test.each([
    ['a wrong name', '李四', 'MyPass2024', '姓名与账号不符'],
    ['only the name: the empty password is sent encrypted', '陈静', '', '请设置账号密码'],
  ])("%s: the server's message, and the page stays", async (_name, name, password, toast) => {
    // One filled field enables the button, so the empty password does reach the server, and the
    // refusal shown is the server's.
    renderPage('13600000011');
    await submit(name, password);
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    expect(resets()).toEqual([]);
    expect(nav.replaceNamed).not.toHaveBeenCalled();
  });

  test('a refusal without msg shows the fallback text', async () => {
    await env.srv.control.scenario({ path: URL_FIRST_PASSWORD, kind: 'json', body: { code: 1 } });
    renderPage('13600000011');
    await submit('陈静', 'MyPass2024');
    await waitFor(() => expect(screen.getByText('登录失败，请稍后重试')).toBeTruthy());
  });

  test('a tap past the 1 s guard while the request runs sends nothing more', async () => {
    await env.srv.control.scenario({ path: URL_FIRST_PASSWORD, kind: 'timeout', delayMs: 500, times: 1 });
    renderPage('13600000011');
    await submit('陈静', 'MyPass2024');
    // Clears the tap guard while the first answer is held back for 500 ms, so it is the running
    // request that has to stop the second tap. The count is taken after the login has completed.
    ClickUtil.resetForTest();
    fireEvent.press(screen.getByTestId('login-button'));
    await expectLoginCompleted();
    expect(await sent()).toHaveLength(1);
  });

  test('a lost request says so and leaves the page as it was', async () => {
    await env.srv.control.scenario({ path: URL_FIRST_PASSWORD, kind: 'status500' });
    renderPage('13600000011');
    await submit('陈静', 'MyPass2024');
    await waitFor(() => expect(screen.getByText('网络连接失败')).toBeTruthy());
    expect(screen.getByTestId('name-input').props.value).toBe('陈静');
    expect(resets()).toEqual([]);
  });
});

describe('WeChat link', () => {
  const tokens = () => env.srv.control.requests({ path: URL_WECHAT_TOKEN });
  const binds = () => env.srv.control.requests({ path: URL_APP_BIND });

  // Has the server issue a code tied to `openid`, which lets a case choose the WeChat account that
  // the exchange will find.
  async function wxCode(openid: string): Promise<string> {
    const res = await rawRequest(env.srv.baseUrl, 'POST', '/__test/wechat_code', { openid });
    return JSON.parse(res.text).data.code;
  }

  async function renderPage() {
    // The first-login answer opened the session of the virtual account.
    await BaseNet.instance.post('/__test/session', { userId: 1012 }, jest.fn(), jest.fn());
    renderSignInPage(<SetWX schoolId="2" />);
    // A grant sent before the page listens would reach nobody, so wait for its listener.
    await waitFor(() => expect(fakeWechat().listenerCount).toBe(1));
  }

  // Fits the first tap of a test: it clears the tap guard and expects exactly one authorisation in
  // total.
  async function tap() {
    ClickUtil.resetForTest();
    fireEvent.press(screen.getByTestId('bind-wechat'));
    await waitFor(() => expect(fakeWechat().authRequests).toHaveLength(1));
  }

  test('without WeChat: the hint and no authorisation', async () => {
    fakeWechat().installed = false;
    await renderPage();
    // Pressed directly, since `tap` would wait for an authorisation that must not come.
    fireEvent.press(screen.getByTestId('bind-wechat'));
    await waitFor(() => expect(screen.getByText('请先安装微信后再绑定')).toBeTruthy());
    expect(fakeWechat().authRequests).toHaveLength(0);
  });

  test('a second tap within 2000 ms starts no second authorisation', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(9_000_000);
    await renderPage();
    await tap();
    // 9,001,999 is 1,999 ms after the first tap, one millisecond inside the guard. The guard is
    // deliberately not cleared here.
    jest.spyOn(Date, 'now').mockReturnValue(9_001_999);
    fireEvent.press(screen.getByTestId('bind-wechat'));
    await act(async () => undefined);
    expect(fakeWechat().authRequests).toHaveLength(1);
  });

  test.each([
    ['cancelled in WeChat', () => fakeWechat().cancel()],
    ['granted for another state', () => fakeWechat().grant('some-code', 'wechat_sdk_demo_test')],
  ])('an authorisation %s leaves the page idle without a message', async (_name, answer) => {
    await renderPage();
    await tap();
    act(() => answer());
    await act(async () => undefined);
    expect(appValues.loginBusy).toBe(false);
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(await tokens()).toHaveLength(0);
  });

  test.each([
    [
      'the code exchange is refused (code 1)',
      { openid: 'wx_openid_new', code: 'wxc_unknown' },
      undefined,
      '关联微信失败',
    ],
    [
      'the code exchange fails',
      { openid: 'wx_openid_new' },
      { path: URL_WECHAT_TOKEN, kind: 'status500' as const },
      '关联微信失败',
    ],
    [
      'no token: the binding is sent with an empty one',
      { openid: 'wx_openid_blank' },
      undefined,
      '关联信息已失效，请重新授权',
    ],
    [
      'the WeChat belongs to another account',
      { openid: 'wx_openid_liming' },
      undefined,
      '该微信已关联其他账号',
    ],
    [
      'the binding fails',
      { openid: 'wx_openid_new' },
      { path: URL_APP_BIND, kind: 'status500' as const },
      '关联异常',
    ],
    [
      'the binding is refused without msg',
      { openid: 'wx_openid_new' },
      { path: URL_APP_BIND, kind: 'json' as const, body: { code: 1 } },
      '登录失败，请稍后重试',
    ],
  ])('%s: "%s"', async (_name, grant, scenario, toast) => {
    if (scenario) await env.srv.control.scenario(scenario);
    await renderPage();
    await tap();
    // The first row brings a fixed code the server does not know; the others get a valid code for
    // their openid, so they fail at a later point or through their scenario.
    const code = 'code' in grant ? grant.code : await wxCode(grant.openid);
    act(() => fakeWechat().grant(code));
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    // Whichever step failed, the spinner and busy flag must be cleared, or the learner could not
    // try again.
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(appValues.loginBusy).toBe(false);
    expect(resets()).toEqual([]);
    if (grant.openid === 'wx_openid_blank')
      expect((await binds())[0].body).toMatchObject({ token: '', uv_id: 2 });
  });

  test('a dismissed spinner while the link runs: a tap starts no second authorisation', async () => {
    // Holds the exchange for 500 ms so that the taps below fall inside it. The code was not issued
    // by the server, so the link then ends in a refusal.
    await env.srv.control.scenario({ path: URL_WECHAT_TOKEN, kind: 'timeout', delayMs: 500, times: 1 });
    await renderPage();
    await tap();
    act(() => fakeWechat().grant('wxc_pending'));
    await waitFor(() => expect(screen.getByTestId('loading-page-barrier')).toBeTruthy());
    // the learner taps beside the spinner, then the button again
    fireEvent.press(screen.getByTestId('loading-page-barrier'));
    ClickUtil.resetForTest();
    fireEvent.press(screen.getByTestId('bind-wechat'));
    await waitFor(() => expect(screen.getByText('关联微信失败')).toBeTruthy());
    // Dismissing the spinner hides it without ending the link, so the cleared tap guard alone must
    // not let a second authorisation through.
    expect(fakeWechat().authRequests).toHaveLength(1);
    expect(await tokens()).toHaveLength(1);
    // once the link has ended, the button works again
    ClickUtil.resetForTest();
    fireEvent.press(screen.getByTestId('bind-wechat'));
    await waitFor(() => expect(fakeWechat().authRequests).toHaveLength(2));
  });

  test.each([
    ['an accepted binding', undefined],
    ['a binding answered code 1 with success true', { code: 1, success: true, msg: '该微信已关联此账号' }],
  ])('%s completes the login', async (_name, answer) => {
    if (answer) await env.srv.control.scenario({ path: URL_APP_BIND, kind: 'json', body: answer });
    await renderPage();
    await tap();
    // The code is fetched before the grant, so the page receives one the server can exchange.
    fakeWechat().grant(await wxCode('wx_openid_new'));
    await expectLoginCompleted();
    const [exchange] = await tokens();
    expect(exchange.body).toMatchObject({ uv_id: 2, code: expect.stringMatching(/^wxc_/) });
    expect(LoadingPage.getInstance().showing).toBe(false);
  });
});
