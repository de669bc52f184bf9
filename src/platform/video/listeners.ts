/** The change listeners of one player, run in order of registration. */
export class ListenerList {
  private listeners: (() => void)[] = [];

  add(listener: () => void): void {
    this.listeners.push(listener);
  }

  remove(listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  get size(): number {
    return this.listeners.length;
  }

  clear(): void {
    this.listeners = [];
  }

  notify(): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }
}
