/*
 * Stands in for the device's orientation in memory. Wishes are only recorded and turns come only
 * from the caller, so setPreferred by itself tells the subscribers nothing.
 */
import type { DeviceOrientation, OrientationPort, PreferredOrientation } from './index';

/** Orientation changes for tests: `turn` tells the subscribers; `requests` records the wishes. */
export class ScriptedOrientation implements OrientationPort {
  /**
   * A set, so the same function subscribed twice is called once and one unsubscribe removes it.
   */
  private readonly listeners = new Set<(orientation: DeviceOrientation) => void>();
  readonly requests: PreferredOrientation[] = [];

  async setPreferred(orientation: PreferredOrientation): Promise<void> {
    this.requests.push(orientation);
  }

  subscribe(listener: (orientation: DeviceOrientation) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  turn(orientation: DeviceOrientation): void {
    // Goes over a copy, so listeners may subscribe or unsubscribe during the call.
    for (const listener of [...this.listeners]) listener(orientation);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function createNodeOrientation(): ScriptedOrientation {
  return new ScriptedOrientation() satisfies OrientationPort;
}
