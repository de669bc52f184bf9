/*
 * Pins down two delivery rules of the bus: a fault in one listener does not stop the next, and a
 * cancel still counts after `fire`, because delivery waits for a microtask.
 */
import { EventBus } from './event_bus';

class Ping {
  constructor(readonly n: number) {}
}

describe('EventBus', () => {
  afterEach(() => jest.useRealTimers());

  it('delivers to every later listener when one throws, and rethrows the fault outside the delivery', async () => {
    // `queueMicrotask` stays real so that one await lets the delivery run, while the timer that
    // rethrows waits until the test runs it.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping, () => {
      seen.push('first');
      throw new Error('listener fault');
    });
    bus.on(Ping, (e) => seen.push(`second ${e.n}`));
    bus.fire(new Ping(7));
    await Promise.resolve();
    expect(seen).toEqual(['first', 'second 7']);
    // The fault is thrown again from a timer, where the one error handler hears it.
    expect(() => jest.runOnlyPendingTimers()).toThrow('listener fault');
  });

  it('gives nothing to a listener cancelled before delivery', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const sub = bus.on(Ping, (e) => seen.push(e.n));
    bus.fire(new Ping(1));
    // The event has been fired by now but not yet delivered.
    sub.cancel();
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(bus.size).toBe(0);
  });
});
