/*
 * Checks how the lesson page's discussion loads, posts and deletes comments, and how a comment row
 * shows its replies. `make` joins a `PlayerDiscuss` to a plain host object that holds the topic,
 * page number, total and list, and tests change that host directly where the page would. Canned
 * `DiscussApi` answers drive the comment groups, while the last group asks the local server.
 * Toasts and events are caught in `toasts` and `fired`, which start empty for each test.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ToastUtil } from '../../../forum/toast_util';
import { UploadPicModel } from '../../../forum/upload_pic_model';
import type { RequestOutcome } from '../../../plomara_base/plomara_base_net';
import { App } from '../../core/app';
import { LoadingPage } from '../../utils/loading_page';
import { DiscussApi } from '../discuss/discuss_api';
import { UpdatePlayerDetailCommentListEvent } from '../discuss/discuss_event';
import { CommentListModal, Results } from '../discuss/model/comment_list_modal';
import { UpdateModel } from '../discuss/model/update_model';
import { PlayerDiscuss, type PlayerDiscussHost } from './player_discuss';
import { PlayerCommentItem } from './player_discuss_section';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import { until } from '../../../test_support/wait';

type ListOutcome = RequestOutcome<CommentListModal>;
/**
 * An answer only means that the server replied; its `code` may still be a refusal. `failure` below
 * stands for a request that brought no model at all, and the tests expect the two to be handled
 * differently.
 */
const listAnswer = (json: object): ListOutcome => ({
  kind: 'answer',
  model: CommentListModal.fromJson(json),
});
const update = (json: object): RequestOutcome<UpdateModel> => ({
  kind: 'answer',
  model: UpdateModel.fromJson(json),
});
const failure = { kind: 'failure', text: '' } as const;

/** A topic of `total` comments with ids 1…total. */
function pages(total: number) {
  // Pages count from 0 with ten ids each: of 25 comments, page 2 holds 21 to 25 and page 3 is
  // empty. `count` stays the full total on every page.
  return (_topic: unknown, page: number): Promise<ListOutcome> => {
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice(page * 10, page * 10 + 10);
    return Promise.resolve(
      listAnswer({ code: 0, data: { count: total, results: ids.map((id) => ({ id })) } }),
    );
  };
}

let toasts: string[];
let fired: unknown[];
/**
 * "No topic" is passed as null, because an undefined argument would bring back the default 3004.
 */
function make(topicId: number | null = 3004) {
  const changed = jest.fn();
  const host: PlayerDiscussHost = {
    topicId: topicId ?? undefined,
    leafUserId: 1001,
    userInfo: undefined,
    commentPageNo: 0,
    commentTotal: 0,
    commentList: undefined,
    openedCommentIndex: undefined,
  };
  const discuss = new PlayerDiscuss(host, changed);
  // Switches on the page's requests: after `stop()`, `askFromPage` asks for nothing.
  discuss.start();
  return { discuss, host, changed };
}

beforeEach(() => {
  toasts = [];
  fired = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  const spinner = LoadingPage.getInstance();
  jest.spyOn(spinner, 'show').mockImplementation(() => Promise.resolve());
  jest.spyOn(spinner, 'close').mockImplementation(() => undefined);
  // Events are recorded and go no further, so no listener reloads anything, and a test that needs
  // the page's reaction has to perform it itself.
  jest.spyOn(App.instance.eventBus, 'fire').mockImplementation((e) => void fired.push(e));
});
afterEach(() => jest.restoreAllMocks());

describe('comment pages', () => {
  // total → offsets asked by the first load and four pull-ups
  test.each([
    [25, [0, 10, 20], 25],
    [20, [0, 10, 20], 20],
    [0, [0], 0],
  ])('a total of %i asks offsets %j', async (total, offsets, shown) => {
    const list = jest.spyOn(DiscussApi, 'commentList').mockImplementation(pages(total));
    const { discuss } = make();
    await discuss.postCommentList();
    // Makes five calls with the one above. With 25 comments the last two must send nothing, and
    // with none the last four.
    for (let i = 0; i < 4; i++) await discuss.postCommentList();
    // The API takes a page number, so times ten gives the offset. A total of 20 still asks offset
    // 20, which brings an empty page, before the list counts as complete.
    expect(list.mock.calls.map((c) => [c[0], c[1] * 10])).toEqual(offsets.map((o) => [3004, o]));
    expect([discuss.comments?.length, discuss.commentTotal, discuss.noMore]).toEqual([shown, total, true]);
  });

  test('the total follows every answer', async () => {
    // The first page has a single row out of a count of 25, and the second request must still go
    // out: a short page alone does not end the list.
    jest
      .spyOn(DiscussApi, 'commentList')
      .mockResolvedValueOnce(listAnswer({ code: 0, data: { count: 25, results: [{ id: 1 }] } }))
      .mockResolvedValueOnce(listAnswer({ code: 0, data: { count: 26, results: [{ id: 2 }] } }));
    const { discuss } = make();
    await discuss.postCommentList();
    await discuss.postCommentList();
    expect(discuss.commentTotal).toBe(26);
  });

  test('a bad code leaves an empty list (the empty text); a failure leaves the section empty', async () => {
    jest.spyOn(DiscussApi, 'commentList').mockResolvedValueOnce(listAnswer({ code: 1, data: null }));
    const bad = make();
    await bad.discuss.postCommentList();
    // Page 0 means the next request asks for the first page again. The empty list stands for "no
    // comments", while the undefined one below stands for "not loaded".
    expect([bad.discuss.comments, bad.discuss.commentPage]).toEqual([[], 0]);
    jest.spyOn(DiscussApi, 'commentList').mockResolvedValueOnce(failure);
    const failed = make();
    expect(await failed.discuss.postCommentList()).toBe(false);
    expect(failed.discuss.comments).toBeUndefined();
  });

  test('no comment is asked while the topic is unknown', async () => {
    const list = jest.spyOn(DiscussApi, 'commentList');
    await make(null).discuss.postCommentList();
    expect(list).not.toHaveBeenCalled();
  });

  test('a page asked before a pull-down, answering after it, is dropped', async () => {
    let answerLate!: (o: ListOutcome) => void;
    const list = jest.spyOn(DiscussApi, 'commentList').mockImplementation(pages(25));
    const { discuss } = make();
    await discuss.postCommentList();
    // Only this one request hangs; the pull-down after it falls back to `pages(25)` and is
    // answered at once.
    list.mockImplementationOnce(() => new Promise((r) => (answerLate = r)));
    const more = discuss.postCommentList();
    await discuss.refresh();
    answerLate(listAnswer({ code: 0, data: { count: 25, results: [{ id: 99 }] } }));
    expect(await more).toBe(false);
    // Id 99 from the late answer must not be appended to the ten rows that the pull-down loaded.
    expect(discuss.comments?.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  test('a page of another topic (the unit changed) answering late is dropped', async () => {
    let answerLate!: (o: ListOutcome) => void;
    jest.spyOn(DiscussApi, 'commentList').mockImplementationOnce(() => new Promise((r) => (answerLate = r)));
    const { discuss, host } = make();
    const first = discuss.postCommentList();
    // Changing the topic on the host is enough: the answer is judged by the topic current when it
    // arrives, with no refresh in between.
    host.topicId = 3006;
    // `answerLate` is set when `commentList` is called, so this relies on `postCommentList` making
    // that call before it first yields.
    answerLate(listAnswer({ code: 0, data: { count: 1, results: [{ id: 1 }] } }));
    expect(await first).toBe(false);
    expect(discuss.comments).toBeUndefined();
  });

  test('the page asks through the list while it is shown', async () => {
    const list = jest.spyOn(DiscussApi, 'commentList').mockImplementation(pages(3));
    const { discuss, host } = make();
    discuss.askFromPage();
    // `askFromPage` gives the test nothing to await, so the host's list is watched instead.
    await until(() => host.commentList?.length === 3, 'the first page');
    expect([list.mock.calls.length, host.commentList?.length]).toEqual([1, 3]);
    discuss.stop();
    discuss.askFromPage();
    expect(list.mock.calls.length).toBe(1);
  });
});

describe('a new comment', () => {
  // A picture counts as uploaded once it has a `url`; null stands for one whose upload did not
  // succeed.
  const uploaded = (url: string | null) => {
    const p = new UploadPicModel({ id: 0, uri: 'file:///a.jpg' });
    p.url = url;
    return p;
  };

  // Rows without an answer must be stopped before the API is called. Of the refusals, 500500 shows
  // the server's own message, while code 1 hides it behind the fixed text.
  test.each([
    ['a picture not uploaded', 3004, [uploaded(null)], undefined, ['图片上传失败']],
    ['no topic', null, [], undefined, ['参数异常']],
    ['500500 with a message', 3004, [], update({ code: 500500, message: '内容过长' }), ['内容过长']],
    ['code 1', 3004, [], update({ code: 1, message: '不显示' }), ['评论失败']],
    ['a failure', 3004, [], failure, ['评论失败']],
  ] as const)('%s: nothing is published, the text stays', async (_n, topicId, pictures, answer, shown) => {
    const write = jest.spyOn(DiscussApi, 'writeComment');
    if (answer) write.mockResolvedValue(answer);
    const { discuss } = make(topicId);
    await discuss.sendFromSheet(1001, '测试评论', [...pictures]);
    expect(toasts).toEqual(shown);
    expect(write).toHaveBeenCalledTimes(answer ? 1 : 0);
    // The kept text lets the learner send again without retyping, and the empty `fired` shows that
    // the page was not told to reload.
    expect([discuss.pendingText, fired]).toEqual(['测试评论', []]);
  });

  test('a published comment empties the pending text and asks the page to reload', async () => {
    const write = jest
      .spyOn(DiscussApi, 'writeComment')
      .mockResolvedValue(update({ code: 0, data: { ok: 1 } }));
    const { discuss } = make();
    await discuss.sendFromSheet(1001, '测试评论', [uploaded('https://cdn/x.jpg')]);
    // Pictures travel as their uploaded addresses only, and the text goes out unchanged.
    expect(write).toHaveBeenCalledWith({
      topicId: 3004,
      toUser: 1001,
      text: '测试评论',
      uploadImages: ['https://cdn/x.jpg'],
    });
    expect([toasts, discuss.pendingText, discuss.pictures]).toEqual([['发布成功'], '', []]);
    expect(fired).toHaveLength(1);
    expect(fired[0]).toBeInstanceOf(UpdatePlayerDetailCommentListEvent);
  });

  test('a reload after a comment asks offset 0 again and takes the new count', async () => {
    const list = jest.spyOn(DiscussApi, 'commentList').mockImplementation(pages(12));
    const { discuss, host } = make();
    await discuss.postCommentList();
    await discuss.postCommentList();
    list.mockImplementation(pages(13));
    host.commentPageNo = 0; // the page's comment sync
    await discuss.postCommentList();
    expect(list).toHaveBeenLastCalledWith(3004, 0);
    // Page 0 replaces the rows instead of adding to them: the 12 already loaded become 10, not 22,
    // and the total moves to 13.
    expect([discuss.commentTotal, discuss.comments?.length, discuss.commentPage]).toEqual([13, 10, 1]);
  });
});

describe('deletes', () => {
  async function loaded(total = 3) {
    jest.spyOn(DiscussApi, 'commentList').mockImplementation(pages(total));
    const made = make();
    await made.discuss.postCommentList();
    return made;
  }

  test('a done delete removes the comment by id and lowers the total', async () => {
    jest.spyOn(DiscussApi, 'deleteComment').mockResolvedValue(update({ code: 0, data: { ok: 1 } }));
    const { discuss, host } = await loaded();
    // The order is now 3, 2, 1, so id 2 sits at index 1 while index 2 holds id 1. Deleting by
    // position would remove the wrong comment.
    host.commentList = [...discuss.comments!].reverse(); // reordered meanwhile
    host.openedCommentIndex = 2;
    await discuss.postDelComment(2);
    // The opened index falls from 2 to 1 because a row above it has gone, so the same comment, id
    // 1, stays open.
    expect([discuss.comments?.map((c) => c.id), discuss.commentTotal, host.openedCommentIndex]).toEqual([
      [3, 1],
      2,
      1,
    ]);
  });

  test('a refused delete keeps the row and the total with "删除失败"', async () => {
    jest.spyOn(DiscussApi, 'deleteComment').mockResolvedValue(update({ code: 500, data: null }));
    const { discuss } = await loaded();
    await discuss.postDelComment(2);
    // The row leaves only after the server agrees, so a refusal has nothing to put back.
    expect([discuss.comments?.length, discuss.commentTotal, toasts]).toEqual([3, 3, ['删除失败']]);
  });
});

describe('a comment row', () => {
  // `extra` is spread last, so a case can replace the default `reply_type` of 1.
  const reply = (i: number, extra: object = {}) => ({
    id: 500 + i,
    reply_type: 1,
    content: `回复${i}`,
    user_info: { user_id: 20 + i, role: 0, nickname: `回复人${i}` },
    ...extra,
  });
  const row = (replies: object[], commented: number) =>
    render(
      <PlayerCommentItem
        comment={Results.fromJson({
          id: 1,
          commented,
          user_info: { user_id: 1, role: 0, nickname: '评论人' },
          content: { app_text: '评论' },
          replys: replies,
        })}
        index={0}
        onTap={() => undefined}
        onDelete={() => undefined}
      />,
    );

  // A row shows at most three replies. Five bring the line with the full count, while exactly
  // three leave nothing more to announce and so show no line.
  test.each([
    [5, 5, 3, '共5条回复'],
    [3, 3, 3, null],
    [0, 0, 0, null],
  ])('%i replies with commented %i: %i rows, count text %s', (n, commented, rows, text) => {
    row(
      Array.from({ length: n }, (_, i) => reply(i)),
      commented,
    );
    expect(screen.queryAllByTestId('comment-widget')).toHaveLength(rows);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('player-comment-all-0')).toBeNull();
  });

  // Only `reply_type` 2 names the person addressed, by nickname first and then by name. With type
  // 1 the target is ignored even when it is sent, as the last case shows.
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
    ['a reply to the comment names nobody', { reply_type: 1, to_user_info: { nickname: '小王' } }, null],
  ])('%s', (_n, extra, target) => {
    row([reply(0, extra)], 1);
    const names = screen.getByTestId('reply-names');
    if (target) expect(names).toHaveTextContent(`回复人0 回复 ${target}`);
    else expect(names).toHaveTextContent('回复人0');
  });
});

describe('against the local server', () => {
  // Called inside the group, so the tests above run without this server.
  const server = usePlatformServer();
  beforeAll(async () => {
    await signInLearner(server.srv, 1001);
  });

  test('the topic of unit 101 has 12 comments; the first page shows ten with their replies', async () => {
    const { discuss } = make();
    await discuss.postCommentList();
    expect([discuss.commentTotal, discuss.comments?.length]).toEqual([12, 10]);
    const withReplies = discuss.comments?.find((c) => c.commented === 5);
    // `commented` says 5 but only three replies come with the list, so the full count has to be
    // read from `commented`, not from the length of `replys`.
    expect(withReplies?.replys?.map((r) => r.reply_type)).toEqual([1, 1, 2]);
    await discuss.postCommentList();
    // The second page adds the remaining two of the 12 comments and completes the list.
    expect([discuss.comments?.length, discuss.noMore]).toEqual([12, true]);
  });
});
