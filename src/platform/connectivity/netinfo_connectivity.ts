/**
 * Connectivity from the system's network state (NetInfo). Only the kinds of network matter here,
 * so NetInfo's own reachability probe (a request to an outside host) is switched off.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { sameConnections, type ConnectionKind, type Connections, type ConnectivityPort } from './index';

/**
 * The active kinds of a system state. NetInfo names only the network in use (Android's default
 * network) and nothing beyond it tells whether mobile data is up as well: `isWifiEnabled` is the
 * wifi radio, `details.isConnectionExpensive` a metered network. So the set holds that one kind,
 * and wifi beside mobile data reads as wifi alone. Networks other than wifi and cellular
 * (ethernet, VPN, Bluetooth, unknown) are `other`.
 */
export function connectionsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): Connections {
  const kinds = new Set<ConnectionKind>();
  if (state.isConnected === false || state.type === NetInfoStateType.none) return kinds;
  if (state.type === NetInfoStateType.wifi) kinds.add('wifi');
  else if (state.type === NetInfoStateType.cellular || state.type === NetInfoStateType.wimax)
    kinds.add('mobile');
  else kinds.add('other');
  return kinds;
}

export class NetInfoConnectivity implements ConnectivityPort {
  private latest: Connections | undefined;

  constructor() {
    NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  }

  async current(): Promise<Connections> {
    this.latest = connectionsOf(await NetInfo.fetch());
    return this.latest;
  }

  subscribe(listener: (kinds: Connections) => void): () => void {
    // NetInfo answers a new listener at once with the present state; that is no change.
    let last = this.latest;
    return NetInfo.addEventListener((state) => {
      const kinds = connectionsOf(state);
      this.latest = kinds;
      if (last !== undefined && sameConnections(kinds, last)) return;
      const known = last !== undefined;
      last = kinds;
      if (known) listener(kinds);
    });
  }
}
