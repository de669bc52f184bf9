/**
 * The app's entry: one error handler for every uncaught error, the platform ports, the portrait
 * lock, the build configuration, the application object's preparation, then the root view.
 */
// First of all: every text of the app is laid out at the normal font size.
import '../plomara_base/fixed_text_scale';

import { NavigationContainer, type NavigationState, type ParamListBase } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { CheckImageDialog } from '../forum/check_image';
import { setForumSdkInt } from '../forum/function_util';
import { installBrowserBack, type BrowserWindow } from '../platform/back_key/browser_back';
import { connectivity } from '../platform/connectivity';
import { installPlatform } from '../platform/install';
import { installVendorPorts } from '../platform/vendor_install';
import { ErrorFrame, OverlayHost, setOverlayErrorHandler } from '../plomara_base/overlay';
import { BaseNet } from '../plomara_base/plomara_base_net';
import { PreparedHolder } from '../plomara_base/prepared_state';
import { setImageReferer } from '../plomara_base/plomara_base_image';
import { App, setAppConfig } from '../plomaracloud/core/app';
import { firstScreenDrawn } from '../plomaracloud/core/first_screen';
import { installLaterPages } from '../plomaracloud/core/later_pages';
import { forgetOpened, noteOpened } from '../plomaracloud/core/page_opening';
import { reportError } from '../plomaracloud/core/report_error';
import { sendUniversityHeader } from '../plomaracloud/core/session';
import { setImageRefererValue, appValues } from '../plomaracloud/core/app_flags';
import { AppConstants } from '../plomaracloud/core/app_constants';
import { buildSettings } from '../plomaracloud/core/build_settings';
import {
  buildRoute,
  mergeCustomerPages,
  mergeRoutes,
  navigatorKey,
  routeNames,
  routes,
  screenOptions,
} from '../plomaracloud/core/app_routes';
import { loadLocale } from '../plomaracloud/generated/app_localizations';
import { EncryptHelper } from '../plomaracloud/utils/encrypt_helper';
import { registerImageDialogs, standardRouteOptions } from '../plomaracloud/utils/navigator_utils';
import { SystemUtil } from '../plomaracloud/utils/system_util';
import { ClearTextScaleWidget } from '../plomaracloud/widget/text_scale';
import { laterPages } from './later_pages';
import { buildAppConfig, customerWidgetPages, rsaPublicKey, tabConfig, universityId } from './local_constant';

// ---- the one error handler

let handlerInstalled = false;

/** Sends every uncaught error of the process, synchronous or asynchronous, to `reportError`. */
export function installErrorHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  const g = globalThis as {
    ErrorUtils?: { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
    HermesInternal?: {
      enablePromiseRejectionTracker?: (options: {
        allRejections: boolean;
        onUnhandled: (id: number, rejection: unknown) => void;
      }) => void;
    };
    addEventListener?: (
      type: string,
      listener: (event: {
        error?: unknown;
        reason?: unknown;
        message?: unknown;
        preventDefault(): void;
      }) => void,
    ) => void;
  };
  g.ErrorUtils?.setGlobalHandler((error) => reportError(error));
  // A promise rejected with nobody to hear it is an uncaught error as well (release builds
  // would otherwise drop it without a word).
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => reportError(rejection),
  });
  if (Platform.OS === 'web' && typeof g.addEventListener === 'function') {
    g.addEventListener('error', (event) => {
      reportError(event.error ?? event.message);
      event.preventDefault();
    });
    g.addEventListener('unhandledrejection', (event) => {
      reportError(event.reason);
      event.preventDefault();
    });
  }
  BaseNet.onCallbackError = (error) => reportError(error);
  // Pages, overlays and the root view catch what their drawing throws in the same frame.
  setOverlayErrorHandler((error, componentStack) => reportError(error, componentStack));
}

// ---- start-up state, read by the root component

type StartState = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

let startState: StartState = { kind: 'starting' };
const startListeners = new Set<() => void>();

function setStartState(next: StartState): void {
  startState = next;
  for (const listener of startListeners) listener();
}

export function currentStartState(): StartState {
  return startState;
}

/**
 * Start-up after the error handler: platform ports, portrait lock, configuration, the
 * application object, then the route merge and the RSA key. A store that cannot be opened ends
 * start-up with the error screen.
 */
export async function startUp(bindPlatform: () => Promise<void> = installPlatform): Promise<void> {
  try {
    await bindPlatform();
  } catch (error) {
    reportError(error);
    setStartState({ kind: 'failed', error });
    return;
  }
  installVendorPorts(
    () => AppConstants.originUrl,
    () => buildSettings.captchaUrl,
  );
  setImageRefererValue(`${AppConstants.baseUrl}/`);
  setImageReferer(appValues.imageReferer);
  // The app's own image viewer is the forum's (pager, zoom, position text).
  registerImageDialogs({ checkImage: CheckImageDialog });
  if (Platform.OS !== 'web') {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch (error) {
      reportError(error);
    }
  }
  const config = buildAppConfig();
  try {
    await setAppConfig(config);
  } catch (error) {
    reportError(error);
    setStartState({ kind: 'failed', error });
    return;
  }
  mergeRoutes(tabConfig);
  mergeCustomerPages(customerWidgetPages);
  // The pages no first screen shows: on the web one chunk, fetched once the first screen is drawn.
  installLaterPages(laterPages);
  EncryptHelper.rsa_public_key = rsaPublicKey;
  try {
    await loadLocale('zh_CN');
  } catch (error) {
    // The lookups then answer with their default texts.
    reportError(error);
  }
  // Test builds only: the constant condition drops the hooks (and their imports) from others.
  // Installed last, so a flow that waits for them finds the app started.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1')
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded in test builds only
    (require('../test_hooks') as typeof import('../test_hooks')).installTestHooks();
  setStartState({ kind: 'ready' });
}

// ---- root view

const Stack = createStackNavigator();
/**
 * Every page slides in from the right and an edge swipe goes back. The transition is named, not
 * spelled out, so a page that names its own (the lesson pages fade) gets that one.
 */
// Pages fill the screen and scroll inside themselves, as on a phone: the browser's page never scrolls.
const rootScreenOptions: StackNavigationOptions = {
  headerShown: false,
  headerMode: 'float',
  ...standardRouteOptions,
};

/** A page whose build throws shows nothing; the error goes to the one handler. */
function PageFrame({ children }: { children: React.ReactNode }): React.ReactElement {
  return <ErrorFrame fallback={<View style={styles.page} />}>{children}</ErrorFrame>;
}

function NamedRoute({
  route,
  navigation,
}: {
  route: { key: string; name: string; params?: unknown };
  navigation: StackNavigationProp<ParamListBase>;
}): React.ReactElement {
  const key = route.key;
  useEffect(() => {
    const stop = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) noteOpened(key);
    });
    return () => {
      stop();
      forgetOpened(key);
    };
  }, [navigation, key]);
  // the state its push prepared for the page waits here until the page has mounted with it
  return (
    <PreparedHolder page={route.name} args={route.params}>
      <PageFrame>{buildRoute(route.name, route.params)}</PageFrame>
    </PreparedHolder>
  );
}

/** The root view's home: the customer's four tabs, with the customer's university header. */
export function HomePageWidget(): React.ReactElement {
  useState(() => connectivity());
  useEffect(() => {
    SystemUtil._getInstance().setStatusBarDefault();
    sendUniversityHeader(BaseNet.instance, universityId);
    // The frame after this commit is the first screen on the display; what waits for it goes on.
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => setTimeout(firstScreenDrawn, 0));
    else firstScreenDrawn();
  }, []);
  return <PageFrame>{(tabConfig['/tabHome'] ?? routes['/tabHome'])()}</PageFrame>;
}

function onNavigationState(state: NavigationState | undefined): void {
  App.instance.routeObserver.update(state?.routes.map((r) => r.key) ?? []);
}

export function MyApp(): React.ReactElement {
  setForumSdkInt(App.instance.sdkInt ?? 20);
  const names = routeNames().filter((n) => n !== '/');
  return (
    <GestureHandlerRootView style={styles.page}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ClearTextScaleWidget>
          <PageFrame>
            <NavigationContainer
              ref={navigatorKey}
              documentTitle={{ formatter: () => AppConstants.appTitle }}
              onReady={() => onNavigationState(navigatorKey.getRootState())}
              onStateChange={onNavigationState}
            >
              <Stack.Navigator initialRouteName="/" screenOptions={rootScreenOptions}>
                <Stack.Screen name="/" component={HomePageWidget} />
                {names.map((name) => (
                  <Stack.Screen key={name} name={name} component={NamedRoute} options={screenOptions(name)} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </PageFrame>
        </ClearTextScaleWidget>
        <OverlayHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function StartFailed(): React.ReactElement {
  return (
    <View style={[styles.page, styles.center]} testID="start-failed">
      <Text style={styles.failTitle}>应用启动失败</Text>
      <Text style={styles.failText}>无法读取本机保存的数据，请关闭后重新打开应用。</Text>
    </View>
  );
}

/** Shows nothing until start-up has finished, then the root view (or the error screen). */
export function Root(): React.ReactElement {
  const state = useSyncExternalStore(
    (listener) => {
      startListeners.add(listener);
      return () => startListeners.delete(listener);
    },
    () => startState,
  );
  if (state.kind === 'ready') return <MyApp />;
  if (state.kind === 'failed') return <StartFailed />;
  return <View style={styles.page} />;
}

/** The back key's last step: the page below, when there is one. */
function backToPageBelow(): boolean {
  if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return false;
  navigatorKey.goBack();
  return true;
}

export function main(): void {
  installErrorHandler();
  // In the browser the back button is the device's back key; it never leaves a page that can go back.
  if (Platform.OS === 'web')
    installBrowserBack(globalThis as unknown as BrowserWindow, BackHandler, backToPageBelow);
  registerRootComponent(Root);
  void startUp();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  failTitle: { fontSize: 18, color: '#333333', marginBottom: 12 },
  failText: { fontSize: 14, color: '#666666', textAlign: 'center' },
});
