/**
 * Waits on outcomes for Jest: `until(check)` polls what the learner would see (or what a state
 * holds) until it holds; `serverSaw(control, path, n)` waits until the local server has received
 * `n` requests to `path`. Both poll on the real clock, captured before a test may switch to fake
 * timers, and flush React between polls, so a test under fake timers still moves the app's own
 * timers itself.
 * A wait ends with the test that started it (wait_scope.ts).
 */
import { act } from '@testing-library/react-native';

import type { ControlClient, RequestFilter } from '../../server/control_client';
import { currentTest, isCurrentTest, trackPoll } from './wait_scope';

const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export async function until(
  check: () => boolean | Promise<boolean>,
  what = 'the expected outcome',
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = realNow() + timeoutMs;
  const test = currentTest();
  let lastError: unknown;
  for (;;) {
    if (!isCurrentTest(test)) throw new Error(`the test ended while waiting for ${what}`);
    try {
      if (await check()) return;
      lastError = undefined;
    } catch (error) {
      lastError = error;
    }
    if (realNow() > deadline) {
      const reason = lastError instanceof Error ? `: ${lastError.message}` : '';
      throw new Error(`timed out waiting for ${what}${reason}`);
    }
    await trackPoll(Promise.resolve(act(() => pause(5))));
  }
}

/** Waits until the server has received at least `n` requests matching `path` (or a filter). */
export async function serverSaw(control: ControlClient, path: string | RequestFilter, n = 1): Promise<void> {
  const filter = typeof path === 'string' ? { path } : path;
  await until(
    async () => (await control.requests(filter)).length >= n,
    `${n} request(s) to ${JSON.stringify(filter)}`,
  );
}
