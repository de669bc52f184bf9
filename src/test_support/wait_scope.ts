/**
 * Which test a wait of `until` belongs to. jest.setup.ts runs `endWaits` after every test, before
 * the screen's clean-up: it stops the waits of the test that has just ended (passed, failed, or
 * abandoned by Jest at its time limit, whose body goes on running) and lets the poll in flight
 * finish, so no `act` scope of an old test is open while the next test renders. A render inside
 * another test's `act` is never committed, and every later test of the file would fail on an
 * unmounted renderer. This file imports nothing, so the setup loads no renderer for files that
 * draw nothing.
 */
let endedTests = 0;
const pollsInFlight = new Set<Promise<unknown>>();

/** A mark of the running test, for `isCurrentTest`. */
export function currentTest(): number {
  return endedTests;
}

export function isCurrentTest(mark: number): boolean {
  return mark === endedTests;
}

/** Keeps a poll of a wait until it has settled, so `endWaits` can let it finish. */
export async function trackPoll<T>(poll: Promise<T>): Promise<T> {
  pollsInFlight.add(poll);
  try {
    return await poll;
  } finally {
    pollsInFlight.delete(poll);
  }
}

/** Stops the waits of the test that has just ended and waits for their last poll to finish. */
export async function endWaits(): Promise<void> {
  endedTests += 1;
  await Promise.allSettled([...pollsInFlight]);
}
