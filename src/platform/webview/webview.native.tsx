/**
 * Device twin over `react-native-webview`.
 *
 * The channel objects are defined by a script that runs before the page's content, in the main
 * frame only. Each object posts through the web view's message bridge with a random key made for
 * this view, so a sub-frame that can reach the bridge (it is visible to every frame on Android)
 * cannot speak for the page; the main frame's origin must also be on the allow-list.
 */
import { randomUUID } from 'expo-crypto';
import * as Linking from 'expo-linking';
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import {
  acceptsMessage,
  initialAddress,
  originOf,
  routeNavigation,
  type WebViewController,
  type WebViewPort,
  type WebViewProps,
} from './index';

/** The envelope channel the script reports the view's user agent on (no page channel is named ""). */
const AGENT_CHANNEL = '';

function channelScript(names: readonly string[], key: string): string {
  return `(function () {
  if (window !== window.top || !window.ReactNativeWebView) return;
  var bridge = window.ReactNativeWebView;
  var post = bridge.postMessage.bind(bridge);
  post(JSON.stringify({ k: ${JSON.stringify(key)}, c: ${JSON.stringify(AGENT_CHANNEL)}, t: String(navigator.userAgent) }));
  ${JSON.stringify(names)}.forEach(function (name) {
    var channel = Object.freeze({
      postMessage: function (text) { post(JSON.stringify({ k: ${JSON.stringify(key)}, c: name, t: String(text) })); }
    });
    try {
      Object.defineProperty(window, name, { value: channel, configurable: false, writable: false });
    } catch (e) {}
  });
})();
true;`;
}

interface Envelope {
  k: string;
  c: string;
  t: string;
}

function readEnvelope(data: string): Envelope | undefined {
  try {
    const value = JSON.parse(data) as Partial<Envelope> | null;
    if (value && typeof value.k === 'string' && typeof value.c === 'string' && typeof value.t === 'string')
      return value as Envelope;
  } catch {
    // not one of ours
  }
  return undefined;
}

function openExternal(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

function NativeWebView(props: WebViewProps): React.ReactElement {
  const ref = useRef<WebView>(null);
  const key = useMemo(() => randomUUID(), []);
  const propsRef = useRef(props);
  propsRef.current = props;
  const names = useMemo(() => Object.keys(props.channels ?? {}), [props.channels]);
  const address = initialAddress(props);

  useEffect(() => {
    const controller: WebViewController = {
      runJavaScript: async (script) => {
        if (!ref.current) throw new Error('the web view is gone');
        ref.current.injectJavaScript(`${script};\ntrue;`);
      },
    };
    propsRef.current.onController?.(controller);
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    const p = propsRef.current;
    const envelope = readEnvelope(event.nativeEvent.data);
    if (!envelope || envelope.k !== key) return;
    const origin = originOf(event.nativeEvent.url);
    if (!acceptsMessage(origin, true, p.allowedOrigins)) return;
    if (envelope.c === AGENT_CHANNEL) p.onUserAgent?.(envelope.t);
    else p.channels?.[envelope.c]?.(envelope.t, origin);
  };

  const onShouldStart = (request: ShouldStartLoadRequest) =>
    routeNavigation(
      { url: request.url, isMainFrame: request.isTopFrame !== false },
      propsRef.current,
      openExternal,
    );

  return (
    <WebView
      ref={ref}
      testID={props.testID}
      source={{ uri: address ?? 'about:blank' }}
      // Every address reaches the navigation rule; the view itself launches nothing.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStart}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
      userAgent={props.userAgent || undefined}
      // The platform's own agent followed by the name: the view builds it, the page reports it.
      applicationNameForUserAgent={props.userAgent ? undefined : props.applicationName}
      injectedJavaScriptBeforeContentLoaded={channelScript(names, key)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onLoadStart={(e) => props.onPageStarted?.(e.nativeEvent.url)}
      onLoadEnd={(e) => props.onPageFinished?.(e.nativeEvent.url)}
      onLoadProgress={(e) => props.onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      mediaPlaybackRequiresUserAction={props.autoplayMedia !== true}
      webviewDebuggingEnabled={__DEV__ && props.debuggingEnabled === true}
      style={props.transparent ? styles.transparent : styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  transparent: { flex: 1, backgroundColor: 'transparent' },
});

export function createWebView() {
  return { View: NativeWebView, openExternal } satisfies WebViewPort;
}
