/*
 * Runs the end of a sign-in against a local test server and checks where the app points
 * afterwards. Each case picks a school, copies the session cookies and then calls `toLoginSucc`,
 * whose effects are read back from the base addresses, the cookie store, the session flags and the
 * recorded navigation resets.
 */
import { BaseNet } from '../../../../plomara_base/plomara_base_net';
import { AppConstants } from '../../../core/app_constants';
import { copyCookiesToSchool, pickSchool, session, setSessionForTest } from '../../../core/session';
import { nav, setUpSignInTests } from '../../../usercenter/sign_in_setup.testing';
import { LoginUtil } from './login_util';

jest.mock('../../../core/navigation', () =>
  jest.requireActual('../../../usercenter/sign_in_nav_mock.testing').navigationMock(['/userLogin']),
);

const env = setUpSignInTests();
const cookie = (name: string, value: string) => ({ name, value, path: '/' }) as never;

beforeEach(async () => {
  await BaseNet.instance.clearCookie();
  AppConstants.baseUrl = env.srv.baseUrl;
  AppConstants.homeworkUrl = env.srv.baseUrl;
  BaseNet.instance.setBaseUrl(env.srv.baseUrl);
  // The flags start at the opposite of what the cases expect afterwards, so a step that did
  // nothing would fail the test.
  setSessionForTest({
    logoutGuard: true,
    realId: true,
    changeId: undefined,
    sessionCookies: [cookie('sessionid', 's-1'), cookie('csrftoken', 'c-1')],
  });
});

/**
 * One inner array per reset, so `[['/tabHome']]` means a single reset that left one route.
 */
const resets = () =>
  nav.navigationRef.dispatch.mock.calls
    .map(([a]) => a)
    .filter((a: { type: string }) => a.type === 'RESET')
    .map((a: { payload: { routes: { name: string }[] } }) => a.payload.routes.map((r) => r.name));

describe('LoginUtil.toLoginSucc', () => {
  test.each([
    ['no domain', '', undefined],
    ['an address instead of a host name', 'https://evil.example/x', undefined],
    ['a host name with a path', 'school-a.localhost/sso', undefined],
    ['a bare host name', 'school-a.localhost', 'https://school-a.localhost'],
  ])('%s: the site the app then talks to and the cookies it gets', async (_name, domain, site) => {
    pickSchool(BaseNet.instance, { id: 2, icon: '', domain });
    await copyCookiesToSchool(BaseNet.instance);
    LoginUtil.toLoginSucc();
    const expected = site ?? env.srv.baseUrl;
    expect(BaseNet.instance.baseUrl).toBe(expected);
    expect(AppConstants.baseUrl).toBe(expected);
    expect(AppConstants.homeworkUrl).toBe(expected);
    const store = BaseNet.instance.cookieManager!.store;
    // Asks for the same host in each row: for `school-a.localhost/sso` an empty result shows that
    // the path alone rules the domain out.
    const copied = await store.getCookies('https://school-a.localhost/');
    expect(copied.map((c) => c.name).sort()).toEqual(site ? ['csrftoken', 'sessionid'] : []);
    expect(session).toMatchObject({ logoutGuard: false, realId: false, changeId: 'true' });
    expect(resets()).toEqual([['/tabHome']]);
  });

  test('isSkip false leaves the navigation to the caller', () => {
    LoginUtil.toLoginSucc({ isSkip: false });
    // No reset is recorded, yet the logout guard is still lifted.
    expect(resets()).toEqual([]);
    expect(session.logoutGuard).toBe(false);
  });
});
