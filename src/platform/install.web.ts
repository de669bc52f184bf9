/**
 * Binds the browser's platform ports. The app entry awaits this before anything else runs.
 */
import { bindPorts } from './bind_ports';

export async function installPlatform(): Promise<void> {
  await bindPorts();
}
