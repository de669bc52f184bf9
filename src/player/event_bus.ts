import { EventBus } from '../plomara_base/event_bus';

export type { EventClass, Subscription } from '../plomara_base/event_bus';

/** The player's own bus: the shared typed event bus. */
export class PlayerEventBus extends EventBus {}

/** The player package's one bus. */
export const gEventBus = new PlayerEventBus();

/** Posted when a controller has built its first timeline, and after each `loadVideoAssets`. */
export class QVPlayerInitializedEvent {}

export class EnablePipEvent {}

export class DisablePipEvent {}
