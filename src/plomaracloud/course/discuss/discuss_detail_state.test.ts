/*
 * Tests `DiscussDetailState` in two ways: with `DiscussApi` methods replaced by hand-made answers,
 * for refusals, missing fields and late answers, and against the local server, for real paging and
 * a real comment. The hooks gather toasts and bus events in two lists that the tests compare.
 * Events are recorded and still delivered, so a state that was started also reacts to what it
 * fires itself.
 */
import { ToastUtil } from '../../../forum/toast_util';
import { BaseNet, type RequestOutcome } from '../../../plomara_base/plomara_base_net';
import { until } from '../../../test_support/wait';
import { App } from '../../core/app';
import { LoadingPage } from '../../utils/loading_page';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import { DiscussApi } from './discuss_api';
import { DiscussDetailState } from './discuss_detail_state';
import { UpdateDiscussDetailCommentListEvent, UpdateDiscussListEvent } from './discuss_event';
import { CommentListModal } from './model/comment_list_modal';
import { DiscussDetailModal } from './model/discuss_detail_modal';
import { UpdateModel } from './model/update_model';
import { UploadPicModel } from '../../../forum/upload_pic_model';

/**
 * The JSON goes through `fromJson`, so the state receives the same kind of model as from a decoded
 * answer, with absent fields treated by the model's own rules.
 */
const update = (json: object): RequestOutcome<UpdateModel> => ({
  kind: 'answer',
  model: UpdateModel.fromJson(json),
});
const detail = (json: object): RequestOutcome<DiscussDetailModal> => ({
  kind: 'answer',
  model: DiscussDetailModal.fromJson(json),
});
/**
 * The total defaults to the number of ids, which means one complete page. Passing ten ids with a
 * count of 25 describes a first page with more to come.
 */
const comments = (ids: number[], count = ids.length): RequestOutcome<CommentListModal> => ({
  kind: 'answer',
  model: CommentListModal.fromJson({
    code: 0,
    data: { count, results: ids.map((id) => ({ id, liked: 0 })) },
  }),
});
/**
 * `as const` keeps `kind` as the literal 'failure'; widened to a string it would not fit the
 * `RequestOutcome` union.
 */
const failure = { kind: 'failure', text: '' } as const;

let toasts: string[];
let fired: object[];
/**
 * The ids are text, as a route hands them in. Several expectations below use the number 3002
 * instead, which shows that the id came from the topic's answer.
 */
function make(topicId = '3002') {
  return new DiscussDetailState({ classroomId: '9001', topicId });
}

beforeEach(() => {
  toasts = [];
  fired = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  const spinner = LoadingPage.getInstance();
  jest.spyOn(spinner, 'show').mockImplementation(() => Promise.resolve());
  jest.spyOn(spinner, 'close').mockImplementation(() => undefined);
  const bus = App.instance.eventBus;
  // Binds the real method before the spy replaces it. Looking up `bus.fire` inside the stub would
  // find the stub again and recurse without end.
  const fire = bus.fire.bind(bus);
  // Records the event before passing it on, so an event fired by a listener in response is listed
  // after the one that caused it.
  jest.spyOn(bus, 'fire').mockImplementation((e) => {
    fired.push(e);
    fire(e);
  });
  // Opening a comment would otherwise navigate; the tests only need the state to remember which
  // row was opened.
  jest.spyOn(NavigatorUtils, 'goCommentDetailPage').mockImplementation(() => undefined);
});
// The bus outlives a single test. If its spy stayed in place, the next `bind` would capture the
// stub instead of the real method, and firing would call itself.
afterEach(() => jest.restoreAllMocks());

describe('with answers given by hand', () => {
  beforeEach(() => {
    // The profile request fails in this whole group, so these tests also show that topic and
    // comments work without it.
    jest.spyOn(BaseNet.instance, 'send').mockResolvedValue(failure); // the profile
  });

  // `extra` is spread last and overrides the defaults. Passing `{ id: undefined }` therefore
  // removes the id instead of leaving 3002 in place.
  function topic(extra: object = {}) {
    jest.spyOn(DiscussApi, 'topicDetail').mockResolvedValue(
      detail({
        code: 0,
        data: { data: { id: 3002, user_id: 1001, liked: 3, is_praise: 0, commented: 1, ...extra } },
      }),
    );
  }

  // Covers two different cases: a refusal that does carry a topic, and a code 0 that carries none.
  // Neither may set `topic`, because the page shows its loading view exactly as long as `topic` is
  // missing.
  test.each([
    ['code 500', { code: 500, data: { data: { id: 3002 } } }],
    ['no data.data', { code: 0, data: { status: 1 } }],
  ])('a topic answered with %s leaves the spinner and asks no comments', async (_n, json) => {
    jest.spyOn(DiscussApi, 'topicDetail').mockResolvedValue(detail(json));
    const list = jest.spyOn(DiscussApi, 'commentList');
    const state = make();
    await state.post();
    expect([state.topic, list.mock.calls.length]).toEqual([undefined, 0]);
  });

  // The comment list is asked with the id from the topic's answer and not with the route's '3002',
  // so without that id the head stands alone.
  test('a topic without an id shows its head and asks no comments', async () => {
    jest
      .spyOn(DiscussApi, 'topicDetail')
      .mockResolvedValue(detail({ code: 0, data: { data: { user_id: 2001 } } }));
    const list = jest.spyOn(DiscussApi, 'commentList');
    const state = make();
    await state.post();
    expect([state.topic?.user_id, list.mock.calls.length, state.files]).toEqual([2001, 0, []]);
  });

  // A 500400 shows the server's message, while a request without an answer has none to show and
  // falls back to '评论失败'.
  test.each<[string, RequestOutcome<UpdateModel>, string]>([
    ['a refusal with code 500400', update({ code: 500400, message: '评论内容不能为空' }), '评论内容不能为空'],
    ['no answer', failure, '评论失败'],
  ])(
    'a comment refused with %s keeps its text and pictures for the next opening',
    async (_c, answer, text) => {
      topic();
      jest.spyOn(DiscussApi, 'commentList').mockResolvedValue(comments([]));
      jest.spyOn(DiscussApi, 'writeComment').mockResolvedValue(answer);
      const state = make();
      await state.post();
      let redraws = 0;
      // Subscribed after `post()`, so the count covers only redraws caused by the failed send and
      // not those of the first load.
      state.subscribe(() => redraws++);
      const picture = new UploadPicModel({ uri: 'file:///p.jpg', url: 'https://cdn/p.jpg' });
      await state.sendFromSheet(1001, '留着', [picture]);
      expect(toasts).toEqual([text]);
      // The redraw matters as much as the kept values: the page passes `pendingText` on while
      // rendering, so without it the write row would still hold the old text.
      expect([state.pendingText, state.pictures, redraws > 0]).toEqual(['留着', [picture], true]);
    },
  );

  test("a topic answer without an id: a comment is still sent, and the server's refusal shown", async () => {
    topic({ id: undefined });
    jest.spyOn(DiscussApi, 'commentList');
    const write = jest
      .spyOn(DiscussApi, 'writeComment')
      .mockResolvedValue(update({ code: 500400, message: '话题不存在' }));
    const state = make();
    await state.post();
    await state.sendFromSheet(1001, '写了', []);
    // The missing id is sent as null although the route's id is known, leaving the decision to the
    // server.
    expect(write).toHaveBeenCalledWith({ topicId: null, toUser: 1001, text: '写了', uploadImages: [] });
    expect([toasts, state.pendingText]).toEqual([['话题不存在'], '写了']);
  });

  // Runs without loading a topic first: keeping a draft depends on no answer. The picture has no
  // `url`, as it was not uploaded.
  test('an upload failure of the head sheet keeps the text and the pictures', async () => {
    const state = make();
    const picture = new UploadPicModel({ uri: 'file:///p.jpg' });
    state.keepPendingText('图片没传上', [picture]);
    expect([state.pendingText, state.pictures]).toEqual(['图片没传上', [picture]]);
  });

  test('liking the topic at 3 sends status 1, shows 4 and tells the course page', async () => {
    topic();
    jest.spyOn(DiscussApi, 'commentList').mockResolvedValue(comments([]));
    const like = jest.spyOn(DiscussApi, 'likeTopic').mockResolvedValue(update({ code: 0, data: { ok: 1 } }));
    const state = make();
    await state.post();
    await state.postZanDiscuss();
    // `is_praise` is 0 in the answer, so the status sent is the opposite, 1, addressed to the
    // topic's author 1001.
    expect(like).toHaveBeenCalledWith(3002, { toUser: 1001, status: 1 });
    expect([state.topic?.liked, state.topic?.is_praise]).toEqual([4, 1]);
    const event = fired.find((e) => e instanceof UpdateDiscussListEvent);
    // The event carries the new values, liked 3 + 1 = 4 with the comment count unchanged at 1.
    expect(event).toEqual(new UpdateDiscussListEvent({ isPraise: 1, liked: 4, commented: 1 }));
  });

  test('deleting the only comment leaves "暂无讨论" and lowers both counts', async () => {
    topic();
    jest.spyOn(DiscussApi, 'commentList').mockResolvedValue(comments([4001]));
    jest.spyOn(DiscussApi, 'deleteComment').mockResolvedValue(update({ code: 0, data: { ok: 1 } }));
    const state = make();
    await state.post();
    await state.postDelComment(4001);
    // The total and the topic's own count both go from 1 to 0, and the hint appears because the
    // list is now empty rather than not yet loaded.
    expect([state.comments, state.listHint, state.total, state.topic?.commented]).toEqual([
      [],
      '暂无讨论',
      0,
      0,
    ]);
    // Comparing the whole list also proves that no other event was fired for this delete. The like
    // count stays at 3.
    expect(fired).toEqual([new UpdateDiscussListEvent({ isPraise: 0, liked: 3, commented: 0 })]);
  });

  // Tries both deletes in a row. The toasts show the fixed text twice, even though the second
  // refusal has the message '无权删除', and `closeRequested` staying 0 is what keeps the page open.
  test('a refused delete keeps the comment and the counts and fires nothing', async () => {
    topic();
    jest.spyOn(DiscussApi, 'commentList').mockResolvedValue(comments([4001]));
    jest.spyOn(DiscussApi, 'deleteComment').mockResolvedValue(update({ code: 500, data: null }));
    jest.spyOn(DiscussApi, 'deleteTopic').mockResolvedValue(update({ code: 403, message: '无权删除' }));
    const state = make();
    await state.post();
    await state.postDelComment(4001);
    await state.postDelDiscuss();
    expect([state.comments?.length, state.total, state.topic?.commented]).toEqual([1, 1, 1]);
    expect([toasts, fired, state.closeRequested]).toEqual([['删除失败', '删除失败'], [], 0]);
  });

  test('a deleted topic tells the course page to reload and closes the page', async () => {
    topic();
    jest.spyOn(DiscussApi, 'commentList').mockResolvedValue(comments([]));
    jest.spyOn(DiscussApi, 'deleteTopic').mockResolvedValue(update({ code: 0, data: { ok: 1 } }));
    const state = make();
    await state.post();
    await state.postDelDiscuss();
    // This event has no values, unlike the one after a like, since a topic that is gone has none
    // to show.
    expect([fired, state.closeRequested]).toEqual([[new UpdateDiscussListEvent()], 1]);
  });

  // opened row (by a row tap or by one of its inline replies) → patched or reloaded
  test.each<[string, 'row' | 'reply' | undefined, boolean]>([
    ['opened from row 3: row 3 takes the values', 'row', false],
    ['nothing opened: the page reloads', undefined, true],
    ['opened from an inline reply of row 3: row 3 takes the values', 'reply', false],
  ])('the comment-list event with values, %s', async (_n, opened, reloads) => {
    topic();
    const list = jest.spyOn(DiscussApi, 'commentList').mockResolvedValue(comments([1, 2, 3, 4, 5]));
    const state = make();
    // Uses `start()` because the state has to be listening on the bus. It gives no promise for the
    // first load, hence the wait below.
    state.start();
    await until(() => state.comments?.length === 5, 'the first comments');
    // Row 3 counts from zero, so it holds the comment with id 4. Both ways of opening must leave
    // the same row remembered.
    if (opened === 'reply') state.replyOpened(3);
    else if (opened === 'row') state.openComment(3, 4);
    // Taken just before the event, so the difference further down counts only requests that the
    // event caused.
    const asked = list.mock.calls.length;
    App.instance.eventBus.fire(
      new UpdateDiscussDetailCommentListEvent({ isPraise: 1, liked: 9, commented: 2 }),
    );
    await until(
      () => (reloads ? list.mock.calls.length > asked : state.comments?.[3].liked === 9),
      reloads ? 'the reload' : 'the patched row',
    );
    // A patched row needs no request at all, and a reload asks for the first page once.
    expect(list.mock.calls.length - asked).toBe(reloads ? 1 : 0);
    if (!reloads) expect([state.comments?.[3].liked, state.comments?.[3].commented]).toEqual([9, 2]);
    // Ends the listening on the shared bus; a state left alive would answer events fired by later
    // tests.
    state.dispose();
  });

  test('a comment page answered after a reload started is dropped', async () => {
    topic();
    let late!: (o: RequestOutcome<CommentListModal>) => void;
    const list = jest
      .spyOn(DiscussApi, 'commentList')
      .mockResolvedValue(comments([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 25));
    const state = make();
    await state.post();
    // Only the next call hangs, which is the pull-up for page 1. The refresh after it falls back
    // to the ten comments stubbed above.
    list.mockImplementationOnce(() => new Promise((r) => (late = r)));
    // Not awaited here, because it cannot settle until `late` is called after the refresh.
    const more = state.postCommentListMore();
    await state.refresh();
    late(comments([99], 25));
    expect(await more).toBe(false);
    // Had the late page been accepted, there would be eleven comments and page 1. The `false`
    // above reports that it was dropped.
    expect([state.comments?.length, state.page]).toEqual([10, 0]);
  });
});

describe('against the local server', () => {
  const server = usePlatformServer();
  beforeEach(async () => {
    await server.srv.control.reset();
    await signInLearner(server.srv, 1001);
  });

  test('25 comments come 10 + 10 + 5; then loading ends', async () => {
    const state = make();
    await state.post();
    expect([state.topic?.id, state.total, state.comments?.length, state.noMore]).toEqual([
      3002,
      25,
      10,
      false,
    ]);
    await state.postCommentListMore();
    await state.postCommentListMore();
    // The third page brings 25 − 20 = 5 comments, fewer than ten, and that ends the loading.
    expect([state.comments?.length, state.page, state.noMore]).toEqual([25, 2, true]);
    const asked = (
      await server.srv.control.requests({ prefix: '/mobile-app/svd/v/discussion/v2/comment/list/' })
    )
      .filter((r) => r.method === 'GET')
      .map((r) => r.query.offset);
    // The offsets are page × 10 in the order asked, and three entries prove that no page was
    // requested twice.
    expect(asked).toEqual(['0', '10', '20']);
  });

  test('the learner comments: "评论成功", both events, the page reloads from page 0 with it', async () => {
    const state = make();
    state.start();
    await until(() => state.comments !== undefined, 'the first comments');
    await state.post();
    // Moves the state to page 1 first, so that page 0 further down can only come from the reload.
    await state.postCommentListMore();
    await state.sendFromSheet(1001, '同问，第二题呢？', []);
    // The reload follows from the state's own event and may still be running when the send
    // returns. Both conditions are needed: 25 + 1 comments, and the page number back at 0.
    await until(() => state.total === 26 && state.page === 0, 'the page reloaded with the comment');
    expect(toasts).toEqual(['评论成功']);
    expect(fired.map((e) => e.constructor.name)).toEqual([
      'UpdateDiscussDetailCommentListEvent',
      'UpdateDiscussListEvent',
    ]);
    // The total counts all 26, but only the first ten are loaded again. The draft is empty because
    // the send succeeded.
    expect([state.total, state.comments?.length, state.page, state.pendingText]).toEqual([26, 10, 0, '']);
    expect(state.comments?.some((c) => c.content?.app_text === '同问，第二题呢？')).toBe(true);
    state.dispose();
  });
});
