/**
 * The live side of the lesson player page: what the page asks of live and recorded-live units at
 * its start-up, its gate, its player callbacks and its teardown.
 *
 * The page's state holds one `PlayerLiveSide` (the steps of live/live_side.ts, data and timers
 * only); the steps read and write the page's live values through `LivePage`. The page's view
 * draws the side through `LiveViews` (live/live_views.tsx).
 */
import { LiveSide, type LiveHost } from './live/live_side';

/** The page values the live steps read and write. */
export type LivePage = LiveHost;

export type PlayerLiveSide = LiveSide;

export function createPlayerLiveSide(page: LivePage): PlayerLiveSide {
  return new LiveSide(page);
}
