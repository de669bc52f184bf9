/*
 * Drives `HomeSearchState` against the platform test server and checks its history, paging,
 * failure handling and cancel steps. Before each test the server, the micro page id, the
 * connection, the stored history and the signed-in learner are set up afresh. Tests get their
 * state from `page()`, which also records keyboard, field and navigator calls in order, then
 * compare the state with the requests the server received. History lives in the preferences and
 * outlasts a state, which is how a reopened page is tested.
 */
import { Keyboard } from 'react-native';

import { setConnections } from '../../platform/node_platform.testing';
import { preferences } from '../../platform/preferences';
import { resetSharedMicroPageForTest, sharedMicroPage } from '../core/micro_page';
import * as navigation from '../core/navigation';
import { serverSaw, until } from '../../test_support/wait';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { urlFindList } from './home_api';
import { HomeSearchState, SEARCH_HISTORY_KEY, historyWith, splitHistory } from './home_search_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * Reads `holder.srv` at each call, not once at load, so a test gets the server the holder has at
 * that moment.
 */
const srv = () => holder.srv;

// The id '12' comes after the shared page's reset and is the `micro_id` the search bodies are
// expected to carry.
beforeEach(async () => {
  await srv().control.reset();
  resetSharedMicroPageForTest();
  sharedMicroPage.id = '12';
  setConnections(['wifi']);
  await preferences().remove(SEARCH_HISTORY_KEY);
  await signInLearner(srv(), 1001);
});

/**
 * Filled by `page()`, so a test needn't dispose its states itself.
 */
const states: HomeSearchState[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the states over, so none is disposed again after a
  // later test.
  for (const s of states.splice(0)) s.dispose();
  jest.restoreAllMocks();
});

/** A search page and what it did to the keyboard, its field and the navigator, in order. */
function page() {
  const calls: string[] = [];
  const state = new HomeSearchState();
  // These two spies sit on shared objects: after a second `page()` in one test, 'blur' and 'pop'
  // go to the newer `calls` list. The field recording below stays with its own state.
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void calls.push('blur'));
  jest.spyOn(navigation, 'pop').mockImplementation(() => void calls.push('pop'));
  // Finds `text` only while it is an accessor on the field's direct prototype. The property
  // defined on the instance shadows it and forwards to it, so the real field still works while
  // writes are recorded.
  const field = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(state.field), 'text')!;
  Object.defineProperty(state.field, 'text', {
    get: () => field.get!.call(state.field),
    set: (text: string) => {
      calls.push(`field:${text}`);
      field.set!.call(state.field, text);
    },
  });
  states.push(state);
  return { state, calls };
}

/**
 * Asks the server, so an expected length of 0 or 1 proves that no further request was sent.
 */
const searches = async () => srv().control.requests({ path: urlFindList, method: 'POST' });
const names = (s: HomeSearchState) => s.products.map((p) => p.name);

describe('search history', () => {
  // Each case adds its keywords one by one, newest first. A, B, A goes [A], [B, A], [A, B]; k0 to
  // k15 ends as k15 down to k1, with k0 dropped.
  test.each([
    ['A, B, A moves A to the front', ['A', 'B', 'A'], 'A,B'],
    [
      '16 keywords keep the newest 15',
      Array.from({ length: 16 }, (_, i) => `k${i}`),
      Array.from({ length: 15 }, (_, i) => `k${15 - i}`).join(','),
    ],
    ['spaces only are not saved', ['A', '   '], 'A'],
    ['a leading space makes another keyword', ['A', ' A'], ' A,A'],
  ])('%s', (_name, typed, stored) => {
    let keywords: string[] = [];
    // `historyWith` gives no list when a keyword isn't to be saved; the list so far is then kept.
    for (const s of typed) keywords = historyWith(keywords, s) ?? keywords;
    expect(keywords.join(',')).toBe(stored);
  });

  // Empty text must read as no keywords, though a plain split on ',' would give one empty entry.
  // Empty entries inside a longer text are kept.
  test.each([
    ['', []],
    ['a', ['a']],
    ['a,b,,c', ['a', 'b', '', 'c']],
  ])('stored %j reads as %j', (stored, list) => {
    expect(splitHistory(stored)).toEqual(list);
  });

  test('submitting stores the keyword; a chip search keeps the order; 清空 removes the preference', async () => {
    const { state } = page();
    state.submit('线性');
    await until(() => state.keyword === '线性' && state.result !== undefined);
    state.submit('学');
    // The first search left a single product, so more than one shows that the second answer has
    // arrived.
    await until(() => state.keyword === '学' && !state.showLoading && state.products.length > 1);
    expect(preferences().getString(SEARCH_HISTORY_KEY)).toBe('学,线性');
    // An empty submit sends nothing: the count stays at the two earlier searches.
    state.submit('');
    expect(await searches()).toHaveLength(2);

    const reopened = page().state;
    await reopened._loadKeywords();
    expect(reopened.keywords).toEqual(['学', '线性']);
    // Searches 线性, the second entry, directly; had it gone through the history it would now be
    // first.
    await reopened._searchKeywords('线性');
    expect(reopened.keywords).toEqual(['学', '线性']);
    expect(preferences().getString(SEARCH_HISTORY_KEY)).toBe('学,线性');

    reopened._cleanKeywords();
    expect(reopened.keywords).toEqual([]);
    // The list empties at once, but the stored preference goes a little later, hence the wait.
    await until(() => preferences().getString(SEARCH_HISTORY_KEY) === undefined);
  });
});

describe('searching', () => {
  test('a search posts the keyword and micro page without paging keys, then shows results', async () => {
    const { state, calls } = page();
    await state._searchKeywords('线性');
    expect(calls).toEqual(['blur', 'field:线性']);
    const [request] = await searches();
    // Paging travels in the URL, where numbers arrive as text; the body holds just the filters.
    expect(request?.query).toEqual({ page: '1', page_size: '15' });
    expect(request?.body).toEqual({ query: '线性', appid: '10001', micro_id: '12' });
    expect(state.body).toBe('results');
    expect(names(state)).toEqual(['线性代数']);
  });

  test('count 25 allows one more page of 15; then nothing more is asked', async () => {
    const { state } = page();
    // The empty keyword matches all 25 products: 15 on the first page, 10 on the second.
    await state._searchKeywords('');
    expect(state.products).toHaveLength(15);
    expect(state._noMoreHandler()).toBe(false);
    expect(await state._requestMoreSearchResult()).toBe(true);
    expect(state.products).toHaveLength(25);
    expect(state.result?.data?.count).toBe(25);
    expect(state._noMoreHandler()).toBe(true);
    // A pull after the last page is harmless: the pages asked for remain 1 and 2.
    await state._requestMoreSearchResult();
    const sent = await searches();
    expect(sent.map((r) => r.query?.page)).toEqual(['1', '2']);
    expect(sent.every((r) => !('page' in (r.body as object)) && !('page_size' in (r.body as object)))).toBe(
      true,
    );
  });

  test('a first page holding all results reports no more and sends nothing', async () => {
    const { state } = page();
    await state._searchKeywords('学');
    // A missing count becomes -1, which no list length equals, so the check fails instead of
    // passing by chance.
    expect(state.products).toHaveLength(state.result?.data?.count ?? -1);
    expect(state._noMoreHandler()).toBe(true);
    await state._requestMoreSearchResult();
    expect(await searches()).toHaveLength(1);
  });

  test('no results and an answer with another code show the empty view', async () => {
    const { state } = page();
    await state._searchKeywords('没有这门课');
    expect(state.body).toBe('empty');
    await srv().control.scenario({ path: urlFindList, kind: 'json', body: { code: 3 }, times: 1 });
    await state._searchKeywords('线性');
    expect(state.body).toBe('empty');
  });

  test('no network shows the no-network view and sends nothing; the retry searches again', async () => {
    const { state } = page();
    setConnections([]);
    await state._searchKeywords('线性');
    expect(state.body).toBe('noNetwork');
    expect(await searches()).toHaveLength(0);
    setConnections(['mobile']);
    // The retry takes no keyword; the result shows that the state kept 线性 from the search that was
    // never sent.
    state.retry();
    await until(() => state.body === 'results');
    expect(names(state)).toEqual(['线性代数']);
  });

  test('a failed search ends the spinner and shows again what the body showed', async () => {
    const { state } = page();
    await state._searchKeywords('线性');
    await srv().control.scenario({ path: urlFindList, kind: 'status500', times: 1 });
    expect(await state._searchKeywords('学')).toBe(false);
    expect(state.showLoading).toBe(false);
    expect(state.body).toBe('results');
    expect(names(state)).toEqual(['线性代数']);

    // A page without earlier results has only the history to fall back to.
    const fresh = page().state;
    await srv().control.scenario({ path: urlFindList, kind: 'status500', times: 1 });
    await fresh._searchKeywords('线性');
    expect(fresh.body).toBe('history');
  });

  test('a failed next page is asked again on the next pull', async () => {
    const { state } = page();
    await state._searchKeywords('');
    await srv().control.scenario({ path: urlFindList, kind: 'status500', times: 1 });
    expect(await state._requestMoreSearchResult()).toBe(false);
    // The page number moves on only after success, so the next pull asks for page 2 again and no
    // rows are skipped.
    expect(state.page).toBe(1);
    expect(await state._requestMoreSearchResult()).toBe(true);
    expect(state.products).toHaveLength(25);
  });

  test('the answer of an older, slower search is dropped', async () => {
    const { state } = page();
    await srv().control.scenario({ path: urlFindList, kind: 'timeout', delayMs: 400, times: 1 });
    const slow = state._searchKeywords('学');
    // Waits until the slow request has reached the server, so that the one-time delay falls on it
    // and not on the second search.
    await serverSaw(srv().control, { path: urlFindList, method: 'POST' });
    await state._searchKeywords('线性');
    // Lets the older search finish before the checks; otherwise they could pass simply because its
    // answer was still on the way.
    await slow;
    expect(state.keyword).toBe('线性');
    expect(names(state)).toEqual(['线性代数']);
  });
});

describe('取消', () => {
  test('from the results back to the history with an empty field; a second tap closes', async () => {
    const { state, calls } = page();
    await state._searchKeywords('线性');
    // Drops what the search itself recorded, leaving only the effects of the cancel taps.
    calls.length = 0;
    state.cancel();
    expect(calls).toEqual(['field:']);
    expect(state.body).toBe('history');
    state.cancel();
    // The list is cumulative: the first 'field:' is from the first tap, while the second tap
    // closes the page and then empties the field again.
    expect(calls).toEqual(['field:', 'pop', 'field:']);
  });
});
