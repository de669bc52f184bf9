/** Connectivity for tests and for places without a network state: set by hand. */
import { sameConnections, type ConnectionKind, type Connections, type ConnectivityPort } from './index';

export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kinds: Connections) => void>();
  private kinds: Connections;

  constructor(kinds: readonly ConnectionKind[] = ['wifi']) {
    this.kinds = new Set(kinds);
  }

  async current(): Promise<Connections> {
    return this.kinds;
  }

  subscribe(listener: (kinds: Connections) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the active kinds (none: no connection); listeners hear of it (synchronously) when they changed. */
  setKinds(kinds: readonly ConnectionKind[]): void {
    const next = new Set(kinds);
    if (sameConnections(next, this.kinds)) return;
    this.kinds = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
