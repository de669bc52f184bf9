export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPort {
  current(): Promise<ConnectionType>;
  /** Calls `listener` on every change; answers the unsubscribe function. */
  subscribe(listener: (type: ConnectionType) => void): () => void;
}

let current: ConnectivityPort | null = null;

export function installConnectivity(port: ConnectivityPort): void {
  current = port;
}

export function connectivity(): ConnectivityPort {
  if (!current) throw new Error('connectivity port is not installed');
  return current;
}
