// npm start: install what is missing, build the web app when its sources
// changed, and serve it with the local platform server and its sample data.
import path from 'node:path';

import { ensureInstalled, ensureWebBuild, log, ROOT } from './lib.mjs';
import { spawn } from 'node:child_process';

try {
  await ensureInstalled();
  await ensureWebBuild('dist');
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

log('starting the local platform server');
const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT || '8080', WEB_ROOT: 'dist' },
});
// Ctrl-C reaches the server through the terminal's process group; a TERM sent
// to this script alone is passed on.
let stopping = false;
const stop = (sig) => {
  if (stopping) return;
  stopping = true;
  child.kill(sig);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
child.on('close', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
