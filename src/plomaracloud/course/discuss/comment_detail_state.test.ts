/*
 * Checks how `CommentDetailState` loads, likes, replies and deletes, along with the small helpers
 * for its rows and composer. The shared setup collects toast texts in `toasts` and bus events in
 * `fired`, and keeps the spinner from showing. Events are still passed on after being recorded, so
 * a started state reacts to what it fires. The helpers are called directly; refusals, bad codes
 * and edge counts use stubbed `DiscussApi` answers; paging and the effects of a reply or delete
 * run against a local server. Those tests load the comment first, then act, then compare state,
 * toasts and events.
 */
import { ToastUtil } from '../../../forum/toast_util';
import type { RequestOutcome } from '../../../plomara_base/plomara_base_net';
import { until } from '../../../test_support/wait';
import { App } from '../../core/app';
import { LoadingPage } from '../../utils/loading_page';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import {
  CommentDetailState,
  composerFor,
  composerHeight,
  emptySpacing,
  replyTargetName,
  replyUserName,
} from './comment_detail_state';
import { DiscussApi } from './discuss_api';
import {
  UpdateArticleDetailCommentListEvent,
  UpdateCommentDetailCommentListEvent,
  UpdateDiscussDetailCommentListEvent,
  UpdateDiscussListEvent,
  UpdatePlayerDetailCommentListEvent,
} from './discuss_event';
import { DiscussDetailModal } from './model/discuss_detail_modal';
import { Results as Reply, ReplyListModal } from './model/reply_list_modal';
import { UpdateModel } from './model/update_model';

/**
 * Goes through `fromJson`, so a stubbed answer is decoded by the model's own parser.
 */
const update = (json: object): RequestOutcome<UpdateModel> => ({
  kind: 'answer',
  model: UpdateModel.fromJson(json),
});
/**
 * An outcome without a model, in contrast to an answer that carries a bad code.
 */
const failure = { kind: 'failure', text: '' } as const;

let toasts: string[];
let fired: object[];
/**
 * Does not call `start()`. Tests load by calling `postCommentDetail` themselves, except the one
 * that checks the page reloading itself.
 */
function make(commentId = 4001) {
  return new CommentDetailState({ commentId });
}

beforeEach(() => {
  toasts = [];
  fired = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  // The spies sit on the shared instance, the one `getInstance()` hands out.
  const spinner = LoadingPage.getInstance();
  jest.spyOn(spinner, 'show').mockImplementation(() => Promise.resolve());
  jest.spyOn(spinner, 'close').mockImplementation(() => undefined);
  const bus = App.instance.eventBus;
  // The original must be taken before the spy replaces it; calling `bus.fire` from inside the mock
  // would call the mock again without end.
  const fire = bus.fire.bind(bus);
  jest.spyOn(bus, 'fire').mockImplementation((e) => {
    fired.push(e);
    fire(e);
  });
});
// The bus and the spinner are shared objects, so spies left on them would carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('rows and composer', () => {
  // The last case has a nickname too, and still gives an empty name because its `reply_type` is 1.
  test.each([
    [
      'a reply to a reply names the nickname',
      { reply_type: 2, to_user_info: { nickname: '小王', name: '王芳' } },
      '小王',
    ],
    [
      'without a nickname, the name',
      { reply_type: 2, to_user_info: { nickname: null, name: '王芳' } },
      '王芳',
    ],
    ['a reply to the comment names nobody', { reply_type: 1, to_user_info: { nickname: '小王' } }, ''],
  ])('%s', (_n, json, name) => {
    expect(replyTargetName(Reply.fromJson(json))).toBe(name);
  });

  test.each([
    [{ nickname: '小王', name: '王芳' }, '小王'],
    [{ nickname: null, name: '王芳' }, '王芳'],
    [{}, ''],
  ])('the replier of %j reads %s', (user, name) => {
    expect(replyUserName(Reply.fromJson({ user_info: user }))).toBe(name);
  });

  // The hint has two spaces before the name, and the comment's hint is null, not an empty string.
  test('the composer: no hint and 5000 for the comment, "回复  " + nickname and 500 for a reply', () => {
    const reply = Reply.fromJson({ user_info: { nickname: '王芳' } });
    expect(composerFor({ kind: 'comment' })).toEqual({ hint: null, maxLength: 5000 });
    expect(composerFor({ kind: 'reply', reply })).toEqual({ hint: '回复  王芳', maxLength: 500 });
  });

  // Compared by closeness because 675.2 has no exact binary form.
  test.each([
    [844, 300, 582],
    [844, 0, 675.2],
  ])('screen %i with keyboard %i: composer %d high', (m, k, h) => {
    expect(composerHeight(m, k)).toBeCloseTo(h);
  });

  // In the first row 844 - 200 - 47 - 44 leaves 553; 206.5 above and below takes 413 of it, and
  // 140 remains for the status widget. In the second only 109 is left, and the spacing stops at
  // 40.
  test.each([
    [844, 200, 47, 44, 206.5],
    [600, 400, 47, 44, 40],
  ])('screen %i, head %i: the empty spacing is %d', (screen, head, topInset, bar, spacing) => {
    expect(emptySpacing({ screen, head, topInset, bar })).toBe(spacing);
  });
});

describe('with answers given by hand', () => {
  // The starting values the expectations below build on: 2 likes, not liked by the user, 1 reply.
  function comment(extra: object = {}) {
    jest.spyOn(DiscussApi, 'commentDetail').mockResolvedValue({
      kind: 'answer',
      model: DiscussDetailModal.fromJson({
        code: 0,
        data: {
          data: { id: 4001, topic: 3002, user_id: 1002, liked: 2, is_praise: 0, commented: 1, ...extra },
        },
      }),
    });
  }
  const replies = (json: object): RequestOutcome<ReplyListModal> => ({
    kind: 'answer',
    model: ReplyListModal.fromJson(json),
  });

  // The code and the count are handled apart: code 500 brings the toast, yet the total becomes 7.
  // The replies end as an empty array, not undefined, so the page stops loading.
  test('a bad reply-list code shows the toast and still takes the count', async () => {
    comment();
    jest
      .spyOn(DiscussApi, 'replyList')
      .mockResolvedValue(replies({ code: 500, data: { count: 7, results: [] } }));
    const state = make();
    await state.postCommentDetail();
    expect([toasts, state.total, state.replies]).toEqual([['系统出错了，请稍后重试'], 7, []]);
  });

  // The reply is already liked, so the tap sends status 0. The count would go from 0 to -1 and is
  // held at 0. A reply's like concerns no other page, hence no events.
  test('unliking a reply at 0 keeps 0', async () => {
    comment();
    jest
      .spyOn(DiscussApi, 'replyList')
      .mockResolvedValue(
        replies({ code: 0, data: { count: 1, results: [{ id: 5001, is_praise: 1, liked: 0 }] } }),
      );
    const like = jest.spyOn(DiscussApi, 'likeReply').mockResolvedValue(update({ code: 0, data: { ok: 1 } }));
    const state = make();
    await state.postCommentDetail();
    await state.postZanReply(state.replies![0]);
    expect(like.mock.calls[0][1].status).toBe(0);
    expect([state.replies![0].liked, state.replies![0].is_praise, fired]).toEqual([0, 0, []]);
  });

  test('liking the comment tells the topic, lesson and article pages its values', async () => {
    comment();
    jest
      .spyOn(DiscussApi, 'replyList')
      .mockResolvedValue(replies({ code: 0, data: { count: 0, results: [] } }));
    jest.spyOn(DiscussApi, 'likeComment').mockResolvedValue(update({ code: 0, data: { ok: 1 } }));
    const state = make();
    await state.postCommentDetail();
    await state.postZanComment();
    // One like turns 2 into 3 and the flag from 0 to 1; the reply count is passed along unchanged.
    const values = { isPraise: 1, liked: 3, commented: 1 };
    expect(fired).toEqual([
      new UpdateDiscussDetailCommentListEvent(values),
      new UpdatePlayerDetailCommentListEvent(values),
      new UpdateArticleDetailCommentListEvent(values),
    ]);
  });

  // Covers both ways to be refused: an answer with code 500 for the reply and a failed request for
  // the comment. Each gives the same toast, and `closeRequested` at 0 means the page stays open.
  test('refused deletes keep the reply, the counts and the page, and fire nothing', async () => {
    comment();
    jest
      .spyOn(DiscussApi, 'replyList')
      .mockResolvedValue(replies({ code: 0, data: { count: 1, results: [{ id: 5001 }] } }));
    jest.spyOn(DiscussApi, 'deleteReply').mockResolvedValue(update({ code: 500 }));
    jest.spyOn(DiscussApi, 'deleteComment').mockResolvedValue(failure);
    const state = make();
    await state.postCommentDetail();
    await state.postDelReply(5001);
    await state.postDelComment();
    expect([state.replies?.length, state.comment?.commented, fired, state.closeRequested]).toEqual([
      1,
      1,
      [],
      0,
    ]);
    expect(toasts).toEqual(['删除失败', '删除失败']);
  });

  // Without a comment the replies are never asked for, hence the 0 calls. The hint is set, but
  // `comment` stays undefined, and that is what the page's spinner depends on.
  test('a comment answered with a bad code leaves the spinner', async () => {
    jest.spyOn(DiscussApi, 'commentDetail').mockResolvedValue({
      kind: 'answer',
      model: DiscussDetailModal.fromJson({ code: 1, data: null }),
    });
    const list = jest.spyOn(DiscussApi, 'replyList');
    const state = make();
    await state.postCommentDetail();
    expect([state.comment, state.hint, list.mock.calls.length]).toEqual([
      undefined,
      '系统出错了，请稍后重试',
      0,
    ]);
  });
});

describe('against the local server (comment 4001 of 李明, 13 replies)', () => {
  const server = usePlatformServer();
  // The reset before each test lets the fixed counts below hold whatever an earlier test has sent
  // or deleted. The outer `beforeEach` has run by then, so the recorders are already in place.
  beforeEach(async () => {
    await server.srv.control.reset();
    await signInLearner(server.srv, 1001);
  });

  // 13 replies in pages of ten: the first leaves 3 to fetch, the second brings them and sets
  // `noMore`.
  test('10 replies, then a pull-up brings 3 and ends the loading', async () => {
    const state = make();
    await state.postCommentDetail();
    expect([state.topicId, state.total, state.replies?.length, state.noMore]).toEqual([3002, 13, 10, false]);
    await state.postCommentListMore();
    expect([state.replies?.length, state.noMore]).toEqual([13, true]);
  });

  test('a reply to the comment: "发布成功", +1, both events, the page reloads itself', async () => {
    const state = make();
    // Needed here because the reload is set off by the state hearing its own event.
    state.start();
    await until(() => state.replies !== undefined, 'the first replies');
    // Loads all 13 first, so that falling back to 10 rows shows that the list was replaced by its
    // first page.
    await state.postCommentListMore();
    await state.send({ kind: 'comment' }, '谢谢大家');
    expect([toasts, state.comment?.commented, state.pendingText]).toEqual([['发布成功'], 14, '']);
    await until(() => state.total === 14 && state.replies?.length === 10, 'the page reloaded with the reply');
    expect(fired).toEqual([new UpdateDiscussListEvent(), new UpdateCommentDetailCommentListEvent()]);
    expect(state.page).toBe(0);
    // The event bus outlives the test, so a started state has to be ended.
    state.dispose();
  });

  test('a reply to a reply reloads only the reply list and fires nothing', async () => {
    const state = make();
    await state.postCommentDetail();
    // Spied on without a stub, so calls still reach the server. It is set after the first load, so
    // the expected 0 counts only what `send` causes.
    const detail = jest.spyOn(DiscussApi, 'commentDetail');
    await state.send({ kind: 'reply', reply: state.replies![0] }, '同意');
    expect([toasts, state.total, state.comment?.commented, fired, detail.mock.calls.length]).toEqual([
      ['发布成功'],
      14,
      14,
      [],
      0,
    ]);
    expect(state.replies?.length).toBe(10);
  });

  test('deleting his own reply lowers the count and tells the topic page the values', async () => {
    const state = make();
    await state.postCommentDetail();
    await state.send({ kind: 'comment' }, '我自己的回复');
    // The state was not started, so the sent reply does not reload anything by itself. Both pages
    // are fetched by hand because 14 replies do not fit on the first.
    await state.postCommentDetail();
    await state.postCommentListMore();
    const own = state.replies!.find((r) => r.is_delete === 1)!;
    // Drops the events fired by the send. The mock pushes to the variable, not to a fixed array,
    // so a new array goes on recording.
    fired = [];
    await state.postDelReply(own.id!);
    expect(state.replies?.some((r) => r.id === own.id)).toBe(false);
    // The count goes from 13 to 14 with the sent reply and back to 13 with its delete; the like
    // values are passed as they stand.
    expect(fired).toEqual([
      new UpdateDiscussDetailCommentListEvent({
        isPraise: state.comment?.is_praise,
        liked: state.comment?.liked,
        commented: 13,
      }),
    ]);
  });

  test('deleting the comment fires the four reloads and closes the page', async () => {
    const state = make();
    await state.postCommentDetail();
    await state.postDelComment();
    // Compares class names in firing order. `closeRequested` at 1 is the signal the page listens
    // for.
    expect(fired.map((e) => e.constructor.name)).toEqual([
      'UpdateDiscussDetailCommentListEvent',
      'UpdatePlayerDetailCommentListEvent',
      'UpdateArticleDetailCommentListEvent',
      'UpdateDiscussListEvent',
    ]);
    expect(state.closeRequested).toBe(1);
  });
});
