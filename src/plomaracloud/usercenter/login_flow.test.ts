/*
 * Drives the school routing of the sign-in against the test server and checks where the learner
 * ends up. Most tests script the answer of the platform path, run `getUniversityList` through
 * `route`, and then read the traces it leaves: navigation calls, session, stored preferences,
 * client address and headers, toasts. All of these live in singletons shared by the tests, so the
 * set-up before each test puts them back into the state of a sign-in in progress. The landing
 * tests go one step further, into the session check that follows a single bound school.
 */
import { ToastUtils } from '../../forum/toast_utils';
import { App } from '../core/app';
import { session } from '../core/session';
import { appValues, setAppValuesForTest } from '../core/app_flags';
import { AppConstants } from '../core/app_constants';
import { GetUserIdEvent, RefreshUserInfo } from '../core/app_event';
import { LoadingPage } from '../utils/loading_page';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { buildSettings } from '../core/build_settings';
import { CHECK_USER_SESSION_PATH } from './user_api';
import { clearCache, copySessionCookies, getUniversityList, type LoginVariant } from './login_flow';
import { nav, setUpSignInTests } from './sign_in_setup.testing';
import { until } from '../../test_support/wait';

// Jest lifts this call above the imports, so the factory may not use them and loads its helper
// itself. The stack starts with '/', which is not a sign-in route, so `popUntilRoot` pops to the
// top instead of opening the home tabs.
jest.mock('../core/navigation', () =>
  jest.requireActual('./sign_in_nav_mock.testing').navigationMock(['/', '/userAccountLogin']),
);

const env = setUpSignInTests();

let toasts: string[];
let refreshes: number;
let refreshSub: { cancel(): void };
beforeEach(async () => {
  toasts = [];
  jest.spyOn(ToastUtils, 'showCircleToast').mockImplementation((m) => void toasts.push(m ?? ''));
  refreshes = 0;
  // The app's event bus outlives a test. Without the cancel in `afterEach`, an earlier listener
  // would raise the same counter again and one event would count as two.
  refreshSub = App.instance.eventBus.on(RefreshUserInfo, () => (refreshes += 1));
  // A test that binds a school with its own host leaves both addresses pointing there, so both go
  // back to the test server.
  AppConstants.baseUrl = env.srv.baseUrl;
  BaseNet.instance.setBaseUrl(env.srv.baseUrl);
  BaseNet.instance.removeHeader('university-id');
  for (const key of ['domain', 'universityid', 'schoolIcon', 'userId']) await saveData(key, '');
  // The busy flag and the logout guard start as true, the opposite of what a finished routing
  // leaves. A false seen later was therefore set by the routing, and a guard still true means the
  // learner never left the page.
  setAppValuesForTest({ loginBusy: true });
  Object.assign(session, {
    logoutGuard: true,
    binding: undefined,
    domain: undefined,
    universityid: undefined,
  });
  // The spinner has to be open before the routing starts, because `route` takes its closing as the
  // sign of the end.
  void LoadingPage.getInstance().show({ isCanCancel: false });
});
afterEach(() => {
  refreshSub.cancel();
});

const school = (id: number, domain: string, icon = '') => ({ id, name: `学校${id}`, icon, domain });
/**
 * `success` follows a strict comparison, so only the number 0 counts. The spread comes last, so a
 * case can override the identity flag, and null data passes through unchanged.
 */
const answer = (data: unknown, code: unknown = 0, message = '') => ({
  success: code === 0,
  code,
  msg: message,
  message,
  // Every school list says whether the identity is the origin user.
  data: data && typeof data === 'object' ? { current_is_origin_user: true, ...data } : data,
});

async function route(variant: LoginVariant, body: unknown): Promise<void> {
  await env.srv.control.scenario({ path: '/mobile-app/api/edu/platform', kind: 'json', body });
  // For a landing variant this resolves while the session check is still running, since the
  // routing starts `toLessonList` without awaiting it. Hence the wait for the spinner below.
  await getUniversityList(variant);
  // Every way out of the routing closes the spinner last (after the session check on the landing page).
  await until(() => !LoadingPage.getInstance().showing, 'the spinner to close');
}

/**
 * Name of the first page in the first RESET dispatched, or undefined when there was none.
 * `pushAndRemoveAll` shows up in the mock as such an action.
 */
function resetTarget(): string | undefined {
  const call = nav.navigationRef.dispatch.mock.calls.find(([action]) => action.type === 'RESET');
  return call?.[0].payload.routes[0].name;
}

describe('school routing after a password login', () => {
  test.each([
    ['no data at all', answer(null)],
    ['an empty list', answer({ schools: [], bind_schools: [] })],
  ])('%s opens the school binding page with every other page removed', async (_name, body) => {
    await route('password', body);
    expect(resetTarget()).toBe('/bindingPlatform');
    expect(session).toMatchObject({ logoutGuard: false });
    expect(appValues.loginBusy).toBe(false);
    expect(LoadingPage.getInstance().showing).toBe(false);
    // The routing returns for an empty list before it reaches `markBound`.
    expect(session.binding).toBeUndefined();
  });

  test('two schools open the school choice over the page', async () => {
    await route(
      'password',
      answer({ bind_schools: [school(2, 'school-a.localhost'), school(3, 'school-b.localhost')] }),
    );
    expect(nav.pushNamed).toHaveBeenCalledWith(
      '/universitySelect',
      expect.objectContaining({ isFirst: true }),
    );
    expect(session).toMatchObject({ binding: 'success', logoutGuard: false });
    expect(appValues.loginBusy).toBe(false);
    // With two schools the learner is marked as bound, but no school is applied until one is
    // picked, so the address stays.
    expect(BaseNet.instance.baseUrl).toBe(env.srv.baseUrl);
  });

  // Only a bare host name becomes the school's site. With a scheme, path or port, as in
  // 'evil.example:444', the school is still bound with id 7, but the stored domain is '' and the
  // client keeps its address. A null `site` stands for that outcome.
  test.each([
    ['a school with its own host', 'school-a.localhost', 'https://school-a.localhost'],
    ['a school with an empty domain', '', null],
    ['a domain with a scheme', 'https://evil.example', null],
    ['a domain with a path', 'evil.example/x', null],
    ['a domain with a port', 'evil.example:444', null],
  ])('one bound school: %s', async (_name, domain, site) => {
    await route('password', answer({ bind_schools: [school(7, domain, 'https://cdn/x.png')] }));
    const expected = site ?? env.srv.baseUrl;
    expect(BaseNet.instance.baseUrl).toBe(expected);
    expect(AppConstants.baseUrl).toBe(expected);
    expect(await getData('domain')).toBe(site ? domain : '');
    expect(await getData('universityid')).toBe('7');
    expect(await getData('schoolIcon')).toBe('https://cdn/x.png');
    expect(BaseNet.instance.headers['university-id']).toBe('7');
    expect(session).toMatchObject({ binding: 'success', logoutGuard: false });
    expect(appValues.loginBusy).toBe(false);
    expect(nav.navigationRef.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO_TOP' }));
    expect(refreshes).toBe(1);
  });

  // A message in the answer is shown as it is; without one, the empty text reads as a network
  // failure. The 500 here is a code inside the body, not an HTTP status, so it never appears in
  // the toast.
  test.each([
    ['a refusal with its message', answer({ bind_schools: [] }, 1, '账号已停用'), '账号已停用'],
    ['a refusal without a message', answer({ bind_schools: [] }, 500), '网络连接失败'],
    [
      'an answer without a code',
      { data: { bind_schools: [school(2, 'school-a.localhost')] } },
      '网络连接失败',
    ],
    // A null element fails the whole list: no empty school is bound or offered.
    ['a null bound school', answer({ bind_schools: [null] }), '网络连接失败'],
    [
      'a bound school beside a null',
      answer({ bind_schools: [school(2, 'school-a.localhost'), null] }),
      '网络连接失败',
    ],
  ])('%s keeps the learner on the page', async (_name, body, toast) => {
    await route('password', body);
    expect(toasts).toEqual([toast]);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(nav.navigationRef.dispatch).not.toHaveBeenCalled();
    // Failures go through `endBusy`, which leaves the guard alone; only `leaveSignIn` clears it
    // here.
    expect(session).toMatchObject({ logoutGuard: true });
    expect(appValues.loginBusy).toBe(false);
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(BaseNet.instance.baseUrl).toBe(env.srv.baseUrl);
    expect(BaseNet.instance.headers['university-id']).toBeUndefined();
  });

  // Only the password variant shows an HTTP status: `failText` lets '500' through because it is
  // all digits and replaces other text. The landing and register variants have one fixed text
  // each.
  test.each<[LoginVariant, 'status500' | 'nonJson', string]>([
    ['password', 'status500', '500'],
    ['password', 'nonJson', '网络连接失败'],
    ['landing', 'status500', '网络连接失败'],
    ['register', 'status500', '网络开小差了~'],
  ])('a failed request (%s, %s) shows its toast', async (variant, kind, toast) => {
    await env.srv.control.scenario({ path: '/mobile-app/api/edu/platform', kind });
    await getUniversityList(variant);
    expect(toasts).toEqual([toast]);
    expect(appValues.loginBusy).toBe(false);
  });

  test('a re-login answer while signing in ends the request too', async () => {
    await env.srv.control.scenario({ path: '/mobile-app/api/edu/platform', kind: 'relogin' });
    await getUniversityList('password');
    expect(appValues.loginBusy).toBe(false);
    expect(LoadingPage.getInstance().showing).toBe(false);
  });
});

describe('school routing on the landing page', () => {
  test('no school replaces the landing page by the binding page', async () => {
    await route('landing', answer({ bind_schools: [] }));
    expect(nav.replaceNamed).toHaveBeenCalledWith(
      '/bindingPlatform',
      expect.objectContaining({ isFirst: true }),
    );
  });

  test('a school with its own host gets the session cookies as its own: the jar sends them there', async () => {
    // The build settings are shared by the module, so the old values are restored in `finally`,
    // even when an expectation fails.
    const saved = { scheme: buildSettings.schoolScheme, port: buildSettings.schoolPort };
    const port = new URL(env.srv.baseUrl).port;
    Object.assign(buildSettings, { schoolScheme: 'http', schoolPort: port });
    try {
      // A sign-in answer sets the session cookies at the origin host; the page copies them.
      await BaseNet.instance.post('/__test/session', { userId: 1001 }, jest.fn(), jest.fn());
      // This has to come after the sign-in answer, which fills the jar, and before the routing. It
      // sets the token and session id that are expected at the school's host below.
      await copySessionCookies('/', 'csrftoken', 'X-CSRFTOKEN');
      await route('password', answer({ bind_schools: [school(2, 'school-a.localhost')] }));
      const site = `http://school-a.localhost:${port}`;
      expect(BaseNet.instance.baseUrl).toBe(site);
      const store = BaseNet.instance.cookieManager!.store;
      const jar = await store.getCookies(site + CHECK_USER_SESSION_PATH);
      expect(jar.map((c) => c.name).sort()).toEqual(['csrftoken', 'sessionid']);
      const header = await store.cookieHeader(site + CHECK_USER_SESSION_PATH);
      expect(header).toContain(`sessionid=${session.sessionid}`);
      expect(header).toContain(`csrftoken=${session.token}`);
    } finally {
      Object.assign(buildSettings, saved);
      // The next tests start without this session's cookies.
      clearCache();
      // `clearCache` returns nothing to await, so the jar is polled until the school's host has no
      // cookies left.
      const jarOf = (url: string) => BaseNet.instance.cookieManager!.store.getCookies(url);
      await until(
        async () => (await jarOf(`http://school-a.localhost:${port}/`)).length === 0,
        'the jar emptied',
      );
    }
  });

  test('one school ends with the session check and the home tabs', async () => {
    const { sessionid, csrftoken } = await env.srv.control.login(1001);
    BaseNet.instance.addHeader({ sessionid, 'X-CSRFTOKEN': csrftoken });
    // The empty domain keeps the client on the test server, which therefore also answers the
    // session check.
    await route('landing', answer({ bind_schools: [school(1, '')] }));
    expect(resetTarget()).toBe('/tabHome');
    expect(await getData('userId')).toBe('1001');
    expect(session).toMatchObject({ logoutGuard: false, changeId: 'true', realId: false });
  });

  test('a session check answer with a user id out of range fails: no id is stored nor announced', async () => {
    // A stored id beforehand tells an untouched preference from one overwritten or emptied.
    await saveData('userId', '1001');
    let heard = 0;
    const sub = App.instance.eventBus.on(GetUserIdEvent, () => (heard += 1));
    await env.srv.control.scenario({
      path: '/mobile-app/svd/edu_admin/check_user_session/',
      kind: 'json',
      body: { code: 0, data: { user_id: 1e300 } },
    });
    await route('landing', answer({ bind_schools: [school(1, '')] }));
    sub.cancel();
    expect(await getData('userId')).toBe('1001');
    // 1e300 is a valid JSON number but far beyond the safe integers; turned into text it would
    // read '1e+300'.
    expect(session.userId).not.toBe('1e+300');
    expect(heard).toBe(0);
  });

  test('a session check answer without data stores no user id and tells nobody, and the sign-in goes on', async () => {
    await saveData('userId', '1001');
    let heard = 0;
    const sub = App.instance.eventBus.on(GetUserIdEvent, () => (heard += 1));
    await env.srv.control.scenario({
      path: '/mobile-app/svd/edu_admin/check_user_session/',
      kind: 'json',
      body: { code: 0 },
    });
    await route('landing', answer({ bind_schools: [school(1, '')] }));
    sub.cancel();
    expect(await getData('userId')).toBe('1001');
    expect(heard).toBe(0);
    // Code 0 alone lets the sign-in finish; the missing id only skips the storing and the event.
    expect(resetTarget()).toBe('/tabHome');
  });
});
