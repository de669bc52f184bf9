/**
 * The download queue's own bus: listeners subscribe by event class, and `fire` delivers after
 * the firing code has returned (a microtask later).
 */
export type EventClass<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

type Listener = { type: EventClass<unknown>; handler: (event: unknown) => void };

export class DownloadEventBus {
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
          // One listener's fault keeps the event from no other listener.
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
