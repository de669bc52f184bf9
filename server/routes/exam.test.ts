/*
 * Drives the platform's exam calls and the exam site end to end against one running test server,
 * and checks the matrix expansion as a plain function. The server is shared by the tests, with its
 * control state reset before each one. Platform requests go through a helper that logs the learner
 * in first; exam-site requests go through another that sets the exam host name. Most flows start
 * by issuing a login value on the platform, trade it on the exam site for an access token or a
 * page ticket, then use that to reach pages and JSON calls.
 */
import { rawRequest } from '../control_client';
import { startTestServer, type TestServer } from '../testing';
import { expandMatrix } from './exam';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(() => srv.control.reset());

/**
 * Logs in afresh on each call that names a user, so the cookie and the CSRF header match; without
 * a user neither is sent, which exercises the signed-out path. A reply that is not JSON comes back
 * as raw text in `body`, despite its type.
 */
async function call(userId: number | undefined, method: string, path: string, body?: unknown, host?: string) {
  const headers: Record<string, string> = {};
  if (userId !== undefined) {
    const { sessionid, csrftoken } = await srv.control.login(userId);
    headers.cookie = `sessionid=${sessionid}`;
    headers['x-csrftoken'] = csrftoken;
  }
  if (host) headers.host = `${host}:${srv.port}`;
  const res = await rawRequest(srv.baseUrl, method, path, body, headers);
  let json: unknown;
  try {
    json = JSON.parse(res.text);
  } catch {
    json = res.text;
  }
  return { status: res.status, headers: res.headers, body: json as Record<string, any> };
}
/**
 * The exam-site routes are constrained by Host, so the header decides which routes match while the
 * connection still goes to the same server. Nothing logs in here: callers pass cookies through
 * `extra`.
 */
const site = (method: string, path: string, body?: unknown, extra: Record<string, string> = {}) =>
  rawRequest(srv.baseUrl, method, path, body, { host: `exam.localhost:${srv.port}`, ...extra });

describe('exam cover and tokens', () => {
  test('the cover of exam 7001: times around the server clock, the learner, role 4; 1003 audits', async () => {
    await srv.control.setState('server_clock', { offset_ms: 0 });
    const cover = (await call(1001, 'GET', '/mooc-api/v1/lms/exam/cover?exam_id=7001')).body;
    const info = cover.data.data;
    expect(cover.data.user_role).toBe(4);
    // Exact equality works because examInfo reads the clock once and adds each offset to that same
    // value: one day back here, seven days ahead for the deadline.
    expect(info.start_time).toBe(info.server_time - 86400000);
    expect(info.deadline).toBe(info.server_time + 604800000);
    expect(info.user).toEqual({ user_name: '李明', user_id: 1001, school_number: '2024001' });
    expect(info.result.status).toBe(0);
    expect((await call(1003, 'GET', '/mooc-api/v1/lms/exam/cover?exam_id=7001')).body.data.user_role).toBe(6);
    const switches = (await call(1001, 'GET', '/mooc-api/v1/lms/exam/cover?exam_id=7009')).body.data.data;
    // The key must be missing, not null: examInfo deletes it when the exam sets `no_switches` or
    // when its value is null.
    expect(switches).not.toHaveProperty('page_switch_detection');
    expect((await call(1001, 'GET', '/mooc-api/v1/lms/exam/cover?exam_id=1')).body.code).toBe(404);
  });

  test('the matrix expands every combination', () => {
    // The last list varies fastest: 10 is (0, app), 11 is (0, pc), 12 is (1, app) and 13 is (1,
    // pc). `first_id` is no array, so it only sets the numbering.
    const m = expandMatrix({ first_id: 10, a_status: [0, 1], client_type: ['app', 'pc'] } as never);
    expect([...m.keys()]).toEqual(['10', '11', '12', '13']);
    expect(m.get('13')).toMatchObject({ client_type: 'pc' });
  });

  test('a web-exam login value holds "+", "/" and "=", opens the exam page once, and only on its own site', async () => {
    const token = (
      await call(1001, 'POST', '/mooc-api/v1/lms/exam/gen_token', {
        exam_id: '7001',
        classroom_id: '9001',
        is_teacher: false,
      })
    ).body;
    const crypt: string = token.data.data.crypt;
    expect(crypt).toMatch(/\+.*\/.*=/);
    const next = `http://exam.localhost:${srv.port}/h5/appexam/0/7001?qvbz=bz-app`;
    // The value must be percent-encoded, because a bare "+" in a query is read as a space and the
    // lookup would then miss.
    const q = (n: string) =>
      `/login?user_id=1001&exam_id=7001&crypt=${encodeURIComponent(crypt)}&next=${encodeURIComponent(n)}`;
    // The route takes the value before it compares the origin of `next`, so even this refusal
    // spends it.
    const foreign = await site('GET', q('http://evil.localhost/x'));
    expect(foreign.status).toBe(403);
    // the refused attempt used the value up
    const token2 = (
      await call(1001, 'POST', '/mooc-api/v1/lms/exam/gen_token', { exam_id: '7001', classroom_id: '9001' })
    ).body;
    const q2 = `/login?user_id=1001&exam_id=7001&crypt=${encodeURIComponent(token2.data.data.crypt)}&next=${encodeURIComponent(next)}`;
    const first = await site('GET', q2);
    expect(first.status).toBe(302);
    // on to `next`, with a one-use ticket for the page
    expect(String(first.headers.location)).toMatch(
      new RegExp(`^${next.replace(/[?.]/g, '\\$&')}&ticket=[0-9a-f]+$`),
    );
    expect((await site('GET', q2)).status).toBe(403);
    // the platform's own host has no exam site
    expect((await call(undefined, 'GET', '/login/app_version_log')).status).toBe(404);
  });

  test('token calls check the session and the CSRF token', async () => {
    const { sessionid } = await srv.control.login(1001);
    // A valid session without the x-csrftoken header, so the refusal comes from the token
    // comparison and not from the session check.
    const res = await rawRequest(
      srv.baseUrl,
      'POST',
      '/v/exam/gen_token',
      { exam_id: '7001' },
      { cookie: `sessionid=${sessionid}` },
    );
    expect(res.status).toBe(403);
    expect((await call(undefined, 'POST', '/v/exam/gen_token', { exam_id: '7001' })).body.code).toBe(40000);
  });

  test('the exam site reads its cookie, or X-Exam-Cookie from the browser build', async () => {
    // This call fills a different store from the web-exam one, so its value works at /login/app
    // and not at /login.
    const token = (await call(1001, 'POST', '/v/exam/gen_token', { exam_id: '7002', classroom_id: '9001' }))
      .body;
    const login = JSON.parse(
      (
        await site(
          'GET',
          `/login/app?exam_id=7002&user_id=1001&crypt=${encodeURIComponent(token.data.token)}&language=zh-cn`,
        )
      ).text,
    );
    expect(login.status).toBe(200);
    // The extra pair and the double space check that the cookie parser still finds x_access_token.
    const cookie = `csrftoken=null;  x_access_token=${login.data.x_access_token}`;
    const variants: Record<string, string>[] = [{ cookie }, { 'x-exam-cookie': cookie }];
    for (const headers of variants) {
      const grant = JSON.parse((await site('GET', '/idphoto/upload/token', undefined, headers)).text);
      expect(grant.errcode).toBe(0);
      expect(grant.data.domain).toBe(`http://storage.localhost:${srv.port}/qiniu/files`);
    }
    expect(JSON.parse((await site('GET', '/idphoto/upload/token')).text).errcode).toBe(40100);
  });
});

describe('the exam page of the exam site', () => {
  // Each call issues a new login value and so yields a fresh, unused ticket. Only path and query
  // are returned, since `site` supplies the host.
  async function enter(): Promise<{ page: string }> {
    const answer = await call(1001, 'POST', '/mooc-api/v1/lms/exam/gen_token', {
      exam_id: '7001',
      classroom_id: '9001',
    });
    const next = `http://exam.localhost:${srv.port}/h5/appexam/start/7001?qvbz=bz-app`;
    const login = await site(
      'GET',
      `/login?user_id=1001&exam_id=7001&crypt=${encodeURIComponent(answer.body.data.data.crypt)}&next=${encodeURIComponent(next)}`,
    );
    const location = new URL(String(login.headers.location));
    return { page: `${location.pathname}${location.search}` };
  }

  test('the login ticket opens the page once; the page hands the access token over and can be framed', async () => {
    const { page } = await enter();
    const first = await site('GET', page);
    expect(first.status).toBe(200);
    expect(first.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(first.text).toContain('考试 7001（开始）');
    expect(first.text).toMatch(/"token":"[0-9a-f]{32}"/);
    // The first load deleted the ticket, and no cookie is sent here. With the x_access_token
    // cookie from the redirect the page would open again, because the route falls back to it.
    expect((await site('GET', page)).status).toBe(403);
    expect((await site('GET', '/h5/appexam-assets/exam_bridge.js')).status).toBe(200);
    expect((await site('GET', '/h5/appexam-assets/other.js')).status).toBe(404);
  });

  // Actions are looked up in a Set of numbers, so the text '30' does not match 30.
  test.each<[string, Record<string, unknown>, number]>([
    ['a screenshot', { action: 30, t: 'f' }, 0],
    ['a refused camera', { action: 31, t: 'p' }, 0],
    [
      'a snapshot with its address',
      { action: 32, t: 'p', image_url: 'http://storage.localhost/qiniu/files/k' },
      0,
    ],
    ['a snapshot without its address', { action: 32, t: 'p' }, 40001],
    ['another action', { action: 12, t: 'p' }, 40001],
    ['an action as text', { action: '30', t: 'f' }, 40001],
  ])('proctoring event: %s %j → errcode %i', async (_n, fields, errcode) => {
    const page = (await site('GET', (await enter()).page)).text;
    const token = /"token":"([0-9a-f]{32})"/.exec(page)![1];
    // `fields` is spread last so that a row can override any default. The route needs `exam_id` as
    // text and `is_app` as true.
    const body = {
      exam_id: '7001',
      label: 0,
      event_group_id: 0,
      operator_id: 0,
      app_version: '',
      terminal: '',
      is_app: true,
      ...fields,
    };
    const answer = await site('POST', '/exam_room/answer_problem', body, {
      'x-exam-cookie': `x_access_token=${token}`,
    });
    expect(JSON.parse(answer.text).errcode).toBe(errcode);
    // The sign-in check runs before the body is examined, so malformed rows also get 40100 here.
    const anonymous = await site('POST', '/exam_room/answer_problem', body);
    expect(JSON.parse(anonymous.text).errcode).toBe(40100);
  });
});
