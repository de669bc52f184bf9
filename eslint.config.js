// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Files that only tests use: the tests themselves, the helpers beside them, and the Node twins
// and fakes of the platform ports that Jest binds. They may import anything.
const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.testing.ts',
  '**/*.testing.tsx',
  '**/test_support/**',
  'src/**/*.node.ts',
  'src/**/*.node.tsx',
  'src/**/fake_*.ts',
  'src/**/fake_*.tsx',
];

const companionPackages = [
  'common_views',
  'download_dispatcher',
  'forum',
  'html_renderer',
  'oss_upload',
  'player',
  'plomara_download',
  'plomara_exam',
  'qvlog',
  'resumable_download',
  'storage_plugin',
  'subtitle',
];

// The walls between packages. Each zone forbids the files under `target` to import the files
// under `from` (paths resolved, so `../..` tricks do not slip through).
const productZones = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'Platform ports import only platform code and libraries.',
  },
  {
    target: './src/plomara_base',
    from: './src/plomaracloud',
    message: 'The base package never imports the app package; pass what it needs in.',
  },
  {
    // The companion packages sit below the app package. The build's settings are a leaf that
    // only reads the build's environment, so every package may read them.
    target: companionPackages.map((name) => `./src/${name}`),
    from: './src/plomaracloud',
    except: ['./core/build_settings.ts'],
    message: 'Companion packages never import the app package; take what they need as arguments.',
  },
  {
    target: ['./src/plomaracloud', './src/plomara_base', './src/platform', './src/intl'].concat(
      companionPackages.map((name) => `./src/${name}`),
    ),
    from: './src/bz_cloud',
    message: 'Only the customer build imports the customer build.',
  },
  {
    target: './src',
    from: './server',
    message: 'The local server is not part of the app; only tests reach it.',
  },
  {
    target: './src',
    from: testFiles
      .filter((glob) => !glob.includes('.test.'))
      .map((glob) => `./${glob.replace(/^\*\*\//, 'src/**/')}`),
    message: 'Test helpers and test twins are for tests only; the app bundle never imports them.',
  },
];
// The test build's hooks are reached only through their one entry, from the app's entry.
const testHookZone = {
  target: './src',
  from: './src/test_hooks',
  message: 'Test hooks are reached only through src/test_hooks/index.ts, from src/bz_cloud/main.tsx.',
};
const testHookEntryZone = {
  target: './src/bz_cloud/main.tsx',
  from: './src/test_hooks',
  except: ['./index.ts'],
  message: 'The app entry reaches the test hooks only through src/test_hooks/index.ts.',
};
const appEntry = 'src/bz_cloud/main.tsx';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-test/*',
      '.tmp/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // Nothing imports a test, so a test is never part of a cycle; leaving tests out keeps the
    // check quick.
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...testFiles, 'src/test_hooks/**', appEntry],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...productZones, testHookZone] }],
    },
  },
  {
    files: [appEntry],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...productZones, testHookEntryZone] }],
    },
  },
  {
    files: ['src/test_hooks/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: productZones }],
    },
  },
]);
