// End-to-end flows: Chromium (Debian's, from CHROMIUM_PATH or PATH) against
// the test web build in dist-test/, served by the local platform server in
// test mode. Each worker runs its own server on a free port (e2e/harness.ts).
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

const executablePath = chromiumPath();
// Listing the flows (`--list`) loads and compiles them but starts no browser.
const listing = process.argv.includes('--list');
if (!executablePath && !listing)
  throw new Error(
    'End-to-end flows need Chromium: install "chromium" and "fonts-noto-cjk", or set CHROMIUM_PATH',
  );

// `npx playwright test` alone builds the test web build when it is stale;
// npm test has already done so.
if (process.env.E2E_SKIP_BUILD !== '1' && !process.env.TEST_WORKER_INDEX) {
  execFileSync(
    process.execPath,
    [path.join(__dirname, 'scripts', 'build_web.mjs'), 'dist-test', '--test-hooks'],
    {
      stdio: 'inherit',
    },
  );
  process.env.E2E_SKIP_BUILD = '1';
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON_OUTPUT ?? '.tmp/e2e-results.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
