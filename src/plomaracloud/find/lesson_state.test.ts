/*
 * Exercises LessonState against the test platform server, along with the model parsing and the two
 * pure helpers of the course row. Most state tests start a tab, load it, clear the recorded
 * requests, act, and then compare both the state and the request bodies the server saw. Answers
 * that must arrive late are delayed by a server scenario, and a spy on the client tells when they
 * have come in. Started tabs are collected and disposed after each test.
 */
import { emitAppLifecycle, resetAppLifecycleForTest } from '../../platform/lifecycle';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { FindRefreshEvent } from '../core/app_event';
import { resetSharedMicroPageForTest, sharedMicroPage } from '../core/micro_page';
import { until } from '../../test_support/wait';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { ItemData, LessonItemBean, LessonTypeBean, MicroPageBean } from './bean/find_beans';
import { urlFindList, urlFindMicroPage, urlFindTypeList } from './home_api';
import { courseBadge, titleRuns } from './item_find_course_list_view';
import { getTermsData, LessonState } from './lesson_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * Reads the holder at call time, so the helpers use the server it has at that moment rather than
 * one captured while the module loads.
 */
const srv = () => holder.srv;

// The server is reset before the sign-in, which talks to it; the shared micro page id must be
// cleared too, or a test would skip the micro page request because of an id left by the one
// before.
beforeEach(async () => {
  await srv().control.reset();
  resetSharedMicroPageForTest();
  resetAppLifecycleForTest();
  await signInLearner(srv(), 1001);
});

const states: LessonState[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so a tab is not disposed
  // again after the next test.
  for (const s of states.splice(0)) s.dispose();
  jest.restoreAllMocks();
});

/** A started tab and the rows it handed its list each time a first page replaced them. */
function tab() {
  const state = new LessonState();
  const handed: ItemData[][] = [];
  let replaced = state.rowsReplaced;
  // Subscribed before start, so the first replacement is seen too. Other changes, such as the
  // spinner or a title, leave the counter alone and are skipped.
  state.subscribe(() => {
    if (state.rowsReplaced === replaced) return;
    replaced = state.rowsReplaced;
    // A copy is kept, so rows added to the state later do not alter what was recorded here.
    handed.push([...state.items]);
  });
  state.start();
  states.push(state);
  return { state, handed };
}

/** Watches the client: the paths asked for from now on, and how many requests are still out. */
function watchClient() {
  // The real method is bound before the spy replaces it; calling BaseNet.instance.send inside the
  // mock would call the mock itself without end.
  const send = BaseNet.instance.send.bind(BaseNet.instance);
  const paths: string[] = [];
  let out = 0;
  jest.spyOn(BaseNet.instance, 'send').mockImplementation(async (request, model) => {
    // The query is cut off so that paths compare equal to the url constants whatever the page or
    // id.
    paths.push(request.url.split('?')[0]!);
    out++;
    try {
      return await send(request, model);
    } finally {
      // Counted down in finally, so a failed request also leaves the count and waiting for 0
      // cannot hang on it.
      out--;
    }
  });
  return {
    paths,
    // A getter, because a plain property would copy the count once and stay at 0.
    get out() {
      return out;
    },
  };
}

const listBodies = async () =>
  (await srv().control.requests({ path: urlFindList, method: 'POST' })).map(
    (r) => r.body as Record<string, unknown>,
  );

/** A tab with its micro page, options and first page loaded. */
async function loadedTab() {
  const t = tab();
  await t.state.pullToRefresh();
  // Options and first page arrive separately, so both are awaited. Clearing the requests
  // afterwards means a test sees only what its own actions sent.
  await until(() => t.state.typeBean !== undefined && t.state.items.length === 10);
  await srv().control.clearRequests();
  return t;
}

describe('discovery models', () => {
  test('a numeric micro-page id reads as its text', () => {
    const bean = MicroPageBean.fromJson({ success: true, data: [{ id: 12, disable: false }] });
    expect(bean.data?.[0]?.id).toBe('12');
  });

  // The last column says whether parsing must throw: values of the wrong kind are refused, while
  // lists that are simply missing are accepted and stay undefined.
  test.each([
    ['a text in term_list', { term_list: [2023, '2024'] }, true],
    ['a text id of an option', { classify_list: [{ id: '1', name: 'a' }] }, true],
    ['absent lists', {}, false],
  ])('filter options: %s', (_name, data, fails) => {
    const read = () => LessonTypeBean.fromJson({ code: 0, data });
    if (fails) expect(read).toThrow();
    else expect(read().data?.term_list).toBeUndefined();
  });

  test('a product keeps classroom ids of any kind and leaves absent lists absent', () => {
    const bean = LessonItemBean.fromJson({
      code: 0,
      data: { count: 1, product_list: [{ name: 7, classroom_id: [1, 'x', null, { a: 1 }] }] },
    });
    const item = bean.data!.product_list![0]!;
    expect(item.name).toBe('7');
    expect(item.classroom_id).toEqual([1, 'x', null, { a: 1 }]);
    expect(item.teacher).toBeUndefined();
    expect(item.term_ids).toBeUndefined();
  });
});

describe('first load', () => {
  test('no shared id: the micro page first, then the options and page 1 with its id', async () => {
    const { state } = tab();
    await state.pullToRefresh();
    await until(() => state.items.length === 10 && state.typeBean !== undefined);
    expect(sharedMicroPage.id).toBe('21');
    const [micro] = await srv().control.requests({ path: urlFindMicroPage, method: 'GET' });
    expect(micro!.query).toEqual({ template_type: '1' });
    const [options] = await srv().control.requests({ path: urlFindTypeList, method: 'GET' });
    expect(options!.query).toEqual({ micro_id: '21' });
    const [first] = await srv().control.requests({ path: urlFindList, method: 'POST' });
    expect(first!.query).toEqual({ page: '1', page_size: '10' });
    // Entries are compared instead of the object because toEqual ignores key order, and the order
    // of the body's fields is part of what is checked.
    expect(Object.entries(first!.body as object)).toEqual([
      ['appid', '10001'],
      ['page', 1],
      ['page_size', 10],
      ['micro_id', '21'],
    ]);
    expect(state.totalCount).toBe(25);
    expect(state.statusList.map((s) => s.name)).toEqual(['全部', '即将开课', '开课中', '已结课']);
  });

  test("the home page's id is used until the drawer resolves the discovery page", async () => {
    sharedMicroPage.id = '8';
    const { state } = tab();
    await state.pullToRefresh();
    // With an id already shared, the first load goes straight to the list and leaves the options
    // unloaded; opening the drawer is what fetches them, and the list is then loaded again under
    // id 21.
    expect(state.typeBean).toBeUndefined();
    expect((await listBodies()).map((b) => b.micro_id)).toEqual(['8']);
    state.drawOpenListener();
    await until(() => state.typeBean !== undefined);
    await until(() => sharedMicroPage.id === '21');
    await until(() => state.items.length === 10);
    expect((await listBodies()).map((b) => b.micro_id)).toEqual(['8', '21']);
  });

  test('an unresolved micro page leaves the tab empty without the empty view', async () => {
    await srv().control.scenario({ path: urlFindMicroPage, kind: 'json', body: { success: true, data: [] } });
    const { state } = tab();
    await state.pullToRefresh();
    expect(sharedMicroPage.id).toBe('');
    // The empty view stands for a list that was answered without rows; here no list request was
    // made at all.
    expect(state.showEmpty).toBe(false);
    expect(await listBodies()).toEqual([]);
  });

  test('a micro page with an empty id counts as absent: one request, no loop', async () => {
    await srv().control.scenario({
      path: urlFindMicroPage,
      kind: 'json',
      body: { success: true, data: [{ id: '' }] },
    });
    const { state } = tab();
    await state.pullToRefresh();
    await state.pullToRefresh();
    expect(sharedMicroPage.id).toBe('');
    // Two pulls give exactly two requests: each tries again once, and an empty id does not set off
    // further attempts by itself.
    expect((await srv().control.requests({ path: urlFindMicroPage })).length).toBe(2);
    expect(await listBodies()).toEqual([]);
  });
});

describe('filters', () => {
  test('category, term and state accumulate; 全部课程 clears them and the subtitle', async () => {
    const { state } = await loadedTab();
    // The choosers take positions, not ids: position 0 of the categories is sent as classify [1]
    // and position 1 of the terms as term [2024], as the body below shows.
    state.chooseClassify(0);
    await until(() => !state.showLoading);
    expect(state.title).toBe('计算机');
    state.chooseTerm(1);
    await until(() => !state.showLoading);
    state.stateSelect(2);
    expect(state.stateTitle).toBe('开课中');
    await until(() => !state.showLoading);
    const bodies = await listBodies();
    expect(bodies.at(-1)).toEqual({
      term: [2024],
      classify: [1],
      status: [2],
      appid: '10001',
      page: 1,
      page_size: 10,
      micro_id: '21',
    });
    // toEqual does not look at key order, so the leading position of the filters is checked
    // separately.
    expect(Object.keys(bodies.at(-1)!)[0]).toBe('term');
    // every is true for an empty array, so the rows must be shown to exist before their status and
    // term are checked.
    expect(state.items.length).toBeGreaterThan(0);
    expect(state.items.every((i) => i.status === 2 && i.term_ids?.[0] === 2024)).toBe(true);

    state.chooseAll();
    await until(() => !state.showLoading);
    expect((await listBodies()).at(-1)).toEqual({ appid: '10001', page: 1, page_size: 10, micro_id: '21' });
    expect(state.title).toBe('全部课程');
    expect(state.stateTitle).toBe('开课状态');
    expect(state.totalCount).toBe(25);
  });

  test('state 0 sends [0] with the subtitle 开课状态', async () => {
    const { state } = await loadedTab();
    state.stateSelect(0);
    await until(() => !state.showLoading);
    // 0 is a real filter value and must be sent; a plain truthiness test on the index would drop
    // it and look like no filter.
    expect((await listBodies()).at(-1)!.status).toEqual([0]);
    expect(state.stateTitle).toBe('开课状态');
  });

  test('term options show the decimal text, with positions as ids', () => {
    expect(getTermsData([2023, 2024]).map((t) => [t.id, t.name])).toEqual([
      [0, '2023'],
      [1, '2024'],
    ]);
  });

  test('a slow first page of an older filter is dropped', async () => {
    const { state } = await loadedTab();
    // times: 1 delays only the next list request, so the first choice below is slow and the second
    // is answered at once.
    await srv().control.scenario({ path: urlFindList, kind: 'timeout', delayMs: 400, times: 1 });
    const client = watchClient();
    state.chooseClassify(2); // slow: 人文社科
    state.chooseClassify(0); // fast: 计算机
    await until(() => !state.showLoading);
    // Taken once the fast page is shown and before the slow one is in, so the comparison after the
    // wait reveals any overwrite.
    const shown = state.items.map((i) => i.name);
    await until(() => client.out === 0, 'the slow first page to arrive');
    expect(state.items.map((i) => i.name)).toEqual(shown);
    expect(state.title).toBe('计算机');
    expect(shown).toContain('数据结构与算法');
  });

  test("a filter, then a pull-down while its page loads: the pull-down's rows under that filter; the spinner ends", async () => {
    const { state } = await loadedTab();
    await srv().control.scenario({ path: urlFindList, kind: 'timeout', delayMs: 400, times: 1 });
    const client = watchClient();
    state.chooseClassify(0); // slow: its answer is overtaken
    expect(state.showLoading).toBe(true);
    const rows = await state.pullToRefresh();
    // The pull-down overtook the filter's request, so it also has to end the spinner that the
    // filter started; the late answer is dropped and is not relied on for that.
    expect(state.showLoading).toBe(false);
    expect(rows.map((i) => i.name)).toContain('数据结构与算法');
    await until(() => client.out === 0, 'the filter page to arrive');
    expect([state.showLoading, state.title]).toEqual([false, '计算机']);
    const bodies = await listBodies();
    expect(bodies).toHaveLength(2);
    expect(bodies[0]!.classify).toBeDefined();
    // The pull-down must carry the same category as the request it overtook, not fall back to an
    // unfiltered list.
    expect(bodies[1]!.classify).toEqual(bodies[0]!.classify);
  });

  test('FindRefreshEvent after a category reloads without filters, title kept', async () => {
    const { state } = await loadedTab();
    state.chooseClassify(1);
    await until(() => !state.showLoading);
    App.instance.eventBus.fire(new FindRefreshEvent());
    // 25 is the unfiltered total, so reaching it shows that the reload without the category has
    // been applied.
    await until(() => state.totalCount === 25);
    expect((await srv().control.requests({ path: urlFindMicroPage, method: 'GET' })).length).toBe(1);
    expect((await listBodies()).at(-1)!.classify).toBeUndefined();
    expect(state.title).toBe('理学');
  });

  test('app resume resolves the micro page only while options are missing', async () => {
    sharedMicroPage.id = '8';
    const { state } = tab();
    emitAppLifecycle('resumed');
    await until(() => state.typeBean !== undefined);
    await srv().control.clearRequests();
    const client = watchClient();
    emitAppLifecycle('resumed');
    // Gives pending promise callbacks a turn before checking that nothing was sent.
    await Promise.resolve();
    expect(client.paths).toEqual([]);
    expect(await srv().control.requests({ path: urlFindMicroPage, method: 'GET' })).toEqual([]);
  });
});

describe('paging', () => {
  test('count 25 allows two more pages; the total stays that of page 1', async () => {
    // Of 25 rows, page 1 holds 10, so the next pages bring 10 and 5. Page 1 is missing from the
    // recorded bodies because loadedTab cleared them.
    const { state } = await loadedTab();
    expect(await state.pullToGetMore()).toHaveLength(10);
    expect(await state.pullToGetMore()).toHaveLength(5);
    expect(state.items).toHaveLength(25);
    expect((await listBodies()).map((b) => b.page)).toEqual([2, 3]);
  });

  test('a failed load-more gives no rows; a refresh starts again at page 1', async () => {
    const { state } = await loadedTab();
    await srv().control.scenario({ path: urlFindList, kind: 'status500', times: 1 });
    expect(await state.pullToGetMore()).toEqual([]);
    expect(state.items).toHaveLength(10);
    await state.pullToRefresh();
    expect(state.page).toBe(1);
    expect((await listBodies()).map((b) => b.page)).toEqual([2, 1]);
  });

  test('a load-more of an older generation is dropped', async () => {
    const { state } = await loadedTab();
    await srv().control.scenario({ path: urlFindList, kind: 'timeout', delayMs: 300, times: 1 });
    // Kept as a promise without awaiting it, so the filter below starts a new generation while
    // this page is still out.
    const more = state.pullToGetMore();
    state.chooseClassify(0);
    expect(await more).toEqual([]);
    await until(() => !state.showLoading);
    expect(state.items.every((i) => i.name !== '线性代数')).toBe(true);
  });

  test('a refused first page empties the list and keeps the count', async () => {
    const { state, handed } = await loadedTab();
    // The server does answer, but with a non-zero code, which is a different case from the failed
    // request above: the rows are replaced by none and the empty view appears.
    await srv().control.scenario({ path: urlFindList, kind: 'json', body: { code: 3 }, times: 1 });
    await state.pullToRefresh();
    expect(state.showEmpty).toBe(true);
    expect(handed.at(-1)).toEqual([]);
    expect(state.totalCount).toBe(25);
  });
});

describe('course row', () => {
  // Codes 1 and 2 trade places between the two lists while 3 stays the same, so each is checked
  // both ways.
  test.each([
    [1, false, '未开课'],
    [2, false, undefined],
    [3, false, '已结课'],
    [1, true, undefined],
    [2, true, '未开课'],
    [3, true, '已结课'],
    [undefined, false, undefined],
  ])('status %s, my-courses %s → %s', (status, isLessonList, badge) => {
    expect(courseBadge(status, isLessonList)).toBe(badge);
  });

  // The repeated keyword in "数学与数学" shows that only the first occurrence is split off; the second
  // stays in the last run.
  test.each([
    ['数据结构', '', ['', '', ' 数据结构']],
    ['高等数学A', '数学', ['高等 ', '数学', ' A']],
    ['数学分析', '数学', ['', '数学', ' 分析']],
    ['数学与数学', '数学', ['', '数学', ' 与数学']],
    ['线性代数', '物理', null],
  ])('title %s with keyword "%s"', (title, keyword, runs) => {
    expect(titleRuns(title, keyword)?.runs ?? null).toEqual(runs);
  });
});
