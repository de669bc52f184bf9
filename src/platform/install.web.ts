/**
 * Binds the browser's platform ports. The app entry awaits this before anything else runs.
 */
import { bindPorts } from './bind_ports';
// The upload test hook moves behind the test build's entry (src/test_hooks) shortly.
// eslint-disable-next-line import/no-restricted-paths
import { installUploadTestHook } from '../oss_upload/test_hook';
import { installSelfCheck } from './self_check';

export async function installPlatform(): Promise<void> {
  const { sqlite } = await bindPorts();
  // Browser tests check the web SQLite through this; other builds do not carry it.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    installSelfCheck(sqlite);
    installUploadTestHook();
  }
}
