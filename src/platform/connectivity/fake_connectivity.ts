/** Connectivity for tests and for places without a network state: set by hand. */
import type { ConnectionType, ConnectivityPort } from './index';

export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  constructor(private type: ConnectionType = 'wifi') {}

  async current(): Promise<ConnectionType> {
    return this.type;
  }

  subscribe(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the connection; listeners hear of it (synchronously) when the kind changed. */
  setType(type: ConnectionType): void {
    if (type === this.type) return;
    this.type = type;
    for (const listener of [...this.listeners]) listener(type);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
