/*
 * Renders the school login page and drives it through real requests to a local test server, while
 * the captcha and the navigator are fakes. Table tests of the login body and the rejection text
 * need no page; most of the others go through signIn, which fills the form, passes the captcha and
 * waits for the login request. They then check the recorded requests, the toasts, the navigator's
 * calls and the global state. That state (base URL, session, busy flag, build settings) outlives a
 * single test, so hooks set it before each test and restore the build settings at the end.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData } from '../../plomara_base/plomara_base_utils';
import { AppConstants } from '../core/app_constants';
import { buildSettings } from '../core/build_settings';
import { session, setSessionForTest } from '../core/session';
import { appValues, setAppValuesForTest } from '../core/app_flags';
import { LoadingPage } from '../utils/loading_page';
import { CHECK_USER_SESSION_PATH, URL_SCHOOL_LOGIN } from './user_api';
import { UserInfoBean } from '../course/play/bean/user_info_bean';
import { fakeCaptcha, nav, passCaptcha, renderSignInPage, setUpSignInTests } from './sign_in_setup.testing';
import { clearCache } from './login_flow';
import { chooseServer } from './maker_sign_in';
import { loginBody, rejectionText, UserAccountLogin } from './user_account_login';
import { SchoolWidget } from './widget/school_widget';
import { ClickUtil } from '../utils/click_util';
import { App } from '../core/app';
import { ChangeServerEvent } from '../core/app_event';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name, which would not be initialised yet.
jest.mock('../core/navigation', () =>
  jest.requireActual('./sign_in_nav_mock.testing').navigationMock(['/userLogin', '/userAccountLogin']),
);

// Answers of the local server take their time on a loaded machine.
configure({ asyncUtilTimeout: 4000 });

/**
 * The hooks and helpers below read env.srv only when they run, not while the module loads.
 */
const env = setUpSignInTests();
let savedSchool: { schoolScheme: string; schoolPort: string };
beforeAll(() => {
  // School hosts (school-a.localhost) are served by the local server on its own port.
  savedSchool = { schoolScheme: buildSettings.schoolScheme, schoolPort: buildSettings.schoolPort };
  // Changes the shared settings object in place, so modules that already imported it see the test
  // values. The port is kept as a string, as URL returns it.
  Object.assign(buildSettings, { schoolScheme: 'http', schoolPort: new URL(env.srv.baseUrl).port });
});
afterAll(() => Object.assign(buildSettings, savedSchool));
// An accepted login moves BaseNet to the school's host, and mounting the page sets the logout
// guard. Without this reset the next test would start on the wrong site or with old flags.
beforeEach(() => {
  clearCache('maker');
  AppConstants.baseUrl = env.srv.baseUrl;
  BaseNet.instance.setBaseUrl(env.srv.baseUrl);
  setAppValuesForTest({ loginBusy: false });
  setSessionForTest({ logoutGuard: false });
});

/**
 * School hosts under .localhost do not resolve in Node; "localhost" is another host than the
 * server's 127.0.0.1 and reaches the same server, so it stands in for the school's own host.
 */
const SCHOOL_HOST = 'localhost';
const siteOf = (domain: string) => `http://${domain}:${new URL(env.srv.baseUrl).port}`;

/**
 * Calls the picker's callback directly, so no school list has to load. The page must be rendered
 * first, because the lookup throws unless exactly one SchoolWidget is mounted.
 */
function pick(id: number, name: string, domain: string) {
  act(() => screen.UNSAFE_getByType(SchoolWidget).props.onItemClick(id, name, '', domain));
}

function type(account: string, password: string) {
  fireEvent.changeText(screen.getByTestId('account-input'), account);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
}

const logins = () => env.srv.control.requests({ path: URL_SCHOOL_LOGIN });
/**
 * Reduces the navigator's dispatches to the route names of each stack reset. A login that ends on
 * the home tab gives [['/tabHome']]; an empty array means that the stack was never reset.
 */
const resets = () =>
  nav.navigationRef.dispatch.mock.calls
    .map(([a]) => a)
    .filter((a: { type: string }) => a.type === 'RESET')
    .map((a: { payload: { routes: { name: string }[] } }) => a.payload.routes.map((r) => r.name));

/** Picks school A, types the account and passes the captcha; resolves once the login was answered. */
async function signIn(account: string, password = 'Learn2024', domain = SCHOOL_HOST) {
  renderSignInPage(<UserAccountLogin />);
  pick(2, '示范学院A', domain);
  type(account, password);
  await passCaptcha(env.srv);
  // The captcha is prepared before this press, because the tap handler starts the verification at
  // once.
  fireEvent.press(screen.getByTestId('login-button'));
  // Waits for exactly one recorded request, so signIn fits once into a test. The page may still be
  // copying cookies or navigating afterwards, which is why callers wait again for the effect they
  // check.
  await waitFor(async () => expect(await logins()).toHaveLength(1));
}

/**
 * Meaningful only after signIn: the overlay is shown before the login request goes out, so finding
 * it hidden then means that the page has finished with the answer.
 */
async function settled() {
  await waitFor(() => expect(LoadingPage.getInstance().showing).toBe(false));
}

describe('the login body and the answer', () => {
  test.each([
    ['13912345678', 'PP'],
    [' 13912345678 ', 'PP'],
    ['a@b.cn', 'E'],
    ['15a12345678', 'E'],
  ])('account %j is sent as type %s', (account, type) => {
    // The account is trimmed before it is classified, so ' 13912345678 ' is still "PP" and is sent
    // without its spaces. One letter among the digits, as in '15a12345678', makes it "E".
    expect(loginBody({ account, uvId: 2, ticket: 't', randstr: 'r', password: 'x' })).toMatchObject({
      type,
      user_name: account.trim(),
      uv_id: 2,
    });
  });

  test.each([
    [{ code: 20002, success: false, msg: '密码错误' }, '账号或密码错误'],
    [{ code: 40002, success: false, msg: '账号已锁定' }, '账号或密码错误'],
    [{ code: 404000, success: false, msg: '用户不存在' }, '账号或密码错误'],
    [{ code: 30001, success: false, msg: '该账号已停用' }, '该账号已停用'],
    [{ code: 1, success: true, msg: '请尽快完善资料' }, undefined],
    [{ success: false, msg: '无代码' }, '无代码'],
    [{ code: 30002, success: false }, '登录失败，请稍后重试'],
    [{ code: 30002, success: false, msg: '' }, '登录失败，请稍后重试'],
    [{ code: 0 }, undefined],
  ])('%j → %j', (json, expected) => {
    // The order of the checks matters. Code 0 or success true accepts first, so code 1 with
    // success true gives undefined; then the three credential codes hide the server's text; only
    // then does msg count, and an empty msg falls back like an absent one.
    expect(rejectionText(UserInfoBean.fromJson(json))).toBe(expected);
  });
});

describe('school-scoped password login', () => {
  test('the button needs both fields; without a school the tap asks for one', () => {
    renderSignInPage(<UserAccountLogin />);
    const button = () => screen.getByTestId('login-button');
    fireEvent.changeText(screen.getByTestId('account-input'), '13800000001');
    expect(button().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('password-input'), '   ');
    // Three spaces are blank after trimming, so the button stays disabled as it does for an empty
    // field.
    expect(button().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('password-input'), 'Learn2024');
    expect(button().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(button());
    // the row's placeholder and the toast
    expect(screen.getAllByText('请选择学校')).toHaveLength(2);
    // The school is checked before the captcha opens, so a tap without one costs no verification.
    expect(fakeCaptcha().verifications).toHaveLength(0);
  });

  // The clock is mocked, so the gaps are exact: the second tap comes 900 ms after the first and is
  // swallowed. The third comes 1901 ms after the first and 1001 ms after the second, so it passes
  // whichever of the two the limit is measured from.
  test('a second tap within 1000 ms opens no second captcha', () => {
    jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    renderSignInPage(<UserAccountLogin />);
    pick(2, '示范学院A', 'school-a.localhost');
    type('13800000001', 'Learn2024');
    fireEvent.press(screen.getByTestId('login-button'));
    jest.spyOn(Date, 'now').mockReturnValue(5_000_900);
    fireEvent.press(screen.getByTestId('login-button'));
    expect(fakeCaptcha().verifications).toHaveLength(1);
    jest.spyOn(Date, 'now').mockReturnValue(5_001_901);
    fireEvent.press(screen.getByTestId('login-button'));
    expect(fakeCaptcha().verifications).toHaveLength(2);
  });

  test('picking a school scopes the session to it; the last pick counts', async () => {
    renderSignInPage(<UserAccountLogin />);
    pick(2, '示范学院A', 'school-a.localhost');
    pick(3, '示范学院B', 'school-b.localhost');
    // The numeric id 3 is kept as the string '3' in the session, the header and the stored data
    // alike.
    expect(session).toMatchObject({ universityid: '3', domain: 'school-b.localhost' });
    expect(BaseNet.instance.headers['university-id']).toBe('3');
    expect(AppConstants.homeworkUrl).toBe(siteOf('school-b.localhost'));
    expect(await getData('universityid')).toBe('3');
    // The login itself still goes to the site the page was opened on.
    expect(BaseNet.instance.baseUrl).toBe(env.srv.baseUrl);
  });

  test('the sent body: the account type, the school, the ticket and an encrypted password', async () => {
    await signIn('liming@school-a.cn');
    const [sent] = await logins();
    expect(sent.body).toMatchObject({
      type: 'E',
      uv_id: 2,
      user_name: 'liming@school-a.cn',
      ticket: expect.stringMatching(/^t03/),
    });
    // Searches the whole serialised body, so the plain password may not appear under any field
    // name.
    expect(JSON.stringify(sent.body)).not.toContain('Learn2024');
    // The same school appears in two forms: the number 2 in the body and the string '2' in the
    // header.
    expect(sent.headers['university-id']).toBe('2');
    // Waits for the end of the flow, so no session check is still running when the test finishes.
    await waitFor(() => expect(resets()).toEqual([['/tabHome']]));
  });

  test.each([
    ['a wrong password', '13800000001', 'Wrong2024', '账号或密码错误'],
    ['an account unknown at the school', '13700000000', 'Learn2024', '账号或密码错误'],
    ['a locked account', '13600000021', 'Learn2024', '账号或密码错误'],
    ['another rejection', '13600000022', 'Learn2024', '该账号已停用，请联系学校'],
  ])('%s: the toast, and the page stays usable', async (_name, account, password, toast) => {
    await signIn(account, password);
    await settled();
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    // A rejection must release the busy flag and leave the navigator alone, otherwise the learner
    // could not simply try again.
    expect(appValues.loginBusy).toBe(false);
    expect(resets()).toEqual([]);
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  test('a failed request shows "登录失败"', async () => {
    // The scenario has to be set before signIn, which sends the request itself. A status 500 takes
    // the failure callback, so the toast is the page's fixed text and not a server message.
    await env.srv.control.scenario({ path: URL_SCHOOL_LOGIN, kind: 'status500' });
    await signIn('13800000001');
    await waitFor(() => expect(screen.getByText('登录失败')).toBeTruthy());
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(appValues.loginBusy).toBe(false);
  });

  test.each([
    ['a password to set', '13600000011', 'push', 'SetPassword'],
    ['a WeChat link', '13600000012', 'replace', 'SetWX'],
    ['both: the password comes first', '13600000013', 'push', 'SetPassword'],
  ])('a first login asking for %s opens its page', async (_name, account, how, page) => {
    await signIn(account);
    // Setting a password is pushed on top of the login page, while the WeChat page replaces it, so
    // each case watches a different mock.
    const opened = how === 'push' ? nav.pushNamed : nav.replaceNamed;
    await waitFor(() => expect(opened).toHaveBeenCalled());
    expect(opened.mock.calls[0][0]).toBe(page);
    expect(opened.mock.calls[0][1]).toMatchObject({ schoolId: '2' });
    if (page === 'SetPassword')
      expect(opened.mock.calls[0][1]).toMatchObject({ userName: account, schoolName: '示范学院A' });
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(appValues.loginBusy).toBe(false);
    // The login is not complete yet: the opened page carries on, so the stack must not be reset
    // here.
    expect(resets()).toEqual([]);
  });

  // need_bind counts only together with is_virtual true, so the third case finishes like an
  // ordinary login. The second shows that success true outweighs a rejection code.
  test.each([
    ['an ordinary account', '13800000001', undefined],
    ['a rejection code with success true', '13600000023', undefined],
    [
      'need_bind without is_virtual',
      '13800000001',
      { code: 0, data: { is_virtual: false, need_bind: true } },
    ],
  ])('%s completes the login on the school site', async (_name, account, answer) => {
    if (answer) await env.srv.control.scenario({ path: URL_SCHOOL_LOGIN, kind: 'json', body: answer });
    // A scenario answer sets no cookie: the jar gets a session of the same learner first.
    if (answer) await BaseNet.instance.post('/__test/session', { userId: 1001 }, jest.fn(), jest.fn());
    await signIn(account);
    await waitFor(() => expect(resets()).toEqual([['/tabHome']]));
    // Only a completed login moves the base URL to the school's host; picking the school alone
    // leaves it where it was.
    expect(BaseNet.instance.baseUrl).toBe(siteOf(SCHOOL_HOST));
    expect(session).toMatchObject({
      logoutGuard: false,
      binding: 'success',
      realId: false,
      changeId: 'true',
      userId: '1001',
    });
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(nav.replaceNamed).not.toHaveBeenCalled();
    // The session check went to the school's host, with the cookies copied there.
    const [check] = await env.srv.control.requests({ path: CHECK_USER_SESSION_PATH });
    // URL's host includes the port, as the Host header does for a port other than the default.
    expect(check.headers.host).toBe(new URL(siteOf(SCHOOL_HOST)).host);
  });

  test('a failed session check after the login shows "网络连接失败"', async () => {
    await env.srv.control.scenario({ path: CHECK_USER_SESSION_PATH, kind: 'status500' });
    await signIn('13800000001');
    await waitFor(() => expect(screen.getByText('网络连接失败')).toBeTruthy());
    expect(resets()).toEqual([]);
    expect(appValues.loginBusy).toBe(false);
    // The login itself was accepted, so the binding is marked although the session check that
    // follows it fails.
    expect(session.binding).toBe('success');
    ClickUtil.resetForTest();
  });
});

describe('servers', () => {
  // The multi-server flag and the chosen server are global and would otherwise carry over into
  // later tests.
  afterEach(async () => {
    AppConstants.multiServer = false;
    await chooseServer('');
  });

  test('with one server there is no server bar', () => {
    renderSignInPage(<UserAccountLogin />);
    expect(screen.queryByTestId('server-bar')).toBeNull();
  });

  test('a server picked here is stored and announced to the landing page below', async () => {
    AppConstants.multiServer = true;
    // Runs before the page is rendered, because the server bar takes its list and current entry
    // from App while rendering.
    await App.instance.inintCurrentServerData();
    let heard = 0;
    const sub = App.instance.eventBus.on(ChangeServerEvent, () => (heard += 1));
    renderSignInPage(<UserAccountLogin />);
    fireEvent.press(screen.getByTestId('server-bar'));
    fireEvent.press(screen.getByText('Velmoor • Plomara云'));
    // The event fires only after chooseServer has resolved, so once it is heard the stored address
    // can be read without a race. Exactly one event is expected for one pick.
    await waitFor(() => expect(heard).toBe(1));
    sub.cancel();
    expect(await getData('serverUrl')).toBe(App.instance.serverList[1].url);
    expect(App.instance.selectModel?.id).toBe(App.instance.serverList[1].id);
  });
});
