/*
 * Covers the homework exercise lists and the pages of the homework site, which share one fixture:
 * an answer posted to the site changes what the list reports. Sessions come from a control login
 * and travel in three ways, as a cookie for the list, in the query for the page and in the body
 * for an answer. State is reset before each test, so every test that needs a session signs in
 * again.
 */
import { rawRequest } from '../control_client';
import { startTestServer, type TestServer } from '../testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(() => srv.control.reset());

const LIST = '/mobile-app/qv/api/v1/lms/exercise/get_exercise_list/';
/**
 * Encoded as `course-v1%3ADemo%2B2024`, the same form the redirect builds after the route has
 * decoded its parameters, so the two can be compared as text.
 */
const SIGN = encodeURIComponent('course-v1:Demo+2024');

async function signedIn() {
  const { sessionid, csrftoken } = await srv.control.login(1001);
  return { sessionid, csrftoken, headers: { cookie: `sessionid=${sessionid}`, 'x-csrftoken': csrftoken } };
}

async function json(path: string, headers: Record<string, string>, method = 'GET', body?: unknown) {
  const res = await rawRequest(srv.baseUrl, method, path, body, headers);
  return { status: res.status, body: JSON.parse(res.text) as Record<string, any> };
}

describe('exercise lists', () => {
  test('the homework leaf names its list; questions answered or not; results published or not', async () => {
    const { headers } = await signedIn();
    const leaf = await json('/mobile-app/qv/api/v1/lms/learn/leaf_info/9001/103/', headers);
    expect(leaf.body.data.content_info.leaf_type_id).toBe(8001);

    const open = (await json(`${LIST}8001/?uv_id=1`, headers)).body.data;
    // `show_answer_time` is in seconds and `Date.now()` in milliseconds, hence the factor of 1000.
    expect(open.show_answer_time * 1000).toBeGreaterThan(Date.now());
    expect(open.problems.map((p: { score: number }) => p.score)).toEqual([2.5, 2.5, 5]);
    expect(open.problems.every((p: { user: { my_count: number } }) => p.user.my_count === 0)).toBe(true);
    const published = (await json(`${LIST}8002/?uv_id=1`, headers)).body.data;
    expect(published.show_answer_time * 1000).toBeLessThan(Date.now());
    expect(published.problems.map((p: { user: unknown }) => p.user)).toEqual([
      { my_count: 1, my_score: '2.5' },
      { my_count: 2, my_score: '5' },
    ]);
    // Only the envelope's code is checked, as an unknown list sets no HTTP error status.
    expect((await json(`${LIST}1/`, headers)).body.code).toBe(404);
    expect((await json(`${LIST}8001/`, {})).body.code).not.toBe(0);
  });

  test('an answer on the site shows in the list', async () => {
    const { sessionid, headers } = await signedIn();
    // No cookie is sent, so the session is found by the `sessionid` in the body.
    const answered = await json('/h5/homework/answer', {}, 'POST', {
      sessionid,
      exercise: '8001',
      problem: 2,
    });
    expect(answered.body.data).toEqual({ ok: 1 });
    // A string `sessionid` in the body is looked up as it is, with no fallback to the cookie, so
    // an unknown one ends in 401.
    expect(
      (await json('/h5/homework/answer', {}, 'POST', { sessionid: 'x', exercise: '8001', problem: 2 }))
        .status,
    ).toBe(401);
    const problems = (await json(`${LIST}8001/`, headers)).body.data.problems;
    // Problem 2 is at index 1. Its count goes from 0 to 1 and its score is the fixture's
    // `answer_score`, 1.5, not the 2.5 the question is worth.
    expect(problems[1].user).toEqual({ my_count: 1, my_score: '1.5' });
    expect(problems[0].user.my_count).toBe(0);
  });
});

describe('the homework site', () => {
  // A wrong csrftoken still answers 200, with the signed-out page. The round is looked up before
  // the session, so an unknown one gives 404 even with a valid login.
  test.each([
    ['a valid session', true, SIGN, 200, 'id="submit" href="submit://ok"'],
    ['another csrftoken', false, SIGN, 200, 'signed-out'],
    ['another round', true, encodeURIComponent('course-v1:Other'), 404, 'missing'],
  ])('%s', async (_case, validToken, sign, status, text) => {
    const { sessionid, csrftoken } = await signedIn();
    const query = `term=latest&university_id=1&user_role=3&sessionid=${sessionid}&csrftoken=${
      validToken ? csrftoken : 'x'
    }&qvbz=cloud`;
    const res = await rawRequest(srv.baseUrl, 'GET', `/h5/homework/${sign}/9001/103?${query}`);
    expect(res.status).toBe(status);
    expect(res.text).toContain(text);
  });

  test('"下一页" redirects inside the site to the summary, which also submits', async () => {
    const next = await rawRequest(srv.baseUrl, 'GET', `/h5/homework/${SIGN}/9001/103/next`);
    expect(next.status).toBe(302);
    expect(next.headers.location).toBe(`/h5/homework/${SIGN}/9001/103/summary`);
    // Neither this page nor the redirect checks a session, so no login is needed here.
    const summary = await rawRequest(srv.baseUrl, 'GET', `/h5/homework/${SIGN}/9001/103/summary`);
    expect(summary.text).toContain('submit://ok');
  });
});
