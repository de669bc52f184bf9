/*
 * Checks a school's sign-on page and its bind call, then the school list and the switch back to
 * the origin user, and last the port rewriting of bind addresses. Most tests log in through the
 * control API, act with that session id and read the school list again, so what they check is the
 * state the server holds.
 */
import { rawRequest } from '../control_client';
import { startTestServer, type TestServer } from '../testing';
import { onThisPort } from './account';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(() => srv.control.reset());

/**
 * A function, because srv is assigned only in beforeAll and its port is unknown while the module
 * loads.
 */
const PKU = () => `beijingdaxue.localhost:${srv.port}`;

/**
 * The caller's headers are spread last, so they can replace the content type and, through host,
 * choose the school addressed.
 */
async function call(method: string, path: string, headers: Record<string, string> = {}, body?: unknown) {
  const res = await rawRequest(srv.baseUrl, method, path, body, {
    'content-type': 'application/json',
    ...headers,
  });
  return { status: res.status, headers: res.headers, text: res.text };
}

async function schoolList(sessionid: string) {
  const res = await call('GET', '/mobile-app/api/edu/platform', { sessionid });
  return JSON.parse(res.text).data as {
    schools: { id: number; bind_url: string }[];
    bind_schools: { id: number }[];
    current_is_origin_user: boolean;
  };
}

describe('the sign-on page of a school host', () => {
  // The query decodes to s<b>1, and the page writes markup characters as decimal character codes:
  // < becomes &#60;, > becomes &#62; and & becomes &#38;.
  test('shows the session id and the address it received, escaped', async () => {
    const res = await call(
      'GET',
      '/pc/webview_sso?session_id=s%3Cb%3E1&next=http%3A%2F%2Fx%2F%3Fa%3D1%26b%3D2',
      {
        host: PKU(),
        accept: 'text/html',
      },
    );
    expect(res.status).toBe(200);
    expect(res.text).toContain('<div class="value" id="session-id">s&#60;b&#62;1</div>');
    expect(res.text).toContain('http://x/?a=1&#38;b=2');
    expect(res.text).toContain('北京大学统一身份认证');
  });

  // Without a host header for a school no school matches, and without a next address there is no
  // platform sign-on either, which leaves the 404.
  test('is not on the platform host', async () => {
    expect((await call('GET', '/pc/webview_sso?session_id=1')).status).toBe(404);
  });

  test('"绑定" binds the school to the learner of the session and sets the session cookies on the school host', async () => {
    const login = await srv.control.login(1003);
    const res = await call('POST', '/pc/webview_sso/bind', { host: PKU() }, { session_id: login.sessionid });
    expect(JSON.parse(res.text)).toMatchObject({ code: 0, data: { school_id: 4 } });
    expect(String(res.headers['set-cookie'])).toContain(`sessionid=${login.sessionid}`);
    // Read back through another route to show the binding was stored. The exact list also requires
    // that learner 1003 starts with no bound school.
    expect((await schoolList(login.sessionid)).bind_schools.map((s) => s.id)).toEqual([4]);
  });

  test('an unknown session binds nothing', async () => {
    const res = await call('POST', '/pc/webview_sso/bind', { host: PKU() }, { session_id: 'nope' });
    expect(JSON.parse(res.text).code).toBe(1);
  });
});

describe('the school list and the identity switch', () => {
  test('bind addresses are written with the port the server answers on', async () => {
    const login = await srv.control.login(1003);
    const list = await schoolList(login.sessionid);
    expect(list.schools.find((s) => s.id === 8)?.bind_url).toBe(
      `http://alpha.localhost:${srv.port}/login?a=1&b=2`,
    );
    // An address without a scheme stays as it is, while the http one above gains the port.
    expect(list.schools.find((s) => s.id === 10)?.bind_url).toBe('wuxieyi.localhost/login');
  });

  test('a session of another identity is not the origin user until it switches back', async () => {
    const login = await srv.control.login(1003, { originUser: false });
    expect((await schoolList(login.sessionid)).current_is_origin_user).toBe(false);
    // The switch changes the session on the server, so the same session id gives a different
    // answer in the second list.
    const res = await call('GET', '/mobile-app/api/cloud/user-switch', { sessionid: login.sessionid });
    expect(JSON.parse(res.text)).toMatchObject({ code: 0, data: { basic_profile: { name: '张伟' } } });
    expect(String(res.headers['set-cookie'])).toContain('csrftoken=');
    expect((await schoolList(login.sessionid)).current_is_origin_user).toBe(true);
  });

  // Only an http address under .localhost takes the given port; https and other hosts pass through
  // unchanged.
  test.each([
    ['a local http address', 'http://a.localhost/x?y=1', 'http://a.localhost:8080/x?y=1'],
    ['an https address', 'https://a.localhost/x', 'https://a.localhost/x'],
    ['a host elsewhere', 'http://a.example/x', 'http://a.example/x'],
    ['no address', '', ''],
  ])('%s on this port', (_name, url, expected) => {
    expect(onThisPort(url, 8080)).toBe(expected);
  });
});
