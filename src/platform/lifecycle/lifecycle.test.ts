/*
 * Checks the order of the states observers hear, and that an observer that throws does not keep
 * them from the next one.
 */
import { emitAppLifecycle, observeAppLifecycle, resetAppLifecycleForTest } from '.';

test('leaving gives inactive then paused, coming back resumed; a failing observer does not stop others', () => {
  resetAppLifecycleForTest();
  const seen: string[] = [];
  // Registered first, so it throws before the recording observer has its turn.
  const stopFailing = observeAppLifecycle(() => {
    throw new Error('observer');
  });
  const stop = observeAppLifecycle((state) => seen.push(state));
  emitAppLifecycle('paused');
  emitAppLifecycle('resumed');
  emitAppLifecycle('inactive');
  // `inactive` was told just before, so this adds only `paused`.
  emitAppLifecycle('paused');
  stop();
  stopFailing();
  emitAppLifecycle('resumed');
  expect(seen).toEqual(['inactive', 'paused', 'resumed', 'inactive', 'paused']);
});
