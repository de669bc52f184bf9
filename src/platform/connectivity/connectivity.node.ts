import type { ConnectionKind, ConnectivityPort } from './index';
import { FakeConnectivity } from './fake_connectivity';

/**
 * Starts on wifi unless told otherwise; an empty list means no connection.
 */
export function createNodeConnectivity(kinds: readonly ConnectionKind[] = ['wifi']) {
  return new FakeConnectivity(kinds) satisfies ConnectivityPort;
}
