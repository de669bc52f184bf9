import { setSessionForTest, session } from '../core/session';
import { act } from '@testing-library/react-native';

import { until } from '../../test_support/wait';
import type { TestServer } from '../../../server/testing';
import { ToastUtil } from '../../forum/toast_util';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import { QuitLoginEvent, ShowLoadingEvent } from '../core/app_event';
import { buildSettings } from '../core/build_settings';
import * as navigation from '../core/navigation';
import { JsCallFlutter } from './js_call_flutter';
import { JsCallFlutter as JsCallFlutterLogout } from './js_call_flutter_logout';
import { JsBean, type JsCallFunction } from './js_call_function';
import { signInLearner, usePlatformServer } from './platform_server.testing';

jest.mock('../core/navigation', () => {
  const actual = jest.requireActual('../core/navigation');
  return { ...actual, navigationRef: { isReady: () => true, dispatch: jest.fn() } };
});

const nav = navigation as unknown as { navigationRef: { dispatch: jest.Mock } };

function resetTarget(): string | undefined {
  const call = nav.navigationRef.dispatch.mock.calls.find(([action]) => action.type === 'RESET');
  return call?.[0].payload.routes[0].name;
}

/** Only a flush: the bridge answers at once and announces on the next microtasks. */
const flushed = () => act(async () => {});

/**
 * A bridge with a controller that records the scripts it was asked to run, on a page trusted
 * with the session unless `trusted` is false.
 */
function withController<B extends JsCallFunction>(
  bridge: B,
  trusted = true,
): { bridge: B; scripts: string[]; pops: number[] } {
  const scripts: string[] = [];
  const pops: number[] = [];
  bridge.controller = { runJavaScript: async (s) => void scripts.push(s) };
  bridge.context = { pop: () => pops.push(1), trustsSession: () => trusted };
  return { bridge, scripts, pops };
}

let events: (boolean | undefined)[];
let quits: number;
let subs: { cancel(): void }[];
let logs: string[];

beforeEach(() => {
  nav.navigationRef.dispatch.mockClear();
  events = [];
  quits = 0;
  logs = [];
  subs = [
    App.instance.eventBus.on(ShowLoadingEvent, (e) => events.push(e.value)),
    App.instance.eventBus.on(QuitLoginEvent, () => (quits += 1)),
  ];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => {
  for (const s of subs) s.cancel();
  jest.restoreAllMocks();
});

describe('pages not trusted with the session', () => {
  test.each([
    ['getSession', () => new JsCallFlutter(), '{"method":"getSession"}'],
    ['bindSuccess', () => new JsCallFlutter(), '{"method":"bindSuccess"}'],
    ['getSession of the cancellation page', () => new JsCallFlutterLogout(), '{"method":"getSession"}'],
    ['close_account', () => new JsCallFlutterLogout(), '{"method":"close_account"}'],
  ])('get no answer to %s, and nothing changes', async (_name, make, text) => {
    setSessionForTest({ sessionid: 'sid-1', pendingSchoolDomain: undefined });
    const { bridge, scripts } = withController(make(), false);
    bridge.dispatchAction(text, 'https://unit.example');
    await flushed();
    expect(scripts).toEqual([]);
    expect(quits).toBe(0);
    expect(events).toEqual([]);
  });

  test('still use the methods that carry no session', async () => {
    const { bridge, scripts, pops } = withController(new JsCallFlutterLogout(), false);
    bridge.dispatchAction('{"method":"getPlatform"}', 'https://unit.example');
    bridge.dispatchAction('{"method":"closePage"}', 'https://unit.example');
    await flushed();
    expect(scripts).toHaveLength(1);
    expect(pops).toEqual([1]);
  });
});

describe('reply shape', () => {
  test('a reply is the JsBean text with the payload as a JSON string, run as callJS', async () => {
    const { bridge, scripts } = withController(new JsCallFlutterLogout());
    bridge.nativeCallJs(JsBean.reply('getPlatform', { platform: 'app' }));
    await flushed();
    expect(scripts).toEqual([
      'callJS({"code":0,"method":"getPlatform","data":"{\\"platform\\":\\"app\\"}","msg":"success"})',
    ]);
  });

  test('without a web view nothing is run and nothing fails', () => {
    expect(() => new JsCallFlutter().nativeCallJs('{}')).not.toThrow();
  });

  test.each([
    ['a text', '"x"'],
    ['an array', '[]'],
    ['null', 'null'],
    ['code as a JSON string', '{"code":"0","method":"getSession"}'],
    ['a method that is a number', '{"method":3}'],
    ['msg that is an object', '{"method":"getSession","msg":{}}'],
  ])('%s is not a message', (_name, text) => {
    expect(() => JsBean.parse(text)).toThrow();
  });
});

describe('general bridge messages', () => {
  beforeEach(() => {
    setSessionForTest({ sessionid: 'sid-1' });
  });

  test.each([
    [
      'getSession with a session id',
      '{"method":"getSession"}',
      [true],
      ['callJS({"code":0,"method":"getSession","data":"{\\"sessionid\\":\\"sid-1\\"}","msg":"success"})'],
      undefined,
    ],
    [
      'getSession with data and code 0',
      '{"code":0,"method":"getSession","data":{"a":1},"msg":null}',
      [true],
      ['callJS({"code":0,"method":"getSession","data":"{\\"sessionid\\":\\"sid-1\\"}","msg":"success"})'],
      undefined,
    ],
    ['closePage', '{"method":"closePage"}', [], [], '/userLogin'],
    ['an unknown method', '{"method":"openCamera"}', [], [], undefined],
    ['a method named like a property every object has', '{"method":"constructor"}', [], [], undefined],
    ['no method', '{"code":0}', [], [], undefined],
    ['text that is not JSON', 'getSession', [true], [], undefined],
    ['a code that is a JSON string', '{"code":"0","method":"getSession"}', [true], [], undefined],
  ])('%s', async (_name, text, expectedEvents, expectedScripts, opened) => {
    const { bridge, scripts } = withController(new JsCallFlutter());
    bridge.dispatchAction(text);
    await flushed();
    expect(events).toEqual(expectedEvents);
    expect(scripts).toEqual(expectedScripts);
    expect(resetTarget()).toBe(opened);
  });

  test('getSession without a session id sends no reply and lets the page be left', async () => {
    setSessionForTest({ sessionid: undefined });
    const { bridge, scripts } = withController(new JsCallFlutter());
    bridge.dispatchAction('{"method":"getSession"}');
    await flushed();
    expect(scripts).toEqual([]);
    expect(events).toEqual([true, true]);
  });
});

describe('account-cancellation bridge messages', () => {
  beforeEach(() => {
    setSessionForTest({ sessionid: 'sid-2', token: 'tok-2', userId: undefined });
  });

  test.each([
    [
      'getSession',
      '{"method":"getSession"}',
      [
        'callJS({"code":0,"method":"getSession","data":"{\\"sessionid\\":\\"sid-2\\",\\"type\\":\\"u\\",\\"csrftoken\\":\\"tok-2\\",\\"userid\\":null}","msg":"success"})',
      ],
      0,
      0,
    ],
    [
      'getPlatform',
      '{"method":"getPlatform"}',
      ['callJS({"code":0,"method":"getPlatform","data":"{\\"platform\\":\\"app\\"}","msg":"success"})'],
      0,
      0,
    ],
    ['close_account', '{"method":"close_account"}', [], 1, 0],
    ['closePage', '{"method":"closePage"}', [], 0, 1],
    ['an unknown method', '{"method":"bindSuccess"}', [], 0, 0],
  ])('%s', async (_name, text, expectedScripts, expectedQuits, expectedPops) => {
    const { bridge, scripts, pops } = withController(new JsCallFlutterLogout());
    bridge.dispatchAction(text);
    await flushed();
    expect(scripts).toEqual(expectedScripts);
    expect(quits).toBe(expectedQuits);
    expect(pops).toHaveLength(expectedPops);
    expect(logs.filter((l) => l.startsWith('======js调用'))).toEqual([]);
    expect(events).toEqual([]);
  });

  test.each([
    ['text that is not JSON', 'close_account'],
    ['a code that is a JSON string', '{"code":"1","method":"close_account"}'],
  ])('%s is reported and does nothing', async (_name, text) => {
    const { bridge, scripts } = withController(new JsCallFlutterLogout());
    bridge.dispatchAction(text);
    await flushed();
    expect(scripts).toEqual([]);
    expect(quits).toBe(0);
    expect(logs.some((l) => l.startsWith('json解析失败：'))).toBe(true);
  });
});

describe('binding through the school sign-on page', () => {
  const server = usePlatformServer();
  let srv: TestServer;
  let schoolBase: string;
  const net = BaseNet.instance;
  const scheme = buildSettings.schoolScheme;
  const port = buildSettings.schoolPort;

  beforeAll(() => {
    srv = server.srv;
    // The school's site is the local server under another host name.
    buildSettings.schoolScheme = 'http';
    buildSettings.schoolPort = String(srv.port);
    schoolBase = `http://localhost:${srv.port}`;
  });
  afterAll(() => {
    buildSettings.schoolScheme = scheme;
    buildSettings.schoolPort = port;
  });

  let toasts: string[];
  beforeEach(async () => {
    await srv.control.reset();
    toasts = [];
    jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
    AppConstants.baseUrl = srv.baseUrl;
    AppConstants.homeworkUrl = srv.baseUrl;
    net.setBaseUrl(srv.baseUrl);
    net.removeHeader('university-id');
    await net.clearCookie();
    for (const key of ['domain', 'universityid', 'schoolIcon', 'binding', 'userId', 'realId', 'changeId'])
      await saveData(key, '');
    const login = await signInLearner(srv, 42, net);
    setSessionForTest({
      token: login.csrftoken,
      sessionid: login.sessionid,
      binding: undefined,
      domain: undefined,
      schoolIcon: undefined,
      universityid: '7',
      pendingSchoolIcon: 'https://img.example/icon.png',
      pendingSchoolDomain: 'localhost',
      logoutGuard: undefined,
      sessionCookies: [
        { name: 'csrftoken', value: 'old', domain: '127.0.0.1', path: '/', secure: false, httpOnly: false },
        { name: 'sessionid', value: 'old', domain: '127.0.0.1', path: '/', secure: false, httpOnly: false },
      ],
    });
  });

  async function bind(): Promise<void> {
    const { bridge } = withController(new JsCallFlutter('localhost'));
    const started = jest.spyOn(JsCallFlutter.prototype, 'bindSuccess');
    const check = jest.spyOn(JsCallFlutter.prototype, 'getSessionid');
    started.mockClear();
    check.mockClear();
    bridge.dispatchAction('{"method":"bindSuccess"}');
    // The binding is over once its session check and what follows it have run; a binding that
    // stops before the check ends with the bridge's call.
    await until(() => started.mock.results.length > 0, 'the binding');
    if (check.mock.results.length === 0) return flushed();
    await act(async () => {
      await check.mock.results[0].value;
    });
  }

  async function stored(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of ['binding', 'schoolIcon', 'universityid', 'domain', 'realId', 'changeId'])
      out[key] = await getData(key);
    return out;
  }

  test('a web view the binding page did not open for a sign-on page binds nothing', async () => {
    const { bridge } = withController(new JsCallFlutter());
    bridge.dispatchAction('{"method":"bindSuccess"}');
    await flushed();
    expect(await getData('binding')).toBe('');
    expect(await srv.control.requests({ path: '/mobile-app/svd/edu_admin/check_user_session/' })).toEqual([]);
    expect(events).toEqual([]);
    expect(resetTarget()).toBeUndefined();
  });

  test('an answer with code 0 keeps the binding, moves to the school and opens the home tabs alone', async () => {
    await bind();
    expect(await stored()).toEqual({
      binding: 'success',
      schoolIcon: 'https://img.example/icon.png',
      universityid: '7',
      domain: 'localhost',
      realId: 'false',
      changeId: 'true',
    });
    expect(await getData('userId')).toBe('42');
    expect([AppConstants.baseUrl, AppConstants.homeworkUrl, net.baseUrl]).toEqual([
      schoolBase,
      schoolBase,
      schoolBase,
    ]);
    expect(session.binding).toBe('success');
    // The check went to the school's site, with the session.
    const checks = await srv.control.requests({ path: '/mobile-app/svd/edu_admin/check_user_session/' });
    expect(checks).toHaveLength(1);
    expect(checks[0].headers.host).toBe(`localhost:${srv.port}`);
    const jar = await net.cookieManager!.store.getCookies(`${schoolBase}/`);
    expect(jar.find((c) => c.name === 'sessionid')?.value).toBe(session.sessionid);
    expect(net.headers['university-id']).toBe('7');
    expect(resetTarget()).toBe('/tabHome');
    expect(events).toEqual([false]);
  });

  test('the check reaches the school with the session cookies; what its answer sets wins over the copies', async () => {
    const copied = session.sessionid;
    await srv.control.scenario({
      path: '/mobile-app/svd/edu_admin/check_user_session/',
      kind: 'json',
      body: { code: 0, message: '', data: { user_id: 42 } },
      setCookie: ['sessionid=fresh-session; Path=/', 'csrftoken=fresh-token; Path=/'],
    });
    await bind();
    const checks = await srv.control.requests({ path: '/mobile-app/svd/edu_admin/check_user_session/' });
    expect(checks).toHaveLength(1);
    expect(String(checks[0].headers.cookie)).toContain(`sessionid=${copied}`);
    expect([session.token, session.sessionid]).toEqual(['fresh-token', 'fresh-session']);
    const jar = await net.cookieManager!.store.getCookies(`${schoolBase}/`);
    expect(jar.find((c) => c.name === 'sessionid')?.value).toBe('fresh-session');
    expect(resetTarget()).toBe('/tabHome');
  });

  test('a failed check takes its copies and what its answer set away, and puts the token header back', async () => {
    const header = net.headers['X-CSRFTOKEN'];
    await srv.control.scenario({
      path: '/mobile-app/svd/edu_admin/check_user_session/',
      kind: 'json',
      body: { code: 1, message: '绑定失败' },
      setCookie: ['csrftoken=school-token; Path=/'],
    });
    await bind();
    const checks = await srv.control.requests({ path: '/mobile-app/svd/edu_admin/check_user_session/' });
    expect(String(checks[0]?.headers.cookie)).toContain('sessionid=');
    expect(await net.cookieManager!.store.getCookies(`${schoolBase}/`)).toEqual([]);
    expect(net.headers['X-CSRFTOKEN']).toBe(header);
  });

  /** What a school's failing answer sets: it must not become the session. */
  const schoolSession = ['csrftoken=school-token; Path=/', 'sessionid=school-session; Path=/'];

  /** The session values, their headers and stored keys. */
  async function sessionNow() {
    return {
      token: session.token,
      sessionid: session.sessionid,
      storedToken: await getData('token'),
      storedSessionid: await getData('sessionid'),
      csrfHeader: net.headers['X-CSRFTOKEN'],
      sessionidHeader: net.headers['sessionid'],
    };
  }

  test.each([
    [
      'an answer with another code',
      {
        path: '/mobile-app/svd/edu_admin/check_user_session/',
        kind: 'json' as const,
        body: { code: 1, message: '绑定失败', data: { user_id: 42 } },
        setCookie: schoolSession,
      },
      ['绑定失败'],
      '',
      false,
    ],
    // The school bound before gets its own cookies back when the session goes on.
    [
      'an answer with another code, with a school bound before',
      {
        path: '/mobile-app/svd/edu_admin/check_user_session/',
        kind: 'json' as const,
        body: { code: 1, message: '绑定失败', data: { user_id: 42 } },
        setCookie: schoolSession,
      },
      ['绑定失败'],
      '',
      false,
      true,
    ],
    [
      'an answer without a code',
      {
        path: '/mobile-app/svd/edu_admin/check_user_session/',
        kind: 'json' as const,
        body: { message: '无' },
        setCookie: schoolSession,
      },
      ['无'],
      '',
      false,
    ],
    [
      'a failed request',
      { path: '/mobile-app/svd/edu_admin/check_user_session/', kind: 'status500' as const },
      [],
      '网络连接失败：500',
      false,
    ],
    // The app logs out on it (the page must still be free to close), and the session stays ended:
    // the failed binding puts nothing of the session from before the check back.
    [
      'a re-login answer',
      { path: '/mobile-app/svd/edu_admin/check_user_session/', kind: 'relogin' as const },
      ['退出登录'],
      '',
      true,
    ],
    // The logout emptied the jar: the ended session's cookies at the school stay gone.
    [
      'a re-login answer, with a school bound before',
      { path: '/mobile-app/svd/edu_admin/check_user_session/', kind: 'relogin' as const },
      ['退出登录'],
      '',
      true,
      true,
    ],
  ])(
    '%s keeps nothing of the binding',
    async (_name, scenario, expectedToasts, logLine, ended, schoolBefore = false) => {
      await srv.control.scenario(scenario);
      const earlierSchool = [
        { name: 'csrftoken', value: 'earlier-token', domain: '', path: '/', secure: false, httpOnly: false },
        {
          name: 'sessionid',
          value: 'earlier-session',
          domain: '',
          path: '/',
          secure: false,
          httpOnly: false,
        },
      ];
      if (schoolBefore) await net.setCookieForSpecialUrl(schoolBase, earlierSchool);
      const before = await sessionNow();
      expect(before.token).not.toBe('school-token');
      expect(before.sessionid).toBeTruthy();
      await bind();
      // nothing the staged school answered is the session, now or after a restart
      expect(await sessionNow()).toEqual(
        ended
          ? {
              token: undefined,
              sessionid: undefined,
              storedToken: '',
              storedSessionid: '',
              csrfHeader: undefined,
              sessionidHeader: undefined,
            }
          : before,
      );
      expect(await stored()).toEqual({
        binding: '',
        schoolIcon: '',
        universityid: '',
        domain: '',
        realId: '',
        changeId: '',
      });
      expect([AppConstants.baseUrl, AppConstants.homeworkUrl, net.baseUrl]).toEqual([
        srv.baseUrl,
        srv.baseUrl,
        srv.baseUrl,
      ]);
      expect(session.binding).toBeUndefined();
      expect(session.domain).toBeUndefined();
      const jar = (await net.cookieManager!.store.getCookies(`${schoolBase}/`)).map((c) => [c.name, c.value]);
      expect(jar.sort()).toEqual(
        schoolBefore && !ended
          ? [
              ['csrftoken', 'earlier-token'],
              ['sessionid', 'earlier-session'],
            ]
          : [],
      );
      expect(net.headers['university-id']).toBeUndefined();
      expect(resetTarget()).toBeUndefined();
      expect(toasts).toEqual(expectedToasts);
      if (logLine) expect(logs).toContain(logLine);
      expect(events).toEqual([false, true]);
    },
  );

  test('without a pending domain the binding is kept on the current site', async () => {
    setSessionForTest({ pendingSchoolDomain: '' });
    await bind();
    expect(await stored()).toMatchObject({
      binding: 'success',
      schoolIcon: 'https://img.example/icon.png',
      universityid: '7',
      domain: '',
    });
    expect(net.baseUrl).toBe(srv.baseUrl);
    expect(
      await srv.control.requests({ path: '/mobile-app/svd/edu_admin/check_user_session/' }),
    ).toHaveLength(1);
    expect(resetTarget()).toBe('/tabHome');
  });

  test.each([
    ['a domain that is no bare host name', { pendingSchoolDomain: 'evil.example/path' }],
    ['no token', { token: undefined }],
    ['no session cookies', { sessionCookies: undefined }],
    ['a session id that is no cookie value', { sessionid: 'a;b' }],
  ])('%s stops the binding before anything is kept or checked', async (_name, change) => {
    Object.assign(session, change);
    await bind();
    expect(await stored()).toMatchObject({ binding: '', domain: '', universityid: '' });
    expect(net.baseUrl).toBe(srv.baseUrl);
    expect(
      await srv.control.requests({ path: '/mobile-app/svd/edu_admin/check_user_session/' }),
    ).toHaveLength(0);
    expect(events).toEqual([false, true]);
  });
});

describe('the cancellation page bridge', () => {
  const page = 'https://home.example';
  test.each([
    ['closePage', '{"method":"closePage"}', page, { scripts: 0, pops: 1, quits: 0 }],
    ['getSession', '{"method":"getSession"}', page, { scripts: 1, pops: 0, quits: 0 }],
    ['getPlatform', '{"method":"getPlatform"}', page, { scripts: 1, pops: 0, quits: 0 }],
    ['close_account', '{"method":"close_account"}', page, { scripts: 0, pops: 0, quits: 1 }],
    ['an unknown method', '{"method":"wipe"}', page, { scripts: 0, pops: 0, quits: 0 }],
    ['bad JSON', '{method', page, { scripts: 0, pops: 0, quits: 0 }],
    [
      'close_account from another page',
      '{"method":"close_account"}',
      'https://other.example',
      { scripts: 0, pops: 0, quits: 0 },
    ],
    [
      'getPlatform from another page',
      '{"method":"getPlatform"}',
      'https://other.example',
      { scripts: 0, pops: 0, quits: 0 },
    ],
  ])('%s', async (_name, text, origin, seen) => {
    setSessionForTest({ sessionid: 'sid-1' });
    const { bridge, scripts, pops } = withController(new JsCallFlutterLogout(page));
    bridge.dispatchAction(text, origin);
    await flushed();
    expect({ scripts: scripts.length, pops: pops.length, quits }).toEqual(seen);
    // its messages carry session values: none reaches the log
    expect(logs.filter((l) => l.includes('sid-1') || l.includes('js调用'))).toEqual([]);
  });
});
