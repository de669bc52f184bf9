import { EventBus } from '../plomara_base/event_bus';

export type { EventClass, Subscription } from '../plomara_base/event_bus';

/** The download queue's own bus: the shared typed event bus. */
export class DownloadEventBus extends EventBus {}
