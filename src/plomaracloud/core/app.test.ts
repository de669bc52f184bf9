import { hasBoundSession, session, setSessionForTest, takeUserId as applySessionUserId } from './session';
import { act } from '@testing-library/react-native';

import { until } from '../../test_support/wait';
import { appValues } from './app_flags';
import { buildServer } from '../../../server/app';
import { buildAppConfig } from '../../bz_cloud/local_constant';
import { controlClient } from '../../../server/control_client';
import { startTestServer, type TestServer } from '../../../server/testing';
import { ToastUtil } from '../../forum/toast_util';
import type { ConnectionKind } from '../../platform/connectivity';
import { files } from '../../platform/files';
import { installNodePlatform, type NodePlatformOptions } from '../../platform/node_platform.testing';
import { BaseBean, BaseNet } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { App, quit, setAppConfig } from './app';
import { appServices } from './app_services';
import { isBareHostName } from './platform_hosts';
import { AppConfig } from './app_config';
import { AppConstants, copyConfig, secretUrl, type AppConstantValues } from './app_constants';
import { GetUserIdEvent, WIFIChangeEvent } from './app_event';
import * as navigation from './navigation';

let srv: TestServer;
const savedServices = { ...appServices };
const savedConstants = { ...AppConstants };
let lines: string[];

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

beforeEach(async () => {
  await srv.control.reset();
  App.resetForTest();
  Object.assign(appServices, savedServices);
  Object.assign(AppConstants, savedConstants, { baseUrl: srv.baseUrl, originUrl: srv.baseUrl });
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
  jest.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function platform(options: NodePlatformOptions = {}) {
  return installNodePlatform(options);
}

/** This build's configuration, pointed at the test server. */
function config(): AppConfig {
  return new AppConfig({
    ...buildAppConfig(),
    baseUrl: srv.baseUrl,
    originUrl: srv.baseUrl,
    serverDomainQiniu: `${srv.baseUrl}/cdn/`,
    imageDomains: ['img1.test', 'img2.test'],
    aliDomains: ['oss.test'],
    universalLink: `${srv.baseUrl}/`,
    protocolUrl: `${srv.baseUrl}/h5/app/protocol`,
    baseExamUrl: `${srv.baseUrl}/exam`,
    homeworkUrl: `${srv.baseUrl}/homework`,
  });
}

describe('start-up', () => {
  test('runs its steps in order, and a failing non-essential step takes its default', async () => {
    const p = platform({ preferences: { userProtocol: 'checked', domain: 'school-a.localhost' } });
    const order: string[] = [];
    const mark = (name: string) => order.push(name);
    appServices.playerSettingSetup = async () => void mark('player settings');
    appServices.heartBeatInitServerDBHelper = async () => void mark('heartbeat db');
    appServices.webViewUserAgent = async () => (mark('user agent'), 'Mozilla/5.0');
    appServices.availableCameras = async () => {
      mark('cameras');
      throw new Error('no camera service');
    };
    jest
      .spyOn(p.device, 'packageInfo')
      .mockImplementation(
        async () => (
          mark('package'),
          { appName: 'bz', packageName: 'com.plomara.bzcloud', version: '2.0.1', buildNumber: '21' }
        ),
      );
    jest.spyOn(p.device, 'deviceInfo').mockImplementation(async () => {
      mark('device');
      throw new Error('no device info');
    });
    jest
      .spyOn(p.connectivity, 'current')
      .mockImplementation(async () => (mark('connection'), new Set(['wifi'] as const)));
    const makeDir = jest.spyOn(p.files, 'makeDir');
    const jar = jest.spyOn(BaseNet.prototype, 'setCookieToFile');

    await setAppConfig(config());
    // The steps started in the background have all run once the web view agent is kept, the
    // video folder is made and the cameras have answered.
    await until(
      () =>
        ['player settings', 'heartbeat db', 'connection'].every((s) => order.includes(s)) &&
        appValues.webUserAgent !== undefined &&
        lines.some((l) => l.startsWith('视频缓存文件夹：')) &&
        lines.some((l) => l.includes('no camera service')),
      'the background start-up steps',
    );

    const app = App.instance;
    expect(order.indexOf('player settings')).toBe(0);
    const steps = ['package', 'device', 'user agent', 'connection', 'cameras'].map((s) =>
      order.lastIndexOf(s),
    );
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    expect(steps.every((i) => i >= 0)).toBe(true);
    expect(jar).toHaveBeenCalledTimes(1);
    expect(order).toContain('heartbeat db');
    // The package information arrived; the device information did not.
    expect(app.packageInfo?.version).toBe('2.0.1');
    expect(app.androidInfo).toBeUndefined();
    expect(app.net.headers.brand).toBe('null null');
    expect(app.net.headers.version).toBe('2.0.1');
    expect(app.cameras).toEqual([]);
    expect(app.videoDir).toBe(`${files().databasesDir()}/com.plomara.bzcloud`);
    expect(makeDir).toHaveBeenCalledWith(app.videoDir);
    expect(lines).toContain(`视频缓存文件夹：${app.videoDir}`);
    expect(lines.filter((l) => l.startsWith('Caught error: '))).toEqual([
      expect.stringContaining('Caught error: no device info, stackTrace: \n '),
      expect.stringContaining('Caught error: no camera service, stackTrace: \n '),
    ]);
    expect(appValues.webUserAgent).toBe('Mozilla/5.0 flutterApp');
    expect(app.serverList).toHaveLength(4);
    expect(app.selectModel?.id).toBe(0);
    // The stored school's site is the image Referer from now on.
    expect(appValues.imageReferer).toBe('https://school-a.localhost/');
  });

  test('ends without waiting for the cameras or the video folder; both are kept once they answer', async () => {
    const p = platform({ preferences: { userProtocol: 'checked' } });
    let camerasAnswer: (list: { name: string; lensDirection: 'back' }[]) => void = () => undefined;
    appServices.availableCameras = () => new Promise((resolve) => (camerasAnswer = resolve));
    // The video folder's making answers when the test says so; other folders as usual.
    const makeDir = p.files.makeDir.bind(p.files);
    let folderMade: () => void = () => undefined;
    jest
      .spyOn(p.files, 'makeDir')
      .mockImplementation((path) =>
        path.endsWith('/com.plomara.bzcloud')
          ? new Promise<void>((resolve) => (folderMade = () => void makeDir(path).then(resolve)))
          : makeDir(path),
      );

    await setAppConfig(config());
    const app = App.instance;
    expect([app.cameras, lines.some((l) => l.startsWith('视频缓存文件夹'))]).toEqual([[], false]);
    camerasAnswer([{ name: '0', lensDirection: 'back' }]);
    folderMade();
    await until(
      () => app.cameras.length === 1 && lines.some((l) => l.startsWith('视频缓存文件夹')),
      'the cameras and the folder',
    );
  });

  test('a first start reads no device facts and sends "null" device headers', async () => {
    const p = platform();
    const device = jest.spyOn(p.device, 'deviceInfo');
    const pkg = jest.spyOn(p.device, 'packageInfo');
    const wifi: WIFIChangeEvent[] = [];
    App.instance.eventBus.on(WIFIChangeEvent, (e) => wifi.push(e));
    await setAppConfig(config());
    await until(() => wifi.length === 1, 'the download switch announced');
    expect(pkg).not.toHaveBeenCalled();
    expect(device).not.toHaveBeenCalled();
    const headers = App.instance.net.sentHeaders();
    expect(headers).toMatchObject({
      packageName: 'null',
      version: 'null',
      brand: 'null null',
      qvbz: 'cloud',
      'x-client': 'app',
      uuid: '',
    });
    expect(headers).not.toHaveProperty('buildNumber');
    expect(headers).not.toHaveProperty('X-CSRFTOKEN');
    expect(lines.some((l) => l.startsWith('视频缓存文件夹'))).toBe(false);
    expect(await getData('downloadSet')).toBe('true');
    expect(wifi).toHaveLength(1);
  });

  test.each([
    ['an Android build with an incremental version', '5124027', '5124027'],
    ['a platform without one', '', ''],
  ])('the accepted agreement adds the device headers: %s', async (_name, incremental, sent) => {
    platform({ deviceInfo: { incremental } });
    await App.instance.initNet();
    await App.instance.setNet();
    expect(App.instance.net.sentHeaders()).toMatchObject({
      brand: 'Xiaomi Redmi Note 12',
      systemVersion: '13',
      isPhysicalDevice: 'true',
      incremental: sent,
    });
  });

  test('a platform that cannot tell its web view agent stores none, not the suffix alone', async () => {
    platform();
    appServices.webViewUserAgent = async () => '';
    await App.instance.initUserAgentState();
    expect(appValues.webUserAgent).toBeUndefined();
  });

  test('a store that cannot be read stops start-up', async () => {
    const p = platform();
    jest.spyOn(p.preferences, 'getString').mockImplementation(() => {
      throw new Error('store closed');
    });
    await expect(setAppConfig(config())).rejects.toThrow('store closed');
  });
});

describe('the stored session', () => {
  test('is loaded into memory and headers, with the school domain as base URL', async () => {
    platform({
      preferences: {
        domain: 'school-a.localhost',
        realId: 'TRUE',
        userId: '7',
        universityid: '12',
        schoolIcon: 'icon.png',
        binding: 'success',
        downloadSet: 'false',
      },
      secrets: { token: 'tok', sessionid: 'sid' },
    });
    const opened: string[] = [];
    appServices.openDownloadDb = async (suffix) => void opened.push(suffix);
    await App.instance.initNet();
    await until(() => opened.length > 0, 'the download database of the stored learner');
    expect(AppConstants.baseUrl).toBe('https://school-a.localhost');
    expect(AppConstants.homeworkUrl).toBe('https://school-a.localhost');
    expect(App.instance.net.baseUrl).toBe('https://school-a.localhost');
    expect(session).toMatchObject({
      realId: false,
      userId: '7',
      universityid: '12',
      schoolIcon: 'icon.png',
      token: 'tok',
      sessionid: 'sid',
      wifiDownload: false,
    });
    expect(App.instance.net.sentHeaders()).toMatchObject({
      'X-CSRFTOKEN': 'tok',
      sessionid: 'sid',
      'university-id': '12',
    });
    expect(hasBoundSession()).toBe(true);
    expect(opened).toEqual(['7']);
  });

  test.each([
    ['a URL', 'https://evil.example'],
    ['a host with a path', 'school.localhost/x'],
    ['a host with a port', 'school.localhost:8443'],
    ['upper case', 'School.Localhost'],
  ])('a stored domain that is %s is not used', async (_name, domain) => {
    platform({ preferences: { domain } });
    await App.instance.initNet();
    expect(AppConstants.baseUrl).toBe(srv.baseUrl);
  });

  test.each<[string, ConnectionKind[], number, number]>([
    ['mobile', ['mobile'], 25_000, 25_000],
    ['wifi', ['wifi'], 15_000, 15_000],
    ['wifi and mobile', ['wifi', 'mobile'], 25_000, 25_000],
    ['another network (ethernet, unknown)', ['other'], 1_000, 2_000],
    ['no network', [], 1_000, 2_000],
  ])('time-outs on %s', async (_name, kinds, connect, receive) => {
    platform({ connection: kinds });
    const net = App.instance.net;
    net.setConnectTimeout(1_000);
    net.setReceiveTimeout(2_000);
    await App.instance.checkNetStatus();
    expect([net.connectTimeout, net.receiveTimeout]).toEqual([connect, receive]);
  });
});

describe('session headers and cookies', () => {
  test('reach only platform hosts, and only platform answers refresh them', async () => {
    platform();
    const foreign = await buildServer({ testMode: true });
    await foreign.listen({ port: 0, host: '127.0.0.2' });
    const address = foreign.server.address();
    const foreignUrl = `http://127.0.0.2:${typeof address === 'object' && address ? address.port : 0}`;
    const foreignControl = controlClient(foreignUrl);
    try {
      const app = App.instance;
      await app.initNet();
      app.net.addHeader({ 'university-id': '12' });
      await app.net.post('/__test/session', { userId: 42 }, jest.fn(), jest.fn());
      expect(session.token).toMatch(/^[0-9a-f]{32}$/);
      expect(await getData('token')).toBe(session.token);
      expect(await getData('sessionid')).toBe(session.sessionid);
      const token = session.token;

      await app.net.requestGet(
        '/mobile-app/svd/edu_admin/check_user_session/',
        BaseBean,
        jest.fn(),
        jest.fn(),
      );
      await app.net.requestGet(`${foreignUrl}/mobile-app/probe/`, BaseBean, jest.fn(), jest.fn());
      await app.net.post(`${foreignUrl}/__test/session`, { userId: 9 }, jest.fn(), jest.fn());

      const [own] = await srv.control.requests({ prefix: '/mobile-app/svd/' });
      expect(own.headers).toMatchObject({
        'x-csrftoken': token,
        sessionid: session.sessionid,
        'university-id': '12',
        referer: srv.baseUrl,
      });
      expect(own.headers.cookie).toContain('sessionid=');
      const [seen] = await foreignControl.requests({ prefix: '/mobile-app/' });
      for (const name of ['x-csrftoken', 'sessionid', 'university-id', 'cookie'])
        expect(seen.headers).not.toHaveProperty(name);
      expect(seen.headers['x-client']).toBe('app');
      // The foreign answer's csrftoken cookie is not the session's.
      expect(session.token).toBe(token);
    } finally {
      await foreign.close();
    }
  });
});

describe('re-login and quit', () => {
  const PROBE = '/mobile-app/probe/';

  async function signedIn(): Promise<void> {
    platform({ preferences: { binding: 'success' } });
    await App.instance.initNet();
    await App.instance.net.post('/__test/session', { userId: 42 }, jest.fn(), jest.fn());
  }

  test('two re-login answers open one login page; after a sign-in the next one opens it again', async () => {
    await signedIn();
    const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    await srv.control.scenario({ path: PROBE, kind: 'relogin', field: 'error_code', reloginCode: 40300 });
    const net = App.instance.net;
    const success = jest.fn();
    const fail = jest.fn();
    await Promise.all([
      net.requestGet(PROBE, BaseBean, success, fail),
      net.requestGet(PROBE, BaseBean, success, fail),
    ]);
    await until(() => push.mock.calls.length > 0, 'the login page');
    // Only a flush: the second re-login event is delivered on the next microtasks.
    await act(async () => {});
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/userLogin', { isShowServerData: false });
    expect(success).not.toHaveBeenCalled();
    // The login page is open: its requests end in fail, nothing logs out.
    const failed = fail.mock.calls.length;
    await net.requestGet(PROBE, BaseBean, success, fail);
    // Only a flush: the re-login event is delivered on the next microtasks.
    await act(async () => {});
    expect(fail).toHaveBeenCalledTimes(failed + 1);
    expect(push).toHaveBeenCalledTimes(1);
    // A completed sign-in clears the guard.
    setSessionForTest({ logoutGuard: false });
    await net.requestGet(PROBE, BaseBean, success, fail);
    await until(() => push.mock.calls.length === 2, 'the second login page');
  });

  test('quit clears every session value, the cookies and the session headers', async () => {
    await signedIn();
    const calls: string[] = [];
    appServices.disablePip = () => void calls.push('pip');
    appServices.heartBeatCancelLocalTimer = () => void calls.push('timer');
    appServices.heartBeatClose = async () => void calls.push('close');
    const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    Object.assign(session, {
      binding: 'success',
      universityid: '12',
      userId: '42',
      domain: 'school-a.localhost',
      schoolIcon: 'i.png',
      realId: true,
      changeId: 'true',
      sessionCookies: [{ name: 'a' }],
    });
    await Promise.all([
      saveData('userId', '42'),
      saveData('USER_ID', '42'),
      saveData('binding', 'success'),
      saveData('universityid', '12'),
      saveData('domain', 'school-a.localhost'),
      saveData('userProtocol', 'checked'),
    ]);
    const net = App.instance.net;
    net.addHeader({ 'university-id': '12' });
    expect(await net.putCookieToHeader('/', 'sessionid', 'sessionid')).toHaveLength(2);

    quit();

    expect(session).toMatchObject({
      token: undefined,
      sessionid: undefined,
      binding: undefined,
      universityid: undefined,
      userId: '',
    });
    expect(session.sessionCookies).toEqual([]);
    expect(hasBoundSession()).toBe(false);
    for (const h of ['X-CSRFTOKEN', 'university-id', 'sessionid']) expect(net.headers).not.toHaveProperty(h);
    expect(await net.putCookieToHeader('/', 'sessionid', 'sessionid')).toEqual([]);
    expect(net.headers).not.toHaveProperty('sessionid');
    for (const key of ['userId', 'USER_ID', 'token', 'sessionid', 'binding', 'universityid'])
      expect(await getData(key)).toBe('');
    // Left as they were.
    expect(await getData('domain')).toBe('school-a.localhost');
    expect(await getData('userProtocol')).toBe('checked');
    expect(session).toMatchObject({
      domain: 'school-a.localhost',
      schoolIcon: 'i.png',
      realId: true,
      changeId: 'true',
    });
    await until(() => calls.length === 3, 'the heartbeat closed');
    expect(calls).toEqual(['pip', 'timer', 'close']);
    expect(push).toHaveBeenCalledWith('/userLogin', { isShowServerData: false });
    expect(ToastUtil.showToast).toHaveBeenCalledWith(
      '退出登录',
      expect.objectContaining({ gravity: 'center' }),
    );

    await srv.control.clearRequests();
    await net.requestGet('/mobile-app/svd/edu_admin/check_user_session/', BaseBean, jest.fn(), jest.fn());
    const [seen] = await srv.control.requests({ prefix: '/mobile-app/svd/' });
    expect(seen.headers).not.toHaveProperty('cookie');
    expect(seen.headers).not.toHaveProperty('x-csrftoken');
  });

  test('with the server switch set, the login page is told to show the server picker', () => {
    platform();
    const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    setSessionForTest({ serverSwitch: true });
    quit();
    expect(push).toHaveBeenCalledWith('/userLogin', { isShowServerData: true });
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });
});

describe('the user id of a session answer', () => {
  test.each([
    ['a whole number', 42, '42'],
    ['no user id', undefined, 'kept'],
    ['null', null, 'kept'],
  ])('%s', async (_name, userId, stored) => {
    platform({ preferences: { userId: 'kept' } });
    setSessionForTest({ userId: 'kept' });
    const events: GetUserIdEvent[] = [];
    App.instance.eventBus.on(GetUserIdEvent, (e) => events.push(e));
    expect(applySessionUserId(userId)).toBe(stored !== 'kept');
    await until(
      async () => (await getData('userId')) === stored && events.length === (stored === 'kept' ? 0 : 1),
      'the user id kept and announced',
    );
    expect(session.userId).toBe(stored);
    expect(await getData('userId')).toBe(stored);
    expect(events).toHaveLength(stored === 'kept' ? 0 : 1);
  });
});

describe('configuration', () => {
  test('is copied into the constants in its order', () => {
    const order: string[] = [];
    const target = new Proxy(
      { ...AppConstants },
      {
        set(t, key, value) {
          order.push(String(key));
          return Reflect.set(t, key, value);
        },
      },
    ) as AppConstantValues;
    copyConfig(config(), target);
    expect(order).toEqual([
      'qiniuMode',
      'baseUrl',
      'originUrl',
      'serverDomainQiniu',
      'wxAppId',
      'universalLink',
      'protocolUrl',
      'homeworkUrl',
      'baseExamUrl',
      'discussTitle',
      'multiServer',
      'featureSwitch13',
      'identityBinding',
      'avatarOssUpload',
      'appTitle',
      'featureSwitch17',
      'featureSwitch19',
      'bzMode',
      'featureSwitch21',
      'featureSwitch22',
      'learnColor',
      'courseDetailMode',
    ]);
    expect(target).toMatchObject({
      multiServer: false,
      identityBinding: false,
      avatarOssUpload: true,
      bzMode: true,
      appTitle: 'Brenz慕课',
      learnColor: 0xff00806d,
    });
    expect([
      target.featureSwitch13,
      target.featureSwitch17,
      target.featureSwitch19,
      target.featureSwitch21,
      target.featureSwitch22,
    ]).toEqual([true, false, false, true, true]);
  });

  test('the privacy policy address is fixed at its first read', () => {
    const first = secretUrl();
    expect(first).toMatch(/\/h5\/app\/privacypolicy\?dt=\d{1,3}$/);
    expect(secretUrl()).toBe(first);
  });

  test.each([
    ['school-a.localhost', true],
    ['www.example.edu.cn', true],
    ['localhost', true],
    ['', false],
    ['https://x.cn', false],
    ['x.cn:80', false],
    ['user@x.cn', false],
    ['x.cn/a', false],
    ['x.cn?q', false],
    ['X.cn', false],
    ['a..b', false],
  ])('isBareHostName(%j) is %s', (text, expected) => {
    expect(isBareHostName(text)).toBe(expected);
  });
});
