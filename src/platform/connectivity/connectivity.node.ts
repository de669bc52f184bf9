import type { ConnectionType, ConnectivityPort } from './index';
import { FakeConnectivity } from './fake_connectivity';

export function createNodeConnectivity(type: ConnectionType = 'wifi') {
  return new FakeConnectivity(type) satisfies ConnectivityPort;
}
