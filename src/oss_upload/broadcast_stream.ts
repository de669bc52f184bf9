/**
 * A stream with any number of listeners. Values are delivered after the adding code has
 * returned, to the listeners present when the value was added; a value added while nobody
 * listens is dropped.
 */
export interface StreamSubscription {
  cancel(): void;
}

export class BroadcastStream<T> {
  private listeners: ((value: T) => void)[] = [];

  listen(onData: (value: T) => void): StreamSubscription {
    this.listeners.push(onData);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== onData);
      },
    };
  }

  add(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.includes(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          // One listener's fault does not keep the value from the others.
          setTimeout(() => {
            throw error;
          });
        }
      }
    });
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }
}
