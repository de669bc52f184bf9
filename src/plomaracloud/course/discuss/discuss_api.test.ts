/*
 * Runs every call in the `calls` table through `DiscussApi` against a local platform server and
 * compares the server's request log with the expected method, path, query and body. A second group
 * feeds refusals and real answers to `sendWrite`, `runDelete` and `toggleLike`, with toasts
 * collected in a list and the spinner stubbed. Both groups depend on the hook that resets the
 * server and signs learner 1002 in before each test, since they count requests and rely on stored
 * comments and likes.
 */
import type { BaseBean, RequestOutcome } from '../../../plomara_base/plomara_base_net';
import { ToastUtil } from '../../../forum/toast_util';
import { ReplyBean } from '../../lesson/bean/reply_bean';
import { LoadingPage } from '../../utils/loading_page';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import { DISCUSS_API as D, DiscussApi } from './discuss_api';
import { runDelete, sendWrite, toggleLike, type Likeable } from './discuss_rules';

// call, what the server logged: method, path, query, body, and the answer's code
const calls: [string, () => Promise<RequestOutcome<BaseBean>>, string, string, object, unknown][] = [
  [
    'topic detail',
    () => DiscussApi.topicDetail(3001, '9001'),
    'GET',
    '/topic/detail/3001/',
    { classroom_id: '9001' },
    null,
  ],
  [
    'comment list',
    () => DiscussApi.commentList(3002, 2),
    'GET',
    '/comment/list/3002/',
    { limit: '10', offset: '20' },
    null,
  ],
  ['comment detail', () => DiscussApi.commentDetail('4001'), 'GET', '/comment/', { id: '4001' }, null],
  [
    'reply list',
    () => DiscussApi.replyList(4001, 1),
    'GET',
    '/reply/list/4001/',
    { limit: '10', offset: '10' },
    null,
  ],
  [
    'unit discussion',
    () => DiscussApi.unitDiscussion({ skuId: 77, leafId: 101, classroomId: '9001', topicType: 0 }),
    'GET',
    '/unit/discussion/',
    { sku_id: '77', leaf_id: '101', classroom_id: '9001', channel: 'app', topic_type: '0' },
    null,
  ],
  [
    'topic list',
    () => DiscussApi.topicList({ cid: 9001, productSign: 'course-v1:Demo+2024' }, 1),
    'GET',
    '/topic/list/',
    { cid: '9001', product_sign: 'course-v1:Demo+2024', limit: '10', offset: '10', ol: '1' },
    null,
  ],
  [
    'like a topic',
    () => DiscussApi.likeTopic(3001, { toUser: 2001, status: 0 }),
    'POST',
    '/topic/3001/liked/',
    {},
    { to_user: 2001, status: 0 },
  ],
  [
    'like a comment',
    () => DiscussApi.likeComment(4001, { toUser: 1001, status: 1, topicId: 3002 }),
    'POST',
    '/comment/4001/liked/',
    {},
    { to_user: 1001, status: 1, topic_id: 3002 },
  ],
  [
    'like a reply',
    () => DiscussApi.likeReply(5002, { toUser: 1003, status: 1, topicId: 3002, commentId: 4001 }),
    'POST',
    '/reply/5002/liked/',
    {},
    { to_user: 1003, status: 1, topic_id: 3002, comment_id: 4001 },
  ],
  [
    'write a comment',
    () => DiscussApi.writeComment({ topicId: 3002, toUser: 1001, text: '同问', uploadImages: ['b.png', ''] }),
    'POST',
    '/comment/',
    {},
    { topic_id: 3002, to_user: 1001, content: { text: '同问', upload_images: ['b.png', ''] } },
  ],
  [
    'reply to a comment',
    () => DiscussApi.replyComment({ topicId: 3002, toUser: 1001, commentId: 4001, content: '好的' }),
    'POST',
    '/reply/comment/',
    {},
    { topic_id: 3002, to_user: 1001, comment_id: 4001, content: '好的' },
  ],
  [
    'reply to a reply',
    () =>
      DiscussApi.replyReply({ topicId: 3002, toUser: 1003, commentId: 4001, replyId: 5002, content: '对' }),
    'POST',
    '/reply/reply/',
    {},
    { topic_id: 3002, to_user: 1003, comment_id: 4001, reply_id: 5002, content: '对' },
  ],
  [
    'new topic',
    () =>
      DiscussApi.newTopic({
        topicName: '  期末复习  ',
        text: ' 重点在哪？ ',
        uploadImages: ['c.png'],
        classroomId: '9001',
      }),
    'POST',
    '/topics/',
    {},
    {
      topic_name: '期末复习',
      content: { text: '重点在哪？', upload_images: ['c.png'], accessory_list: [] },
      classroom_id: '9001',
      topic_type: '1',
      status: '1',
      appid: 'svdpro',
    },
  ],
  ['delete a topic', () => DiscussApi.deleteTopic(3003), 'DELETE', '/topic/3003/', {}, {}],
  ['delete a comment', () => DiscussApi.deleteComment(4002), 'DELETE', '/comment/', { id: '4002' }, {}],
  ['delete a reply', () => DiscussApi.deleteReply(5001), 'DELETE', '/reply/reply/', { id: '5001' }, {}],
];

// Covers the path from a `DiscussApi` method to the request the server receives, so a renamed body
// key or a changed offset shows up here even when the answer would still decode.
describe('the discussion calls on the wire', () => {
  const server = usePlatformServer();

  beforeEach(async () => {
    // The reset comes before each test because the table test expects exactly one logged request
    // under the prefix; requests left over from the case before would break that count.
    await server.srv.control.reset();
    await signInLearner(server.srv, 1002);
  });

  // Each row supplies its own call and expectations. GET rows expect a null body while DELETE rows
  // expect `{}`, because `remove` passes an empty `data` object and `get` passes only `params`.
  test.each(calls)('%s', async (_name, send, method, path, query, body) => {
    const outcome = await send();
    // A failed request makes the left side `false`, which is not 0, so the test fails here instead
    // of reading a model that does not exist.
    expect(outcome.kind === 'answer' && outcome.model.code).toBe(0);
    const logged = await server.srv.control.requests({ prefix: D });
    // Comparing the whole list also proves that one request was sent, not two. Query values are
    // text because they travel in the URL: page 2 of the comment list gives offset 2 × 10 and is
    // logged as '20'. Numbers in a JSON body stay numbers.
    expect(logged.map((r) => [r.method, r.path, r.query, r.body])).toEqual([[method, D + path, query, body]]);
  });

  test('a reply read as the player page reads it carries the stored reply', async () => {
    // The second argument replaces the default `UpdateModel`, so the same request is decoded with
    // the fields of the stored reply.
    const outcome = await DiscussApi.replyComment(
      { topicId: 3002, toUser: 1001, commentId: 4001, content: '收到' },
      ReplyBean,
    );
    const reply = outcome.kind === 'answer' ? outcome.model.data?.data : undefined;
    // The user id is 1002, the signed-in learner who wrote the reply, and not the 1001 passed as
    // `toUser`. If there is no answer, the optional chaining gives three undefined values and the
    // comparison fails.
    expect([reply?.content, reply?.comment, reply?.user_info?.user_id]).toEqual(['收到', 4001, 1002]);
  });

  describe('the rules over answers the server gives', () => {
    let toasts: string[];
    beforeEach(() => {
      toasts = [];
      // A null message is recorded as an empty string, so `['']` in the table below means that a
      // toast was requested without text, while `[]` would mean no toast at all.
      jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
      jest.spyOn(LoadingPage.getInstance(), 'show').mockImplementation(() => Promise.resolve());
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    // Puts the real toast, spinner and console methods back, so that the stubs of one test do not
    // reach the next.
    afterEach(() => jest.restoreAllMocks());

    // A function and not a ready promise, because calling it sends the request at once. Each test
    // can therefore prepare the server's answer first.
    const comment = () =>
      DiscussApi.writeComment({ topicId: 3002, toUser: 1001, text: '同问', uploadImages: [] });

    // Only code 500500 shows the server's own message. Code 403 also carries one, '无权限', yet the
    // learner sees the fixed '评论失败', the same text as for an error status.
    test.each([
      [
        '500500 with a message',
        { kind: 'json', body: { code: 500500, message: '请勿重复提交' } },
        ['请勿重复提交'],
      ],
      ['500500 without one', { kind: 'json', body: { code: 500500, message: null } }, ['']],
      ['code 403', { kind: 'json', body: { code: 403, message: '无权限' } }, ['评论失败']],
      ['an error status', { kind: 'status500' }, ['评论失败']],
    ] as const)('a comment answered by %s', async (_name, scenario, shown) => {
      // Awaited before the comment is written; otherwise the request could reach the server ahead
      // of the scenario and be answered normally.
      await server.srv.control.scenario({ path: `${D}/comment/`, method: 'POST', ...scenario });
      // `sendWrite` takes the promise of a request already under way and resolves to undefined on
      // a refusal, which is what callers test with `!done`.
      expect(await sendWrite('comment', comment())).toBeUndefined();
      expect(toasts).toEqual(shown);
    });

    test('a refused delete keeps the comment', async () => {
      // `runDelete` takes a function, unlike `sendWrite`, so it starts the request itself. No
      // scenario is set here: the refusal is the local server's own answer to learner 1002.
      expect(await runDelete(() => DiscussApi.deleteComment(4001))).toBe(false);
      expect(toasts).toEqual(['删除失败']);
      const list = await DiscussApi.commentList(3002, 0);
      // 25 is the topic's total from `count`, not the length of the page, which holds at most ten.
      expect(list.kind === 'answer' && list.model.data?.count).toBe(25);
    });

    test('a like toggled twice is back where it was on the server', async () => {
      const topic = await DiscussApi.topicDetail(3001, 9001);
      const item: Likeable = topic.kind === 'answer' ? topic.model.data!.data! : {};
      // `toggleLike` works out the status from the item and hands it in; this function only adds
      // the topic and its author.
      const send = (status: 0 | 1) => DiscussApi.likeTopic(3001, { toUser: 2001, status });
      expect(await toggleLike(item, send)).toBe(true);
      // The item starts liked with a count of 2, so the first toggle takes the like back:
      // `is_praise` 1 becomes 0 and `liked` 2 becomes 1.
      expect([item.is_praise, item.liked]).toEqual([0, 1]);
      expect(await toggleLike(item, send)).toBe(true);
      // Reads the topic again, because `item` only shows the local change. The server's own copy
      // has to be back at 1 and 2.
      const again = await DiscussApi.topicDetail(3001, 9001);
      expect(
        again.kind === 'answer' && [again.model.data?.data?.is_praise, again.model.data?.data?.liked],
      ).toEqual([1, 2]);
    });
  });
});
