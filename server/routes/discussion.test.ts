/*
 * Exercises the discussion routes over HTTP against one test server that the whole suite shares.
 * Each test logs in through the control client, then sends requests with that learner's cookie and
 * CSRF token and checks both the HTTP status and the envelope. Writes change the server's store,
 * so the state is reset before each test; the expected counts and ids depend on that seed. Several
 * tests read back through a different route, or as a different learner, than the one that wrote.
 */
import { rawRequest } from '../control_client';
import { startTestServer, type TestServer } from '../testing';
import { DISCUSS_API as D } from './discussion';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
// Without this reset a comment deleted or a like set by one test would change the counts another
// expects.
beforeEach(() => srv.control.reset());

type As = { sessionid: string; csrftoken: string };

async function as(userId: number): Promise<As> {
  const { sessionid, csrftoken } = await srv.control.login(userId);
  return { sessionid, csrftoken };
}

/**
 * Without `who` neither cookie nor token is sent; with `csrf` false the cookie goes alone, which
 * is how the CSRF refusal is provoked. The answer must be JSON, or the parse throws.
 */
async function call(who: As | undefined, method: string, path: string, body?: unknown, csrf = true) {
  const headers: Record<string, string> = {};
  if (who) headers.cookie = `sessionid=${who.sessionid}`;
  if (who && csrf) headers['x-csrftoken'] = who.csrftoken;
  const res = await rawRequest(srv.baseUrl, method, D + path, body, headers);
  return { status: res.status, body: JSON.parse(res.text) };
}

describe('the discussion service', () => {
  test('pages of the seeded topic: 25 comments, one with 13 replies', async () => {
    const liming = await as(1001);
    const first = (await call(liming, 'GET', '/comment/list/3002/?limit=10&offset=0')).body;
    // With 25 comments, offset 20 leaves 5 for a page of 10, while count stays 25 on both pages.
    const last = (await call(liming, 'GET', '/comment/list/3002/?limit=10&offset=20')).body;
    expect([first.code, first.data.count, first.data.results.length, last.data.results.length]).toEqual([
      0, 25, 10, 5,
    ]);
    // `commented` counts all 13 replies, `replys` holds just the first 3. The flags are 1 because
    // the asking learner wrote this comment.
    const top = first.data.results[0];
    expect([top.id, top.commented, top.replys.length, top.is_self, top.is_delete]).toEqual([
      4001, 13, 3, 1, 1,
    ]);
    const replies = (await call(liming, 'GET', '/reply/list/4001/?limit=10&offset=10')).body;
    expect([replies.data.count, replies.data.results.length]).toEqual([13, 3]);
  });

  test('own items may be deleted, others not; a delete shows on the next read', async () => {
    const wangfang = await as(1002);
    // A refused delete still answers HTTP 200; the 403 is in the envelope.
    const others = await call(wangfang, 'DELETE', '/comment/?id=4001');
    expect([others.status, others.body.code]).toEqual([200, 403]);
    const own = await call(wangfang, 'DELETE', '/comment/?id=4002');
    expect(own.body).toMatchObject({ code: 0, data: { ok: 1 } });
    // A limit of 30 would fit all 25 comments, so the count of 24 comes from the delete and not
    // from paging.
    const list = (await call(wangfang, 'GET', '/comment/list/3002/?limit=30&offset=0')).body;
    expect(list.data.count).toBe(24);
    expect((await call(wangfang, 'GET', '/comment/?id=4002')).body.code).toBe(404);
  });

  test('likes are kept per user and back to the seed on reset', async () => {
    const [liming, zhangwei] = [await as(1001), await as(1003)];
    // The like is accepted only when to_user is the topic's author, here 2001.
    const likeBody = { to_user: 2001, status: 1 };
    expect((await call(zhangwei, 'POST', '/topic/3001/liked/', likeBody)).body.data).toEqual({ ok: 1 });
    const seen = async (who: As) =>
      (await call(who, 'GET', '/topic/detail/3001/?classroom_id=9001')).body.data.data;
    // The seed holds two likes, liming's among them, so zhangwei's makes three. Taking liming's
    // back leaves two and must not touch zhangwei's flag.
    expect(await seen(zhangwei)).toMatchObject({ liked: 3, is_praise: 1 });
    expect(await seen(liming)).toMatchObject({ liked: 3, is_praise: 1 });
    await call(liming, 'POST', '/topic/3001/liked/', { to_user: 2001, status: 0 });
    expect(await seen(zhangwei)).toMatchObject({ liked: 2, is_praise: 1 });
    expect(await seen(liming)).toMatchObject({ liked: 2, is_praise: 0 });
    await srv.control.reset();
    // Logs in afresh after the reset instead of reusing the earlier session.
    const again = await as(1003);
    expect(await seen(again)).toMatchObject({ liked: 2, is_praise: 0 });
  });

  test('a written comment and reply show on the next read', async () => {
    const zhangwei = await as(1003);
    const comment = {
      topic_id: 3003,
      to_user: 1002,
      content: { text: '谢谢分享', upload_images: ['a.png'] },
    };
    expect((await call(zhangwei, 'POST', '/comment/', comment)).body.code).toBe(0);
    // The write answers only ok, so the new comment is found through the list, where the newest
    // unpinned comment comes first when nothing is pinned.
    const list = (await call(zhangwei, 'GET', '/comment/list/3003/?limit=10&offset=0')).body.data;
    expect(list.results[0]).toMatchObject({
      is_self: 1,
      content: { app_text: '谢谢分享', upload_images: ['a.png'] },
    });
    // A reply is addressed to the author of the comment, so to_user is now 1003, the learner who
    // just wrote it.
    const reply = { topic_id: 3003, to_user: 1003, comment_id: list.results[0].id, content: '不客气' };
    const written = (await call(await as(1002), 'POST', '/reply/comment/', reply)).body;
    expect(written.data).toMatchObject({
      ok: 1,
      data: { content: '不客气', reply_type: 1, user_info: { user_id: 1002 } },
    });
  });

  // The two refusals differ in form: a missing session gives HTTP 200 with code 40000, a missing
  // token gives 403 in both places.
  test.each([
    ['without a session', undefined, true, 200, 40000],
    ['without the CSRF token', 1001, false, 403, 403],
  ])('a write %s is refused', async (_name, user, csrf, status, code) => {
    const who = user === undefined ? undefined : await as(user);
    const res = await call(who, 'POST', '/topic/3001/liked/', { to_user: 2001, status: 1 }, csrf);
    expect([res.status, res.body.code]).toEqual([status, code]);
  });

  test('a lesson unit has one topic, opened on first ask', async () => {
    const liming = await as(1001);
    const ask = async (leaf: number) =>
      (
        await call(
          liming,
          'GET',
          `/unit/discussion/?sku_id=77&leaf_id=${leaf}&classroom_id=9001&channel=app&topic_type=0`,
        )
      ).body.data.id;
    // Leaf 101 resolves to the seeded topic 3004. For leaf 104 the id itself is not fixed; what
    // counts is that the second ask finds the topic of the first rather than opening another.
    expect(await ask(101)).toBe(3004);
    const opened = await ask(104);
    expect(await ask(104)).toBe(opened);
  });
});
