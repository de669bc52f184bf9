/**
 * Device twin over `react-native-webview`.
 *
 * The channel objects are defined by a script that runs before the page's content, in the main
 * frame only. Each object posts through the web view's message bridge with a random key made for
 * this view, so a sub-frame that can reach the bridge (it is visible to every frame on Android)
 * cannot speak for the page. Each message carries the origin of the document that posted it,
 * read when the script ran there: the module's own address of a message is read only when the
 * message is handled (the view may have moved on by then), so both must be the same allowed
 * origin. An answer runs only while the shown page's origin is allowed, checked by the app and
 * again inside the page when the script runs, as the module runs it in whatever page is shown.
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
  isAllowedOrigin,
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
  var stringify = JSON.stringify;
  var origin = String(window.location.origin);
  post(stringify({ k: ${JSON.stringify(key)}, o: origin, c: ${JSON.stringify(AGENT_CHANNEL)}, t: String(navigator.userAgent) }));
  ${JSON.stringify(names)}.forEach(function (name) {
    var channel = Object.freeze({
      postMessage: function (text) { post(stringify({ k: ${JSON.stringify(key)}, o: origin, c: name, t: String(text) })); }
    });
    try {
      Object.defineProperty(window, name, { value: channel, configurable: false, writable: false });
    } catch (e) {}
  });
})();
true;`;
}

interface Envelope {
  /** The view's key. */
  k: string;
  /** The origin of the document that posted. */
  o: string;
  c: string;
  t: string;
}

function readEnvelope(data: string): Envelope | undefined {
  try {
    const value = JSON.parse(data) as Partial<Envelope> | null;
    if (
      value &&
      typeof value.k === 'string' &&
      typeof value.o === 'string' &&
      typeof value.c === 'string' &&
      typeof value.t === 'string'
    )
      return value as Envelope;
  } catch {
    // not one of ours
  }
  return undefined;
}

/** `script` run only when the page that takes it is on one of `origins`. */
function guarded(script: string, origins: readonly string[]): string {
  return `(function () {
  if (${JSON.stringify(origins)}.indexOf(String(window.location.origin)) < 0) return;
  ${script};
})();
true;`;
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
  /** The address the view shows, as its last load event gave it. */
  const shown = useRef(address ?? '');

  useEffect(() => {
    const controller: WebViewController = {
      runJavaScript: async (script) => {
        if (!ref.current) throw new Error('the web view is gone');
        const { allowedOrigins } = propsRef.current;
        if (!isAllowedOrigin(originOf(shown.current), allowedOrigins))
          throw new Error('the page shown may not be answered');
        ref.current.injectJavaScript(guarded(script, allowedOrigins));
      },
    };
    propsRef.current.onController?.(controller);
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    const p = propsRef.current;
    const envelope = readEnvelope(event.nativeEvent.data);
    if (!envelope || envelope.k !== key) return;
    const origin = envelope.o;
    if (originOf(event.nativeEvent.url) !== origin || !acceptsMessage(origin, true, p.allowedOrigins)) return;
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
      onLoadStart={(e) => {
        shown.current = e.nativeEvent.url;
        props.onPageStarted?.(e.nativeEvent.url);
      }}
      onLoadEnd={(e) => {
        shown.current = e.nativeEvent.url;
        props.onPageFinished?.(e.nativeEvent.url);
      }}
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
