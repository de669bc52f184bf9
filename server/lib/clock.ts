/**
 * The server's clock: the machine's plus `offset_ms` of fixtures/server_clock.json (tests move it
 * with `control.setState('server_clock', { offset_ms })`), and class dates counted in whole days
 * from its today.
 */
import type { ServerState } from '../state';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** The platform's dates are Beijing dates (UTC+8, no summer time). */
const BEIJING_MS = 8 * 60 * 60 * 1000;

export function serverNow(state: ServerState): number {
  const offset = state.fixture<{ offset_ms?: unknown }>('server_clock').offset_ms;
  return Date.now() + (typeof offset === 'number' && Number.isFinite(offset) ? offset : 0);
}

/**
 * Midnight (Beijing time) `days` days after the server's today; undefined for no day. Whole days
 * keep every answer of one day on the same instant, so a class's dates read the same on the list,
 * the product page and the course page.
 */
export function dayFromToday(state: ServerState, days: number | null | undefined): number | undefined {
  if (days === undefined || days === null) return undefined;
  const today = Math.floor((serverNow(state) + BEIJING_MS) / DAY_MS) * DAY_MS - BEIJING_MS;
  return today + days * DAY_MS;
}

/** A time as the platform writes it, "yyyy-MM-dd HH:mm:ss" in Beijing time. */
export function beijingText(ms: number): string {
  const d = new Date(ms + BEIJING_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}
