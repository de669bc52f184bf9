/*
 * Runs the settings page against a local test server and checks what a logout, a row tap and the
 * version lookup leave behind. A case renders the page next to an overlay host, presses the
 * visible texts, and then compares the stored preferences, the in-memory session, the network
 * headers, the navigation mocks and the requests the server recorded. The logout call is spied on
 * but still goes out, while navigation, toasts and the heartbeat are replaced by recorders. Those
 * recorders are shared by the whole suite, so the hooks have to reset them before a case and
 * restore the spies after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScenarioInput } from '../../../server/test_api';
import type { TestServer } from '../../../server/testing';
import { ToastUtil } from '../../forum/toast_util';
import { device } from '../../platform/device';
import type { FixedDevice } from '../../platform/device/fixed_device';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { App } from '../../plomaracloud/core/app';
import { appServices } from '../../plomaracloud/core/app_services';
import type { AppConfig } from '../../plomaracloud/core/app_config';
import { LogoutNotify } from '../../plomaracloud/core/app_event';
import * as navigation from '../../plomaracloud/core/navigation';
import { resetSessionForTest, session, setSessionForTest } from '../../plomaracloud/core/session';
import { S } from '../../plomaracloud/generated/l10n';
import { signInLearner, usePlatformServer } from '../../plomaracloud/utils/platform_server.testing';
import { CONFIRM_QUIT, LOGGED_OUT, LOGOUT_REFUSED, UserSet } from './user_set';
import { URL_LOGOUT, UserApi } from '../../plomaracloud/usercenter/user_api';
import { serverSaw, until } from '../../test_support/wait';

// The rest of the navigation module stays real. The page imports `pushNamed` and `replaceNamed`
// from this same module, so its calls land in these mocks and no page is opened.
jest.mock('../../plomaracloud/core/navigation', () => ({
  ...jest.requireActual('../../plomaracloud/core/navigation'),
  pushNamed: jest.fn(),
  replaceNamed: jest.fn(),
  pop: jest.fn(),
}));

const nav = navigation as jest.Mocked<typeof navigation>;
const fixedDevice = () => device() as FixedDevice;

/**
 * The fixed metrics give the provider its insets at once; without them it waits for a native
 * measurement before it draws its children. `OverlayHost` sits beside the page so that the confirm
 * dialog can be found through the same `screen`.
 */
function open() {
  return render(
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

/** The page's logout request has been answered and the page has taken the answer. */
async function logoutAnswered(): Promise<void> {
  // The cast holds because `beforeEach` has put a spy on `UserApi.logout`; this helper does not
  // work without it.
  const logout = UserApi.logout as jest.MockedFunction<typeof UserApi.logout>;
  // A result is recorded as soon as the call returns its promise, which is before the server
  // answers. Awaiting that promise inside `act` then lets the page's own continuation run and its
  // state changes settle.
  await until(() => logout.mock.results.length > 0, 'the logout request');
  await act(async () => {
    await logout.mock.results[0].value;
  });
}

describe('the settings page', () => {
  const server = usePlatformServer();
  let srv: TestServer;
  let toasts: string[];
  let logouts: number;
  let heartbeat: string[];
  const off: { cancel(): void }[] = [];

  beforeAll(() => {
    S.load('zh_CN');
    // Read in a hook because the describe body runs while tests are still being collected, before
    // any set-up hook.
    srv = server.srv;
    // One subscription serves the whole suite and `beforeEach` sets the counter back to 0. The
    // event bus belongs to the app singleton, hence the `cancel` in `afterAll`.
    off.push(App.instance.eventBus.on(LogoutNotify, () => void logouts++));
  });
  afterAll(() => off.forEach((s) => s.cancel()));
  beforeEach(async () => {
    // A login leaves traces on the server, in the session object, in the cookies and in the shared
    // headers. All four are reset, or a case could start out signed in by the one before it.
    await srv.control.reset();
    resetSessionForTest();
    await BaseNet.instance.clearCookie();
    BaseNet.instance.removeHeader('sessionid');
    BaseNet.instance.removeHeader('X-CSRFTOKEN');
    toasts = [];
    logouts = 0;
    heartbeat = [];
    jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
    // No replacement is given, so the request really goes out; the spy just records the calls and
    // their promises for `logoutAnswered`.
    jest.spyOn(UserApi, 'logout');
    // Both heartbeat mocks push into one array, which makes their order checkable. The mock of
    // `heartBeatClose` has to return a promise, since the page calls `.catch` on the result.
    jest
      .spyOn(appServices, 'heartBeatCancelLocalTimer')
      .mockImplementation(() => void heartbeat.push('cancel'));
    jest.spyOn(appServices, 'heartBeatClose').mockImplementation(async () => void heartbeat.push('close'));
    nav.pushNamed.mockClear();
    nav.replaceNamed.mockClear();
    nav.pop.mockClear();
  });
  afterEach(() => {
    act(() => closeAllOverlays());
    // Releases package information that a case may have held back, so the next page can get its
    // version.
    fixedDevice().holdPackageInfo(false);
    jest.restoreAllMocks();
  });

  describe('logout', () => {
    // Fixed texts that need not match the real login: requests take their credentials from the
    // session and the cookie, so these can be compared as constants afterwards.
    const stored = {
      token: 'tok',
      sessionid: 'sid',
      binding: 'success',
      userId: '1001',
      USER_ID: '1001',
      universityid: '3',
      domain: 'school.localhost',
      schoolIcon: 'icon.png',
      realId: 'false',
      changeId: 'true',
    };

    // Puts the device in the state of a signed-in learner: a real login on the server, the school
    // header, the preferences, the session object and finally the session cookie. The login is
    // returned so that a case can look for its token and session id later.
    async function signIn() {
      const login = await signInLearner(srv, 1001);
      BaseNet.instance.addHeader({ 'university-id': '3' });
      for (const [key, value] of Object.entries(stored)) await saveData(key, value);
      setSessionForTest({
        token: login.csrftoken,
        sessionid: login.sessionid,
        binding: 'success',
        universityid: '3',
        userId: '1001',
        sessionCookies: [],
      });
      await BaseNet.instance.setCookieForSpecialUrl(srv.baseUrl, [
        { name: 'sessionid', value: login.sessionid, domain: '', path: '/', secure: false, httpOnly: false },
      ]);
      return login;
    }

    const dialogOpen = () => screen.queryByText(CONFIRM_QUIT) !== null;

    // Laid over `stored`, these replace five of its ten values. The school's three values,
    // `realId` and `changeId` must survive a sign-out.
    const cleared = { token: '', sessionid: '', binding: '', userId: '', USER_ID: '' };
    // Columns: title, server answer (`undefined` keeps the normal one), taps on "确定", and whether
    // the device signs out. A failed request signs out just like code 0, while an answer with
    // another code, such as 1, is a refusal and keeps the session.
    const cases: [string, Omit<ScenarioInput, 'path'> | undefined, number, boolean][] = [
      ['code 0', undefined, 1, true],
      ['code 1', { kind: 'json', body: { code: 1, msg: 'no' } }, 1, false],
      ['an error status', { kind: 'status500' }, 1, true],
      ['a non-JSON answer', { kind: 'nonJson' }, 1, true],
      ['a re-login code', { kind: 'relogin' }, 1, false],
      ['two taps against a slow answer', { kind: 'timeout', delayMs: 2000 }, 2, true],
    ];

    test.each(cases)(
      '%s',
      async (name, scenario, taps, signsOut) => {
        // Tied to the title in the table above; the two texts have to stay equal for the re-login
        // branch to be checked.
        const relogin = name === 'a re-login code';
        // The core's own logout is stubbed, so whatever changes in a case comes from the page.
        const quitCore = jest.spyOn(App.instance, 'logout').mockResolvedValue(undefined);
        const login = await signIn();
        // `times: 1` limits the scenario to one request; the table leaves out the path because it
        // is the same for all rows.
        if (scenario) await srv.control.scenario({ ...scenario, path: URL_LOGOUT, times: 1 });
        // The scenario has to be in place before the page can send its logout.
        open();
        fireEvent.press(screen.getByText(LOGGED_OUT));
        expect(dialogOpen()).toBe(true);
        // The taps follow each other without a wait. The first sets `busy` before its request is
        // answered, so the second returns early: two taps, one request.
        for (let i = 0; i < taps; i++) fireEvent.press(screen.getByText('确定'));
        await logoutAnswered();
        // Signing out ends with the stored session forgotten, the heartbeat closed and the logout
        // announced.
        if (signsOut)
          await until(
            async () => logouts === 1 && heartbeat.length === 2 && (await getData('binding')) === '',
            'the sign-out',
          );
        // The dialog stays through the request.
        const logoutCalls = (await srv.control.requests({ path: URL_LOGOUT })).filter(
          (r) => r.method === 'GET',
        );
        // Also holds for the row with two taps.
        expect(logoutCalls.length).toBe(1);

        const prefs = Object.fromEntries(
          await Promise.all(Object.keys(stored).map(async (k) => [k, await getData(k)] as const)),
        );
        if (signsOut) {
          expect(prefs).toEqual({ ...stored, ...cleared });
          expect(session).toMatchObject({
            token: undefined,
            sessionid: undefined,
            binding: undefined,
            universityid: undefined,
            sessionCookies: undefined,
            userId: '',
          });
          expect(BaseNet.instance.headers).toMatchObject({ 'university-id': '3' });
          expect(BaseNet.instance.headers.sessionid).toBeUndefined();
          expect(BaseNet.instance.headers['X-CSRFTOKEN']).toBeUndefined();
          // `signIn` stored a `sessionid` cookie, so an empty list here shows that the sign-out
          // removed it from the cookie store too.
          expect(await BaseNet.instance.putCookieToHeader('/', 'sessionid', 'probe')).toEqual([]);
          // The local timer is cancelled first, then the heartbeat is closed.
          expect(heartbeat).toEqual(['cancel', 'close']);
          // The login page takes the settings page's place, so there is no `pop` and no way back
          // to a signed-out page.
          expect(nav.replaceNamed.mock.calls).toEqual([['/userLogin']]);
          expect(nav.pop).not.toHaveBeenCalled();
          expect(logouts).toBe(1);
          expect(toasts).toEqual([LOGGED_OUT]);
          expect(dialogOpen()).toBe(false);
          // The next request still names the school, but carries no session.
          await BaseNet.instance.send(
            { method: 'GET', url: '/mobile-app/api/user/profile' },
            Object as never,
          );
          const [next] = (await srv.control.requests({ path: '/mobile-app/api/user/profile' })).filter(
            (r) => r.method === 'GET',
          );
          expect(next!.headers['university-id']).toBe('3');
          expect(next!.headers.sessionid).toBeUndefined();
          expect(next!.headers['x-csrftoken']).toBeUndefined();
          // Other cookies may still be sent, and the header may be absent altogether; what must
          // not appear is the old session id.
          expect(String(next!.headers.cookie ?? '')).not.toContain(login.sessionid);
        } else {
          // A refusal or a re-login code leaves all ten preferences as `signIn` wrote them.
          expect(prefs).toEqual(stored);
          expect(session).toMatchObject({ binding: 'success', universityid: '3' });
          expect(heartbeat).toEqual([]);
          expect(nav.replaceNamed).not.toHaveBeenCalled();
          expect(logouts).toBe(0);
          if (relogin) {
            // The core's logout takes over; the dialog does not stay above its login page.
            expect(toasts).toEqual([]);
            expect(dialogOpen()).toBe(false);
          } else {
            expect(session.token).toBe(login.csrftoken);
            expect(toasts).toEqual([LOGOUT_REFUSED]);
            // After a refusal the dialog stays open, and since `busy` is released in a `finally`,
            // "确定" can be pressed again.
            expect(dialogOpen()).toBe(true);
          }
        }
        quitCore.mockRestore();
      },
      15_000,
    );

    test('"取消" closes only the dialog', async () => {
      await signIn();
      open();
      fireEvent.press(screen.getByText(LOGGED_OUT));
      fireEvent.press(screen.getByText('取消'));
      // An empty async `act` lets pending promises, such as the package information, settle before
      // the checks.
      await act(async () => {});
      expect(UserApi.logout).not.toHaveBeenCalled();
      expect(dialogOpen()).toBe(false);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(screen.getByTestId('page:/userSet')).toBeTruthy();
      expect((await srv.control.requests({ path: URL_LOGOUT })).length).toBe(0);
    });

    test('an answer after the page has gone changes nothing', async () => {
      await signIn();
      // The delay leaves time to remove the page between the request's arrival and its answer.
      await srv.control.scenario({ path: URL_LOGOUT, kind: 'timeout', delayMs: 500, times: 1 });
      const view = open();
      fireEvent.press(screen.getByText(LOGGED_OUT));
      fireEvent.press(screen.getByText('确定'));
      // Unmounting earlier could end the case before a request was out, and it would then prove
      // nothing.
      await serverSaw(srv.control, URL_LOGOUT);
      view.unmount();
      await logoutAnswered();
      // The answer reaches `quit`, which returns at once because the unmounted page has cleared
      // `mounted` and its dialog handle.
      expect(session.binding).toBe('success');
      expect(nav.replaceNamed).not.toHaveBeenCalled();
      expect(logouts).toBe(0);
    });
  });

  describe('rows', () => {
    test('the rows push their pages; the version row has no action', async () => {
      open();
      await act(async () => {});
      fireEvent.press(screen.getByText('账号与安全'));
      fireEvent.press(screen.getByText('下载设置'));
      fireEvent.press(screen.getByText('版本信息'));
      // Three presses but two entries: the version row is given no `onTap`.
      expect(nav.pushNamed.mock.calls).toEqual([['/accountSet'], ['/downloadSet']]);
    });

    test('the version before, after and without package information', async () => {
      // Must come before `open()`, because the page asks for the package information once, when it
      // mounts.
      fixedDevice().holdPackageInfo(true);
      open();
      await act(async () => {});
      expect(screen.queryByText(/^版本V/)).toBeNull();
      await act(async () => fixedDevice().holdPackageInfo(false));
      expect(await screen.findByText('版本V1.0.0')).toBeTruthy();
    });

    test('package information that never answers leaves the row without a value', async () => {
      fixedDevice().holdPackageInfo(true);
      const view = open();
      await act(async () => {});
      expect(screen.getByText('版本信息')).toBeTruthy();
      expect(screen.queryByText(/^版本V/)).toBeNull();
      // Unmounting before `afterEach` releases the information means the late answer finds
      // `mounted` false and sets no state.
      view.unmount();
    });

    // Kept while the tests are collected and put back after each case, since `App.instance` is
    // shared.
    const config = App.instance.config;
    afterEach(() => {
      App.instance.config = config;
    });
    test.each([
      ['with the build configuration', true],
      ['without a build configuration', false],
    ])('the agreement link %s', async (_name, withConfig) => {
      // The link's name depends on whether a configuration exists, not on its content, so an empty
      // object will do when the app has none.
      App.instance.config = withConfig ? (config ?? ({} as AppConfig)) : undefined;
      const name = withConfig ? 'Brenz慕课' : S.of().app_name;
      open();
      const link = screen.getByText(`⟪${name}用户服务协议⟫`);
      fireEvent.press(link);
      // Takes the first recorded call apart; without a call the destructuring throws and the case
      // fails here.
      const [[route, args]] = nav.pushNamed.mock.calls as unknown as [string, Record<string, unknown>][];
      expect(route).toBe('/webview');
      expect(args).toEqual({
        url: expect.stringMatching(/\/h5\/app\/protocol$/),
        title: `${name}用户服务协议`,
        isCheckUser: false,
      });
    });
  });
});
