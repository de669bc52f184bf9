/*
 * Runs `BaseNet` against a local test server and checks what a caller gets back. A test usually
 * scripts the answer for one probe path, sends a request through a fresh client, and then looks at
 * which of three things happened: the success callback, the fail callback with its text, or a
 * re-login event on the bus. Other tests read back what the server received, or what the cookie
 * jar left on disk. The server is shared by the whole file and reset before each test.
 */
import { startTestServer, type TestServer } from '../../server/testing';
import type { ScenarioInput } from '../../server/test_api';
import { files, joinPath } from '../platform/files';
import { EventBus } from '../plomaracloud/core/event_bus';
import { BaseBean, BaseNet, RequestLoginEvent } from './plomara_base_net';
import { serverSaw } from '../test_support/wait';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(async () => {
  // Keeps the client's own logging, such as its parse failure line, out of the test output;
  // `restoreAllMocks` undoes it after each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await srv.control.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Serves both as the scripted path and as the key under which the client registers the request's
 * cancel token.
 */
const PROBE = '/mobile-app/probe/';

/**
 * `success` and `fail` stay undefined unless their callback ran, so a missing field shows that the
 * callback was not called. `relogin` counts events, which would also reveal one sent twice.
 */
interface Outcome {
  success?: BaseBean;
  fail?: string;
  relogin: number;
}

/**
 * A new client and a new bus per call, so headers, time-outs and cancel tokens set on one instance
 * do not carry over to the next test.
 */
function client(): { net: BaseNet; bus: EventBus } {
  const net = new BaseNet();
  const bus = new EventBus();
  // `buildNumber` has no value on purpose: the POST test checks that such a header is left out of
  // the request.
  net.setOptions(srv.baseUrl, { Accept: 'application/json', 'x-client': 'app', buildNumber: undefined });
  net.setResponseType(false);
  // Two calls add two codes, and the order matters to the later test that expects `[40300,
  // 40000]`.
  net.setReLoginCode(40300);
  net.setReLoginCode(40000);
  net.eventBus = bus;
  return { net, bus };
}

async function get(net: BaseNet, bus: EventBus, url = PROBE): Promise<Outcome> {
  const out: Outcome = { relogin: 0 };
  // Subscribed before the request starts, so an event sent while the answer is being handled is
  // counted.
  const sub = bus.on(RequestLoginEvent, () => (out.relogin += 1));
  await net.requestGet(
    url,
    BaseBean,
    (bean) => (out.success = bean),
    (text) => (out.fail = text),
  );
  // The bus hands its events over on a microtask: one flush delivers a re-login sent meanwhile.
  await Promise.resolve();
  sub.cancel();
  return out;
}

const json = (body: unknown): ScenarioInput => ({ path: PROBE, kind: 'json', body });
/**
 * Puts the re-login code into one of the three envelope keys, so the table can cover every pairing
 * of key and code.
 */
const relogin = (
  field: 'code' | 'error_code' | 'status_code',
  reloginCode: 40000 | 40300,
): ScenarioInput => ({
  path: PROBE,
  kind: 'relogin',
  field,
  reloginCode,
});

describe('the envelope and the failure table', () => {
  // A row lists just what must happen: `fail` is the exact text, `code` the decoded code with null
  // for none, and `relogin` the event count, 0 if left out. The rows also fix a difference in
  // strictness: the text '40300' counts as a re-login code, while the text '0' is no such code and
  // then fails to decode as a number. An HTTP error fails with its status as text, unless a 401
  // body carries a re-login code.
  test.each<[string, ScenarioInput, Partial<Outcome> & { code?: number | null }]>([
    ['code 0', json({ code: 0, msg: 'ok' }), { code: 0 }],
    ['code 1 (the page decides)', json({ code: 1, msg: '失败' }), { code: 1 }],
    ['no code at all', json({ success: true, msg: 'x' }), { code: null }],
    ['40000 in code', relogin('code', 40000), { relogin: 1 }],
    ['40300 in code', relogin('code', 40300), { relogin: 1 }],
    ['40000 in error_code', relogin('error_code', 40000), { relogin: 1 }],
    ['40300 in error_code', relogin('error_code', 40300), { relogin: 1 }],
    ['40000 in status_code', relogin('status_code', 40000), { relogin: 1 }],
    ['40300 in status_code', relogin('status_code', 40300), { relogin: 1 }],
    // The re-login rule reads the envelope's code keys before the model decodes.
    ['40300 with data that does not decode', json({ code: 40300, data: [] }), { relogin: 1 }],
    ['40300 as a numeric text', json({ code: '40300' }), { relogin: 1 }],
    [
      '40000 beside a success that is no bool',
      json({ status_code: 40000, success: 'false' }),
      { relogin: 1 },
    ],
    ['40000 as a numeric text in error_code', json({ error_code: '40000' }), { relogin: 1 }],
    [
      'HTTP 401 whose body holds 40300',
      { path: PROBE, kind: 'json', status: 401, body: { code: 40300 } },
      { relogin: 1 },
    ],
    [
      'HTTP 401 without a re-login code',
      { path: PROBE, kind: 'json', status: 401, body: { code: 1 } },
      { fail: '401' },
    ],
    [
      'a text that is not a number',
      json({ code: '40300x' }),
      { fail: "type 'String' is not a subtype of type 'int?' of 'code'" },
    ],
    [
      'an id out of range',
      json({ code: 1e300 }),
      { fail: "type 'double' is not a subtype of type 'int?' of 'code'" },
    ],
    [
      'a JSON array',
      { path: PROBE, kind: 'jsonArray' },
      { fail: "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>?' of 'BaseBean'" },
    ],
    [
      'a field of the wrong type',
      json({ code: '0' }),
      { fail: "type 'String' is not a subtype of type 'int?' of 'code'" },
    ],
    ['HTTP 500', { path: PROBE, kind: 'status500' }, { fail: '500' }],
    [
      'HTTP 404 with an envelope',
      { path: PROBE, kind: 'json', status: 404, body: { code: 0 } },
      { fail: '404' },
    ],
  ])('%s', async (_name, scenario, expected) => {
    await srv.control.scenario(scenario);
    const { net, bus } = client();
    const out = await get(net, bus);
    expect(out.relogin).toBe(expected.relogin ?? 0);
    // Three cases: a failure row, a success row, and otherwise a pure re-login row, where neither
    // callback may run.
    if (expected.fail !== undefined) {
      expect(out.fail).toBe(expected.fail);
      expect(out.success).toBeUndefined();
    } else if (expected.code !== undefined) {
      // A null `code` passes the check above because it is not undefined; `?? null` below then
      // lets a bean without a code match it.
      expect(out.fail).toBeUndefined();
      expect(out.success?.code ?? null).toBe(expected.code);
    } else {
      expect(out.success).toBeUndefined();
      expect(out.fail).toBeUndefined();
    }
  });

  test('a body that is not JSON fails with the kind and position of the fault', async () => {
    await srv.control.scenario({ path: PROBE, kind: 'nonJson' });
    const { net, bus } = client();
    const out = await get(net, bus);
    expect(out.success).toBeUndefined();
    // the kind and position of the fault, nothing of the body
    expect(out.fail).toBe('JsonSyntaxError: unexpected character at position 0');
  });

  test('a body that is not JSON is logged with the kind and position of the fault only', async () => {
    // Spying on a method that is already spied on returns the existing mock, so this gives access
    // to the recorded calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await srv.control.scenario({ path: PROBE, kind: 'text', body: 'sk-SECRET-9' });
    const { net, bus } = client();
    await get(net, bus);
    const lines = log.mock.calls.map((c) => c.join(' '));
    // On an array `toContain` needs a whole equal element, so nothing may follow the position in
    // that line. The next check searches the joined output for any piece of the body.
    expect(lines).toContain('======数据解析失败====== JsonSyntaxError: unexpected character at position 0');
    expect(lines.join('\n')).not.toContain('SECRET');
  });

  // The answer is delayed by 2000 ms against limits of 300 ms, so the client gives up long before
  // the server replies.
  test('a time-out fails with the empty text', async () => {
    await srv.control.scenario({ path: PROBE, kind: 'timeout', delayMs: 2000 });
    const { net, bus } = client();
    net.setConnectTimeout(300);
    net.setReceiveTimeout(300);
    expect(await get(net, bus)).toEqual({ relogin: 0, fail: '' });
  });

  test('a cancelled request fails with the empty text; its token stays registered', async () => {
    await srv.control.scenario({ path: PROBE, kind: 'timeout', delayMs: 2000 });
    const { net, bus } = client();
    // Not awaited yet: the request has to be in flight while the next lines cancel it.
    const pending = get(net, bus);
    // Without this wait the cancel could come before the request reached the server, and the test
    // would no longer cover a running one.
    await serverSaw(srv.control, PROBE);
    net.cancelAllRequest();
    expect(await pending).toEqual({ relogin: 0, fail: '' });
    expect(net.cancelTokenList.has(PROBE)).toBe(true);
  });

  test('no server at the address fails with the empty text', async () => {
    const { net, bus } = client();
    // Points to a loopback port where nothing is expected to listen, so the connection fails
    // without any HTTP status to report.
    net.setBaseUrl('http://127.0.0.1:9');
    expect(await get(net, bus)).toEqual({ relogin: 0, fail: '' });
  });

  test('a finished request removes its cancel token', async () => {
    await srv.control.scenario(json({ code: 0 }));
    const { net, bus } = client();
    await get(net, bus);
    expect(net.cancelTokenList.has(PROBE)).toBe(false);
  });

  test('an exception in the success callback goes to the error handler, not to fail', async () => {
    await srv.control.scenario(json({ code: 0 }));
    const { net } = client();
    const caught: unknown[] = [];
    // The handler is static and so shared by all clients; the `finally` puts it back even if the
    // request throws, or later tests would report into this array.
    const saved = BaseNet.onCallbackError;
    BaseNet.onCallbackError = (e) => caught.push(e);
    const fail = jest.fn();
    try {
      await net.requestGet(
        PROBE,
        BaseBean,
        () => {
          throw new Error('page bug');
        },
        fail,
      );
    } finally {
      BaseNet.onCallbackError = saved;
    }
    // The request itself had succeeded, so a fault in the page's callback must not look like a
    // network failure. The awaited call also resolves instead of rejecting.
    expect(fail).not.toHaveBeenCalled();
    expect(caught).toEqual([new Error('page bug')]);
  });

  test('a re-login answer still ends the request with fail when asked to (sign-in pages)', async () => {
    await srv.control.scenario(relogin('code', 40000));
    const { net, bus } = client();
    // With this hook answering true, both the event and `fail` are expected. In the table's
    // re-login rows, which leave it alone, neither callback runs, so a page waiting for one would
    // not hear back.
    net.reLoginEndsRequest = () => true;
    const out = await get(net, bus);
    expect(out).toEqual({ relogin: 1, fail: '登录已失效，请重新登录' });
  });
});

describe('requests', () => {
  test('POST sends the JSON body with the default headers; headers without a value are not sent', async () => {
    await srv.control.scenario({ path: PROBE, kind: 'json', body: { code: 0 } });
    const { net } = client();
    const success = jest.fn();
    await net.requestPost(PROBE, { classroom_id: 7 }, BaseBean, success, jest.fn());
    expect(success).toHaveBeenCalledTimes(1);
    const [seen] = await srv.control.requests({ path: PROBE });
    expect(seen.method).toBe('POST');
    expect(seen.body).toEqual({ classroom_id: 7 });
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen.headers['x-client']).toBe('app');
    // Looked up in lower case because Node lower-cases incoming header names.
    expect(seen.headers).not.toHaveProperty('buildnumber');
  });

  // The raw call hands over the body as unparsed text, so no envelope rule applies to code 5. It
  // accepts 200 but treats 201 as a failure, although both are 2xx.
  test.each([
    ['200', 200, { success: '{"code":5}' }],
    ['201', 201, { fail: '201' }],
  ])('raw get with status %s', async (_name, status, expected) => {
    await srv.control.scenario({ path: PROBE, kind: 'json', status, body: { code: 5 } });
    const { net } = client();
    const out: { success?: string; fail?: string } = {};
    await net.get(
      PROBE,
      (b) => (out.success = b),
      (t) => (out.fail = t),
    );
    expect(out).toEqual(expected);
  });

  // The client already holds both codes, so adding 40300 again must leave the list and its order
  // unchanged.
  test('setBaseUrl ignores the empty text; setReLoginCode lists a code once', () => {
    const { net } = client();
    net.setBaseUrl('');
    expect(net.baseUrl).toBe(srv.baseUrl);
    net.setReLoginCode(40300);
    expect(net.reLoginCodes).toEqual([40300, 40000]);
  });
});

describe('the cookie jar', () => {
  // Signs in through the client under test, so the session cookies land in that client's jar. The
  // check on `body` makes a failed sign-in stop here rather than appear later as a missing cookie.
  async function signIn(net: BaseNet): Promise<void> {
    const body = jest.fn();
    await net.post('/__test/session', { userId: 42 }, body, jest.fn());
    expect(body).toHaveBeenCalled();
  }

  // Returns both sides of one request: the code the client decoded and the cookie header the
  // server received. The request log is cleared first so that the first entry found belongs to
  // this check. `code` stays undefined when the success callback did not run.
  async function checkSession(net: BaseNet): Promise<{ code?: number; cookie?: string }> {
    await srv.control.clearRequests();
    let code: number | undefined;
    await net.requestGet(
      '/mobile-app/svd/edu_admin/check_user_session/',
      BaseBean,
      (b) => (code = b.code),
      jest.fn(),
    );
    const [seen] = await srv.control.requests({ prefix: '/mobile-app/svd/' });
    return { code, cookie: seen?.headers.cookie as string | undefined };
  }

  test('cookies survive a new client on the same folder and are gone after clearCookie', async () => {
    const first = client().net;
    await first.setCookieToFile();
    expect(first.cookieDir).toBe(joinPath(files().documentsDir(), '.cookies') + '/');
    await signIn(first);

    // A separate instance shares no memory with the first, so a session found here must have been
    // read from the folder.
    const second = client().net;
    await second.setCookieToFile();
    const signedIn = await checkSession(second);
    expect(signedIn.code).toBe(0);
    expect(signedIn.cookie).toMatch(/sessionid=/);

    await second.clearCookie();
    expect(await files().list(second.cookieDir)).toEqual([]);
    const after = await checkSession(second);
    expect(after.cookie).toBeUndefined();
    expect(after.code).toBeUndefined(); // 40300: a re-login answer, no callback

    // Shows that clearing reached the stored files and not just the second client's memory.
    const third = client().net;
    await third.setCookieToFile();
    expect((await checkSession(third)).cookie).toBeUndefined();
  });

  test('putCookieToHeader copies a named cookie into a header and answers every cookie', async () => {
    const { net } = client();
    await net.setCookieToFile();
    await signIn(net);
    const cookies = await net.putCookieToHeader('/', 'csrftoken', 'X-CSRFTOKEN');
    expect(cookies.map((c) => c.name).sort()).toEqual(['csrftoken', 'sessionid']);
    expect(net.headers['X-CSRFTOKEN']).toBe(cookies.find((c) => c.name === 'csrftoken')?.value);
    // An unknown name sets no header, not even an empty one, while the cookies for the address are
    // still returned.
    const none = await net.putCookieToHeader('/', 'nothing', 'X-NOTHING');
    expect(none).toHaveLength(2);
    expect(net.headers).not.toHaveProperty('X-NOTHING');
  });
});
