/**
 * A typed event bus. Events are class instances; listeners subscribe by class.
 * `fire` delivers after the firing code has returned (a microtask later), so a listener never
 * runs inside the code that fired.
 */
export type EventClass<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

type Listener = { type: EventClass<unknown>; handler: (event: unknown) => void };

export class EventBus {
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
        // A listener cancelled before delivery gets nothing.
        if (!this.listeners.includes(target)) continue;
        try {
          target.handler(event);
        } catch (error) {
          // One listener's fault does not keep the event from the others; the error still
          // reaches the one error handler as an uncaught error.
          setTimeout(() => {
            throw error;
          });
        }
      }
    });
  }

  /** Number of live subscriptions (for tests and leak checks). */
  get size(): number {
    return this.listeners.length;
  }
}
