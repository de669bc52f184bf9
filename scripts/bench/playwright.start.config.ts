// The cold-start benchmark: the bench set-up, on the app's own export (no test hooks), made
// (with the boilerplate's) before the run when stale.
import path from 'node:path';

import bench from './playwright.bench.config';

process.env.E2E_WEB_ROOT = path.join(__dirname, '..', '..', '.tmp', 'bench-start', 'app');

export default {
  ...bench,
  testMatch: process.env.BENCH_MATCH ?? 'start.bench.ts',
  globalSetup: './start_global_setup.ts',
};
