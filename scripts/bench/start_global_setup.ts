// Makes the two exports the cold-start benchmark compares (each only when stale).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export default function setup(): void {
  execFileSync(process.execPath, [path.join(__dirname, 'start_builds.mjs')], { stdio: 'inherit' });
}
