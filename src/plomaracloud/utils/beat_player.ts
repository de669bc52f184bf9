/**
 * What the heartbeat reads of the video player: its playback events, the controller that fired
 * them, and a "heartbeat" event made for a controller without posting it.
 */
// The player's bus and event only, not its public file: that one brings the player's views,
// which the start of the app never draws, into the first screen's program.
import { gEventBus } from '../../player/event_bus';
import type { QVPlayerController } from '../../player/player_controller';
import { QVPlayerEvent } from '../../player/player_event';

/** The readiness and playing state of a player controller. */
export interface BeatController {
  /** The inner player exists and reports itself initialised. */
  readonly initialized: boolean;
  /** The inner player's last value; `isPlaying` while it plays. */
  readonly innerValue?: { readonly isPlaying: boolean } | null;
  /** Events are suppressed. */
  readonly eventDisabled: boolean;
  /** The address the controller loaded last. */
  readonly playUrl?: string | null;
}

/** One playback event of a controller. */
export interface BeatEvent {
  readonly eventType: string;
  readonly controller: BeatController;
  /** Position inside the active asset, whole seconds. */
  readonly position?: number | null;
  readonly seekStart?: number | null;
  readonly seekEnd?: number | null;
  readonly speed?: number | null;
  readonly videoId?: string | null;
  readonly url?: string | null;
  readonly duration?: number | null;
}

export interface BeatSubscription {
  cancel(): void;
}

export interface BeatPlayerBinding {
  /** Every playback event of every controller, in posting order. */
  subscribe(listener: (event: BeatEvent) => void): BeatSubscription;
  /** A "heartbeat" event built from the controller's state now (not posted). */
  heartbeatEvent(controller: BeatController): BeatEvent;
}

/** The video player's events on its bus; the heartbeat event is a copy of one with its own type. */
export const beatPlayer: BeatPlayerBinding = {
  subscribe: (listener) => gEventBus.on(QVPlayerEvent, listener),
  heartbeatEvent: (controller) => ({
    ...new QVPlayerEvent('play', controller as QVPlayerController),
    eventType: 'heartbeat',
  }),
};

/** Replaces the bus or the event builder (tests drive the beats with their own). */
export function bindBeatPlayer(binding: Partial<BeatPlayerBinding>): void {
  Object.assign(beatPlayer, binding);
}
