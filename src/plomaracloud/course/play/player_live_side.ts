/**
 * The live side of the lesson player page: what the page asks of live and recorded-live units at
 * its start-up, its gate, its player callbacks and its teardown.
 *
 * The page holds one `PlayerLiveSide` made by `createPlayerLiveSide` (live/live_views.tsx, over
 * the steps of live/live_side.ts); the steps read and write the page's live values through
 * `LivePage`.
 */
import type { LiveHost } from './live/live_side';
import { createLivePlayerSide, type LivePlayerSide } from './live/live_views';

/** The page values the live steps read and write. */
export type LivePage = LiveHost;

export type PlayerLiveSide = LivePlayerSide;

export function createPlayerLiveSide(page: LivePage): PlayerLiveSide {
  return createLivePlayerSide(page);
}
