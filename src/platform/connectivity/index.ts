/**
 * The kinds of network the device has up at once. The set can hold wifi and mobile data together,
 * but neither platform twin reports both: the device names the network in use, the browser only
 * whether it is online (as wifi). A network the app cannot name (ethernet, VPN, Bluetooth,
 * unknown) is `other` and is never taken for wifi, so wifi-only rules do not trust it.
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'other';

/** The active kinds; empty when there is no connection at all. */
export type Connections = ReadonlySet<ConnectionKind>;

export interface ConnectivityPort {
  current(): Promise<Connections>;
  /** Calls `listener` on every change of the active kinds; answers the unsubscribe function. */
  subscribe(listener: (kinds: Connections) => void): () => void;
}

/** Two sets of kinds hold the same kinds. */
export function sameConnections(a: Connections, b: Connections): boolean {
  return a.size === b.size && [...a].every((kind) => b.has(kind));
}

let current: ConnectivityPort | null = null;

export function installConnectivity(port: ConnectivityPort): void {
  current = port;
}

export function connectivity(): ConnectivityPort {
  if (!current) throw new Error('connectivity port is not installed');
  return current;
}
