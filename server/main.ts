/**
 * Starts the local platform server.
 *
 *   tsx server/main.ts [--test]
 *
 * PORT (default 8080), HOST (default 127.0.0.1), WEB_ROOT (default dist),
 * TEST_MODE=1 or --test installs the `/__test/` control API.
 */
import path from 'node:path';

import { buildServer, REPO_ROOT } from './app';

async function main(): Promise<void> {
  const testMode = process.argv.includes('--test') || process.env.TEST_MODE === '1';
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  // Text such as `abc` becomes NaN and is refused, while 0 passes and leaves the choice of port to
  // the system.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, got "${process.env.PORT}"`);
    process.exit(2);
  }
  const host = process.env.HOST || '127.0.0.1';
  // A relative WEB_ROOT is taken from the repository root, not the working directory; an absolute
  // one is used as it is.
  const webRoot = path.resolve(REPO_ROOT, process.env.WEB_ROOT || 'dist');
  const app = await buildServer({ testMode, webRoot, logger: process.env.SERVER_LOG === '1' });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the local platform server`);
    // Ends the process after 3 seconds if closing hangs. Unreferenced, the timer does not itself
    // keep the process running.
    const force = setTimeout(() => process.exit(0), 3000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  try {
    await app.listen({ port, host });
  } catch (e) {
    console.error(`Cannot listen on ${host}:${port}: ${(e as Error).message}`);
    process.exit(1);
  }
  // Asks the server for the bound port, since with PORT=0 the requested number is not the one in
  // use.
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`Local platform server${testMode ? ' (test mode)' : ''}: http://${host}:${actual}/`);
}

void main();
