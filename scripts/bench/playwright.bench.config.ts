// The browser benchmarks: the e2e set-up (test build, local server, fixtures) on scripts/bench.
import base from '../../playwright.config';

export default {
  ...base,
  testDir: '.',
  testMatch: '*.bench.ts',
  outputDir: '../../test-results/bench',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  // no trace or screenshots: recording a trace snapshots the whole page around every step,
  // on the main thread the timings measure
  use: { ...base.use, trace: 'off', screenshot: 'off' },
};
