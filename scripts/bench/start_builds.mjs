// The two web exports the cold-start benchmark compares, each made only when stale:
//   .tmp/bench-start/app          the app's own export (no test hooks), as `npm run build:web` makes it
//   .tmp/bench-start/boilerplate  a same-stack boilerplate: Expo SDK 55's blank app with the app's
//                                 first-screen stack (React Navigation's stack in the gesture
//                                 handler's and safe area's roots), exported from the same
//                                 node_modules with the same options
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bin, ensureWebBuild, ROOT, run } from '../lib.mjs';

export const APP_OUT = '.tmp/bench-start/app';
export const BOILERPLATE_OUT = '.tmp/bench-start/boilerplate';
export const BOILERPLATE_TEXT = 'Open up App.tsx to start working on your app!';

const SOURCES = {
  'package.json': JSON.stringify({
    name: 'bench-boilerplate',
    version: '1.0.0',
    main: 'index.ts',
    private: true,
  }),
  'app.json': JSON.stringify({
    expo: { name: 'boilerplate', slug: 'boilerplate', web: { bundler: 'metro', output: 'single' } },
  }),
  // The project's node_modules are the app's, one folder up the tree.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
module.exports = config;
`,
  'index.ts': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.tsx': `import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();

function Home() {
  return (
    <View style={styles.container}>
      <Text>${BOILERPLATE_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

async function buildBoilerplate() {
  const src = path.join(ROOT, '.tmp/bench-start/src-boilerplate');
  const out = path.join(ROOT, BOILERPLATE_OUT);
  const stamp = path.join(out, '.build-stamp');
  const fingerprint = createHash('sha256').update(JSON.stringify(SOURCES)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === fingerprint) {
    console.log(`web build in ${BOILERPLATE_OUT}/ is up to date`);
    return;
  }
  mkdirSync(src, { recursive: true });
  for (const [name, text] of Object.entries(SOURCES)) writeFileSync(path.join(src, name), text);
  const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: src,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (code !== 0) throw new Error(`boilerplate web export failed (exit ${code})`);
  writeFileSync(stamp, fingerprint + '\n');
}

export async function buildBoth() {
  await ensureWebBuild(APP_OUT);
  await buildBoilerplate();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildBoth().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
