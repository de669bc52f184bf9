/*
 * Drives UserLogin against a local test server and a fake WeChat client, and judges the outcome by
 * what it leaves behind: the session, stored preferences, recorded navigation calls and the
 * requests the server received. A sign-in test runs in a fixed order: mount the page, tick the
 * agreement and tap WeChat, then let the fake client grant or cancel the pending request. The
 * first-visit flag, the preferences and the multi-server switch outlive a mounted page, so they
 * are put back before each test.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { rawRequest } from '../../../server/control_client';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import { JoinLearnEvent, RefreshUserInfo } from '../core/app_event';
import { session, setSessionForTest } from '../core/session';
import { appValues } from '../core/app_flags';
import { ClickUtil } from '../utils/click_util';
import { LoadingPage } from '../utils/loading_page';
import { URL_SCHOOL_LIST, URL_WECHAT_LOGIN } from './user_api';
import { fakeWechat, nav, renderSignInPage, setUpSignInTests } from './sign_in_setup.testing';
import { resetFirstVisitForTest, UserLogin } from './user_login';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('../core/navigation', () =>
  jest.requireActual('./sign_in_nav_mock.testing').navigationMock(['/userLogin']),
);

// Answers of the local server take their time on a loaded machine.
configure({ asyncUtilTimeout: 4000 });

const env = setUpSignInTests();
/**
 * Collects bus events in arrival order, which lets a test assert that none was fired.
 */
let heard: string[];
let subs: { cancel(): void }[];
// A first visit is remembered twice, in a module variable of the page and in a stored preference;
// both must be cleared, or the server dialog stays away in later tests.
beforeEach(async () => {
  AppConstants.multiServer = false;
  resetFirstVisitForTest();
  await saveData('isFirstIntoLoginPage', '');
  await saveData('userProtocol', '');
  heard = [];
  subs = [
    App.instance.eventBus.on(RefreshUserInfo, () => heard.push('refresh')),
    App.instance.eventBus.on(JoinLearnEvent, () => heard.push('join')),
  ];
});
// The handlers belong to the test and not to the page, so unmounting the page does not remove
// them.
afterEach(() => {
  for (const sub of subs) sub.cancel();
  AppConstants.multiServer = false;
});

/**
 * Mounts the page and passes params the way UserLogin reads them, through the route context.
 * Without params no route is provided here, which exercises the page's optional lookup.
 */
async function renderPage(params?: { isShowServerData?: boolean }) {
  const page = params ? (
    <NavigationRouteContext.Provider value={{ key: 'k', name: '/userLogin', params }}>
      <UserLogin />
    </NavigationRouteContext.Provider>
  ) : (
    <UserLogin />
  );
  renderSignInPage(page);
  // The mount effect clears loginBusy just after it has applied WeChat's installed check, and the
  // password login ignores taps while the flag is set.
  await waitFor(() => expect(appValues.loginBusy).toBe(false));
}

/** Ticks the agreement box (a fresh tap guard each time). */
function agree() {
  // The reset before the press keeps an earlier tap from swallowing this one; the reset after it
  // does the same for the button the test presses next.
  ClickUtil.resetForTest();
  fireEvent.press(screen.getByTestId('login-check-box'));
  ClickUtil.resetForTest();
}

/**
 * Has the test server issue a code for the given openid, so the later code exchange finds the
 * account (or the lack of one) that the test chose.
 */
async function wxCode(openid: string): Promise<string> {
  const res = await rawRequest(env.srv.baseUrl, 'POST', '/__test/wechat_code', { openid });
  return JSON.parse(res.text).data.code;
}

/**
 * Counts what reached the server, so an empty list shows that the page sent no login at all.
 */
const wxLogins = () => env.srv.control.requests({ path: URL_WECHAT_LOGIN });
/**
 * Reduces the dispatched RESET actions to their route names: one reset to a stack holding just the
 * home tabs gives [['/tabHome']], and no reset gives [].
 */
const resets = () =>
  nav.navigationRef.dispatch.mock.calls
    .map(([a]) => a)
    .filter((a: { type: string }) => a.type === 'RESET')
    .map((a: { payload: { routes: { name: string }[] } }) => a.payload.routes.map((r) => r.name));

/**
 * Ticks first, because an unticked box would open the agreement dialog instead. The wait is needed
 * since the page asks for the installed state before it sends the request, and grant or cancel
 * need a request to answer.
 */
async function tapWechat() {
  agree();
  fireEvent.press(screen.getByTestId('wechat-login'));
  await waitFor(() => expect(fakeWechat().authRequests).toHaveLength(1));
}

describe('maker landing page', () => {
  // The old university is planted in the session, the preferences and the request headers, because
  // entering the page has to clear each of the three.
  test('entering the page ends the session, the university included', async () => {
    setSessionForTest({ token: 'old', universityid: '2' });
    await saveData('universityid', '2');
    BaseNet.instance.addHeader({ 'university-id': '2' });
    await renderPage();
    expect(session).toMatchObject({ logoutGuard: true, token: undefined, universityid: undefined });
    expect(await getData('universityid')).toBe('');
    expect(BaseNet.instance.headers['university-id']).toBeUndefined();
    expect(fakeWechat().registrations).toEqual([
      { appId: AppConstants.wxAppId, universalLink: AppConstants.universalLink },
    ]);
  });

  test('without WeChat the page offers the plain login button, which opens the password page', async () => {
    // Must be set before rendering: the mount effect reads it to choose the button.
    fakeWechat().installed = false;
    await renderPage();
    expect(screen.queryByTestId('wechat-login')).toBeNull();
    expect(screen.queryByText('其他方式登录')).toBeNull();
    agree();
    fireEvent.press(screen.getByTestId('account-login'));
    expect(nav.pushNamed).toHaveBeenCalledWith('/userAccountLogin');
  });

  test('WeChat gone by the time of the tap: the hint, and the plain button', async () => {
    await renderPage();
    agree();
    // Changed only after the mount, so the page still shows the WeChat button and has to notice
    // the change through the second check it makes on a tap.
    fakeWechat().installed = false;
    fireEvent.press(screen.getByTestId('wechat-login'));
    await waitFor(() => expect(screen.getByText('请先安装微信后登录')).toBeTruthy());
    expect(screen.getByTestId('account-login')).toBeTruthy();
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(fakeWechat().authRequests).toHaveLength(0);
  });

  // The second row grants a code but returns a state that differs from the one the page sent; it
  // must end just like a cancellation.
  test.each([
    ['cancelled in WeChat', () => fakeWechat().cancel()],
    ['granted for another state', () => fakeWechat().grant('some-code', 'wechat_sdk_demo_test')],
  ])('an authorisation %s frees the page and sends nothing', async (_name, answer) => {
    await renderPage();
    await tapWechat();
    // The state is 32 lowercase hex digits, so the fixed text granted in the second row can never
    // equal it by chance.
    expect(fakeWechat().lastRequest?.state).toMatch(/^[0-9a-f]{32}$/);
    act(() => answer());
    await waitFor(() => expect(LoadingPage.getInstance().showing).toBe(false));
    expect(appValues.loginBusy).toBe(false);
    expect(await wxLogins()).toHaveLength(0);
  });

  // The first row makes the request itself fail; the second sets no scenario and relies on the
  // server's own refusal of an unknown openid. Both must show the same toast and release the page.
  test.each([
    ['the code exchange fails', 'status500', 'wx_openid_liming', '登录失败'],
    ['the WeChat has no account (code 1)', undefined, 'wx_openid_new', '登录失败'],
  ] as const)('%s: "%s"', async (_name, scenario, openid, toast) => {
    if (scenario) await env.srv.control.scenario({ path: URL_WECHAT_LOGIN, kind: scenario });
    await renderPage();
    await tapWechat();
    fakeWechat().grant(await wxCode(openid));
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(appValues.loginBusy).toBe(false);
  });

  // The WeChat login itself succeeds here. Only the following school list fails, once by status
  // and once by code 1, and neither may lead to another page.
  test.each([
    ['fails', { kind: 'status500' as const }],
    ['answers a code other than 0', { kind: 'json' as const, body: { code: 1, data: { bind_schools: [] } } }],
  ])('a school list that %s stops the sign-in on the page', async (_name, scenario) => {
    await env.srv.control.scenario({ path: URL_SCHOOL_LIST, ...scenario });
    await renderPage();
    await tapWechat();
    fakeWechat().grant(await wxCode('wx_openid_liming'));
    await waitFor(() => expect(screen.getByText('网络连接失败')).toBeTruthy());
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(nav.replaceNamed).not.toHaveBeenCalled();
    expect(resets()).toEqual([]);
  });

  // With a single school bound there is nothing to choose: its id 1 becomes universityid '1' and
  // the stack is reset straight to the home tabs.
  test('an accepted login of a learner of one school ends on the home tabs, announcing nothing', async () => {
    await env.srv.control.scenario({
      path: URL_SCHOOL_LIST,
      kind: 'json',
      body: {
        code: 0,
        data: { current_is_origin_user: true, bind_schools: [{ id: 1, icon: '', domain: '' }] },
      },
    });
    await renderPage();
    await tapWechat();
    fakeWechat().grant(await wxCode('wx_openid_liming'));
    await waitFor(() => expect(resets()).toEqual([['/tabHome']]));
    expect(await getData('userId')).toBe('1001');
    expect(session).toMatchObject({ logoutGuard: false, universityid: '1', realId: false, changeId: 'true' });
    expect(BaseNet.instance.baseUrl).toBe(env.srv.baseUrl);
    // Lets pending promise callbacks run first, so that an event fired slightly late would still
    // be caught by the next assertion.
    await act(async () => undefined);
    expect(heard).toEqual([]);
  });
});

describe('the agreement gate', () => {
  // Presses the button directly, since tapWechat would tick the box and skip the gate under test.
  test('a WeChat tap opens the dialog; "同意" stores the agreement, ticks the box and goes on', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('wechat-login'));
    await waitFor(() => expect(screen.getByText('个人信息保护指引')).toBeTruthy());
    expect(fakeWechat().authRequests).toHaveLength(0);
    fireEvent.press(screen.getByText('同意'));
    await waitFor(() => expect(fakeWechat().authRequests).toHaveLength(1));
    expect(await getData('userProtocol')).toBe('checked');
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
    // This glyph stands for the ticked box; the refusal test below expects it to be absent.
    expect(screen.getByTestId('glyph-58948')).toBeTruthy();
  });

  test('the other login waits for "同意" too, then opens the password page', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('other-login'));
    expect(nav.pushNamed).not.toHaveBeenCalled();
    // No wait is needed after this press: the password route runs synchronously, while the WeChat
    // route first awaits the installed check.
    fireEvent.press(screen.getByText('同意'));
    expect(nav.pushNamed).toHaveBeenCalledWith('/userAccountLogin');
  });

  test('"暂不同意" stores "" and only closes the dialog', async () => {
    // An agreement stored earlier does not count on a new visit: the page starts unticked and the
    // dialog still opens.
    await saveData('userProtocol', 'checked');
    await renderPage();
    fireEvent.press(screen.getByTestId('wechat-login'));
    await waitFor(() => expect(screen.getByText('暂不同意')).toBeTruthy());
    fireEvent.press(screen.getByText('暂不同意'));
    // The page does not await its save, so the stored value has to be polled.
    await waitFor(async () => expect(await getData('userProtocol')).toBe(''));
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
    expect(fakeWechat().authRequests).toHaveLength(0);
    expect(screen.queryByTestId('glyph-58948')).toBeNull();
  });
});

describe('servers', () => {
  // The preference must stay '' as well: a single-server build may not use up the first visit.
  test('with one server neither the bar nor the dialog shows, whatever the page is told', async () => {
    await renderPage({ isShowServerData: true });
    expect(screen.queryByTestId('server-bar')).toBeNull();
    expect(screen.queryByText('请选择需要进入的服务器')).toBeNull();
    expect(await getData('isFirstIntoLoginPage')).toBe('');
  });

  test('with several servers the first visit asks for one, once ever', async () => {
    AppConstants.multiServer = true;
    await renderPage();
    await waitFor(() => expect(screen.getByText('请选择需要进入的服务器')).toBeTruthy());
    expect(screen.getByTestId('server-bar')).toBeTruthy();
    // Already stored while the dialog is still open, so the offer counts as made before a server
    // is picked.
    expect(await getData('isFirstIntoLoginPage')).toBe('false');
    fireEvent.press(screen.getByText('确定'));
    // Unmounting and resetting the module flag imitates a restart; from here only the stored
    // 'false' can hold the dialog back.
    screen.unmount();
    resetFirstVisitForTest();
    await renderPage();
    expect(screen.getByTestId('server-bar')).toBeTruthy();
    expect(screen.queryByText('请选择需要进入的服务器')).toBeNull();
  });

  test('told to, the page opens the server list at once', async () => {
    AppConstants.multiServer = true;
    // Rules out the first-visit dialog, so the list found below was opened by the route parameter.
    await saveData('isFirstIntoLoginPage', 'false');
    await renderPage({ isShowServerData: true });
    await waitFor(() => expect(screen.getByText('取消')).toBeTruthy());
  });
});
