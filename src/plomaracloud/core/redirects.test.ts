/**
 * Redirects of platform answers, against two local servers: the platform at 127.0.0.1 and a
 * foreign host at 127.0.0.2.
 */
import { startTestServer, type TestServer } from '../../../server/testing';
import { http } from '../../platform/http';
import { BaseBean, BaseNet, type NetInterceptor } from '../../plomara_base/plomara_base_net';
import { getData } from '../../plomara_base/plomara_base_utils';
import { usePlatformServer } from '../utils/platform_server.testing';
import { App } from './app';
import { AppConstants } from './app_constants';
import { resetSessionForTest, session, setSessionForTest } from './session';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const env = usePlatformServer();
/**
 * One foreign server serves the whole file, so what it has recorded and been told to answer
 * carries over from test to test until the set-up below resets it.
 */
let foreign: TestServer;
beforeAll(async () => {
  foreign = await startTestServer({ host: '127.0.0.2' });
});
afterAll(() => foreign.close());

const platform = () => env.srv;
const net = () => App.instance.net;
const PROBE = '/mobile-app/probe/';
const NEXT = '/mobile-app/next/';
const STATUSES = [301, 302, 303, 307, 308] as const;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both servers outlive a test. Without this reset, an assertion that the foreign host got no
  // requests would also see those of the test before.
  await Promise.all([platform().control.reset(), foreign.control.reset()]);
  resetSessionForTest();
  // Base and origin URL both name the platform server here. One test below points the origin URL
  // at the foreign host, and this puts it back for the next.
  AppConstants.baseUrl = platform().baseUrl;
  AppConstants.originUrl = platform().baseUrl;
  net().setBaseUrl(platform().baseUrl);
  // The client belongs to the app and is shared by the tests, so its jar is emptied first.
  // Clearing after the two cookie calls below would remove the cookies the assertions look for.
  await net().clearCookie();
  // The same old values go into the session and into the client's headers. The session then shows
  // whether an answer's cookies were taken, and the headers a server recorded show what was sent
  // along.
  setSessionForTest({ token: 'TOKEN-OLD', sessionid: 'SID-OLD' });
  net().addHeader({ 'X-CSRFTOKEN': 'TOKEN-OLD', sessionid: 'SID-OLD', 'university-id': '3' });
  await net().setCookieForSpecialUrl(platform().baseUrl, [
    { name: 'sessionid', value: 'SID-OLD', domain: '', path: '/', secure: false, httpOnly: false },
  ]);
  // This cookie belongs to the foreign host alone, so a recorded cookie header tells which host's
  // part of the jar was used.
  await net().setCookieForSpecialUrl(foreign.baseUrl, [
    { name: 'theirs', value: 'B', domain: '', path: '/', secure: false, httpOnly: false },
  ]);
});
afterEach(() => jest.restoreAllMocks());

async function redirect(from: TestServer, status: number, location: string, setCookie?: string[]) {
  await from.control.scenario({ path: PROBE, kind: 'redirect', status, location, setCookie });
}

/**
 * The optional cookies are how a test sees whether the answer counted: a taken csrftoken changes
 * the session's token.
 */
async function answer(at: TestServer, path: string, setCookie?: string[]) {
  await at.control.scenario({ path, kind: 'json', body: { code: 0, msg: 'ok' }, setCookie });
}

/**
 * Unlike requestPost with its callbacks, send resolves to an outcome, either an answer with its
 * model or a failure with a text, which the tests compare directly.
 */
const post = () =>
  net().send({ method: 'POST', url: `${platform().baseUrl}${PROBE}`, data: { password: 'pw-1' } }, BaseBean);

describe('a redirect from a platform host', () => {
  test.each(STATUSES)('%i to a foreign host is not followed and fails the request', async (status) => {
    await redirect(platform(), status, `${foreign.baseUrl}/steal/`);
    // The foreign host has a valid answer with session cookies ready. A client that did follow
    // would succeed and take them, so the assertions below cannot pass merely because the target
    // was missing.
    await answer(foreign, '/steal/', ['csrftoken=EVIL; Path=/', 'sessionid=EVIL; Path=/']);
    const fail: string[] = [];
    const success = jest.fn();
    await net().requestPost(PROBE, { password: 'pw-1' }, BaseBean, success, (t) => fail.push(t));
    expect(success).not.toHaveBeenCalled();
    // The status itself becomes the failure text, and fail runs once: a 301 gives exactly ['301'].
    expect(fail).toEqual([String(status)]);
    expect(await foreign.control.requests()).toEqual([]);
    expect([session.token, session.sessionid]).toEqual(['TOKEN-OLD', 'SID-OLD']);
    expect(await getData('sessionid')).not.toBe('EVIL');
  });

  test.each(STATUSES)('%i to a path of the same host is followed with its session', async (status) => {
    // The redirect answer sets a cookie of its own, which must be in the jar before the next hop
    // is sent.
    await redirect(platform(), status, NEXT, ['lang=zh; Path=/']);
    await answer(platform(), NEXT, ['csrftoken=TOKEN-NEW; Path=/']);
    const outcome = await post();
    expect(outcome).toMatchObject({ kind: 'answer', model: { code: 0 } });
    const [hop] = await platform().control.requests({ path: NEXT });
    // 307 and 308 repeat the request as it was. After 301, 302 and 303 the POST goes on as a GET
    // without its body, so pw-1 is not sent a second time.
    const keepsBody = status === 307 || status === 308;
    expect(hop).toMatchObject({
      method: keepsBody ? 'POST' : 'GET',
      body: keepsBody ? { password: 'pw-1' } : null,
    });
    expect(hop!.headers).toMatchObject({
      'x-csrftoken': 'TOKEN-OLD',
      sessionid: 'SID-OLD',
      'university-id': '3',
    });
    // the jar's cookies of that host, with the one the redirect itself set
    expect(hop!.headers.cookie).toBe('sessionid=SID-OLD; lang=zh');
    // The hop still carried TOKEN-OLD. The new token comes from the cookie of the final answer.
    expect(session.token).toBe('TOKEN-NEW');
  });

  test.each(STATUSES)(
    '%i to another platform host is followed with that host’s own cookies',
    async (status) => {
      // Naming the foreign server as the origin URL makes it a second platform host, so the same
      // address that is refused above is followed here.
      AppConstants.originUrl = foreign.baseUrl;
      await redirect(platform(), status, `${foreign.baseUrl}${NEXT}?x=1`);
      await answer(foreign, NEXT, ['csrftoken=TOKEN-B; Path=/']);
      expect(await post()).toMatchObject({ kind: 'answer' });
      const [hop] = await foreign.control.requests({ path: NEXT });
      expect(hop!.query).toEqual({ x: '1' });
      expect(hop!.headers).toMatchObject({ 'x-csrftoken': 'TOKEN-OLD', sessionid: 'SID-OLD' });
      // Cookies are chosen by the host of the hop: sessionid=SID-OLD stays with the first host's
      // cookies, although the sessionid header goes along to both platform hosts.
      expect(hop!.headers.cookie).toBe('theirs=B');
      expect(session.token).toBe('TOKEN-B');
    },
  );

  test('a redirect that leaves the platform after a hop on it still fails, and the hop on it was followed', async () => {
    await redirect(platform(), 302, NEXT);
    await platform().control.scenario({
      path: NEXT,
      kind: 'redirect',
      status: 307,
      location: `${foreign.baseUrl}/steal/`,
    });
    // The text is the status of the redirect that was refused, 307, not that of the 302 that was
    // followed before it.
    expect(await post()).toEqual({ kind: 'failure', text: '307' });
    expect(await platform().control.requests({ path: NEXT })).toHaveLength(1);
    expect(await foreign.control.requests()).toEqual([]);
  });

  test('an endless redirect ends in fail', async () => {
    // The probe path redirects to itself, so only a limit on hops can end the request.
    await redirect(platform(), 302, PROBE);
    expect(await post()).toEqual({ kind: 'failure', text: '302' });
    // Eleven is the first request plus at most ten hops. It is an upper bound, so a lower limit in
    // the client would pass too.
    expect((await platform().control.requests({ path: PROBE })).length).toBeLessThanOrEqual(11);
  });

  test.each([
    ['a scheme the client does not speak', 'ftp://127.0.0.1/x'],
    ['an empty location', ''],
  ])('a redirect to %s is not followed', async (_name, location) => {
    await redirect(platform(), 302, location);
    // A location that cannot be followed ends like a refused host: a failure with the redirect's
    // status, not a thrown error.
    expect(await post()).toEqual({ kind: 'failure', text: '302' });
  });
});

describe('a redirect from a foreign host', () => {
  test('to a platform host is not followed: nobody off the platform steers a request into the session', async () => {
    // A 307 would carry the POST on unchanged, and the platform has an answer ready at the target,
    // so the empty request list below can only come from the client's refusal.
    await redirect(foreign, 307, `${platform().baseUrl}${NEXT}`);
    await answer(platform(), NEXT);
    const outcome = await net().send(
      { method: 'POST', url: `${foreign.baseUrl}${PROBE}`, data: {} },
      BaseBean,
    );
    expect(outcome).toEqual({ kind: 'failure', text: '307' });
    expect(await platform().control.requests({ path: NEXT })).toEqual([]);
    const [asked] = await foreign.control.requests({ path: PROBE });
    // Even the first request, sent straight to the foreign host, goes without the session headers,
    // although the set-up added them to the client.
    expect(asked!.headers).not.toHaveProperty('sessionid');
    expect(asked!.headers).not.toHaveProperty('x-csrftoken');
  });

  test('to another path off the platform is followed without the session', async () => {
    // The location is a bare path, so it resolves against the foreign host that sent it and not
    // against the client's base URL.
    await redirect(foreign, 302, NEXT);
    await answer(foreign, NEXT);
    const outcome = await net().send({ method: 'GET', url: `${foreign.baseUrl}${PROBE}` }, BaseBean);
    expect(outcome).toMatchObject({ kind: 'answer' });
    const [hop] = await foreign.control.requests({ path: NEXT });
    expect(hop!.headers).not.toHaveProperty('sessionid');
    expect(hop!.headers.cookie).toBe('theirs=B');
  });
});

describe('where the platform follows redirects itself (browser, device)', () => {
  // The answer reports the address that finally answered, as a browser's or device's request does.
  function answeredFrom(finalUrl: string, setCookie: string[]) {
    // The request really goes to the platform server. Only the answer is altered on its way back:
    // the address it claims to come from and the cookies it sets.
    const stand: NetInterceptor = {
      onResponse: (response) => {
        response.request = { responseURL: finalUrl };
        response.headers['set-cookie'] = setCookie;
        return response;
      },
    };
    // before the cookie jar and the app's interceptor, as the platform's own answer would be
    net().interceptors.unshift(stand);
    // The entry is removed by looking it up, not by its position, so the other interceptors keep
    // their order. The caller must run this function, or the shared client would alter the answers
    // of later tests as well.
    return () => void net().interceptors.splice(net().interceptors.indexOf(stand), 1);
  }

  test('an answer from a foreign host is refused and its cookies are not the session', async () => {
    await answer(platform(), PROBE);
    const done = answeredFrom(`${foreign.baseUrl}/steal/`, [
      'csrftoken=EVIL; Path=/',
      'sessionid=EVIL; Path=/',
    ]);
    try {
      const success = jest.fn();
      const fail: string[] = [];
      await net().requestGet(PROBE, BaseBean, success, (t) => fail.push(t));
      expect(success).not.toHaveBeenCalled();
      // The text is empty here, unlike the status text of a redirect that the client itself
      // declined to follow.
      expect(fail).toEqual(['']);
    } finally {
      done();
    }
    expect([session.token, session.sessionid]).toEqual(['TOKEN-OLD', 'SID-OLD']);
    expect(net().headers).toMatchObject({ 'X-CSRFTOKEN': 'TOKEN-OLD', sessionid: 'SID-OLD' });
    // kept only for the host that set them, never for the platform
    const jar = net().cookieManager!.store;
    // Had the answer's cookies been filed under the platform, EVIL would have replaced SID-OLD in
    // this header.
    expect(await jar.cookieHeader(`${platform().baseUrl}/`)).toBe('sessionid=SID-OLD');
  });

  test('an answer from the platform host after its own redirect counts', async () => {
    await answer(platform(), PROBE);
    // The reported address differs from the requested one in its path only. The host is still the
    // platform's, so the answer and its cookie count.
    const done = answeredFrom(`${platform().baseUrl}${NEXT}`, ['csrftoken=TOKEN-NEW; Path=/']);
    try {
      expect(await net().send({ method: 'GET', url: PROBE }, BaseBean)).toMatchObject({ kind: 'answer' });
    } finally {
      done();
    }
    expect(session.token).toBe('TOKEN-NEW');
  });
});

test('the client under test follows no redirect by itself', () => {
  // With zero, a redirect comes back as an ordinary answer, and the client can check the host and
  // pick the cookies before each hop. The tests above depend on that.
  expect(http().createClient().defaults.maxRedirects).toBe(0);
  const bare = new BaseNet();
  bare.setBaseUrl('http://127.0.0.1:4100');
  // a client the app has not configured yet treats its base URL's host as the session's
  expect(bare.isSessionHost('http://127.0.0.1:4100/x')).toBe(true);
  // The port is the same and only the host differs, so a match on the port is not enough.
  expect(bare.isSessionHost('http://127.0.0.2:4100/x')).toBe(false);
});
