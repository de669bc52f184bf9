import type { ConnectivityPort } from './index';
import { NetInfoConnectivity } from './netinfo_connectivity';

export function createConnectivity() {
  return new NetInfoConnectivity() satisfies ConnectivityPort;
}
