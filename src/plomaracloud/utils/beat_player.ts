/**
 * What the heartbeat reads of the video player: its playback events, the controller that fired
 * them, and a "heartbeat" event made for a controller without posting it. The player binds
 * `beatPlayer` to its own event bus and event record; until then a small local bus stands in.
 */

/** The readiness and playing state of a player controller. */
export interface BeatController {
  /** The inner player exists and reports itself initialised. */
  readonly initialized: boolean;
  /** The inner player's last value; `isPlaying` while it plays. */
  readonly innerValue?: { readonly isPlaying: boolean } | null;
  /** Events are suppressed. */
  readonly eventDisabled: boolean;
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

/** A bus for the events until the player binds its own. */
export class LocalBeatBus {
  private listeners = new Set<(event: BeatEvent) => void>();

  subscribe(listener: (event: BeatEvent) => void): BeatSubscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  post(event: BeatEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export const localBeatBus = new LocalBeatBus();

export const beatPlayer: BeatPlayerBinding = {
  subscribe: (listener) => localBeatBus.subscribe(listener),
  heartbeatEvent: (controller) => ({ eventType: 'heartbeat', controller }),
};

/** The player package replaces the stand-ins with its bus and event builder. */
export function bindBeatPlayer(binding: Partial<BeatPlayerBinding>): void {
  Object.assign(beatPlayer, binding);
}
