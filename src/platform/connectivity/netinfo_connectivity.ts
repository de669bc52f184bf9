/**
 * Connectivity from the system's network state (NetInfo), reduced to the three kinds the app
 * tells apart. Only the kind of network matters here, so NetInfo's own reachability probe (a
 * request to an outside host) is switched off.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionType, ConnectivityPort } from './index';

/** Cellular is mobile; no network is none; any other connected network counts as wifi. */
export function connectionTypeOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionType {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return 'none';
  if (state.type === NetInfoStateType.cellular || state.type === NetInfoStateType.wimax) return 'mobile';
  return 'wifi';
}

export class NetInfoConnectivity implements ConnectivityPort {
  private latest: ConnectionType | undefined;

  constructor() {
    NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  }

  async current(): Promise<ConnectionType> {
    this.latest = connectionTypeOf(await NetInfo.fetch());
    return this.latest;
  }

  subscribe(listener: (type: ConnectionType) => void): () => void {
    // NetInfo answers a new listener at once with the present state; that is no change.
    let last = this.latest;
    return NetInfo.addEventListener((state) => {
      const type = connectionTypeOf(state);
      this.latest = type;
      if (type === last) return;
      const known = last !== undefined;
      last = type;
      if (known) listener(type);
    });
  }
}
