/**
 * The player's typed event bus. Events are class instances; listeners subscribe by class.
 * `fire` delivers after the firing code has returned, in firing order.
 */
export type EventClass<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

type Listener = { type: EventClass<unknown>; handler: (event: unknown) => void };

export class PlayerEventBus {
  private listeners: Listener[] = [];

  on<E>(type: EventClass<E>, handler: (event: E) => void): Subscription {
    const listener: Listener = { type, handler: handler as (event: unknown) => void };
    this.listeners.push(listener);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const target of targets) {
        if (!this.listeners.includes(target)) continue;
        try {
          target.handler(event);
        } catch (error) {
          // One listener's fault does not keep the event from the others.
          setTimeout(() => {
            throw error;
          });
        }
      }
    });
  }

  get size(): number {
    return this.listeners.length;
  }
}

/** The player package's one bus. */
export const gEventBus = new PlayerEventBus();

/** Posted when a controller has built its first timeline, and after each `loadVideoAssets`. */
export class QVPlayerInitializedEvent {}

export class EnablePipEvent {}

export class DisablePipEvent {}
