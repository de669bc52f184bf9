/*
 * Runs the announcement page's state against a test server and checks what it holds, which
 * requests it sent and which toasts it showed. Each test opens a state through one helper, acts on
 * it and waits until the expected condition holds, because reloads started by events are not
 * awaited by the call that fires them. Server, event bus and spinner are shared, so set-up resets
 * or stubs them and tear-down disposes the opened states.
 */
import { ToastUtil } from '../../forum/toast_util';
import { until } from '../../test_support/wait';
import { App } from '../core/app';
import { DiscussApi } from '../course/discuss/discuss_api';
import { UpdateDiscussDetailCommentListEvent } from '../course/discuss/discuss_event';
import { LoadingPage } from '../utils/loading_page';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { AnnounceDetailState, sourceLine, UpdateAnnounceListEvent } from './announce_detail_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * Common prefix of the discussion endpoints; the path helpers below must match the requested paths
 * exactly, or the counts would come out as zero.
 */
const D = '/mobile-app/svd/v/discussion/v2';
const detailPath = (id: number) => `${D}/topic/detail/${id}/`;
const listPath = (id: number) => `${D}/comment/list/${id}/`;

/** The GET requests the server took on `path`. */
const gets = (path: string) => holder.srv.control.requests({ path, method: 'GET' });

/**
 * Refilled for every test: the states to dispose afterwards, and the toast texts in the order
 * shown.
 */
let states: AnnounceDetailState[];
let toasts: string[];
beforeEach(async () => {
  await holder.srv.control.reset();
  await signInLearner(holder.srv, 1001);
  states = [];
  toasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // getInstance hands out the object the state also asks for, so stubbing show and close here
  // keeps the real spinner out of the tests.
  const spinner = LoadingPage.getInstance();
  jest.spyOn(spinner, 'show').mockImplementation(() => Promise.resolve());
  jest.spyOn(spinner, 'close').mockImplementation(() => undefined);
});
// Disposing ends the bus subscriptions a state made on start. One left over would answer the next
// test's events with extra detail requests and upset the counts.
afterEach(() => {
  for (const s of states) s.dispose();
  jest.restoreAllMocks();
});

/**
 * Returns once comments is set. With discussions on, that needs a loaded detail, since the comment
 * page requires its topic id; a failing detail would keep this waiting, so that case is tested
 * only with isForum false.
 */
async function open(id: number, isForum = true) {
  const state = new AnnounceDetailState({ id, classroomId: '9001', isForum });
  states.push(state);
  state.start();
  await until(() => state.comments !== undefined);
  return state;
}

describe('source line', () => {
  // 1709251200000 ms is midnight UTC on 2024-03-01, so the expected 08:00:00 is the time at UTC+8.
  // Zero and a missing time both give an empty date, and the four blanks after the name stay.
  test.each([
    ['陈老师', 1709251200000, '来自: 陈老师    2024-03-01 08:00:00'],
    ['', 1709251200000, '2024-03-01 08:00:00'],
    ['陈老师', 0, '来自: 陈老师    '],
    ['', undefined, ''],
  ])('%p at %p → %p', (name, time, line) => {
    expect(sourceLine(name, time)).toBe(line);
  });
});

describe('loading', () => {
  test('the detail with its title, author, body, attachments and comments', async () => {
    const state = await open(6002);
    expect([state.title, state.authorName, state.topicId, state.authorId]).toEqual([
      '本周学习安排',
      '陈老师',
      6002,
      2001,
    ]);
    expect(state.attachments?.map((a) => a.file_type)).toEqual(['pdf', 'docx', 'MP4', 'zip']);
    expect(state.content?.text).toContain('<a href="https://example.org/notes?from=app">');
    expect([state.comments?.length, state.commentCount]).toEqual([2, 2]);
  });

  test('an author without a nickname: no name in the source line', async () => {
    const state = await open(6003);
    expect(state.authorName).toBe('');
    expect(sourceLine(state.authorName, state.publishTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Both cases end with an empty comment list; only the title tells them apart, as a failed detail
  // leaves the default one in place.
  test.each([
    ['a good detail', false],
    ['a failed detail', true],
  ])('discussions off, %s: no comment call and the spinner ends', async (_name, fail) => {
    if (fail) await holder.srv.control.scenario({ path: detailPath(6002), kind: 'status500' });
    const state = await open(6002, false);
    expect(state.comments).toEqual([]);
    expect(state.title).toBe(fail ? '公告详情' : '本周学习安排');
    expect(await gets(listPath(6002))).toEqual([]);
  });

  // The spy lets the real calls through and records their page argument. Pages 0, 1, 1 show that
  // the failure did not advance the pager; ten comments become twenty, and the comparison with a
  // Set proves that no id came twice.
  test('a failed next page is asked again by the next pull: no comments are skipped', async () => {
    const pages = jest.spyOn(DiscussApi, 'commentList');
    const state = await open(3002);
    expect(state.comments?.length).toBe(10);
    const id = await holder.srv.control.scenario({ path: listPath(3002), kind: 'status500', times: 1 });
    expect(await state.postCommentListMore()).toBe(false);
    await holder.srv.control.removeScenario(id);
    expect(await state.postCommentListMore()).toBe(true);
    expect(pages.mock.calls.map((call) => call[1])).toEqual([0, 1, 1]);
    expect(state.comments?.map((c) => c.id)).toEqual([...new Set(state.comments?.map((c) => c.id))]);
    expect(state.comments?.length).toBe(20);
  });
});

describe('writing and deleting', () => {
  // Requests are cleared after opening, so the single detail request counted at the end can only
  // come from the event's reload. The count of 3 is the server's, as sending adds nothing locally.
  test('a comment sent: "评论成功", the event, a reload from page 0 holding it', async () => {
    const state = await open(6002);
    const heard = jest.fn();
    const sub = App.instance.eventBus.on(UpdateAnnounceListEvent, heard);
    await holder.srv.control.clearRequests();
    await state.postWriteComment(2001, '已阅', []);
    expect(toasts).toEqual(['评论成功']);
    await until(() => state.comments?.some((c) => c.content?.app_text === '已阅') === true);
    expect([heard.mock.calls.length, state.commentCount, state.composedText]).toEqual([1, 3, '']);
    expect(await gets(detailPath(6002))).toHaveLength(1);
    sub.cancel();
  });

  // A refusal arrives as an answer with a code other than 0, a failed request as an outcome of
  // another kind. Both show one toast and keep the typed text for another try.
  test.each([
    ['a refused comment shows the server message', 'json', '  ', '评论内容不能为空'],
    ['a failed request shows its text', 'status500', '好', '500'],
  ])('%s', async (_name, kind, text, shown) => {
    const state = await open(6002);
    if (kind === 'status500')
      await holder.srv.control.scenario({ path: `${D}/comment/`, method: 'POST', kind });
    await state.postWriteComment(2001, text, []);
    expect(toasts).toEqual([shown]);
    expect(state.composedText).toBe(text);
  });

  // Waiting for a count of 3 lets the reload caused by writing finish before the requests are
  // cleared; otherwise it could be counted among the two the delete causes.
  test('a delete: row and count go, both events fire and the page reloads for each', async () => {
    const state = await open(6002);
    await state.postWriteComment(2001, '要删的', []);
    await until(() => state.commentCount === 3);
    const mine = state.comments!.find((c) => c.content?.app_text === '要删的')!;
    const discussEvents = jest.fn();
    const sub = App.instance.eventBus.on(UpdateDiscussDetailCommentListEvent, discussEvents);
    await holder.srv.control.clearRequests();
    await state.postDelComment(0, mine.id!);
    expect([state.commentCount, state.comments?.some((c) => c.id === mine.id)]).toEqual([2, false]);
    // the second reload replaces the first, whose late answers are dropped
    await until(async () => (await gets(detailPath(6002))).length === 2);
    // One comment request is enough: both events fire in a row, so the first reload is already
    // outdated when its detail arrives and stops before asking for comments.
    await until(async () => (await gets(listPath(6002))).length >= 1);
    expect(discussEvents).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  // A refused delete returns before the row, the count or the bus is touched, so the first row
  // keeps its id and the count stays 2.
  test('a delete the server refuses keeps the row and the count', async () => {
    const state = await open(6002);
    const theirs = state.comments![0];
    await state.postDelComment(0, theirs.id!);
    expect(toasts).toEqual(['删除失败']);
    expect([state.commentCount, state.comments?.[0].id]).toEqual([2, theirs.id]);
  });
});
