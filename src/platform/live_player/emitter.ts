/*
 * Passes each emitted value to its listeners synchronously, and lets them come and go during an
 * emit.
 */
import type { Unsubscribe } from './index';

/** Listeners of one value kind, told in order of registration. */
export class Emitter<T> {
  private listeners: ((value: T) => void)[] = [];

  add(listener: (value: T) => void): Unsubscribe {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(value: T): void {
    // Walks a copy but checks the live list: a listener removed by an earlier one is skipped, and
    // one added meanwhile waits for the next emit.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener(value);
    }
  }

  clear(): void {
    this.listeners = [];
  }

  get size(): number {
    return this.listeners.length;
  }
}
