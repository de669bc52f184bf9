/**
 * What tests use to script the platform: the bound Node twins and shortcuts to their state.
 * jest.setup.ts binds fresh twins for every test file.
 */
import type { ConnectionKind } from './connectivity';
import { nodePlatform } from './install.node';

export {
  installNodePlatform,
  nodePlatform,
  type NodePlatform,
  type NodePlatformOptions,
} from './install.node';
export { FakeConnectivity } from './connectivity/fake_connectivity';
export { FakeInnerPlayer, FakeVideo } from './video/fake_video';

/** Switches the fake network (no kinds: no connection); subscribers hear of it at once when it changed. */
export function setConnections(kinds: readonly ConnectionKind[]): void {
  nodePlatform().connectivity.setKinds(kinds);
}
