/*
 * Checks two sides of calls to school hosts: which origins get credentialed CORS headers, and
 * which form of the session id signs a learner in there. Requests go to the one server's base URL,
 * and the Origin and Host headers alone play the browser page and the school. Ports are known only
 * once the server has started, so origins are built inside the tests.
 */
import { rawRequest } from '../control_client';
import { startTestServer, type TestServer } from '../testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
// One test below rewrites the schools and others log in, so each starts from reset state.
beforeEach(() => srv.control.reset());

// A port on which neither this server nor the web development server answers.
const otherPort = () => (srv.port + 1 === 8081 ? srv.port + 2 : srv.port + 1);

describe('credentialed CORS of the school hosts', () => {
  const own = (host: string, scheme = 'http') => `${scheme}://${host}:${srv.port}`;

  // Refusals have different causes: the /x origin parses but differs from its own URL origin,
  // "null" does not parse, file: is no web scheme, and an http origin without a port counts as
  // port 80. The 8081 row uses an accepted port, so only its host name can refuse it.
  test.each<[string, string, boolean]>([
    ["the app's own origin", 'http://127.0.0.1:PORT', true],
    ["the app's own origin by name", 'http://localhost:PORT', true],
    ['a sample school', 'http://school-a.localhost:PORT', true],
    ['another sample school', 'http://school-b.localhost:PORT', true],
    ['another .localhost name', 'http://evil.localhost:PORT', false],
    ['a school name under another', 'http://x.school-a.localhost:PORT', false],
    ['another 127.x address', 'http://127.0.0.2:PORT', false],
    ["the app's host on another port", 'http://127.0.0.1:OTHER', false],
    ['a school on another port', 'http://school-a.localhost:OTHER', false],
    ['a school on the default port', 'http://school-a.localhost', false],
    ['another .localhost name on the web development port', 'http://evil.localhost:8081', false],
    ['an origin with a path', 'http://127.0.0.1:PORT/x', false],
    ['an opaque origin', 'null', false],
    ['a file origin', 'file://', false],
  ])('%s (%s): allowed %s', async (_name, pattern, allowed) => {
    const origin = pattern.replace('PORT', String(srv.port)).replace('OTHER', String(otherPort()));
    const headers = { Origin: origin };
    // One app route and one control API route, both registered outside the CORS plugin: a hook
    // confined to that plugin would miss them.
    for (const path of ['/mobile-app/api/edu/platform', '/__test/requests']) {
      const preflight = await rawRequest(srv.baseUrl, 'OPTIONS', path, undefined, {
        ...headers,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-csrftoken',
      });
      // The browser checks the real answer as well as the preflight, so both need the headers.
      const get = await rawRequest(srv.baseUrl, 'GET', path, undefined, headers);
      for (const res of [preflight, get]) {
        // The exact origin has to come back, because browsers reject a wildcard on credentialed
        // calls.
        expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
        expect(res.headers['access-control-allow-credentials']).toBe(allowed ? 'true' : undefined);
      }
      // Only an allowed preflight is answered by the hook; a refused one goes on to routing, so
      // its status is not pinned.
      if (allowed) expect(preflight.status).toBe(204);
    }
  });

  test('a school added to the sample data is allowed; the schools come from the data the server holds', async () => {
    const schools = await srv.control.getState<{ domain: string }[]>('schools');
    // The whole list is written back, so the existing schools are copied in before the new one.
    // The hook reads the list on each request, which lets the new domain count without a restart.
    await srv.control.setState('schools', [
      ...schools,
      { ...schools[1], id: 99, domain: 'school-z.localhost' },
    ]);
    const res = await rawRequest(srv.baseUrl, 'GET', '/mobile-app/api/edu/platform', undefined, {
      Origin: own('school-z.localhost'),
    });
    expect(res.headers['access-control-allow-origin']).toBe(own('school-z.localhost'));
  });
});

describe('the session at a school host', () => {
  const CHECK = '/mobile-app/svd/edu_admin/check_user_session/';

  // The third column is a function because the session id exists only after the login inside the
  // test.
  test.each<[string, boolean, (s: { sessionid: string }) => Record<string, string>]>([
    ['the app with the session cookie', true, (s) => ({ Cookie: `sessionid=${s.sessionid}` })],
    // The device app always has the cookie there; a header alone shows a cookie copy went wrong.
    ['the app with the session header only', false, (s) => ({ sessionid: s.sessionid })],
    [
      'the browser build across origins with the header',
      true,
      (s) => ({ sessionid: s.sessionid, Origin: `http://127.0.0.1:${srv.port}` }),
    ],
  ])('%s: signed in %p', async (_name, signedIn, headers) => {
    const session = await srv.control.login(1001);
    // The connection still goes to the base URL; this header alone makes it a call to the school
    // host.
    const answer = await rawRequest(srv.baseUrl, 'GET', CHECK, undefined, {
      Host: `school-a.localhost:${srv.port}`,
      ...headers(session),
    });
    expect(JSON.parse(answer.text).code === 0).toBe(signedIn);
  });

  test.each(['school-a.localhost', 'school-b.localhost'])(
    'the check at %s names the learner only for the session cookie given to that host',
    async (host) => {
      const session = await srv.control.login(1002);
      const check = async (headers: Record<string, string>) =>
        JSON.parse(
          (
            await rawRequest(srv.baseUrl, 'GET', CHECK, undefined, {
              Host: `${host}:${srv.port}`,
              ...headers,
            })
          ).text,
        );
      expect(await check({ Cookie: `sessionid=${session.sessionid}` })).toMatchObject({
        code: 0,
        data: { user_id: 1002 },
      });
      const refused = await check({ sessionid: session.sessionid });
      // Any code but 0 counts as refused, and the optional chaining below accepts an answer
      // without data.
      expect(refused.code).not.toBe(0);
      expect(refused.data?.user_id).toBeUndefined();
    },
  );

  // With no Host override the request names the server's own address, the counterpart to the
  // header-only refusal at a school host.
  test("the app's own host still takes the header", async () => {
    const session = await srv.control.login(1001);
    const answer = await rawRequest(srv.baseUrl, 'GET', CHECK, undefined, { sessionid: session.sessionid });
    expect(JSON.parse(answer.text).code).toBe(0);
  });
});
