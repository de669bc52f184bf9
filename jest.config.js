// Jest runs logic, services and screens under Node with the Android preset.
// Platform ports get their Node twins in jest.setup.ts.
// Every test sees the app's home time zone, whatever the machine's is.
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The first test of a file that draws a screen requires React Native's components on first use
  // (its index loads them lazily), and on a fresh checkout each is transformed then: that test
  // took 11 s on this 15-core machine under a load of 23 with no transform cache, against 0.5 s
  // warm. The limit leaves room for that on a busy 8-core runner; `until` gives up well before
  // it (test_support/wait.ts), so a missing outcome still fails with its own name.
  testTimeout: 30_000,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/server/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  // Layout tests load the phone's layout engine (yoga-layout, ES modules with wasm).
  transform: { 'node_modules/yoga-layout/.+\\.js$': '<rootDir>/src/test_support/yoga_jest_transform.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities|tough-cookie|yoga-layout))',
  ],
};
