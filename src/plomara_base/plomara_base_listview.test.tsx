/*
 * Exercises the paged list in three layers: its state object alone, the rendered view, and a
 * function component that owns the list through the hook. In the first two, page requests are
 * promises kept in a call log, and the test settles them by index, so late, overlapping and failed
 * answers happen in an exact order. The third answers from a small paged server function and
 * checks that a total held in component state reaches the list. Rows are plain numbers, so a
 * doubled or lost page shows up in the compared arrays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { BaseListView, useBaseListView, type RefreshListener } from './plomara_base_listview';

interface Deferred {
  resolve(rows: number[]): void;
  reject(error: Error): void;
}

/** An owner whose page requests the test answers by hand. */
function owner(total: number) {
  // Kept in the order asked: `calls[0]` is the first refresh, and later entries are whatever the
  // list requested next.
  const calls: { kind: 'refresh' | 'more'; answer: Deferred }[] = [];
  // A promise executor runs synchronously, so the entry exists as soon as `getMore()` or
  // `refresh()` returns, and tests can use its index without waiting.
  const ask = (kind: 'refresh' | 'more') =>
    new Promise<number[]>((resolve, reject) => calls.push({ kind, answer: { resolve, reject } }));
  const listener: RefreshListener<number> = {
    pullToRefresh: () => ask('refresh'),
    pullToGetMore: () => ask('more'),
    itemWidget: (n) => <Text>{`row ${n}`}</Text>,
    getTotalItems: () => total,
  };
  return { listener, calls };
}

/**
 * Consecutive numbers starting at `from`: `rows(10, 3)` gives 10, 11, 12.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The async `act` lets the continuation inside `refresh` or `getMore` run before the caller's next
 * expectation; settling the promise alone would leave the state unchanged at that point.
 */
async function answer(d: Deferred, value: number[] | Error): Promise<void> {
  await act(async () => (value instanceof Error ? d.reject(value) : d.resolve(value)));
}

/** Lets the view's first refresh start (it waits for the owner's mount effects). */
const settle = () => act(async () => {});

/**
 * Offset 400 plus a viewport of 600 equals the content height of 1000, so the distance left to the
 * end is 0, within the footer's trigger offset of 70.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('base-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 600 },
    },
  });

describe('paging state', () => {
  // Calls `attach()` in place of a mounted view. That starts the first refresh at once, so
  // `calls[0]` is already waiting when this returns.
  function shown(total: number) {
    const o = owner(total);
    const list = new BaseListView(o.listener);
    list.state.attach();
    return { ...o, list, state: list.state };
  }

  // After 20 rows the count still says more (20 < 25), yet the empty answer marks the paging
  // exhausted, so the last `getMore` returns without a fourth request.
  it('pages until the total is reached; an empty page ends the paging', async () => {
    const { calls, state } = shown(25);
    await answer(calls[0].answer, rows(0, 10));
    expect(state.hasMore).toBe(true);
    void state.getMore();
    await answer(calls[1].answer, rows(10, 10));
    expect(state.items).toHaveLength(20);
    expect(state.hasMore).toBe(true);
    void state.getMore();
    await answer(calls[2].answer, []);
    expect(state.hasMore).toBe(false);
    void state.getMore();
    expect(calls).toHaveLength(3);
  });

  it('a first page that holds the whole total asks for nothing more', async () => {
    const { calls, state } = shown(10);
    await answer(calls[0].answer, rows(0, 10));
    expect(state.hasMore).toBe(false);
    void state.getMore();
    expect(calls).toHaveLength(1);
  });

  it('runs one next-page load at a time', async () => {
    const { calls, state } = shown(50);
    await answer(calls[0].answer, rows(0, 10));
    void state.getMore();
    void state.getMore();
    void state.getMore();
    expect(calls.map((c) => c.kind)).toEqual(['refresh', 'more']);
    await answer(calls[1].answer, rows(10, 10));
    expect(state.items).toEqual(rows(0, 20));
  });

  // The first refresh sets the generation to 1 and page 2 remembers that number. The pull raises
  // it to 2, so the late rows no longer match and are dropped. The dropped load still clears its
  // in-flight flag, which lets the final `getMore` ask again.
  it('drops a next page that answers after a refresh started', async () => {
    const { calls, state } = shown(50);
    await answer(calls[0].answer, rows(0, 10));
    void state.getMore(); // page 2 under way
    void state.refresh(); // the user pulls: the owner starts again from page 1
    await answer(calls[1].answer, rows(10, 10)); // late page 2
    expect(state.items).toEqual(rows(0, 10));
    await answer(calls[2].answer, rows(0, 10));
    expect(state.items).toEqual(rows(0, 10));
    void state.getMore();
    await answer(calls[3].answer, rows(10, 10));
    expect(state.items).toEqual(rows(0, 20));
  });

  // The newer refresh holds token 2, so its answer clears `refreshing`. The older one, with token
  // 1, may change neither the rows nor the flag.
  it('starts no next page while a refresh runs, and an older refresh loses to a newer one', async () => {
    const { calls, state } = shown(50);
    void state.getMore();
    expect(calls).toHaveLength(1);
    void state.refresh();
    await answer(calls[1].answer, rows(100, 10)); // newer answers first
    await answer(calls[0].answer, rows(0, 10));
    expect(state.items).toEqual(rows(100, 10));
    expect(state.refreshing).toBe(false);
  });

  // A rejection is not an empty page: it leaves `exhausted` unset, so 10 < 50 still counts as more
  // and the user can try again.
  it('a failed request keeps the rows and closes the spinner', async () => {
    const { calls, state } = shown(50);
    await answer(calls[0].answer, rows(0, 10));
    void state.refresh();
    await answer(calls[1].answer, new Error('offline'));
    expect(state.items).toEqual(rows(0, 10));
    expect(state.refreshing).toBe(false);
    void state.getMore();
    await answer(calls[2].answer, new Error('offline'));
    expect(state.items).toEqual(rows(0, 10));
    expect(state.hasMore).toBe(true);
  });

  // Emptying the list makes 0 < 5 true, so paging reopens. The second replacement moves the
  // generation on while a page is under way, and that page's five rows must not be appended to
  // `[7]`.
  it('a replacement from outside drops pages under way and recomputes has more', async () => {
    const { calls, state, list } = shown(5);
    await answer(calls[0].answer, rows(0, 5));
    expect(state.hasMore).toBe(false);
    list.notifyDataChanged([]);
    expect(state.items).toEqual([]);
    expect(state.hasMore).toBe(true);
    void state.getMore();
    list.notifyDataChanged([7]);
    await answer(calls[1].answer, rows(0, 5));
    expect(state.items).toEqual([7]);
  });

  it('drops answers that arrive after the list is gone', async () => {
    const { calls, state, list } = shown(5);
    state.detach();
    await answer(calls[0].answer, rows(0, 5));
    expect(state.items).toEqual([]);
    list.notifyDataChanged([1]);
    expect(state.items).toEqual([]);
  });
});

describe('list view', () => {
  it('shows the footer spinner while more remain and loads on reaching the end', async () => {
    const { listener, calls } = owner(12);
    const list = new BaseListView(listener);
    render(<list.View />);
    // Visible before any request was made, because `hasMore` stays true until the first rows come.
    expect(screen.getByText('加载中')).toBeTruthy();
    // The view attaches on a microtask after mounting, so `calls[0]` does not exist before this
    // wait.
    await settle();
    await answer(calls[0].answer, rows(0, 10));
    expect(screen.getByText('row 9')).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('base-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 },
        contentSize: { width: 300, height: 1000 },
        layoutMeasurement: { width: 300, height: 600 },
      },
    });
    await answer(calls[1].answer, rows(10, 2));
    expect(calls.map((c) => c.kind)).toEqual(['refresh', 'more']);
    expect(list.state.items).toHaveLength(12);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('shows the pull spinner only for a refresh the user pulled for', async () => {
    const { listener, calls } = owner(12);
    const list = new BaseListView(listener);
    render(<list.View />);
    await settle();
    const spinning = () => screen.getByTestId('base-list').props.refreshControl.props.refreshing;
    expect(spinning()).toBe(false); // the first load shows only the footer
    await answer(calls[0].answer, rows(0, 10));
    act(() => screen.getByTestId('base-list').props.refreshControl.props.onRefresh());
    expect(spinning()).toBe(true);
    await answer(calls[1].answer, rows(0, 10));
    expect(spinning()).toBe(false);
  });
});

describe('function component owner', () => {
  /** A page whose total and page counter live in its own state, as a function component keeps them. */
  function Owner({ server }: { server: (page: number) => Promise<{ rows: number[]; total: number }> }) {
    // Starts at 0, so the total is right only once a render after `setTotal` hands the list a new
    // `getTotalItems`. With the old closure, 10 < 0 would end the paging after the first page.
    const [total, setTotal] = useState(0);
    const page = useRef(0);
    const mounted = useRef(false);
    const list = useBaseListView<number>({
      pullToRefresh: async () => {
        // The list swallows a rejected refresh, so asking too early would show up as a missing
        // page in `asked` and missing rows.
        if (!mounted.current) throw new Error('asked before the page was ready');
        page.current = 1;
        const answer = await server(1);
        setTotal(answer.total);
        return answer.rows;
      },
      pullToGetMore: async () => {
        const answer = await server(++page.current);
        setTotal(answer.total);
        return answer.rows;
      },
      itemWidget: (n) => <Text>{`row ${n}`}</Text>,
      getTotalItems: () => total,
    });
    useEffect(() => {
      mounted.current = true;
    }, []);
    return <list.View />;
  }

  it('pages on with the total from its state: 10 of 25, then 20, then 25 and no more', async () => {
    const asked: number[] = [];
    const server = async (page: number) => {
      asked.push(page);
      // The last page is cut to what remains: page 3 gives min(10, 25 - 20) = 5 rows.
      return { rows: rows((page - 1) * 10, Math.min(10, 25 - (page - 1) * 10)), total: 25 };
    };
    render(<Owner server={server} />);
    await settle();
    expect(asked).toEqual([1]);
    expect(screen.getByText('row 9')).toBeTruthy();
    expect(screen.getByText('加载中')).toBeTruthy(); // more remain: 10 < 25
    const shown = () => screen.getByTestId('base-list').props.data.length;
    scrollToEnd();
    await settle();
    expect(shown()).toBe(20);
    expect(screen.getByText('加载中')).toBeTruthy();
    scrollToEnd();
    await settle();
    expect(shown()).toBe(25);
    expect(screen.queryByText('加载中')).toBeNull();
    // With 25 of 25 rows loaded, reaching the end again must not ask for page 4.
    scrollToEnd();
    await settle();
    expect(asked).toEqual([1, 2, 3]);
  });
});
