/*
 * Drives the list's controller by hand and then the mounted list, checking when loads are asked
 * for and which footer modes follow. In the first two groups `setup` supplies an owner whose loads
 * wait in `pending` until the test settles them, so a test can look at the state between request
 * and answer. The last group mounts `RefreshList` and fires the layout and size events itself,
 * because the decision to load again depends on measured heights. Fake timers control how long a
 * completion stays visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  IndicatorMode as M,
  RefreshList,
  RefreshListController,
  type RefreshFooter,
  type RefreshListOwner,
} from './refresh_list';

/**
 * The tests count on these numbers: a pull of 70 arms the footer, a completion shows for 1000 ms,
 * and the strip adds 60 to the content height.
 */
const footer: RefreshFooter = {
  extent: 60,
  triggerOffset: 70,
  processedDurationMs: 1000,
  infiniteLoad: true,
  contentBuilder: (m) => <Text>{m.mode}</Text>,
};

interface Pending {
  kind: 'refresh' | 'more';
  /**
   * Ends the load with an answer of true or false, or rejects it when given an Error.
   */
  settle(ok: boolean | Error): Promise<void>;
}

/** A controller whose owner's loads the test answers by hand, and the modes it went through. */
function setup(owner: Partial<RefreshListOwner> = {}, settings: RefreshFooter = footer) {
  const pending: Pending[] = [];
  const ask = (kind: Pending['kind']) => () =>
    new Promise<boolean>((resolve, reject) => {
      pending.push({
        kind,
        settle: async (ok) => {
          if (ok instanceof Error) reject(ok);
          else resolve(ok);
          // Resolving only queues the code that awaits the load. Two microtask turns let the
          // controller react before the caller checks its mode.
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  // `owner` is spread last so a case can override a default, including with an explicit
  // `onLoadMore: undefined`, which takes the page load away.
  const props: RefreshListOwner = { onRefresh: ask('refresh'), onLoadMore: ask('more'), ...owner };
  const c = new RefreshListController(settings, () => props);
  const modes: M[] = [];
  c.subscribe((m) => {
    // Repeated notices of the same mode are folded into one, so the expected lists hold changes of
    // mode and not the number of notifications.
    if (modes[modes.length - 1] !== m) modes.push(m);
  });
  return { c, pending, modes, props };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('footer load states', () => {
  it.each<[string, (c: RefreshListController) => void, M[]]>([
    ['the footer scrolls into view', (c) => c.endReached(), [M.load, M.loaded, M.done, M.inactive]],
    [
      'the end is pulled up past the trigger and let go',
      (c) => {
        c.footerPulled(30);
        // At 69 the footer is still dragging; 70 reaches the trigger itself and arms it, so the
        // limit is inclusive.
        c.footerPulled(69);
        c.footerPulled(70);
        c.footerReleased();
      },
      [M.drag, M.armed, M.load, M.loaded, M.done, M.inactive],
    ],
  ])('%s: the next page loads and the strip shows each state', async (_, start, expected) => {
    const { c, pending, modes } = setup();
    start(c);
    expect(pending.map((p) => p.kind)).toEqual(['more']);
    await pending[0].settle(true);
    expect(c.mode).toBe(M.loaded);
    // 999 ms leaves the completion showing; the last millisecond takes the footer through done to
    // inactive.
    jest.advanceTimersByTime(999);
    expect(c.mode).toBe(M.loaded); // the completion shows for the footer's whole completion time
    jest.advanceTimersByTime(1);
    expect(modes).toEqual(expected);
    expect(c.moment(false)).toEqual({ mode: M.inactive, infiniteLoad: true, success: true, noMore: false });
  });

  it('a pull let go short of the trigger loads nothing', () => {
    const { c, pending, modes } = setup();
    c.footerPulled(50);
    c.footerReleased();
    expect(modes).toEqual([M.drag, M.inactive]);
    expect(pending).toEqual([]);
  });

  it.each<[string, Partial<RefreshListOwner>]>([
    ['the owner has no more', { noMore: true }],
    ['the list has no next page', { onLoadMore: undefined }],
  ])('nothing loads when %s', (_, owner) => {
    const { c, pending, modes } = setup(owner);
    c.endReached();
    // A pull beyond the trigger must not even enter drag, hence the empty list of modes.
    c.footerPulled(100);
    c.footerReleased();
    expect(pending).toEqual([]);
    expect(modes).toEqual([]);
  });

  it('one page load at a time', async () => {
    const { c, pending } = setup();
    c.endReached();
    // While the first page is out, a repeated end, a pull and a retry must all be turned away.
    c.endReached();
    c.footerPulled(100);
    c.retry();
    expect(pending).toHaveLength(1);
    await pending[0].settle(true);
    c.endReached(); // still showing the completion
    expect(pending).toHaveLength(1);
    jest.advanceTimersByTime(1000);
    c.endReached();
    expect(pending).toHaveLength(2);
  });

  it('a footer without completion time goes on at once: the next page may load right away', async () => {
    const { c, pending, modes } = setup({}, { ...footer, processedDurationMs: 0 });
    // With a completion time of 0 the modes reach inactive without any timer being advanced, which
    // lets the second load start right after the first.
    c.endReached();
    await pending[0].settle(true);
    expect(modes).toEqual([M.load, M.loaded, M.done, M.inactive]);
    expect(c.pagesLoaded).toBe(1);
    c.endReached();
    expect(pending).toHaveLength(2);
    await pending[1].settle(false);
    expect(c.pagesLoaded).toBe(1); // a failed page is no loaded page
    // A failure stops at done instead of going on to inactive.
    expect(c.mode).toBe(M.done);
  });

  it.each<[string, boolean | Error]>([
    ['answers false', false],
    ['throws', new Error('offline')],
  ])('a page load that %s shows the failure until a retry succeeds', async (_, failure) => {
    const { c, pending, modes } = setup();
    c.endReached();
    await pending[0].settle(failure);
    // Far longer than the completion time, to show that a failure does not time out.
    jest.advanceTimersByTime(5000);
    expect(modes).toEqual([M.load, M.loaded, M.done]); // it stays on the failure
    // the strip takes the finite path, which reads "加载失败" in loaded and done
    expect(c.moment(false)).toEqual({ mode: M.done, infiniteLoad: false, success: false, noMore: false });
    c.retry();
    expect(pending).toHaveLength(2);
    await pending[1].settle(true);
    jest.advanceTimersByTime(1000);
    // The first three modes belong to the failed load; the retry's run starts after them.
    expect(modes.slice(3)).toEqual([M.load, M.loaded, M.done, M.inactive]);
    expect(c.moment(false)).toMatchObject({ infiniteLoad: true, success: true });
    c.retry(); // nothing failed: a tap does nothing
    expect(pending).toHaveLength(2);
  });
});

describe('refresh', () => {
  it('no page load while a refresh runs; a page load that ends after a refresh started leaves the footer alone', async () => {
    const { c, pending } = setup();
    c.endReached();
    // Not awaited, because it stays unfinished until `pending[1]` is settled. The footer must drop
    // the older page load at once.
    void c.refresh();
    expect(c.refreshing).toBe(true);
    expect(c.mode).toBe(M.inactive);
    c.endReached();
    expect(pending.map((p) => p.kind)).toEqual(['more', 'refresh']);
    await pending[0].settle(false); // the late page failed: no failure shown for the new first page
    expect(c.moment(false)).toEqual({ mode: M.inactive, infiniteLoad: true, success: true, noMore: false });
    // `pending` keeps the order of asking, so index 1 is the refresh; once it ends, the footer may
    // load again.
    await pending[1].settle(true);
    expect(c.refreshing).toBe(false);
    c.endReached();
    expect(pending.map((p) => p.kind)).toEqual(['more', 'refresh', 'more']);
  });

  it('a refresh clears a failed page load', async () => {
    const { c, pending } = setup();
    c.endReached();
    await pending[0].settle(false);
    void c.refresh();
    await pending[1].settle(true);
    expect(c.moment(false)).toEqual({ mode: M.inactive, infiniteLoad: true, success: true, noMore: false });
  });

  it.each<[number, string[]]>([
    [69, []],
    [70, ['refresh']],
  ])('a top pull of %p let go asks for %j', (extent, asked) => {
    const { c, pending } = setup();
    c.headerPulled(extent);
    expect(c.headerPull).toBe(extent);
    c.headerReleased();
    // Letting go resets the pull whether or not it was long enough: 69 asks for nothing, 70 for a
    // refresh.
    expect(c.headerPull).toBe(0);
    expect(pending.map((p) => p.kind)).toEqual(asked);
  });

  it('no second refresh while one runs', () => {
    const { c, pending } = setup();
    void c.refresh();
    // The running refresh blocks both ways in, the pull and the direct call.
    c.headerPulled(100);
    c.headerReleased();
    void c.refresh();
    expect(pending).toHaveLength(1);
  });
});

describe('the end is looked at again when a load ends', () => {
  const ROW = 50;
  const VIEW = 600;

  /**
   * A list of `total` rows drawn 50 high in a 600 high view. The owner puts its rows on screen
   * (and the list measures them) before its load answers, as a page does that sets its rows and
   * then returns; `answer` settles the oldest load still out.
   */
  function mount(first: number, total: number) {
    const asked: ('refresh' | 'more')[] = [];
    // Resolvers of the loads still out, oldest first; `answer` takes them from the front.
    const waiting: ((ok: boolean) => void)[] = [];
    // The rows on screen as the test knows them, kept beside the component's state because
    // `measure` and `more` need them outside a render.
    let shown: number[] = Array.from({ length: first }, (_, i) => i);
    let setRows: (rows: number[]) => void = () => {};
    const load = (kind: 'refresh' | 'more') => () => {
      asked.push(kind);
      return new Promise<boolean>((resolve) => waiting.push(resolve));
    };
    function Owner() {
      const [rows, set] = React.useState(shown);
      // Hands the setter out of the component so that `answer` can change the rows from the test.
      setRows = set;
      return (
        <RefreshList
          data={rows}
          renderItem={(n) => <Text>{`row ${n}`}</Text>}
          footer={footer}
          onRefresh={load('refresh')}
          onLoadMore={load('more')}
          noMore={rows.length >= total}
          testID="list"
        />
      );
    }
    render(<Owner />);
    const list = () => screen.getByTestId('list');
    // Reports the height the rows would have plus the footer: three rows give 3 × 50 + 60 = 210,
    // which does not fill the 600 high view, while twenty give 1060, which does.
    const measure = () => fireEvent(list(), 'contentSizeChange', 300, shown.length * ROW + footer.extent);
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: VIEW } } });
    measure();
    // Null stands for a failed load: the rows stay and the load answers false. Otherwise the new
    // rows are drawn and measured while the load is still running, and it answers true afterwards.
    // No size event follows the answer, so a further load has to come from the list looking again
    // by itself.
    const answer = async (rows: number[] | null) => {
      if (rows) {
        shown = rows;
        act(() => setRows(rows));
        measure();
      }
      await act(async () => waiting.shift()?.(rows !== null));
    };
    // The shown rows plus `count` new ones, numbered on from the last: three rows and `more(3)`
    // give 0 to 5.
    const more = (count: number) => [...shown, ...Array.from({ length: count }, (_, i) => shown.length + i)];
    return { asked, answer, more, measure, list };
  }

  it.each<[string, (t: ReturnType<typeof mount>) => Promise<void>, number, string[]]>([
    [
      'three rows in view, then a page of three more while the completion shows',
      async (t) => {
        // Six rows measure 6 × 50 + 60 = 360, still short of 600, so a second page is due once the
        // completion has passed.
        await t.answer(t.more(3));
        act(() => jest.advanceTimersByTime(1000));
      },
      3,
      ['more', 'more'],
    ],
    [
      'twenty rows, then a pull-down that gives three of 25 while it runs',
      async (t) => {
        // Calls the refresh control's handler directly in place of a pull gesture.
        act(() => t.list().props.refreshControl.props.onRefresh());
        // The list shrinks from 1060 to 210 while the refresh runs and page loads are blocked; the
        // page load must follow when the refresh ends.
        await t.answer([0, 1, 2]);
      },
      20,
      ['refresh', 'more'],
    ],
    [
      'a failed page load: nothing until a retry',
      async (t) => {
        await t.answer(null);
        act(() => jest.advanceTimersByTime(5000));
        // New size and layout events with the end still in view must not ask again after a
        // failure; the press on the footer does.
        t.measure();
        fireEvent(t.list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: VIEW } } });
        expect(t.asked).toEqual(['more']);
        fireEvent.press(screen.getByTestId('list-footer'));
      },
      3,
      ['more', 'more'],
    ],
  ])('%s', async (_, steps, first, expected) => {
    // With 25 rows in total, no case reaches the end of the data, so `noMore` stays false
    // throughout.
    const t = mount(first, 25);
    await steps(t);
    expect(t.asked).toEqual(expected);
  });
});
