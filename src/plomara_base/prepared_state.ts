/**
 * Page states made as their page is pushed, so that the page's first requests leave before the
 * page has drawn (its first render and its slide-in then overlap the network). The push holds
 * the state under a key made from the page's arguments; the page takes it when it mounts. A
 * state nobody takes soon (the push mounted no page) is disposed, and so is one that a newer
 * push of the same key replaces.
 */
import type { PageState } from './page_state';

/** How long a prepared state waits for its page. */
export const UNTAKEN_MS = 5000;

const held = new Map<string, { state: PageState; timer: ReturnType<typeof setTimeout> }>();

function drop(key: string): void {
  const entry = held.get(key);
  if (!entry) return;
  held.delete(key);
  clearTimeout(entry.timer);
  entry.state.dispose();
}

/** Holds `state` for the page of `key` (an older one held under that key is disposed). */
export function holdPrepared(key: string, state: PageState): void {
  drop(key);
  held.set(key, { state, timer: setTimeout(() => drop(key), UNTAKEN_MS) });
}

/** The state held for `key`, once: it is the caller's from now on. */
export function takePrepared(key: string): PageState | undefined {
  const entry = held.get(key);
  if (!entry) return undefined;
  held.delete(key);
  clearTimeout(entry.timer);
  return entry.state;
}

/** The key of a page's arguments: the same values give the same key, whatever their order. */
export function preparedKey(page: string, args: object): string {
  return JSON.stringify([page, Object.entries(args).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]);
}
