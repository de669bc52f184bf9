/*
 * Takes PageState through change notices, cleanups, request rounds and flag joins, carrying each
 * on past dispose(). Once a state is disposed it must stay silent: no listener, no current round
 * and no join callback may come through afterwards.
 */
import { EventBus } from './event_bus';
import { PageState } from './page_state';

class Started {}

describe('PageState', () => {
  it('notifies listeners on changed() until disposed, and runs cleanups newest first once', () => {
    const state = new PageState();
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.version));
    const order: string[] = [];
    state.onDispose(() => order.push('timer'));
    state.onDispose({ cancel: () => order.push('subscription') });
    state.onDispose({ dispose: () => order.push('controller') });
    state.changed();
    state.changed();
    state.dispose();
    // This second dispose() and the changed() after it return at once, so the version stays at 2
    // and no cleanup runs twice.
    state.dispose();
    state.changed();
    expect(seen).toEqual([1, 2]);
    expect(order).toEqual(['controller', 'subscription', 'timer']);
    const late = jest.fn();
    // A cleanup handed over after disposal runs immediately, since no later dispose() would reach
    // it.
    state.onDispose(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('drops answers of an older round and of a disposed page', () => {
    const state = new PageState();
    const first = state.nextGeneration();
    expect(state.isCurrent(first)).toBe(true);
    const second = state.nextGeneration();
    expect([state.isCurrent(first), state.isCurrent(second)]).toEqual([false, true]);
    state.dispose();
    expect(state.isCurrent(second)).toBe(false);
  });

  it('joins its flags: runs once all are set, fires the event, again after a reset', async () => {
    const state = new PageState();
    const bus = new EventBus();
    const heard = jest.fn();
    bus.on(Started, heard);
    const whenAll = jest.fn();
    const join = state.join(['a', 'b'] as const, Started, whenAll, bus);
    join.set('a');
    // Repeating a flag does not stand in for the missing one: completeness needs both `a` and `b`.
    join.set('a');
    expect(whenAll).not.toHaveBeenCalled();
    join.set('b');
    join.set('b');
    expect(whenAll).toHaveBeenCalledTimes(1);
    // whenAll runs inside set(), but the event is counted only after a microtask turn.
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    join.reset('b');
    expect(join.complete).toBe(false);
    join.set('b');
    expect(whenAll).toHaveBeenCalledTimes(2);
    state.dispose();
    join.reset();
    // The flags still fill up here, but the callback that join() wraps around whenAll stops on a
    // disposed state.
    join.set('a');
    join.set('b');
    expect(whenAll).toHaveBeenCalledTimes(2);
  });
});
