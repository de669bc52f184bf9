// Shared steps of `npm start` and `npm test`. Plain Node, no dependencies:
// these run before node_modules exists.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { localServerBuildEnv } from './dev_keys.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BIN = path.join(ROOT, 'node_modules', '.bin');

export function log(msg) {
  console.log(`\n▶ ${msg}`);
}

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      stdio: 'inherit',
      ...options,
      env: { ...process.env, ...options.env },
    });
    const forward = (sig) => child.kill(sig);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (e) => {
      console.error(`cannot run ${cmd}: ${e.message}`);
      resolve(127);
    });
    child.on('close', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

export function bin(name) {
  return path.join(BIN, name);
}

function mtimeMs(p) {
  try {
    return statSync(p).mtimeMs;
  } catch {
    return -1;
  }
}

/**
 * True when node_modules holds what package-lock.json asks for: npm writes
 * node_modules/.package-lock.json at the end of every install; it must list
 * every package of the lock (optional ones may be absent) at the same version.
 */
export function installIsCurrent() {
  const hidden = path.join(ROOT, 'node_modules', '.package-lock.json');
  const lock = path.join(ROOT, 'package-lock.json');
  if (!existsSync(hidden)) return false;
  if (mtimeMs(hidden) >= mtimeMs(lock)) return true;
  try {
    const installed = JSON.parse(readFileSync(hidden, 'utf8')).packages ?? {};
    const wanted = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
    for (const [key, entry] of Object.entries(wanted)) {
      if (key === '' || entry.optional || entry.link) continue;
      if (installed[key]?.version !== entry.version) return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** Installs the dependencies with `npm ci` when node_modules is missing or stale. */
export async function ensureInstalled() {
  if (installIsCurrent()) return;
  const present = existsSync(path.join(ROOT, 'node_modules', '.package-lock.json'));
  log(
    present
      ? 'package-lock.json changed: reinstalling dependencies (npm ci)'
      : 'installing dependencies (npm ci)',
  );
  const code = await run(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error(`npm ci failed (exit ${code})`);
}

// What goes into the web bundle: a change to any of these needs a new export.
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'public',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'tsconfig.base.json',
];

function walk(p, out) {
  let st;
  try {
    st = statSync(p);
  } catch {
    return;
  }
  if (st.isDirectory()) {
    for (const name of readdirSync(p).sort()) walk(path.join(p, name), out);
  } else if (!/\.test\.tsx?$/.test(p)) {
    out.push(p);
  }
}

/** A hash of every build input and of the EXPO_PUBLIC_ values the bundle inlines. */
export function buildFingerprint(env) {
  const hash = createHash('sha256');
  const files = [];
  for (const input of BUILD_INPUTS) walk(path.join(ROOT, input), files);
  for (const file of files) {
    hash.update(path.relative(ROOT, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}\0`);
  }
  return hash.digest('hex');
}

/**
 * Exports the web build into `outDir` (relative to the repository) unless the
 * stamp left by the last export matches the current sources.
 */
export async function ensureWebBuild(outDir, extraEnv = {}) {
  extraEnv = { ...localServerBuildEnv(), ...extraEnv };
  const env = { ...process.env, ...extraEnv };
  const out = path.join(ROOT, outDir);
  const stamp = path.join(out, '.build-stamp');
  const fingerprint = buildFingerprint(env);
  if (
    existsSync(path.join(out, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === fingerprint
  ) {
    console.log(`web build in ${outDir}/ is up to date`);
    return;
  }
  log(`exporting the web build to ${outDir}/`);
  // --clear: inlined EXPO_PUBLIC_ values must not come from a cache of the other build.
  const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...extraEnv },
  });
  if (code !== 0) throw new Error(`web export failed (exit ${code})`);
  writeFileSync(stamp, fingerprint + '\n');
}

function isExecutable(p) {
  try {
    accessSync(p, constants.X_OK);
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH or PATH, or undefined. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return isExecutable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of dirs) {
      const p = path.join(dir, name);
      if (isExecutable(p)) return p;
    }
  }
  return undefined;
}

export function canAptInstall() {
  return (
    process.platform === 'linux' &&
    typeof process.getuid === 'function' &&
    process.getuid() === 0 &&
    spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
  );
}

export async function aptInstall(packages) {
  log(`installing ${packages.join(' ')} with apt-get`);
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update', '-qq'], { env })) !== 0) return false;
  return (
    (await run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { env })) === 0
  );
}

export function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

// The Android project that `expo prebuild` generates: what the app asks the system for, and what
// it must never declare. Library manifests (network state and the like) are merged only when
// Gradle builds the app; a blocked permission is written with tools:node="remove" so that the
// merge drops it too.
const MANIFEST_NEEDS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_EXTERNAL_STORAGE',
];
const MANIFEST_BLOCKS = ['android.permission.RECORD_AUDIO'];
// What the copy leaves out: installed packages (linked instead), builds, reports and git.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.tmp',
  '.expo',
  'dist',
  'dist-test',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'coverage',
]);

/** The manifest's permission lines: name → whether it is declared (true) or removed (false). */
export function manifestPermissions(xml) {
  const out = new Map();
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (name) out.set(name, !/tools:node="remove"/.test(m[1]));
  }
  return out;
}

// Outside links are opened only where Linking.canOpenURL says yes, which on Android 11 and later
// holds only for the schemes the manifest declares under <queries>.
const MANIFEST_LINK_SCHEMES = ['http', 'https', 'market'];

/** The schemes the manifest's <queries> declare as VIEW intents: scheme → how many intents. */
export function manifestQueriedSchemes(xml) {
  const out = new Map();
  for (const queries of xml.matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const intent of queries[1].matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      if (!/<action\b[^>]*android:name="android\.intent\.action\.VIEW"/.test(intent[1])) continue;
      for (const data of intent[1].matchAll(/<data\b[^>]*android:scheme="([^"]+)"/g))
        out.set(data[1], (out.get(data[1]) ?? 0) + 1);
    }
  }
  return out;
}

/** The problems of a generated manifest against what the app needs and blocks (empty: none). */
export function manifestProblems(xml) {
  const declared = manifestPermissions(xml);
  const queried = manifestQueriedSchemes(xml);
  return [
    ...MANIFEST_LINK_SCHEMES.filter((s) => !queried.has(s)).map((s) => `links with ${s}: are not queried`),
    ...[...queried].filter(([, n]) => n > 1).map(([s, n]) => `links with ${s}: are queried ${n} times`),
    ...MANIFEST_NEEDS.filter((p) => declared.get(p) !== true).map((p) => `${p} is not declared`),
    ...MANIFEST_BLOCKS.filter((p) => declared.get(p) !== false).map(
      (p) => `${p} is not removed (declared: ${declared.get(p) === true})`,
    ),
  ];
}

/**
 * The name a config plugin records itself under when it runs: a package's own name, and for the
 * app's local plugins (listed by path, e.g. "./plugins/with_link_queries") the file's base name,
 * which each of them passes to createRunOncePlugin.
 */
function pluginHistoryName(entry) {
  if (!entry.startsWith('.') && !path.isAbsolute(entry)) return entry;
  return path.basename(entry, path.extname(entry));
}

/**
 * Generates the Android project in a scratch copy of the repository (no Android SDK needed, no
 * network: Expo runs offline) with the build settings of a local build, and checks that every
 * config plugin of the app config was applied, the manifest's permissions and the link schemes it
 * queries. Resolves with the problems found (empty when all is well).
 */
export async function checkAndroidPrebuild() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'bz-prebuild-'));
  try {
    for (const name of readdirSync(ROOT)) {
      if (!NOT_COPIED.has(name)) cpSync(path.join(ROOT, name), path.join(scratch, name), { recursive: true });
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const env = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...localServerBuildEnv() };
    // Twice: the second run works over the project the first one made, as a developer's rerun
    // does, so a plugin that adds its entries again shows up as repeats in the manifest.
    for (const round of [1, 2]) {
      const code = await run(bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], {
        cwd: scratch,
        env,
      });
      if (code !== 0) return [`expo prebuild failed (exit ${code}, run ${round})`];
    }
    const problems = [];
    const introspected = spawnSync(bin('expo'), ['config', '--type', 'introspect', '--json'], {
      cwd: scratch,
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    let config;
    try {
      config = JSON.parse(introspected.stdout);
    } catch {
      return [`expo config gave no configuration (exit ${introspected.status}): ${introspected.stderr}`];
    }
    const applied = new Set(Object.keys(config._internal?.pluginHistory ?? {}));
    for (const plugin of config.plugins ?? []) {
      const name = Array.isArray(plugin) ? plugin[0] : plugin;
      if (typeof name === 'string' && !applied.has(pluginHistoryName(name)))
        problems.push(`config plugin ${name} was not applied`);
    }
    const manifest = path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) return [...problems, 'no AndroidManifest.xml was generated'];
    problems.push(...manifestProblems(readFileSync(manifest, 'utf8')));
    return problems;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
