/**
 * The live side of the lesson player page: what the page asks of live and recorded-live units at
 * its start-up, its gate, its player callbacks and its teardown.
 *
 * The page holds one `PlayerLiveSide` made by `createPlayerLiveSide`; until the live player is
 * built here, every step does nothing and a live unit shows its cover without a player. The
 * steps read and write the page's live values through `LivePage`.
 */
import type { ReactNode } from 'react';

import type { Media } from './bean/course_info_modal';

/** The page values the live steps read and write. */
export interface LivePage {
  readonly media: Media | undefined;
  /** The unit type now shown (2 live). */
  readonly topicType: number;
  /** Now on the page's server clock, epoch ms. */
  pageServerNow(): number;
  serverNow: number | undefined;
  liveRunning: boolean | undefined;
  liveEnded: boolean | undefined;
  liveNotStarted: boolean | undefined;
  autoPlayBack: boolean;
  useLivePlayer: boolean;
  switchToRecording: boolean;
  /** Redraws the page (when mounted). */
  refreshView(): void;
  /** Fires the start-up gate's event once more. */
  fireGate(): void;
}

export interface PlayerLiveSide {
  /** Live states from media.start_time / end_time on the page's server clock. */
  initLivePlayerStatus(): void;
  /** The start timer (the gate arms it). */
  countDownToPlay(): void;
  /** The end timer, armed again when the recording's length moves the end. */
  countDownToStop(): void;
  /** Builds (or keeps) the live player and starts the stream. */
  initIJkPlayerControler(): void;
  /** Drops the live player. */
  cancleIjkPlayer(): void;
  /** Shows the live error layer (in full screen when the video player is there). */
  isShowLiveErr(inFullScreen: boolean): void;
  /** The live player's view while `useLivePlayer` is on and no recording plays. */
  buildIjkPlayer(): ReactNode;
  /** The waiting / ended panel and the centre play button over the player area. */
  getLivePlayerWidget(): ReactNode;
  /** Cancels the start and end timers (teardown). */
  cancelTimers(): void;
}

/** The page's live side: nothing happens until the live lessons are built. */
export function createPlayerLiveSide(page: LivePage): PlayerLiveSide {
  void page;
  return {
    initLivePlayerStatus: () => undefined,
    countDownToPlay: () => undefined,
    countDownToStop: () => undefined,
    initIJkPlayerControler: () => undefined,
    cancleIjkPlayer: () => undefined,
    isShowLiveErr: () => undefined,
    buildIjkPlayer: () => null,
    getLivePlayerWidget: () => null,
    cancelTimers: () => undefined,
  };
}
