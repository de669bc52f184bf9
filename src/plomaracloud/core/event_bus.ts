// The app's bus is the one typed event bus every package uses.
export { EventBus, type EventClass, type Subscription } from '../../plomara_base/event_bus';
