/**
 * A one-shot timer for any delay. `setTimeout` takes at most 2^31−1 ms and fires at once for a
 * longer one, so a longer delay is waited out in steps of at most that length.
 */
export const MAX_TIMEOUT_MS = 2 ** 31 - 1;

export interface LongTimeout {
  cancel(): void;
}

export function setLongTimeout(run: () => void, delayMs: number): LongTimeout {
  let handle: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const arm = (left: number) => {
    const step = Math.min(Math.max(0, left), MAX_TIMEOUT_MS);
    handle = setTimeout(() => {
      if (cancelled) return;
      const rest = left - step;
      if (rest > 0) arm(rest);
      else run();
    }, step);
  };
  arm(delayMs);
  return {
    cancel() {
      cancelled = true;
      if (handle !== undefined) clearTimeout(handle);
      handle = undefined;
    },
  };
}
