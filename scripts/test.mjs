// npm test: the browser the flows need (installed first when missing, as root), type-checks
// (native and web), lint, Jest, the generated Android project, then the end-to-end flows in Chromium against the web build and the
// local platform server. The last line is "N passed, N failed" over Jest and
// end-to-end tests; a failing type-check, lint or formatting check counts as
// one failed; the Android project check counts as one passed or one failed.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  aptInstall,
  bin,
  canAptInstall,
  checkAndroidPrebuild,
  ensureInstalled,
  ensureWebBuild,
  findChromium,
  hasCjkFont,
  log,
  ROOT,
  run,
} from './lib.mjs';

const TMP = path.join(ROOT, '.tmp');
const JEST_JSON = path.join(TMP, 'jest-results.json');
const E2E_JSON = path.join(TMP, 'e2e-results.json');

let passed = 0;
let failed = 0;
const problems = [];

function finish() {
  if (problems.length) {
    console.log('\nFailed steps:');
    for (const p of problems) console.log(`  - ${p}`);
  }
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

async function check(name, cmd, args) {
  log(name);
  const code = await run(cmd, args);
  if (code !== 0) {
    failed += 1;
    problems.push(`${name} (exit ${code})`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

try {
  await ensureInstalled();
} catch (e) {
  console.error(e.message);
  failed += 1;
  problems.push('install');
  finish();
}
mkdirSync(TMP, { recursive: true });

// What the browser steps need (Chromium and a Chinese font) comes before the first step: as root
// it is installed with apt-get when missing; otherwise the run says at once what to install.
const NO_CHROMIUM =
  'The end-to-end flows need Chromium. Install Debian\'s "chromium" and "fonts-noto-cjk" ' +
  '(apt-get install chromium fonts-noto-cjk), or set CHROMIUM_PATH to a Chromium binary.';
async function ensureBrowser() {
  let chromium = findChromium();
  const font = hasCjkFont();
  if ((!chromium || !font) && canAptInstall()) {
    await aptInstall([...(chromium ? [] : ['chromium']), 'fonts-noto-cjk']);
    chromium = findChromium();
  }
  if (!chromium) console.error(`\n${NO_CHROMIUM} The other steps run now; the flows count as failed.`);
  else if (!hasCjkFont())
    console.warn('warning: no Chinese font found; install "fonts-noto-cjk" for readable screenshots');
  return chromium;
}
const chromium = await ensureBrowser();

await check('type-check (native)', bin('tsc'), ['-p', 'tsconfig.json']);
await check('type-check (web)', bin('tsc'), ['-p', 'tsconfig.web.json']);
await check('lint', bin('eslint'), ['.']);
await check('formatting', bin('prettier'), ['--check', '.']);

// Jest
log('Jest');
rmSync(JEST_JSON, { force: true });
const jestCode = await run(
  bin('jest'),
  ['--ci', '--passWithNoTests', '--maxWorkers=50%', '--json', `--outputFile=${JEST_JSON}`],
  {
    env: { TZ: 'Asia/Shanghai' },
  },
);
const jest = readJson(JEST_JSON);
if (jest) {
  passed += jest.numPassedTests ?? 0;
  failed += jest.numFailedTests ?? 0;
  // A test file that cannot even load has no failed test of its own.
  const broken = (jest.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).every((a) => a.status !== 'failed'),
  );
  failed += broken.length;
  if (jestCode !== 0) problems.push(`Jest (exit ${jestCode})`);
  if (jestCode !== 0 && (jest.numFailedTests ?? 0) + broken.length === 0) failed += 1;
} else {
  failed += 1;
  problems.push(`Jest gave no results (exit ${jestCode})`);
}

// The Android project generates, with the app's plugins and permissions.
log('Android project (expo prebuild in a scratch copy)');
try {
  const androidProblems = await checkAndroidPrebuild();
  if (androidProblems.length === 0) {
    passed += 1;
    console.log('the Android project generates: every config plugin applied, the manifest permissions hold');
  } else {
    failed += 1;
    for (const p of androidProblems) console.error(`  ${p}`);
    problems.push(`Android project: ${androidProblems.join('; ')}`);
  }
} catch (e) {
  failed += 1;
  problems.push(`Android project: ${e.message}`);
}

// End-to-end flows
async function e2e() {
  if (!chromium) {
    console.error(`\n${NO_CHROMIUM}`);
    failed += 1;
    problems.push('end-to-end: no Chromium');
    return;
  }
  try {
    await ensureWebBuild('dist-test', { EXPO_PUBLIC_TEST_HOOKS: '1' });
  } catch (e) {
    console.error(e.message);
    failed += 1;
    problems.push('end-to-end: web build');
    return;
  }
  log(`end-to-end flows (Chromium: ${chromium})`);
  rmSync(E2E_JSON, { force: true });
  const code = await run(bin('playwright'), ['test'], {
    env: { CHROMIUM_PATH: chromium, E2E_SKIP_BUILD: '1', TZ: 'Asia/Shanghai', E2E_JSON_OUTPUT: E2E_JSON },
  });
  const report = readJson(E2E_JSON);
  const stats = report?.stats;
  if (!stats) {
    failed += 1;
    problems.push(`end-to-end gave no results (exit ${code})`);
    return;
  }
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  const errors = report.errors?.length ?? 0;
  if (code !== 0) problems.push(`end-to-end (exit ${code})`);
  if (code !== 0 && !(stats.unexpected > 0)) failed += Math.max(1, errors);
}
await e2e();

finish();
