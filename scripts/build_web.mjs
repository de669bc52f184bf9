// node scripts/build_web.mjs <outDir> [--test-hooks]
// Exports the web build unless the one in <outDir> is up to date.
import { ensureWebBuild } from './lib.mjs';

const [outDir = 'dist', ...flags] = process.argv.slice(2);
try {
  await ensureWebBuild(outDir, flags.includes('--test-hooks') ? { EXPO_PUBLIC_TEST_HOOKS: '1' } : {});
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
