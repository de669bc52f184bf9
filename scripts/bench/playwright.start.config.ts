// The cold-start benchmark: the bench set-up, on the app's own export (no test hooks), made
// (with the boilerplate's) before the run when stale.
import path from 'node:path';

import bench from './playwright.bench.config';

// BENCH_APP_ROOT: another export of the app to time instead (an earlier build, for comparison).
process.env.E2E_WEB_ROOT = process.env.BENCH_APP_ROOT
  ? path.resolve(process.env.BENCH_APP_ROOT)
  : path.join(__dirname, '..', '..', '.tmp', 'bench-start', 'app');

export default {
  ...bench,
  testMatch: 'start.bench.ts',
  globalSetup: './start_global_setup.ts',
};
