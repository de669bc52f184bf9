/*
 * Runs the discussion board's rules against ready-made answers, so that no case needs a server.
 * Writes, deletes and likes take one outcome each and are judged by their result and by the toasts
 * they ask for. The pager takes a queue of answers, one for each request, and is judged by its
 * rows, total, page and end mark. The last group covers how an update event patches the remembered
 * row or makes the page reload, first as a plain function and then through a bus. The toast list
 * is shared by the tests and starts empty before each one.
 */
import { ToastUtil } from '../../../forum/toast_util';
import type { RequestOutcome } from '../../../plomara_base/plomara_base_net';
import { EventBus } from '../../core/event_bus';
import { LoadingPage } from '../../utils/loading_page';
import type { LikeStatus } from './discuss_api';
import {
  UpdateDiscussDetailCommentListEvent,
  UpdateDiscussListEvent,
  discussValuesOf,
  type DiscussValues,
} from './discuss_event';
import {
  DiscussPager,
  listenPatchOrReload,
  patchRemembered,
  runDelete,
  sendWrite,
  toggleLike,
  writeResult,
  type WriteKind,
} from './discuss_rules';
import { CommentListModal } from './model/comment_list_modal';
import { UpdateModel } from './model/update_model';

/**
 * The JSON goes through `fromJson`, so a row that leaves out `code` or sets `data` to null also
 * covers how the model decodes it.
 */
const answer = (json: object): RequestOutcome<UpdateModel> => ({
  kind: 'answer',
  model: UpdateModel.fromJson(json),
});
const noAnswer: RequestOutcome<UpdateModel> = { kind: 'failure', text: '' };
/**
 * With `endsRequest` false a write or delete fails without a toast; the reply row spreads this
 * with `endsRequest: true` and then expects the failure text.
 */
const relogin: RequestOutcome<UpdateModel> = { kind: 'relogin', text: '登录已失效', endsRequest: false };

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // A null message is recorded as '', so `['']` in a table means a toast was asked for without
  // text, while `[]` means none was.
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => jest.restoreAllMocks());

// Two kinds of refusal differ for writes: 500500, 500400 and 500600 show the server's own message,
// while 403 shows the fixed text of the write kind even when a message came along.
describe('success rules', () => {
  // kind, answer → done, toast shown
  const writes: [WriteKind, string, RequestOutcome<UpdateModel>, boolean, string[]][] = [
    ['comment', 'code 0', answer({ code: 0, data: { ok: 1 } }), true, []],
    [
      'comment',
      '500500 with a message',
      answer({ code: 500500, message: '内容含有敏感词' }),
      false,
      ['内容含有敏感词'],
    ],
    ['comment', '500500 without a message', answer({ code: 500500, message: null }), false, ['']],
    [
      'reply',
      '500400 with a message',
      answer({ code: 500400, message: '回复太快了' }),
      false,
      ['回复太快了'],
    ],
    ['topic', '500600 with a message', answer({ code: 500600, message: '标题重复' }), false, ['标题重复']],
    ['comment', 'code 403', answer({ code: 403, message: '无权限' }), false, ['评论失败']],
    ['reply', 'code 403', answer({ code: 403 }), false, ['回复失败']],
    ['topic', 'no code', answer({ message: 'x' }), false, ['发布失败']],
    ['comment', 'no answer', noAnswer, false, ['评论失败']],
    [
      'topic',
      'an undecodable answer',
      { kind: 'failure', text: "type 'String' is not…" },
      false,
      ['发布失败'],
    ],
    ['comment', 'a re-login', relogin, false, []],
    ['reply', 'a re-login that ends the request', { ...relogin, endsRequest: true }, false, ['回复失败']],
  ];

  // `writeResult` and `sendWrite` both run on the same outcome, yet one toast at most is expected,
  // so `writeResult` has to stay free of toasts.
  test.each(writes)('a %s write answered by %s', async (kind, _name, outcome, done, shown) => {
    expect(writeResult(outcome, kind).done).toBe(done);
    const model = await sendWrite(kind, Promise.resolve(outcome));
    expect(model !== undefined).toBe(done);
    expect(toasts).toEqual(shown);
  });

  // answer → done, toast
  const deletes: [string, RequestOutcome<UpdateModel>, boolean, string[]][] = [
    ['code 0', answer({ code: 0, data: { ok: 1 } }), true, []],
    ['code 500', answer({ code: 500, message: '删除失败了' }), false, ['删除失败']],
    ['no code', answer({ data: { ok: 1 } }), false, ['删除失败']],
    ['data null and code 0', answer({ code: 0, data: null }), true, []],
    ['no answer', { kind: 'failure', text: '500' }, false, ['删除失败']],
    ['a re-login', relogin, false, []],
  ];

  // Code 0 is enough for a delete, even with null data. The spinner must open and close exactly
  // once in every row, failures and the re-login included.
  test.each(deletes)('a delete answered by %s', async (_name, outcome, done, shown) => {
    const spinner = LoadingPage.getInstance();
    const show = jest.spyOn(spinner, 'show').mockImplementation(() => Promise.resolve());
    const close = jest.spyOn(spinner, 'close').mockImplementation(() => undefined);
    expect(await runDelete(() => Promise.resolve(outcome))).toBe(done);
    expect(toasts).toEqual(shown);
    expect([show.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the like toggle', () => {
  // A like needs `ok` 1 besides code 0: the rows with `ok` 0 and with null data leave the item as
  // it was.
  const ok1 = answer({ code: 0, data: { ok: 1 } });
  // item, answer → status sent, item after, changed
  const likes: [string, object, RequestOutcome<UpdateModel>, LikeStatus, object, boolean][] = [
    ['liked 0 with the mark set', { is_praise: 1, liked: 0 }, ok1, 0, { is_praise: 0, liked: 0 }, true],
    ['liked 3 without the mark', { is_praise: 0, liked: 3 }, ok1, 1, { is_praise: 1, liked: 4 }, true],
    ['liked 2 with the mark', { is_praise: 1, liked: 2 }, ok1, 0, { is_praise: 0, liked: 1 }, true],
    ['no mark and no count', {}, ok1, 1, { is_praise: 1, liked: 1 }, true],
    [
      'ok 0',
      { is_praise: 0, liked: 3 },
      answer({ code: 0, data: { ok: 0 } }),
      1,
      { is_praise: 0, liked: 3 },
      false,
    ],
    [
      'code 0 and data null',
      { is_praise: 0, liked: 3 },
      answer({ code: 0, data: null }),
      1,
      { is_praise: 0, liked: 3 },
      false,
    ],
    ['no answer', { is_praise: 1, liked: 3 }, noAnswer, 0, { is_praise: 1, liked: 3 }, false],
  ];

  // The status sent is the opposite of the present mark, and the item itself is changed in place.
  // A marked item with 2 likes sends 0 and ends at 1; one with 0 likes stays at 0 instead of going
  // to -1. A failed like shows no toast.
  test.each(likes)('%s', async (_name, item, outcome, status, after, changed) => {
    const sent: LikeStatus[] = [];
    const result = await toggleLike(item, (s) => {
      sent.push(s);
      return Promise.resolve(outcome);
    });
    expect([sent, item, result]).toEqual([[status], after, changed]);
    expect(toasts).toEqual([]);
  });
});

describe('paging of comments', () => {
  // Ids run on from `from`, so the expected id lists show which page a row came from and in what
  // order.
  const comments = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, user_info: { user_id: 1, role: 0 } }));
  const page = (n: number, from = 0, count = 25): RequestOutcome<CommentListModal> => ({
    kind: 'answer',
    model: CommentListModal.fromJson({ code: 0, data: { count, results: comments(n, from) } }),
  });

  // Answers are used up in the order of the requests. `asked` holds row offsets, not page numbers:
  // page 2 is recorded as 20.
  function pager(answers: RequestOutcome<CommentListModal>[]) {
    const asked: number[] = [];
    const p = new DiscussPager((n) => {
      asked.push(n * 10);
      return Promise.resolve(answers.shift()!);
    });
    return { p, asked };
  }

  // The count of 10 is already reached after the first page, yet `noMore` stays false: a page
  // shorter than ten rows ends the loading, not the total.
  test('a page of 10 leaves more; the next brings 0 and ends it', async () => {
    const { p, asked } = pager([page(10, 0, 10), page(0)]);
    await p.refresh();
    expect([p.items.length, p.total, p.noMore]).toEqual([10, 10, false]);
    expect(await p.loadMore()).toBe(true);
    expect([p.items.length, p.noMore, asked]).toEqual([10, true, [0, 10]]);
  });

  // The failure leaves the page number at 0, so offset 10 is asked twice before 20. The 5 rows of
  // the last page then end the loading, with ids 0 to 24 and no gap.
  test('a failed pull-up is asked again at the same offset', async () => {
    const { p, asked } = pager([page(10), { kind: 'failure', text: '' }, page(10, 10), page(5, 20)]);
    await p.refresh();
    expect(await p.loadMore()).toBe(false);
    expect(await p.loadMore()).toBe(true);
    expect(await p.loadMore()).toBe(true);
    expect(asked).toEqual([0, 10, 10, 20]);
    expect([p.items.map((c) => c.id), p.page, p.noMore]).toEqual([[...Array(25).keys()], 2, true]);
  });

  // The 3 rows of the second page end the loading; the refresh must undo that, or no pull-up could
  // follow on the new list.
  test('a refresh replaces the list, sets the total and lets more come again', async () => {
    const { p, asked } = pager([page(10), page(3, 10), page(10, 100, 40)]);
    await p.refresh();
    await p.loadMore();
    expect(p.noMore).toBe(true);
    await p.refresh();
    expect([p.items[0].id, p.items.length, p.total, p.page, p.noMore]).toEqual([100, 10, 40, 0, false]);
    expect(asked).toEqual([0, 10, 0]);
  });

  // A bad code keeps the old rows and the old total of 25, ignoring the 9 and the two rows it
  // carries. Null data with code 0 counts as a good, empty page.
  test.each([
    ['a bad code', { code: 500, data: { count: 9, results: comments(2) } }, [1], 25],
    ['null data', { code: 0, data: null }, [], 0],
  ])('a first page with %s', async (_name, json, ids, total) => {
    const { p } = pager([page(1), { kind: 'answer', model: CommentListModal.fromJson(json) }]);
    await p.refresh();
    // The loaded row is renumbered from 0 to 1, so the kept list `[1]` can't be mistaken for rows
    // of the bad answer, whose ids are 0 and 1.
    p.items[0].id = 1;
    await p.refresh();
    expect([p.items.map((c) => c.id), p.total]).toEqual([ids, total]);
  });

  // Code 500 with null data still counts as an arrived page: the page number moves to 1, and zero
  // rows, being fewer than ten, end the loading.
  test('a pull-up appends whatever the code; null results count as none', async () => {
    const { p } = pager([
      page(10),
      { kind: 'answer', model: CommentListModal.fromJson({ code: 500, data: null }) },
    ]);
    await p.refresh();
    expect(await p.loadMore()).toBe(true);
    expect([p.items.length, p.page, p.noMore]).toEqual([10, 1, true]);
  });

  // The pull-up is started but not awaited, and its answer is released only after the refresh has
  // finished. Appending it would put ids 10 to 19 behind the new 50 and 51.
  test('a pull-up whose answer comes after a refresh is dropped', async () => {
    let release!: (o: RequestOutcome<CommentListModal>) => void;
    const answers = [
      page(10),
      new Promise<RequestOutcome<CommentListModal>>((r) => (release = r)),
      page(2, 50),
    ];
    // `Promise.resolve` hands back a promise it is given, so the second request stays open until
    // `release` is called.
    const p = new DiscussPager(() => Promise.resolve(answers.shift()!));
    await p.refresh();
    const more = p.loadMore();
    await p.refresh();
    release(page(10, 10));
    expect(await more).toBe(false);
    expect(p.items.map((c) => c.id)).toEqual([50, 51]);
  });
});

// A patch needs all three values and an index inside the list. Zeros count as values, so the check
// must be for undefined and not for truthiness.
describe('the listeners’ rule', () => {
  const all: DiscussValues = { isPraise: 1, liked: 5, commented: 2 };
  const some: DiscussValues = { isPraise: 1, liked: 5 };
  // event values × remembered index → patched
  const rule: [string, DiscussValues, number | undefined, boolean][] = [
    ['all three, index inside', all, 1, true],
    ['all three, index unset', all, undefined, false],
    ['all three, index past the end', all, 2, false],
    ['all three, index negative', all, -1, false],
    ['some, index inside', some, 0, false],
    ['none, index inside', {}, 0, false],
    ['none, index unset', {}, undefined, false],
    ['zeros, index inside', { isPraise: 0, liked: 0, commented: 0 }, 0, true],
  ];

  test.each(rule)('%s', (_name, values, index, patched) => {
    const items = [
      { is_praise: 0, liked: 1, commented: 0 },
      { is_praise: 0, liked: 1, commented: 0 },
    ];
    // Patching works in place, so the untouched rows are compared with a text copy taken
    // beforehand.
    const before = JSON.stringify(items);
    expect(patchRemembered(values, items, index)).toBe(patched);
    if (patched)
      expect(items[index!]).toEqual({
        is_praise: values.isPraise,
        liked: values.liked,
        commented: values.commented,
      });
    else expect(JSON.stringify(items)).toBe(before);
  });

  test('a page hears its event, patches or reloads, and nothing after it cancels', async () => {
    const bus = new EventBus();
    const items = [{ is_praise: 0, liked: 1, commented: 0 }];
    const seen: string[] = [];
    // Passed through a getter, so the listener sees the index as it is when an event arrives, not
    // as it was when listening began.
    let opened: number | undefined = 0;
    const sub = listenPatchOrReload(
      UpdateDiscussDetailCommentListEvent,
      {
        items: () => items,
        openedIndex: () => opened,
        redraw: () => seen.push('redraw'),
        reload: () => seen.push('reload'),
      },
      bus,
    );
    bus.fire(
      new UpdateDiscussDetailCommentListEvent(discussValuesOf({ is_praise: 1, liked: 2, commented: 0 })),
    );
    // Carries full values while a row is remembered, so only the event's class keeps it from
    // patching that row.
    bus.fire(new UpdateDiscussListEvent(all));
    // Gives a delivery queued as a microtask its turn while `opened` is still 0; clearing it
    // earlier could turn the expected patch into a reload.
    await Promise.resolve();
    opened = undefined;
    bus.fire(new UpdateDiscussDetailCommentListEvent(all));
    bus.fire(new UpdateDiscussDetailCommentListEvent());
    await Promise.resolve();
    sub.cancel();
    bus.fire(new UpdateDiscussDetailCommentListEvent());
    await Promise.resolve();
    expect(seen).toEqual(['redraw', 'reload', 'reload']);
    // Likes stay at 2, not the 5 of `all`: with no remembered row, full values lead to a reload
    // and touch nothing.
    expect(items[0]).toEqual({ is_praise: 1, liked: 2, commented: 0 });
  });
});
