/*
 * Renders UserCenter beside an OverlayHost and drives it as a user would, against a test server
 * whose answers a test can script and whose request log it can read. Navigation, toasts, the
 * picture picker and both upload clients are replaced, so a test sees the pushed routes, the
 * messages and what each upload was given. The build switches in AppConstants and
 * formUploadClients.create are mutable module state: a test sets them before it renders, and
 * afterEach puts them back. Most flows run in the same order: set switches, script the server,
 * sign in and open, press the avatar, choose a picture, then check toasts, spinner, sheet and
 * saved address.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScenarioInput } from '../../../server/test_api';
import type { TestServer } from '../../../server/testing';
import { ToastUtil } from '../../forum/toast_util';
import { AlyOss } from '../../oss_upload/aly_oss';
import { BroadcastStream } from '../../oss_upload/broadcast_stream';
import { ossSettings } from '../../oss_upload/oss_settings';
import { imagePicker } from '../../platform/image_picker';
import type { FakeImagePicker } from '../../platform/image_picker/fake_image_picker';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { AppConstants, urlTokenQiniu } from '../core/app_constants';
import { RefreshUserInfo } from '../core/app_event';
import * as navigation from '../core/navigation';
import { resetSessionForTest, setSessionForTest } from '../core/session';
import { appValues, setAppValuesForTest } from '../core/app_flags';
import { LoadingPage } from '../utils/loading_page';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { formUploadClients, UPLOAD_DONE, UPLOAD_FAILED } from './avatar_road';
import { URL_EDIT_PROFILE, URL_OSS_TOKEN, URL_USER_PROFILE } from './user_api';
import { BindingDataBean } from './bean/binding_university_bean';
import { SWITCH_IDENTITY, UserCenter } from './user_center';
import { ScriptedChannel } from './user_center.testing';

// The device's UUID generator is native; Node's stands in for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
// Only pushNamed is replaced; everything else in the module stays real. Jest hoists this call
// above the imports, so the mock function has to be created inside the factory and is reached
// afterwards through the imported module.
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  pushNamed: jest.fn(),
}));

/**
 * The cast changes only the type: this is the same module object UserCenter imports, so its calls
 * land in nav.pushNamed.mock.
 */
const nav = navigation as jest.Mocked<typeof navigation>;
const picker = () => imagePicker() as FakeImagePicker;

/** The vendor's form-upload client, played by the test: it answers what `answer` says. */
class ScriptedFormUpload {
  /**
   * Each upload emits a single 0.5 here before it answers, so a listener sees progress that has
   * started but not finished.
   */
  readonly onProgress = new BroadcastStream<number>();
  readonly uploads: { path: string; token: string; key: string }[] = [];
  cancelled = false;
  /**
   * true means stored and false refused; undefined stands for a vendor that gives no verdict.
   */
  constructor(private readonly answer: boolean | undefined) {}
  async upload(path: string, token: string, key: string): Promise<boolean | undefined> {
    this.uploads.push({ path, token, key });
    this.onProgress.add(0.5);
    return this.answer;
  }
  cancel(): void {
    this.cancelled = true;
  }
}

describe('the maker me tab', () => {
  const server = usePlatformServer();
  let srv: TestServer;
  let channel: ScriptedChannel;
  let toasts: string[];
  // Taken while the describe body runs, before any test has changed a value. These are plain
  // assignments, which jest.restoreAllMocks does not undo, so afterEach needs these copies.
  const saved = {
    identityBinding: AppConstants.identityBinding,
    avatarOssUpload: AppConstants.avatarOssUpload,
    cdn: AppConstants.serverDomainQiniu,
    create: formUploadClients.create,
  };

  // Read in a hook because the describe body runs at collection time, before any hook has run.
  beforeAll(() => {
    srv = server.srv;
  });
  // Each test starts signed out: session, cookies and both session headers go, so a login from the
  // test before cannot leak in. The channel factory hands out one ScriptedChannel per test, which
  // lets a test read channel.calls without knowing when the uploader asked for it.
  beforeEach(async () => {
    toasts = [];
    // The closure reads the variable toasts at call time, so messages land in the current test's
    // array; a toast without text is recorded as ''.
    jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
    await srv.control.reset();
    nav.pushNamed.mockClear();
    resetSessionForTest();
    await BaseNet.instance.clearCookie();
    BaseNet.instance.removeHeader('sessionid');
    BaseNet.instance.removeHeader('X-CSRFTOKEN');
    picker().reset();
    AlyOss.resetForTest();
    channel = new ScriptedChannel();
    AlyOss.channelFactory = () => channel;
  });
  // The spinner and the sheet are closed first, inside act, because closing them can re-render a
  // tree that is still mounted. Left open, they could show up in the next test's spinnerShows or
  // sheetOpen.
  afterEach(() => {
    act(() => {
      LoadingPage.getInstance().close();
      closeAllOverlays();
    });
    AppConstants.identityBinding = saved.identityBinding;
    AppConstants.avatarOssUpload = saved.avatarOssUpload;
    AppConstants.serverDomainQiniu = saved.cdn;
    formUploadClients.create = saved.create;
    jest.restoreAllMocks();
  });

  // initialMetrics is needed because SafeAreaProvider holds back its children until it knows the
  // insets, and no native side reports them here. OverlayHost gives the sheet and the spinner a
  // place to render, so the queries on screen can find them.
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

  const requests = async (path: string, method = 'GET') =>
    (await srv.control.requests({ path })).filter((r) => r.method === method);
  const scenario = (input: ScenarioInput) => srv.control.scenario(input);
  const spinnerShows = () => screen.queryByTestId('loading-page-barrier') !== null;
  const sheetOpen = () => screen.queryByTestId('picture-source-sheet') !== null;

  // The session must be in place before open(), since UserCenter asks for the profile as soon as
  // it mounts. Waiting for the learner's name means that first request has been answered, so a
  // test that goes on from here already has one profile request in the log.
  async function openSignedIn() {
    const login = await signInLearner(srv, 1001);
    setSessionForTest({ token: login.csrftoken, sessionid: login.sessionid, binding: 'success' });
    open();
    await screen.findByText('李明');
  }

  describe('the page', () => {
    test.each([
      ['identity binding off', false, ['我的下载', '设置', '联系我们']],
      ['identity binding on', true, ['我的下载', '设置', '身份绑定', '联系我们']],
    ])('%s: rows, link and glyph', async (_name, identity, rows) => {
      // UserCenter reads the switch while rendering, so it has to be set before the page opens.
      AppConstants.identityBinding = identity;
      await openSignedIn();
      // Matches come back in tree order, so the comparison checks order and duplicates as well as
      // presence. The filter drops other buttons such as the avatar; the link 切换身份 has the role
      // link and is checked separately.
      const titles = screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string | undefined)
        .filter((l) => l && ['我的下载', '设置', '身份绑定', '联系我们'].includes(l));
      expect(titles).toEqual(rows);
      expect(screen.queryByText(SWITCH_IDENTITY) !== null).toBe(identity);
      expect(screen.queryByTestId('switch-identity-glyph') !== null).toBe(identity);
      for (const row of rows) fireEvent.press(screen.getByText(row));
      if (identity) fireEvent.press(screen.getByText(SWITCH_IDENTITY));
      // Built in the order of the presses: rows from top to bottom, then the link. With identity
      // binding on that makes five calls, without it three.
      const expected: unknown[][] = [['/myDownload', { index: 0 }], ['/userSet']];
      if (identity) expected.push(['/bindingPlatform', { isFirst: false }]);
      expected.push(['/userAbout']);
      if (identity) expected.push(['/universitySelect', { bean: new BindingDataBean(), isFirst: false }]);
      expect(nav.pushNamed.mock.calls).toEqual(expected);
      expect(toasts).toEqual([]);
    });

    test('signed out: the profile is still asked, the head keeps its empty values and every row opens', async () => {
      open();
      await waitFor(async () => expect((await requests(URL_USER_PROFILE)).length).toBe(1));
      expect(screen.getByText('学号:')).toBeTruthy();
      expect(screen.queryByText('登录')).toBeNull();
      expect(screen.getByTestId('user-avatar')).toBeTruthy();
      for (const row of ['我的下载', '设置', '联系我们']) fireEvent.press(screen.getByText(row));
      // The re-login answer may push the login page through the same mock at a moment unrelated to
      // the presses, so that route is left out before the order is compared.
      expect(nav.pushNamed.mock.calls.filter(([r]) => r !== '/userLogin')).toEqual([
        ['/myDownload', { index: 0 }],
        ['/userSet'],
        ['/userAbout'],
      ]);
      // The platform's re-login answer is the core's to handle: the page adds no message of its own.
      expect(toasts).not.toContain('请登录');
    });

    // The first two cases reach getUserInfo without a basic profile, so it only rebuilds and
    // leaves the head alone. The third carries just a name: the whole head is replaced, and the
    // absent school, number and avatar become ''.
    test.each([
      ['a failure keeps the head', { kind: 'status500' as const, path: URL_USER_PROFILE }, '李明'],
      [
        'an answer without a basic profile keeps the head',
        { kind: 'json' as const, path: URL_USER_PROFILE, body: { code: 0, data: {} } },
        '李明',
      ],
      [
        'a new profile replaces it',
        {
          kind: 'json' as const,
          path: URL_USER_PROFILE,
          body: { code: 0, data: { basic_profile: { name: '王芳' } } },
        },
        '王芳',
      ],
    ])(
      'RefreshUserInfo asks again: %s, the busy flag clears, the numbers stay',
      async (_name, input, name) => {
        await openSignedIn();
        const numbers = [appValues.userAccountNo, appValues.userPhone];
        // Scripted only after the page has opened, so the first load gets the ordinary profile and
        // the head has something to keep.
        await scenario(input);
        act(() => App.instance.eventBus.fire(new RefreshUserInfo()));
        // Two requests: one from mounting, one from the event.
        await waitFor(async () => expect((await requests(URL_USER_PROFILE)).length).toBe(2));
        await screen.findByText(name);
        expect(appValues.loginBusy).toBe(false);
        // This edition publishes no numbers for the account page.
        expect([appValues.userAccountNo, appValues.userPhone]).toEqual(numbers);
      },
    );
  });

  describe('the object-storage road', () => {
    const credentials = (data: Record<string, string>): ScenarioInput => ({
      kind: 'json',
      path: URL_OSS_TOKEN,
      body: { code: 0, data },
    });
    const full = { AccessKeyId: 'a', AccessKeySecret: 'b', SecurityToken: 'c', Expiration: 'd' };
    // Leaves out exactly one field, so a case fails or passes because of that field alone.
    const without = (k: keyof typeof full) =>
      Object.fromEntries(Object.entries(full).filter(([f]) => f !== k));

    // The rejected fields are the ones UserCenter lists in requiredCredentials. The secret is not
    // in that list, so its absence still leads to an upload.
    test.each([
      ['without Expiration', credentials(without('Expiration')), false],
      ['without AccessKeyId', credentials(without('AccessKeyId')), false],
      ['without SecurityToken', credentials(without('SecurityToken')), false],
      ['without data', { kind: 'json', path: URL_OSS_TOKEN, body: { code: 0 } } as ScenarioInput, false],
      ['without AccessKeySecret (it may be empty)', credentials(without('AccessKeySecret')), true],
    ])('credentials %s', async (_name, input, uploads) => {
      AppConstants.avatarOssUpload = true;
      await scenario(input);
      await openSignedIn();
      fireEvent.press(screen.getByTestId('user-avatar'));
      // The choice is arranged before the row is pressed, because the press is what asks the
      // picker.
      picker().choose('file:///pictures/p1.jpg');
      fireEvent.press(screen.getByText('手机相册'));
      if (uploads) {
        await waitFor(() => expect(channel.calls.map(([m]) => m)).toEqual(['init', 'upload']));
        // The absent secret reaches the plug-in's init call as an empty string, not as undefined.
        // The spinner is still up because the channel has not yet reported a result.
        expect(channel.calls[0][1].AccessKeySecret).toBe('');
        expect(spinnerShows()).toBe(true);
      } else {
        await waitFor(() => expect(toasts).toEqual([UPLOAD_FAILED]));
        // The plug-in is never called, and the sheet stays open so that the user can choose again.
        expect([channel.calls, spinnerShows(), sheetOpen()]).toEqual([[], false, true]);
      }
    });

    test('a saved picture: the toast, the profile asked again with the spinner closed, then the sheet closes', async () => {
      AppConstants.avatarOssUpload = true;
      await openSignedIn();
      fireEvent.press(screen.getByTestId('user-avatar'));
      picker().choose('file:///pictures/p1.jpg');
      fireEvent.press(screen.getByText('手机相册'));
      // init and upload make two calls. channel.result takes its request id from the recorded
      // upload, so it must not run before that call exists.
      await waitFor(() => expect(channel.calls.length).toBe(2));
      await channel.result(true);
      // UserCenter closes the sheet in the callback that runs after the profile has been answered,
      // so once the sheet is gone the second profile request is complete too.
      await waitFor(() => expect(sheetOpen()).toBe(false));
      expect(toasts).toEqual([UPLOAD_DONE]);
      expect(spinnerShows()).toBe(false);
      expect((await requests(URL_EDIT_PROFILE, 'POST')).map((r) => r.body)).toEqual([
        { avatar: `${ossSettings.ossPublicBaseUrl}/${String(channel.upload!.key)}` },
      ]);
      expect((await requests(URL_USER_PROFILE)).length).toBe(2);
    });

    test('a refused save clears the busy flag and says so', async () => {
      AppConstants.avatarOssUpload = true;
      await scenario({ kind: 'status500', path: URL_EDIT_PROFILE });
      await openSignedIn();
      fireEvent.press(screen.getByTestId('user-avatar'));
      picker().choose('file:///pictures/p1.jpg');
      fireEvent.press(screen.getByText('手机相册'));
      await waitFor(() => expect(channel.calls.length).toBe(2));
      // Raised only now because mounting and the first profile answer both clear the flag. From
      // here the refused save is what has to clear it, through onSaveFailed.
      act(() => setAppValuesForTest({ loginBusy: true }));
      await channel.result(true);
      await waitFor(() => expect(toasts).toEqual([UPLOAD_FAILED]));
      expect([appValues.loginBusy, spinnerShows(), sheetOpen()]).toEqual([false, false, true]);
    });
  });

  describe('the form-upload road', () => {
    let client: ScriptedFormUpload;
    // client is assigned only when the page calls create, so a test may read it only after the
    // upload has started. The CDN base ends in a slash, and the saved address is that base
    // followed directly by the key.
    function vendorAnswers(answer: boolean | undefined) {
      AppConstants.avatarOssUpload = false;
      AppConstants.serverDomainQiniu = 'https://cdn.example/';
      formUploadClients.create = () => {
        client = new ScriptedFormUpload(answer);
        return client;
      };
    }
    async function pick(path: string) {
      await openSignedIn();
      fireEvent.press(screen.getByTestId('user-avatar'));
      picker().choose(path);
      fireEvent.press(screen.getByText('拍照'));
      // Checked with no await after the press: the spinner must open at once, before the token
      // request is answered.
      expect(spinnerShows()).toBe(true);
    }

    // A key is 13 digits, six letters and the picture's extension with its case kept: /x/IMG.JPEG
    // ends in .JPEG. In /dir.v2/file the last point belongs to a folder, so the key stops after
    // the letters.
    test.each([
      ['/a/b/c.png', /^\d{13}[A-Za-z]{6}\.png$/],
      ['/x/IMG.JPEG', /^\d{13}[A-Za-z]{6}\.JPEG$/],
      // No point, or folders after the last one: no extension rather than a key with slashes.
      ['/x/noext', /^\d{13}[A-Za-z]{6}$/],
      ['/dir.v2/file', /^\d{13}[A-Za-z]{6}$/],
    ])('%s: the key, the token, and the CDN address saved', async (path, key) => {
      vendorAnswers(true);
      await pick(path);
      await waitFor(() => expect(toasts).toEqual([UPLOAD_DONE]));
      expect(client.uploads).toHaveLength(1);
      const [upload] = client.uploads;
      expect(upload.path).toBe(path);
      expect(upload.key).toMatch(key);
      expect(upload.token).not.toBe('');
      // The two roads have separate token addresses; this one must not ask for object-storage
      // credentials, nor touch the native channel.
      expect(await requests(URL_OSS_TOKEN)).toEqual([]);
      expect((await requests(urlTokenQiniu)).length).toBe(1);
      expect((await requests(URL_EDIT_PROFILE, 'POST')).map((r) => r.body)).toEqual([
        { avatar: `https://cdn.example/${upload.key}` },
      ]);
      await waitFor(() => expect(sheetOpen()).toBe(false));
      expect(channel.calls).toEqual([]);
    });

    // A vendor that does not confirm is handled differently from a failed token: no toast appears,
    // though the sheet stays open in both cases.
    test.each([
      ['refused', false],
      ['unanswered', undefined],
    ])('the vendor %s: the spinner closes without a word, nothing is saved', async (_name, answer) => {
      vendorAnswers(answer);
      await pick('/a/b/c.png');
      await waitFor(() => expect(spinnerShows()).toBe(false));
      expect(client.uploads).toHaveLength(1);
      expect([toasts, sheetOpen()]).toEqual([[], true]);
      expect(await requests(URL_EDIT_PROFILE, 'POST')).toEqual([]);
    });

    test.each([
      ['fails (500)', { kind: 'status500', path: urlTokenQiniu } as ScenarioInput],
      [
        'comes without a token',
        { kind: 'json', path: urlTokenQiniu, body: { code: 0, data: {} } } as ScenarioInput,
      ],
    ])('the token %s: "上传头像失败", no upload', async (_name, input) => {
      vendorAnswers(true);
      await scenario(input);
      // The counter wraps the factory vendorAnswers installed, so it must come after that call.
      // Zero shows that the token is fetched before any client is created.
      let created = 0;
      const create = formUploadClients.create;
      formUploadClients.create = () => {
        created += 1;
        return create();
      };
      await pick('/a/b/c.png');
      await waitFor(() => expect(toasts).toEqual([UPLOAD_FAILED]));
      expect([created, spinnerShows(), sheetOpen()]).toEqual([0, false, true]);
    });

    test('leaving the page during the upload cancels it', async () => {
      AppConstants.avatarOssUpload = false;
      let finish: ((v: boolean) => void) | undefined;
      const pending = new ScriptedFormUpload(true);
      // The promise stays open until the test calls finish, which is assigned the moment upload
      // runs. Waiting for it to be defined therefore guarantees that the page is left in
      // mid-upload.
      pending.upload = () => new Promise<boolean>((resolve) => (finish = resolve));
      formUploadClients.create = () => pending;
      await pick('/a/b/c.png');
      await waitFor(() => expect(finish).toBeDefined());
      screen.unmount();
      expect(pending.cancelled).toBe(true);
      // The vendor still reports success after the cancel; the late answer must not save an avatar
      // for a page that is gone.
      await act(async () => finish!(true));
      expect(await requests(URL_EDIT_PROFILE, 'POST')).toEqual([]);
    });
  });
});
