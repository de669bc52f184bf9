/*
 * Drives `ArticleDetailState` without a screen against the test platform server and checks its
 * fields, toasts, bus events and the requests the server saw. Most tests open a unit with `open`,
 * which waits for the first load, then call a method or fire an event and wait for the outcome.
 * Failures are staged as server scenarios for one path. Much of the state's work is started
 * without being awaited, so a test has to wait for a field or a request before it asserts.
 */
import { Linking } from 'react-native';

import { ToastUtil } from '../../forum/toast_util';
import { UploadPicModel } from '../../forum/upload_pic_model';
import { getData } from '../../plomara_base/plomara_base_utils';
import { App } from '../core/app';
import { DiscussApi } from '../course/discuss/discuss_api';
import { UpdateArticleDetailCommentListEvent, UpdateDiscussListEvent } from '../course/discuss/discuss_event';
import { LoadingPage } from '../utils/loading_page';
import { NavigatorUtils, type ArticleDetailArgs } from '../utils/navigator_utils';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { serverSaw, until } from '../../test_support/wait';
import { articleLink, ArticleDetailState, openArticleLink } from './article_detail_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
const D = '/mobile-app/svd/v/discussion/v2';
const LEAF_INFO = '/mobile-app/qv/api/v1/lms/learn/leaf_info/9001';
const FINISH = '/mobile-app/qv/api/v1/lms/learn/user_article_finish/';

/**
 * Name and type by unit id, as the outline would hand them to the page; the body and the
 * discussion come from the server. The type decides whether a finish is reported: type 3 does,
 * type 4 does not.
 */
const UNITS: Record<string, [string, number]> = {
  '102': ['学习指南', 3],
  '106': ['拓展阅读', 4],
  '107': ['隐藏的文章', 3],
  '210': ['阅读一 细胞的结构', 3],
  '212': ['阅读三 拓展材料', 4],
  '213': ['阅读四 小结', 3],
};

/**
 * Counts GET requests unless a method is named, so tests on writing must pass 'POST'.
 */
const requests = (prefix: string, method = 'GET') => holder.srv.control.requests({ prefix, method });

let states: ArticleDetailState[];
let toasts: string[];
beforeEach(async () => {
  // The reset comes first because tests compare whole request lists and set scenarios of their
  // own.
  await holder.srv.control.reset();
  await signInLearner(holder.srv, 1001);
  states = [];
  toasts = [];
  // Keeps just the text of a toast; its options, such as the gravity, are not checked.
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // Sending a comment asks this shared instance whether it is showing, so its methods are replaced
  // on the instance itself.
  const spinner = LoadingPage.getInstance();
  jest.spyOn(spinner, 'show').mockImplementation(() => Promise.resolve());
  jest.spyOn(spinner, 'close').mockImplementation(() => undefined);
});
afterEach(() => {
  // A state listens on the app-wide event bus. One left undisposed would answer the events of the
  // next test with requests of its own.
  for (const s of states) s.dispose();
  jest.restoreAllMocks();
});

/** Opens unit `leafId` as the outline does; answers once the page is ready (and its outline joined). */
async function open(leafId: string, options: { outline?: boolean } = {}) {
  const [leafName, leafType] = UNITS[leafId];
  const args: ArticleDetailArgs = {
    classroomId: '9001',
    sign: 'course-v1:Demo+2024',
    chapterList: [],
    leafId,
    leafName,
    leafType,
  };
  const state = new ArticleDetailState(args);
  // Registered before it starts, so it is disposed of even when a wait below times out.
  states.push(state);
  state.initState();
  await until(() => !state.loading);
  // `nextList` is set after the four outline requests have ended, apart from `loading`. `onNext`
  // returns silently without it, so tests of the next unit must ask for the outline.
  if (options.outline) await until(() => state.nextList !== undefined);
  return state;
}

describe('the chain: leaf information, unit discussion, comments', () => {
  test('a unit with its discussion: body, attachments, topic, comments and the stored keys', async () => {
    const state = await open('102');
    expect(state.body).toContain('<h3>学习指南</h3>');
    expect(state.attachments.map((f) => [f.fileName, f.fileSize])).toEqual([
      ['学习指南.pdf', 204800],
      ['学习计划.docx', 1100],
    ]);
    expect([state.canDiscuss, state.commentToUser, state.hint, state.comments]).toEqual([
      true,
      1001,
      null,
      [],
    ]);
    expect(state.topicId).toBeGreaterThan(0);
    const [unit] = await requests(`${D}/unit/discussion/`);
    expect(unit.path).toBe(`${D}/unit/discussion/`);
    expect(await Promise.all(['SKU_ID', 'COURSE_ID', 'USER_ID'].map((k) => getData(k)))).toEqual([
      '77',
      '55',
      '1001',
    ]);
  });

  // Each row gives the failing path, its answer and the fields expected afterwards. `canDiscuss`
  // tells how far the chain came: null when the leaf information failed, true when a later step
  // did. A unit answered without an id is no error, so its hint stays null.
  test.each<
    [string, string, { kind: 'status500' | 'json'; body?: unknown } | undefined, Partial<ArticleDetailState>]
  >([
    // the leaf information failed: no sku, so no unit topic is asked
    [
      'leaf info failed',
      LEAF_INFO + '/102/',
      { kind: 'status500' },
      { canDiscuss: null, hint: '系统出错了，请稍后重试', topicId: undefined },
    ],
    [
      'unit code ≠ 0',
      `${D}/unit/discussion/`,
      { kind: 'json', body: { code: 1, data: null } },
      { canDiscuss: true, hint: '系统出错了，请稍后重试', topicId: undefined },
    ],
    [
      'unit without an id',
      `${D}/unit/discussion/`,
      { kind: 'json', body: { code: 0, data: {} } },
      { canDiscuss: true, hint: null, topicId: undefined },
    ],
    [
      'the request failed',
      `${D}/unit/discussion/`,
      { kind: 'status500' },
      { canDiscuss: true, hint: '系统出错了，请稍后重试', topicId: undefined },
    ],
  ])('%s: the page is ready without a comment list', async (_name, path, scenario, expected) => {
    // Set before the page opens, because `initState` sends the requests at once.
    if (scenario) await holder.srv.control.scenario({ path, ...scenario });
    const state = await open('102');
    expect(state).toMatchObject(expected);
    // Undefined means that the list was never asked for; an empty array would mean it was read and
    // had no rows.
    expect(state.comments).toBeUndefined();
    expect(await requests(`${D}/comment/list/`)).toEqual([]);
  });

  // The topic is asked with this unit's own `sku_id`, never with the one stored by an earlier
  // page, so a missing one ends the chain with the error hint.
  test('a unit whose leaf information has no sku_id asks no unit topic', async () => {
    const state = await open('107');
    expect([state.canDiscuss, state.hint, state.unitSkuId]).toEqual([
      true,
      '系统出错了，请稍后重试',
      undefined,
    ]);
    expect(await requests(`${D}/unit/discussion/`)).toEqual([]);
  });

  test('is_discuss false: no comments are needed', async () => {
    const state = await open('106');
    expect(state.canDiscuss).toBe(false);
  });

  test('a comment page with code ≠ 0 keeps the rows and takes the count', async () => {
    const state = await open('102');
    await state.onSendComment(1001, '第一条', []);
    await until(() => state.comments?.length === 1);
    // From here the list answers with code 1, a count of 7 and no rows. The count is taken before
    // the code is looked at, so it goes from 1 to 7 while the row already loaded stays.
    await holder.srv.control.scenario({
      path: `${D}/comment/list/*`,
      kind: 'json',
      body: { code: 1, data: { count: 7 } },
    });
    // An event without like values asks for a reload.
    App.instance.eventBus.fire(new UpdateArticleDetailCommentListEvent());
    await until(() => state.count === 7);
    expect([state.hint, state.comments?.length]).toEqual(['系统出错了，请稍后重试', 1]);
  });
});

describe('next unit', () => {
  test('the last unit: "已无下一讲"', async () => {
    const state = await open('213', { outline: true });
    await state.onNext();
    expect(toasts).toEqual(['已无下一讲']);
  });

  test('a type-3 page shows the next type-3 unit in place and reports it finished', async () => {
    const state = await open('210', { outline: true });
    await state.onNext();
    // The switch is made before any answer arrives: `showUnit` sets the title, id and `loading`
    // first and then starts the load.
    expect([state.leafId, state.title, state.loading]).toEqual(['211', '阅读二 细胞的分裂', true]);
    await until(() => !state.loading);
    // The page does not await its finish reports, so the test waits until the server has seen two:
    // one for 210 at the start and one for 211 after the switch.
    await serverSaw(holder.srv.control, { prefix: FINISH, method: 'GET' }, 2);
    expect((await requests(FINISH)).map((r) => r.path)).toEqual([`${FINISH}210/`, `${FINISH}211/`]);
    expect(state.body).toContain('细胞的分裂');
  });

  test('a unit shown in place whose information fails shows nothing of the previous one', async () => {
    const state = await open('210', { outline: true });
    // Set after 210 has loaded, so that there is a body to clear. `showUnit` empties it before the
    // new load, and the failed answer puts nothing in its place.
    await holder.srv.control.scenario({ path: `${LEAF_INFO}/211/`, kind: 'status500' });
    await state.onNext();
    await until(() => !state.loading);
    expect([state.leafId, state.body, state.attachments, state.canDiscuss]).toEqual([
      '211',
      undefined,
      [],
      null,
    ]);
  });

  test('a type-4 page shows the next type-3 unit in place, without a finish, its topic asked as type 4', async () => {
    // A spy without a mock implementation still calls the real method, so the topic requests reach
    // the server.
    const unitTopics = jest.spyOn(DiscussApi, 'unitDiscussion');
    const state = await open('212', { outline: true });
    await state.onNext();
    await until(() => !state.loading && state.leafId === '213');
    expect(await requests(FINISH)).toEqual([]);
    // The topic type and the finish report follow the type the page was opened with, not that of
    // the unit now shown: 213 is type 3, yet it is asked as 4 and reports no finish.
    expect(unitTopics.mock.calls.map((c) => [c[0].leafId, c[0].topicType])).toEqual([
      ['212', 4],
      ['213', 4],
    ]);
  });

  test('a unit of another type replaces the page', async () => {
    // Stops the navigation; the call's arguments are what is checked.
    const homework = jest.spyOn(NavigatorUtils, 'goHomeworkDetailPage').mockImplementation(() => {});
    const state = await open('102', { outline: true });
    await state.onNext();
    expect(homework).toHaveBeenCalledWith(
      '9001',
      '103',
      'course-v1:Demo+2024',
      '第一次作业',
      state.chapterList,
      {
        isReplacePrePage: true,
      },
    );
    // The page is to be replaced, so its own state stays on the old unit.
    expect(state.leafId).toBe('102');
  });

  test('one finish for a type-3 unit at start, none for type 4', async () => {
    await open('102');
    await open('106');
    expect((await requests(FINISH)).map((r) => r.path)).toEqual([`${FINISH}102/`]);
  });
});

describe('links', () => {
  test.each([
    ['xx https://a.cn/p', 'https://a.cn/p'],
    ['http://a.cn/p?x=https://b', 'http://a.cn/p?x=https://b'],
    ['see http://a.cn then https://b.cn', 'http://a.cn then https://b.cn'],
    ['a.cn/p', undefined],
    ['intent:#Intent;end', undefined],
    ['', undefined],
  ])('%p → %p', (address, opened) => {
    expect(articleLink(address)).toBe(opened);
  });

  test('only web addresses reach the launcher', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The platform agrees to open anything here, so the two addresses missing from the launch
    // calls were held back by the code and not by a refusal.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const launch = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    for (const address of ['xx https://a.cn/p', 'javascript:alert(1)', 'intent:#Intent;end'])
      await openArticleLink(address);
    expect(launch.mock.calls).toEqual([['https://a.cn/p']]);
  });
});

describe('writing, deleting and patching', () => {
  test('a comment written: "发布成功", the event, and the list reloads with it', async () => {
    const state = await open('102');
    await state.onSendComment(1001, '写得好', [
      new UploadPicModel({ uri: 'f', url: 'https://img.cn/1.png' }),
    ]);
    expect(toasts).toEqual(['发布成功']);
    // Success clears the text and the pictures, but `uploadImages` keeps the addresses that were
    // sent.
    expect([state.pendingText, state.pictures, state.uploadImages]).toEqual([
      '',
      [],
      ['https://img.cn/1.png'],
    ]);
    // The reload starts from the event that the state fires and hears itself, and `onSendComment`
    // does not wait for it.
    await until(() => state.comments?.length === 1);
    expect(state.count).toBe(1);
  });

  // The server's own message is shown for 500400 and 500600; another code or no answer gives the
  // fixed text and hides the message. None of these clears the pending text, so the learner can
  // send it again.
  test.each<[string, { kind: 'status500' | 'json'; body?: unknown }, string]>([
    [
      '500400 with its message',
      { kind: 'json', body: { code: 500400, message: '含有敏感词' } },
      '含有敏感词',
    ],
    ['500600 without a message', { kind: 'json', body: { code: 500600, message: null } }, ''],
    ['another code', { kind: 'json', body: { code: 7, message: '不显示' } }, '评论失败'],
    ['no answer', { kind: 'status500' }, '评论失败'],
  ])('%s', async (_name, scenario, shown) => {
    const state = await open('102');
    await holder.srv.control.scenario({ path: `${D}/comment/`, method: 'POST', ...scenario });
    await state.onSendComment(1001, '待发', []);
    expect(toasts).toEqual([shown]);
    expect(state.pendingText).toBe('待发');
  });

  test('without a topic id: "参数异常" and nothing is sent', async () => {
    // Code 0 with empty data is a valid answer that leaves `topicId` undefined.
    await holder.srv.control.scenario({
      path: `${D}/unit/discussion/`,
      kind: 'json',
      body: { code: 0, data: {} },
    });
    const state = await open('102');
    await state.onSendComment(1001, '留着', []);
    expect([toasts, state.pendingText]).toEqual([['参数异常'], '留着']);
    expect(await requests(`${D}/comment/`, 'POST')).toEqual([]);
  });

  test('a delete: the row and the count go and the topic list hears of it; a refused one keeps both', async () => {
    const state = await open('102');
    await state.onSendComment(1001, '要删', []);
    await until(() => state.comments?.length === 1);
    const heard = jest.fn();
    const sub = App.instance.eventBus.on(UpdateDiscussListEvent, heard);
    // Applies to one request, so the first delete is refused and the second, with the same id,
    // reaches the server's normal handling.
    await holder.srv.control.scenario({
      path: `${D}/comment/`,
      method: 'DELETE',
      kind: 'json',
      body: { code: 500 },
      times: 1,
    });
    const id = state.comments![0].id!;
    await state.onDeleteComment(0, id);
    expect([toasts.at(-1), state.comments?.length, state.count]).toEqual(['删除失败', 1, 1]);
    // The row is found by its id; the index passed is not used.
    await state.onDeleteComment(0, id);
    expect([state.comments?.length, state.count]).toEqual([0, 0]);
    await until(() => heard.mock.calls.length === 1);
    // This subscription belongs to the test, so disposing of the states would not end it.
    sub.cancel();
  });

  test('like values patch only the remembered row; without one the list reloads', async () => {
    const detail = jest.spyOn(NavigatorUtils, 'goCommentDetailPage').mockImplementation(() => {});
    const state = await open('102');
    // Installed after the page has opened, so the first list load is not among the counted calls.
    const pages = jest.spyOn(DiscussApi, 'commentList');
    for (const text of ['一', '二']) await state.onSendComment(1001, text, []);
    // each comment sent reloads the list: both reloads have answered before the patches begin
    await until(() => pages.mock.calls.length === 2, 'the reload after each comment');
    await Promise.all(pages.mock.results.map((r) => r.value as Promise<unknown>));
    await until(() => state.comments?.length === 2, 'both comments listed');
    pages.mockClear();
    // A reload builds a new array, so a changed reference shows that the reloaded rows have
    // arrived even though their number is still 2.
    const shown = state.comments;
    // No row has been opened yet, so there is none to patch and the values lead to a reload.
    App.instance.eventBus.fire(
      new UpdateArticleDetailCommentListEvent({ isPraise: 1, liked: 5, commented: 2 }),
    );
    await until(() => pages.mock.calls.length === 1, 'the list reloaded');
    // the reloaded rows are on show before a row is opened: its answer replaces the whole list
    await until(() => state.comments !== shown && state.comments?.length === 2, 'the reloaded list');
    // Remembers index 1; the same event now patches that row.
    state.onItemClick(1, state.comments![1].id!);
    expect(detail).toHaveBeenCalledWith(state.comments![1].id);
    App.instance.eventBus.fire(
      new UpdateArticleDetailCommentListEvent({ isPraise: 1, liked: 5, commented: 2 }),
    );
    await until(() => state.comments![1].liked === 5, 'the remembered row patched');
    // Row 0 keeps 0 likes, row 1 is marked as praised, and the call count is still 1, so the patch
    // asked for no list.
    expect([state.comments![0].liked, state.comments![1].is_praise, pages.mock.calls.length]).toEqual([
      0, 1, 1,
    ]);
  });
});
