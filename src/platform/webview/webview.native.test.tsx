/*
 * Checks the device web view through the props it hands to a mocked native component, so no real
 * web view is needed. Rendering stores those props, and the tests then call the captured handlers
 * directly. The injected script is run in a fake window, and what it posts is fed back into the
 * message handler, closing the loop between page and app. The captured props and the list of
 * received texts are shared by the tests, so a view must be rendered before its props are read.
 */
import { render } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';

import type { WebViewProps } from './index';
import { createWebView } from './webview.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
// The mock has to return a promise, because openExternal chains a catch onto the result.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

type NativeProps = {
  source: { uri: string };
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
  /**
   * A request without isTopFrame counts as the main frame, since the component compares it with
   * false.
   */
  onShouldStartLoadWithRequest(request: { url: string; isTopFrame?: boolean }): boolean;
  webviewDebuggingEnabled: boolean;
  originWhitelist: string[];
  userAgent?: string;
  applicationNameForUserAgent?: string;
};

let shown: NativeProps | undefined;
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  return {
    WebView: forwardRef((props: NativeProps, _ref: unknown) => {
      shown = props;
      return null;
    }),
  };
});

const received: string[] = [];
const { View } = createWebView();

/**
 * Overrides are spread last, so they replace the defaults here, even when passed as undefined.
 */
function show(props: Partial<WebViewProps> = {}): NativeProps {
  render(
    <View
      source="https://school.example/p"
      allowedOrigins={['https://school.example']}
      channels={{ JsCallFlutter: (t) => received.push(t) }}
      debuggingEnabled
      {...props}
    />,
  );
  return shown!;
}

/** The agent the device's web view builds from its own and the application name. */
const DEVICE_AGENT = 'Mozilla/5.0 (Linux; Android 13; wv) Chrome/120.0 Mobile Safari/537.36 flutterApp';

/** Runs the injected script in a stand-in window; answers what its channel posted. */
function runScript(script: string, topFrame: boolean) {
  const posted: string[] = [];
  const win: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (t: string) => posted.push(t) },
    location: { origin: 'https://school.example' },
  };
  // The script compares window with window.top; a different object makes it return before it posts
  // or defines anything.
  win.top = topFrame ? win : {};
  new Function('window', 'navigator', script)(win, { userAgent: DEVICE_AGENT });
  return { win: win as { JsCallFlutter?: { postMessage(t: string): void } }, posted };
}

beforeEach(() => {
  // Emptied in place, because the channel callbacks push into this same array.
  received.length = 0;
  // mockClear forgets the recorded calls but keeps the implementation and its promise.
  (Linking.openURL as jest.Mock).mockClear();
});

test('the channel posts with the view key; only those messages of an allowed main frame count', () => {
  const native = show();
  const { win, posted } = runScript(native.injectedJavaScriptBeforeContentLoaded, true);
  win.JsCallFlutter!.postMessage('{"method":"getSession"}');
  // posted[0] is the agent report sent as the script starts, so the first channel message is
  // posted[1].
  native.onMessage({ nativeEvent: { data: posted[1], url: 'https://school.example/p' } });
  // The envelope still names the school origin, which no longer matches the event's address, so
  // the message is dropped.
  native.onMessage({ nativeEvent: { data: posted[1], url: 'https://evil.example/' } });
  native.onMessage({
    nativeEvent: {
      data: JSON.stringify({ k: 'guess', c: 'JsCallFlutter', t: 'forged' }),
      url: 'https://school.example/p',
    },
  });
  // Valid JSON, but without the envelope's fields it is ignored.
  native.onMessage({ nativeEvent: { data: '{"method":"getSession"}', url: 'https://school.example/p' } });
  expect(received).toEqual(['{"method":"getSession"}']);
  expect(runScript(native.injectedJavaScriptBeforeContentLoaded, false).win.JsCallFlutter).toBeUndefined();
});

test.each([
  ['no agent of its own', undefined, undefined, 'flutterApp'],
  ['an agent of its own', 'Agent/1 flutterApp', 'Agent/1 flutterApp', undefined],
])(
  'a view with %s: the platform agent followed by the name, reported to the page owner',
  (_name, userAgent, sent, name) => {
    const agents: string[] = [];
    const native = show({ userAgent, applicationName: 'flutterApp', onUserAgent: (a) => agents.push(a) });
    expect(native.userAgent).toBe(sent);
    expect(native.applicationNameForUserAgent).toBe(name);
    const { posted } = runScript(native.injectedJavaScriptBeforeContentLoaded, true);
    native.onMessage({ nativeEvent: { data: posted[0], url: 'https://school.example/p' } });
    // Both rows expect the same agent, as the report is read from the fake navigator and not from
    // the userAgent prop.
    expect(agents).toEqual([DEVICE_AGENT]);
    // The report travels on the empty channel name, so it never reaches a page channel.
    expect(received).toEqual([]);
  },
);

// The last three columns are isTopFrame, whether the view may load the address, and whether it is
// opened outside. The tel: row is neither loaded nor opened.
test.each([
  ['the allowed origin', 'https://school.example/next', true, true, false],
  ['another https site', 'https://other.example/', true, false, true],
  ['another scheme', 'tel:10086', true, false, false],
  ['a sub-frame of another site', 'https://video.example/embed', false, true, false],
])('navigation to %s', (_name, url, isTopFrame, allowed, launched) => {
  const native = show();
  expect(native.originWhitelist).toEqual(['*']);
  expect(native.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(allowed);
  expect((Linking.openURL as jest.Mock).mock.calls.length > 0).toBe(launched);
});

test('an address that is not allowed is not loaded, and debugging follows the build', () => {
  const native = show({ source: 'http://plain.example/' });
  expect(native.source.uri).toBe('about:blank');
  expect(native.webviewDebuggingEnabled).toBe(__DEV__);
});
