/*
 * Runs against one shared server whose state is reset before each test; logins happen inside the
 * tests, after that reset. The first group reads a unit's media through `leaf_info` and checks its
 * addresses and broadcast times, the second checks who may read a round's watched records.
 */
import { rawRequest } from '../control_client';
import { startTestServer, type TestServer } from '../testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(() => srv.control.reset());

/**
 * Logs in on each call and returns just the media part of the answer. The sign must be encoded,
 * because a bare `+` in a query is read as a space and would no longer match the round.
 */
async function media(leaf: string): Promise<Record<string, unknown>> {
  const { sessionid } = await srv.control.login(1001);
  const res = await rawRequest(
    srv.baseUrl,
    'GET',
    `/mobile-app/qv/api/v1/lms/learn/leaf_info/9001/${leaf}/?sign=${encodeURIComponent('course-v1:Demo+2024')}`,
    undefined,
    { cookie: `sessionid=${sessionid}` },
  );
  return JSON.parse(res.text).data.content_info.media;
}

describe('live units', () => {
  test('stream and recording are absolute addresses on the server origin', async () => {
    const live = await media('202');
    expect(live.live_url).toBe(`${srv.baseUrl}/media/sample_12s.webm`);
    expect(live.live_palyback_url).toBe(`${srv.baseUrl}/media/sample.webm`);
    // The route sets `clip` to undefined, and JSON leaves such fields out.
    expect(live).not.toHaveProperty('clip');
  });

  test('a test moves the broadcast relative to the (shifted) server clock, or drops a time', async () => {
    await srv.control.setState('server_clock', { offset_ms: 3_600_000 });
    await srv.control.setState('live_times', {
      '202': { start_in_ms: 8000, end_in_ms: 13000 },
      '203': { start_in_ms: -1000, end_in_ms: null },
    });
    // The server reads its clock somewhere between these two moments, so the start must fall
    // between them, each plus 8000.
    const before = Date.now() + 3_600_000;
    const live = await media('202');
    const after = Date.now() + 3_600_000;
    expect(live.start_time).toBeGreaterThanOrEqual(before + 8000);
    expect(live.start_time).toBeLessThanOrEqual(after + 8000);
    // Both times come from one clock reading, so the difference is exactly 13000 − 8000.
    expect((live.end_time as number) - (live.start_time as number)).toBe(5000);
    const recorded = await media('203');
    expect(recorded.type).toBe('pseudo_live');
    // A null shift removes the field instead of keeping the fixture's value.
    expect(recorded).not.toHaveProperty('end_time');
  });
});

const WATCHED = '/mobile-app/qv/api/v1/lms/learn/get_video_watched_record/';

describe('watched records of the offline course page', () => {
  it.each([
    ['the learner himself', 'classroom_id=9001&cid=55&user_id=1001', true, 0],
    ['another learner', 'classroom_id=9001&cid=55&user_id=1002', true, 403],
    ['a course of another round', 'classroom_id=9001&cid=56&user_id=1001', true, 404],
    ['no session', 'classroom_id=9001&cid=55&user_id=1001', false, 40000],
  ])('%s (%s, signed in %p): code %i', async (_name, query, signedIn, code) => {
    const headers: Record<string, string> = {};
    // Here the session travels in a header of its own, not in a cookie as in `media`.
    if (signedIn) headers.sessionid = (await srv.control.login(1001)).sessionid;
    const res = await rawRequest(srv.baseUrl, 'GET', `${WATCHED}?${query}`, undefined, headers);
    const body = JSON.parse(res.text) as { code: number; data?: Record<string, { rate: number }> };
    // This is the code in the body, not the HTTP status.
    expect(body.code).toBe(code);
    if (code === 0) expect([body.data?.['101']?.rate, body.data?.['104']?.rate]).toEqual([40, 100]);
  });
});
