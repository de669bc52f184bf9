/*
 * Follows a page state from the push that prepares it to whoever must dispose it. The first group
 * works on the held map directly, with `holdPrepared` and `takePrepared`; the second mounts
 * `PreparedHolder` with small pages and checks ownership through commits, thrown-away renders and
 * unmounts. The map belongs to the module and is shared by the tests, so a state left under a key
 * could be seen by a later one. `CountingState` records where each state was made and how many
 * first rounds it sent.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { PageState } from './page_state';
import {
  holdPrepared,
  PreparedHolder,
  preparedKey,
  pushKey,
  takePrepared,
  UNTAKEN_MS,
  usePrepared,
} from './prepared_state';
import { usePageState } from './use_page_state';

afterEach(() => jest.useRealTimers());

describe('a prepared page state', () => {
  test('is taken once, by the key of the same arguments in any order', () => {
    const state = new PageState();
    holdPrepared(preparedKey('page', { a: '1', b: '2' }), state);
    // The entries are sorted by name before they are written as JSON, so `b` before `a` gives the
    // same key.
    expect(takePrepared(preparedKey('page', { b: '2', a: '1' }))).toBe(state);
    expect(takePrepared(preparedKey('page', { a: '1', b: '2' }))).toBeUndefined();
    expect(state.disposed).toBe(false);
  });

  test.each([
    ['another page', preparedKey('other', { a: '1' })],
    ['other arguments', preparedKey('page', { a: '2' })],
  ])('is not taken by %s', (_what, key) => {
    holdPrepared(preparedKey('page', { a: '1' }), new PageState());
    expect(takePrepared(key)).toBeUndefined();
    // The failed take must leave the entry in place. This take also empties the map for the next
    // case.
    expect(takePrepared(preparedKey('page', { a: '1' }))).toBeDefined();
  });

  test('nobody takes it: disposed once the wait is over, and gone', () => {
    jest.useFakeTimers();
    const state = new PageState();
    holdPrepared('k', state);
    // One millisecond short of the wait the state must still be alive; the next millisecond runs
    // the timer.
    jest.advanceTimersByTime(UNTAKEN_MS - 1);
    expect(state.disposed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.disposed).toBe(true);
    expect(takePrepared('k')).toBeUndefined();
  });

  test('a newer push of the same key disposes the older; a taken state outlives the wait', () => {
    jest.useFakeTimers();
    const older = new PageState();
    const newer = new PageState();
    holdPrepared('k', older);
    holdPrepared('k', newer);
    expect(older.disposed).toBe(true);
    expect(takePrepared('k')).toBe(newer);
    // Taking a state clears its timer, so letting the full wait pass must not dispose what the
    // caller now owns.
    jest.advanceTimersByTime(UNTAKEN_MS);
    expect(newer.disposed).toBe(false);
  });
});

/** A page state that counts the first rounds it sends, at its push or at its start. */
class CountingState extends PageState {
  /**
   * Every instance built since the last reset, in order. It is separate from the instance field
   * `made`, which tells whether the push or the page built that one.
   */
  static made: CountingState[] = [];
  rounds = 0;
  constructor(readonly made: 'push' | 'page') {
    super();
    CountingState.made.push(this);
  }
  prepare(): void {
    // Only the first call starts a round: `start()` on a state that its push already prepared
    // finds the generation past 0 and leaves `rounds` at 1.
    if (this.generation === 0) this.rounds = this.nextGeneration();
  }
  override start(): void {
    this.prepare();
  }
}

/** A page of the route: the state of its push when there is one, else one of its own. */
function CountingPage(): React.ReactElement {
  const prepared = usePrepared();
  // The factory falls back to a new state when nothing is prepared, and `made` then reads `page`
  // in the rendered text.
  const state = usePageState(() =>
    prepared instanceof CountingState ? prepared : new CountingState('page'),
  );
  return <Text>{`state made at the ${state.made}`}</Text>;
}

/** Suspends the first render it is part of: React throws that render of its siblings away. */
function suspendOnce(): { Gate: () => React.ReactElement; open: () => Promise<void> } {
  let opened = false;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    Gate: () => {
      // Throwing a promise is how a component suspends: React shows the fallback and renders again
      // once the promise resolves.
      if (!opened) throw gate;
      return <Text>gate open</Text>;
    },
    open: async () => {
      // Set before the release, so that the render after the promise finds the gate open and does
      // not suspend again.
      opened = true;
      release();
      await act(() => gate);
    },
  };
}

const ARGS = { id: '9001' };

describe("a route's prepared state", () => {
  beforeEach(() => {
    CountingState.made = [];
    jest.useFakeTimers();
  });

  function pushed(): CountingState {
    const state = new CountingState('push');
    state.prepare();
    // These arguments are plain strings and therefore make a key, which is what the `!` relies on.
    holdPrepared(pushKey('/route', ARGS)!, state);
    return state;
  }

  test('a render thrown away before the page commits loses nothing: the page mounts with it, one round', async () => {
    const state = pushed();
    const { Gate, open } = suspendOnce();
    render(
      <PreparedHolder page="/route" args={ARGS}>
        <Suspense fallback={<Text>white</Text>}>
          <CountingPage />
          <Gate />
        </Suspense>
      </PreparedHolder>,
    );
    // The fallback shows that the page's first render did not commit. The state must survive that,
    // as such a render has only read it.
    expect(screen.getByText('white')).toBeTruthy();
    await open();
    expect(screen.getByText('state made at the push')).toBeTruthy();
    // One instance in total: neither the discarded render nor the final one built a state of its
    // own.
    expect(CountingState.made).toEqual([state]);
    expect(state.rounds).toBe(1);
    expect(state.disposed).toBe(false);
  });

  test('the route goes before its page was drawn: held past the wait while the route is there, disposed with it', () => {
    const state = pushed();
    const view = render(
      <PreparedHolder page="/route" args={ARGS}>
        <Text>loading</Text>
      </PreparedHolder>,
    );
    // Twice the wait passes without a disposal because the holder took the state out of the map as
    // it committed, which cleared the timer.
    act(() => jest.advanceTimersByTime(UNTAKEN_MS * 2));
    expect(state.disposed).toBe(false);
    view.unmount();
    expect(state.disposed).toBe(true);
    expect(takePrepared(pushKey('/route', ARGS)!)).toBeUndefined();
  });

  test('a page that took it: the route leaves it to the page, which disposes it when it goes', () => {
    const state = pushed();
    // The spy still calls the real method. A count is needed because `disposed` would read true
    // even if both the page and the route had disposed the state.
    const disposed = jest.spyOn(state, 'dispose');
    const view = render(
      <PreparedHolder page="/route" args={ARGS}>
        <CountingPage />
      </PreparedHolder>,
    );
    act(() => jest.advanceTimersByTime(UNTAKEN_MS * 2));
    expect(state.disposed).toBe(false);
    view.unmount();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  test('a page that made a state of its own: the prepared one is disposed with the route', () => {
    const state = pushed();
    function OwnStatePage(): React.ReactElement {
      // Ignores `usePrepared`, so the prepared state is never marked as taken by a page and stays
      // the holder's to dispose.
      usePageState(() => new CountingState('page'));
      return <Text>own</Text>;
    }
    const view = render(
      <PreparedHolder page="/route" args={ARGS}>
        <OwnStatePage />
      </PreparedHolder>,
    );
    expect(state.disposed).toBe(false);
    view.unmount();
    expect(state.disposed).toBe(true);
    expect(CountingState.made.every((s) => s.disposed)).toBe(true);
  });

  test('a page mounted again in the same route after it disposed the state makes a new one', () => {
    const state = pushed();
    const view = render(
      <PreparedHolder page="/route" args={ARGS}>
        <CountingPage key="1" />
      </PreparedHolder>,
    );
    // The new `key` makes React replace the page while the holder stays mounted and still offers
    // the same state. The second page must refuse it, since the first page has taken it.
    view.rerender(
      <PreparedHolder page="/route" args={ARGS}>
        <CountingPage key="2" />
      </PreparedHolder>,
    );
    expect(state.disposed).toBe(true);
    expect(screen.getByText('state made at the page')).toBeTruthy();
  });

  test('a route whose arguments make no key (a loop of references) shows its page with a state of its own', () => {
    // Keeps the map from being empty; otherwise the holder would return before it tried to make a
    // key from the loop.
    const other = pushed();
    const loop: { self?: unknown } = {};
    loop.self = loop;
    // `JSON.stringify` throws on a circular reference, and `pushKey` turns that into undefined.
    expect(pushKey('/route', loop)).toBeUndefined();
    const view = render(
      <PreparedHolder page="/route" args={loop}>
        <CountingPage />
      </PreparedHolder>,
    );
    expect(screen.getByText('state made at the page')).toBeTruthy();
    view.unmount();
    // what another push holds stays for its own route
    expect(other.disposed).toBe(false);
    expect(takePrepared(pushKey('/route', ARGS)!)).toBe(other);
  });
});
