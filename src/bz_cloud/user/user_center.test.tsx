/*
 * Exercises the me tab against a test server, with a fake picture picker and a scripted storage
 * channel in place of the native parts. The session values decide whether the page shows a learner
 * or the login prompt, and events on the app's bus make it load the profile again or redraw. An
 * avatar change runs from the sheet through picker, credentials, upload and save to a fresh
 * profile, and the tests break that chain at different steps. Session, headers, picker, channel
 * and server are shared by the whole process, so they are reset before each test. Server scenarios
 * must be set before the request they are meant to answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScenarioInput } from '../../../server/test_api';
import type { TestServer } from '../../../server/testing';
import { ToastUtil } from '../../forum/toast_util';
import { AlyOss } from '../../oss_upload/aly_oss';
import { ossSettings } from '../../oss_upload/oss_settings';
import { imagePicker } from '../../platform/image_picker';
import type { FakeImagePicker } from '../../platform/image_picker/fake_image_picker';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../../plomaracloud/core/app';
import { LogoutNotify, RefreshUserInfo } from '../../plomaracloud/core/app_event';
import * as navigation from '../../plomaracloud/core/navigation';
import { resetSessionForTest, setSessionForTest } from '../../plomaracloud/core/session';
import { ScriptedChannel } from '../../plomaracloud/usercenter/user_center.testing';
import { LoadingPage } from '../../plomaracloud/utils/loading_page';
import { signInLearner, usePlatformServer } from '../../plomaracloud/utils/platform_server.testing';
import {
  PLEASE_SIGN_IN,
  UPLOAD_DONE,
  UPLOAD_FAILED,
  UPLOAD_RESULT_TIMEOUT_MS,
  URL_EDIT_PROFILE,
  URL_OSS_TOKEN,
  UserCenter,
} from './user_center';
import { URL_USER_PROFILE, UserApi } from '../../plomaracloud/usercenter/user_api';
import { until } from '../../test_support/wait';
import { appValues } from '../../plomaracloud/core/app_flags';

// The device's UUID generator is native; Node's stands in for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
// Only pushNamed is replaced; the rest of the module stays real, so a press can be checked without
// a navigator.
jest.mock('../../plomaracloud/core/navigation', () => ({
  ...jest.requireActual('../../plomaracloud/core/navigation'),
  pushNamed: jest.fn(),
}));

const nav = navigation as jest.Mocked<typeof navigation>;
const picker = () => imagePicker() as FakeImagePicker;
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. The anchors
 * also rule out a folder before it or a file extension after it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the me tab', () => {
  const server = usePlatformServer();
  let srv: TestServer;
  let channel: ScriptedChannel;
  let toasts: string[];
  let logs: string[];
  // Read while the tests are being collected, before beforeAll changes the setting, so that
  // afterAll can put it back.
  const baseUrl = ossSettings.ossPublicBaseUrl;

  // The public picture address is pointed at the test server, so a saved avatar gets the form
  // server address, /oss/, bucket, slash, key.
  beforeAll(() => {
    srv = server.srv;
    ossSettings.ossPublicBaseUrl = `${srv.baseUrl}/oss/${ossSettings.bucket}`;
  });
  afterAll(() => {
    ossSettings.ossPublicBaseUrl = baseUrl;
  });
  beforeEach(async () => {
    logs = [];
    // Log lines are collected instead of printed, so a test can search them for credentials.
    jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
    toasts = [];
    jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
    await srv.control.reset();
    // The mock belongs to the module and lives across tests, so calls from an earlier test would
    // otherwise be counted.
    nav.pushNamed.mockClear();
    resetSessionForTest();
    await BaseNet.instance.clearCookie();
    BaseNet.instance.removeHeader('sessionid');
    BaseNet.instance.removeHeader('X-CSRFTOKEN');
    picker().reset();
    AlyOss.resetForTest();
    channel = new ScriptedChannel();
    AlyOss.channelFactory = () => channel;
    // These spies call through to the real functions. They give the tests the very promise the
    // page is waiting for, and show whether a save was attempted at all.
    jest.spyOn(UserApi, 'profile');
    jest.spyOn(UserApi, 'saveAvatar');
  });
  // Overlays live outside the page's own tree, so a spinner or sheet left open would show up in
  // the next test. The timers are put back here because the timeout test replaces them.
  afterEach(() => {
    act(() => {
      LoadingPage.getInstance().close();
      closeAllOverlays();
    });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The headers alone do not sign the page in: it also needs a non-empty token and a non-empty
  // binding in the session.
  async function signIn(userId = 1001) {
    const login = await signInLearner(srv, userId);
    setSessionForTest({ token: login.csrftoken, sessionid: login.sessionid, binding: 'success' });
    return login;
  }

  // The host is rendered beside the page because the spinner and the sheet are drawn there. Fixed
  // metrics give the safe area its size at once, without a native measurement.
  function open() {
    return render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <UserCenter />
        <OverlayHost />
      </SafeAreaProvider>,
    );
  }

  // The server filters its record by path only, so the method is picked out here.
  const requests = async (path: string, method = 'GET') =>
    (await srv.control.requests({ path })).filter((r) => r.method === method);
  const scenario = (input: ScenarioInput) => srv.control.scenario(input);
  /** The page's `n`th profile request has been answered and the page has taken the answer. */
  const profileAnswered = async (n: number) => {
    // Calls count from 1 and results from 0, so n = 2 reads results[1]. The page attached its
    // handler to that promise before this await, so the handler has run when act ends.
    const profile = UserApi.profile as jest.MockedFunction<typeof UserApi.profile>;
    await until(() => profile.mock.results.length >= n, `profile request ${n}`);
    await act(async () => {
      await profile.mock.results[n - 1].value;
    });
  };
  const spinnerShows = () => screen.queryByTestId('loading-page-barrier') !== null;
  const sheetOpen = () => screen.queryByTestId('picture-source-sheet') !== null;

  /** Signed in, the head shows the profile's name. */
  async function openSignedIn() {
    await signIn();
    open();
    await screen.findByText('李明');
  }

  describe('the signed-in test', () => {
    const values = [
      ['absent', undefined],
      ['""', ''],
      ['set', 'x'],
    ] as const;
    // Three token values times three binding values give nine cases. Only the one with both set
    // counts as signed in; undefined and an empty string are equally signed out.
    const cases = values.flatMap(([tn, token]) =>
      values.map(([bn, binding]) => [`token ${tn}, binding ${bn}`, token, binding] as const),
    );

    test.each(cases)('%s', async (_name, token, binding) => {
      const signedIn = !!token && !!binding;
      // The server knows the learner in all nine cases, so what differs between them is only the
      // session values on the device.
      const login = await srv.control.login(1001);
      BaseNet.instance.addHeader({ sessionid: login.sessionid });
      setSessionForTest({ token: token === 'x' ? login.csrftoken : token, binding });
      open();
      // Signed out, there is no request to wait for, so pending effects are flushed before the
      // count of zero is checked.
      if (signedIn) await profileAnswered(1);
      else await act(async () => {});
      expect((await requests(URL_USER_PROFILE)).length).toBe(signedIn ? 1 : 0);
      if (signedIn) {
        expect(screen.getByText('李明')).toBeTruthy();
        expect(screen.getByText('学号:2024001')).toBeTruthy();
        expect(screen.queryByText('登录')).toBeNull();
        expect(screen.queryByText('我的')).toBeNull();
      } else {
        expect(screen.getByText('我的')).toBeTruthy();
        fireEvent.press(screen.getByText('登录'));
        expect(nav.pushNamed).toHaveBeenLastCalledWith('/userLogin');
        expect(screen.queryByTestId('user-avatar')).toBeNull();
      }
      // The page ignores the system font size.
      expect(screen.getByText('设置').props.allowFontScaling).toBe(false);
      // Drops the login press above, so that only the three rows are counted. Signed out, the
      // contact row still opens and the other two each give a toast.
      nav.pushNamed.mockClear();
      for (const row of ['我的下载', '联系我们', '设置']) fireEvent.press(screen.getByText(row));
      expect(nav.pushNamed.mock.calls).toEqual(
        signedIn ? [['/myDownload', { index: 0 }], ['/userAbout'], ['/userSet']] : [['/userAbout']],
      );
      expect(toasts).toEqual(signedIn ? [] : [PLEASE_SIGN_IN, PLEASE_SIGN_IN]);
    });
  });

  describe('the profile', () => {
    const answer = (data: unknown) => ({
      kind: 'json' as const,
      path: URL_USER_PROFILE,
      body: { code: 0, data },
    });
    // Each case lists the answer, the texts expected in the head, and the account and phone
    // numbers expected in the app values. A numeric school number such as 2024002 must come out as
    // text. Missing fields become empty strings and do replace the old numbers, whereas an answer
    // without a basic profile, or a failed one, leaves head and numbers alone.
    test.each([
      [
        'an answer with a basic profile fills the head and both numbers',
        answer({
          basic_profile: { name: '王芳', school: '示范学院B', school_number: 2024002, avatar: '' },
          account_profile: { phone_number: '139' },
        }),
        ['王芳', '示范学院B', '学号:2024002'],
        ['2024002', '139'],
      ],
      [
        'profile fields absent: empty texts, and no phone',
        answer({ basic_profile: {} }),
        ['学号:'],
        ['', ''],
      ],
      [
        'an answer without a basic profile changes nothing',
        answer({ account_profile: { phone_number: '139' } }),
        ['李明', '示范学院A', '学号:2024001'],
        ['2024001', '138****0001'],
      ],
      [
        'a WeChat flag that is no bool fails the answer: nothing changes',
        answer({ basic_profile: { name: 'x' }, account_profile: { weixin_unionid: 'x' } }),
        ['李明', '示范学院A', '学号:2024001'],
        ['2024001', '138****0001'],
      ],
      [
        'a failure keeps the head',
        { kind: 'status500' as const, path: URL_USER_PROFILE },
        ['李明', '示范学院A', '学号:2024001'],
        ['2024001', '138****0001'],
      ],
    ])('%s', async (_name, input, texts, [accountNo, phone]) => {
      // The first load gets the server's normal answer and sets the values to compare with. The
      // scenario comes after it and so meets only the reload.
      await openSignedIn();
      expect([appValues.userAccountNo, appValues.userPhone]).toEqual(['2024001', '138****0001']);
      expect(appValues.loginBusy).toBe(false);
      await scenario(input);
      act(() => App.instance.eventBus.fire(new RefreshUserInfo()));
      // Request 1 came from mounting the page and request 2 from the event.
      await profileAnswered(2);
      for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
      expect([appValues.userAccountNo, appValues.userPhone]).toEqual([accountNo, phone]);
    });

    test('the numbers survive a logout, and LogoutNotify turns the head to its signed-out look', async () => {
      await openSignedIn();
      // The session is emptied before the event, because LogoutNotify only makes the page redraw
      // and look at the session again. Nothing in the page clears the published numbers.
      setSessionForTest({ token: undefined, binding: undefined });
      act(() => App.instance.eventBus.fire(new LogoutNotify()));
      await screen.findByText('登录');
      expect(screen.getByText('我的')).toBeTruthy();
      expect(screen.queryByText('李明')).toBeNull();
      expect([appValues.userAccountNo, appValues.userPhone]).toEqual(['2024001', '138****0001']);
    });

    test('unmounted, the page hears nothing and a late answer changes nothing', async () => {
      await openSignedIn();
      const bus = App.instance.eventBus.size;
      // The delay keeps the second answer under way long enough for the page to be unmounted
      // first.
      await scenario({ kind: 'timeout', path: URL_USER_PROFILE, delayMs: 200 });
      act(() => App.instance.eventBus.fire(new RefreshUserInfo()));
      await waitFor(async () => expect((await requests(URL_USER_PROFILE)).length).toBe(2));
      // The answer still under way will carry another number.
      const accounts = await srv.control.getState<{ users: { id: number; school_number: string }[] }>(
        'accounts',
      );
      // With the old number in the late answer, an ignored answer and an accepted one would look
      // the same at the end.
      accounts.users.find((u) => u.id === 1001)!.school_number = 'late';
      await srv.control.setState('accounts', accounts);
      screen.unmount();
      // The page holds two subscriptions, one for RefreshUserInfo and one for LogoutNotify, and
      // must cancel both.
      expect(App.instance.eventBus.size).toBe(bus - 2);
      act(() => App.instance.eventBus.fire(new RefreshUserInfo()));
      // The second answer has to arrive before the check, or the test would pass without a late
      // answer.
      await profileAnswered(2);
      expect((await requests(URL_USER_PROFILE)).length).toBe(2);
      expect(appValues.userAccountNo).toBe('2024001');
    });
  });

  describe('the avatar road', () => {
    async function openSheet() {
      await openSignedIn();
      fireEvent.press(screen.getByTestId('user-avatar'));
      expect(sheetOpen()).toBe(true);
    }

    /**
     * Picks from a source of the sheet and waits until the road rests: closed again, or its upload
     * running on the storage channel.
     */
    async function choose(row: '手机相册' | '拍照' = '手机相册') {
      // The count is taken before the press, so an earlier pick in the same test does not satisfy
      // the wait.
      const picks = picker().picks.length;
      fireEvent.press(screen.getByText(row));
      expect(spinnerShows()).toBe(true);
      await until(() => picker().picks.length > picks, 'the picker');
      // Two channel calls mean that init and upload have both been sent, and the spinner then
      // stays until a result comes.
      await until(() => !spinnerShows() || channel.calls.length >= 2, 'the road to rest');
    }

    test('the sheet closes with a tap outside; the picker opens on the chosen source', async () => {
      await openSheet();
      fireEvent.press(screen.getByTestId('sheet-barrier'));
      expect(sheetOpen()).toBe(false);
      fireEvent.press(screen.getByTestId('user-avatar'));
      await choose('拍照');
      // The sheet is still open after the first pick gave no picture, so the second source can be
      // pressed without opening it again.
      fireEvent.press(screen.getByText('手机相册'));
      await until(() => picker().picks.length === 2, 'the second pick');
      expect(picker().picks).toEqual([{ source: 'camera' }, { source: 'gallery' }]);
    });

    // An error from the picker is treated like a cancelled pick: no toast and no request for
    // credentials.
    test.each([
      ['the picker closed', (p: FakeImagePicker) => p.cancel()],
      ['an empty path', (p: FakeImagePicker) => p.choose('')],
      ['a picker error', (p: FakeImagePicker) => p.fail('no camera')],
    ])('%s: the spinner closes, the sheet stays, nothing is asked', async (_name, script) => {
      await openSheet();
      script(picker());
      await choose('拍照');
      expect([spinnerShows(), sheetOpen(), toasts]).toEqual([false, true, []]);
      expect(await requests(URL_OSS_TOKEN)).toEqual([]);
    });

    test('credentials, init and upload as sent: three UUIDs, the key bare, no credential in a log line', async () => {
      await openSheet();
      picker().choose('file:///pictures/p1.jpg');
      await choose();
      const creds = (await requests(URL_OSS_TOKEN)).length;
      expect(creds).toBe(1);
      // The order matters: init hands over the credentials that the upload then uses.
      const [[m1, init], [m2, upload]] = channel.calls;
      expect([m1, m2]).toEqual(['init', 'upload']);
      expect(init).toMatchObject({
        url: `https:///mobile-app/qv/api/v1/lms/service/upl_t_a/`,
        endpoint: ossSettings.endpoint,
      });
      for (const k of ['AccessKeyId', 'AccessKeySecret', 'SecurityToken', 'Expiration'])
        expect(String(init[k])).not.toBe('');
      expect(upload).toMatchObject({ bucket: ossSettings.bucket, file: 'file:///pictures/p1.jpg' });
      const ids = [init.requestId, upload.requestId, upload.key];
      expect(ids.every((id) => UUID.test(String(id)))).toBe(true);
      // The two request ids and the storage key must all differ, so no id is used twice within one
      // change.
      expect(new Set(ids).size).toBe(3);
      // The road is run to its end first, so the log check below covers the save as well as the
      // upload.
      await channel.result(true);
      await waitFor(() => expect(toasts).toEqual([UPLOAD_DONE]));
      const secrets = [init.AccessKeyId, init.AccessKeySecret, init.SecurityToken].map(String);
      expect(logs.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
    });

    // Says what the storage channel does after the upload call. With no-result and init-error it
    // sends nothing, so the road has to end by itself.
    type Step = 'result-false' | 'result-true' | 'other-then-true' | 'no-result' | 'init-error';
    // The columns are the case name, server scenarios, channel step, expected toasts, and whether
    // the channel is reached. Credentials need code 0 and all four fields under their exact names;
    // otherwise the road ends before any channel call.
    test.each<[string, ScenarioInput[], Step, string[], boolean]>([
      [
        'credentials fail (500)',
        [{ kind: 'status500', path: URL_OSS_TOKEN }],
        'no-result',
        [UPLOAD_FAILED],
        false,
      ],
      [
        'credentials with code 1',
        [
          {
            kind: 'json',
            path: URL_OSS_TOKEN,
            body: {
              code: 1,
              data: { AccessKeyId: 'a', AccessKeySecret: 'b', SecurityToken: 'c', Expiration: 'd' },
            },
          },
        ],
        'no-result',
        [UPLOAD_FAILED],
        false,
      ],
      [
        'credentials without Expiration',
        [
          {
            kind: 'json',
            path: URL_OSS_TOKEN,
            body: { code: 0, data: { AccessKeyId: 'a', AccessKeySecret: 'b', SecurityToken: 'c' } },
          },
        ],
        'no-result',
        [UPLOAD_FAILED],
        false,
      ],
      [
        'credentials in lower camel case',
        [
          {
            kind: 'json',
            path: URL_OSS_TOKEN,
            body: {
              code: 0,
              data: { accessKeyId: 'a', accessKeySecret: 'b', securityToken: 'c', expiration: 'd' },
            },
          },
        ],
        'no-result',
        [UPLOAD_FAILED],
        false,
      ],
      ['the plug-in refuses init', [], 'init-error', [UPLOAD_FAILED], true],
      ['the storage reports failure', [], 'result-false', [UPLOAD_FAILED], true],
      ['a saved picture', [], 'result-true', [UPLOAD_DONE], true],
      ['a result of another upload first', [], 'other-then-true', [UPLOAD_DONE], true],
      [
        'the save answers code 1',
        [{ kind: 'json', path: URL_EDIT_PROFILE, body: { code: 1, msg: 'no' } }],
        'result-true',
        [UPLOAD_FAILED],
        true,
      ],
      [
        'the save fails (500)',
        [{ kind: 'status500', path: URL_EDIT_PROFILE }],
        'result-true',
        [UPLOAD_FAILED],
        true,
      ],
    ])('%s', async (_name, scenarios, step, expectedToasts, uploads) => {
      for (const s of scenarios) await scenario(s);
      await openSheet();
      picker().choose('file:///pictures/p1.jpg');
      // Set before the pick, because choose lets the road run on into init.
      if (step === 'init-error') channel.failWith = new Error('channel gone');
      await choose();
      // A refused init still leaves two calls on the channel, while failed credentials leave none.
      expect(channel.calls.length).toBe(uploads ? 2 : 0);
      // A result with a foreign request id must neither end the road nor save. The spinner is
      // still up afterwards, and the matching result sent next finishes the upload.
      if (step === 'other-then-true') {
        await channel.result(true, 'an-earlier-upload');
        // Only a flush: a result of another upload is dropped at once.
        await act(async () => {});
        expect(UserApi.saveAvatar).not.toHaveBeenCalled();
        expect([spinnerShows(), (await requests(URL_EDIT_PROFILE, 'POST')).length]).toEqual([true, 0]);
      }
      if (step !== 'no-result' && step !== 'init-error') await channel.result(step !== 'result-false');
      await waitFor(() => expect(spinnerShows()).toBe(false));
      // A good save closes the sheet once the profile carrying the picture is in.
      await until(
        () => toasts.length === expectedToasts.length && sheetOpen() === (expectedToasts[0] !== UPLOAD_DONE),
        'the end of the road',
      );
      expect(toasts).toEqual(expectedToasts);
      const saves = (await requests(URL_EDIT_PROFILE, 'POST')).map((r) => r.body);
      // Without an upload there is no key; the address built from it is then not compared, since
      // no save is expected.
      const key = channel.upload?.key;
      const url = `${srv.baseUrl}/oss/${ossSettings.bucket}/${String(key)}`;
      // Both steps ending in true must send exactly one save, even in the cases where the server
      // then refuses it. The body carries the full public address, not the bare key.
      expect(saves).toEqual(step.endsWith('true') ? [{ avatar: url }] : []);
      const saved = expectedToasts[0] === UPLOAD_DONE;
      // Only a good save shows the new picture, and then the profile (which carries it) closes the sheet.
      const avatars = screen.queryAllByTestId('qv-image-network').map((i) => i.props.source[0].uri);
      expect(avatars).toEqual(saved ? [url] : []);
      expect(sheetOpen()).toBe(!saved);
      // One request comes from opening the page; a good save adds a second one to fetch the stored
      // profile.
      expect((await requests(URL_USER_PROFILE)).length).toBe(saved ? 2 : 1);
    });

    test('no result within 60 s ends the road; its late result saves nothing', async () => {
      // The clock is replaced before the road starts, so its timeout is set on the fake one. With
      // advanceTimers the fake clock also moves along with real time, which keeps the waits for
      // the server working.
      jest.useFakeTimers({ advanceTimers: true });
      await openSheet();
      picker().choose('file:///pictures/p1.jpg');
      await choose();
      expect(channel.calls.length).toBe(2);
      // One second short of the limit the spinner must still show; the next second reaches the
      // limit and ends the road with the failure toast.
      act(() => jest.advanceTimersByTime(UPLOAD_RESULT_TIMEOUT_MS - 1000));
      expect(spinnerShows()).toBe(true);
      act(() => jest.advanceTimersByTime(1000));
      expect([spinnerShows(), sheetOpen(), toasts]).toEqual([false, true, [UPLOAD_FAILED]]);
      await channel.result(true);
      // Only a flush: a result after the road ended is dropped at once.
      await act(async () => {});
      expect(UserApi.saveAvatar).not.toHaveBeenCalled();
      expect(await requests(URL_EDIT_PROFILE, 'POST')).toEqual([]);
      expect(toasts).toEqual([UPLOAD_FAILED]);
    });

    test('unmounted during a road: the spinner and the sheet go, a late result saves nothing', async () => {
      await openSheet();
      picker().choose('file:///pictures/p1.jpg');
      await choose();
      screen.unmount();
      // The unmount removed the old host too, so a new one is rendered to show any overlay still
      // open. Finding neither means the page closed its own spinner and sheet.
      render(<OverlayHost />);
      expect([spinnerShows(), sheetOpen()]).toEqual([false, false]);
      await channel.result(true);
      // Only a flush: a result after the road ended is dropped at once.
      await act(async () => {});
      expect(UserApi.saveAvatar).not.toHaveBeenCalled();
      expect(await requests(URL_EDIT_PROFILE, 'POST')).toEqual([]);
    });
  });
});
