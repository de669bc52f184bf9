/**
 * Every `bench:*` script of package.json starts and finishes: the Node benchmarks run at their
 * smallest size and print their goal, the browser ones are loaded and listed by Playwright (which
 * compiles them with everything they import) on a PATH without a browser, as a fresh machine has
 * it before `npm test` installs one. A benchmark without an entry here fails the test,
 * so a new one gets its quick run too.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const scripts = (
  JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
).scripts;

/** The arguments of each benchmark's quick run and whether it prints its goal there. */
const QUICK: Record<string, { args: string[]; printsGoal: boolean }> = {
  'bench:html': { args: ['--kb', '5', '--runs', '1'], printsGoal: true },
  'bench:heartbeat': { args: ['--smoke'], printsGoal: true },
  'bench:discuss': { args: ['--smoke'], printsGoal: true },
  'bench:download': { args: ['--mb', '2'], printsGoal: true },
  'bench:outline': { args: ['--list'], printsGoal: false },
  'bench:html:web': { args: ['--list'], printsGoal: false },
  'bench:start': { args: ['--list'], printsGoal: false },
};

/**
 * A PATH as a fresh machine has it: the folders of node, npm and sh, and no browser in them (the
 * three are linked into a folder of their own, since a browser may share their system folder).
 */
let browserlessBin: string | undefined;
function pathWithoutBrowser(): string {
  if (!browserlessBin) {
    browserlessBin = mkdtempSync(path.join(os.tmpdir(), 'no-browser-'));
    for (const name of ['node', 'npm', 'sh']) {
      const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
      symlinkSync(name === 'node' ? process.execPath : found, path.join(browserlessBin, name));
    }
  }
  return browserlessBin;
}
afterAll(() => {
  if (browserlessBin) rmSync(browserlessBin, { recursive: true, force: true });
});

/**
 * The environment of a run as from a shell: without Jest's own variables (Playwright reads them)
 * and without the build settings the test set-up gives (a shell has none of them).
 */
function shellEnv(listed: boolean): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env))
    if (!key.startsWith('JEST_') && !key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  // The browser benchmarks are only listed: no web build is made for that, and no browser is
  // needed, so the listing runs as on a machine that has none yet.
  if (!listed) return { ...env, E2E_SKIP_BUILD: '1', NODE_ENV: 'production' };
  const { CHROMIUM_PATH: _browser, ...rest } = env;
  return { ...rest, PATH: pathWithoutBrowser(), E2E_SKIP_BUILD: '1', NODE_ENV: 'production' };
}

const benches = Object.keys(scripts).filter((name) => name.startsWith('bench:'));

test('every benchmark has a quick run', () => {
  expect(benches.filter((name) => !(name in QUICK))).toEqual([]);
});

describe.each(benches.filter((name) => name in QUICK))('%s', (name) => {
  test('starts and finishes', () => {
    const { args, printsGoal } = QUICK[name];
    const run = spawnSync('npm', ['run', '--silent', name, '--', ...args], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 120_000,
      env: shellEnv(!printsGoal),
    });
    const output = `${run.stdout}\n${run.stderr}`;
    expect({ status: run.status, signal: run.signal, error: run.error?.message }).toEqual({
      status: 0,
      signal: null,
      error: undefined,
      ...(run.status !== 0 ? { output } : {}),
    });
    if (printsGoal) expect(output).toMatch(/^goal\b|\bgoal\b.*[≤≥]|goal: /m);
    else expect(output).toMatch(/Total: \d+ tests? in \d+ files?/);
  }, 150_000);
});
