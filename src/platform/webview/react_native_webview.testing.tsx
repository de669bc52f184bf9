/**
 * Jest stand-in for react-native-webview (13.16) as its Android source behaves, for tests of the
 * device twin and of the code that shows pages in it:
 *
 *   jest.mock('react-native-webview', () => require('./react_native_webview.testing'));
 *
 * From node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/:
 * - RNCWebViewClient.java `onPageStarted`: each document of the main frame runs
 *   `injectedJavaScriptBeforeContentLoaded` (RNCWebView.java
 *   `callInjectedJavaScriptBeforeContentLoaded`, wrapped in "(function() {\n" + js + ";\n})();");
 *   sub-frames never do. `doUpdateVisitedHistory` sends the load-start event with the new
 *   address, `onPageFinished` the load-end event; `shouldOverrideUrlLoading` asks
 *   `onShouldStartLoadWithRequest` for every navigation the page starts (not for the first load).
 * - RNCWebView.java `createRNCWebViewBridge`: `window.ReactNativeWebView.postMessage` is there in
 *   every frame of every origin (a WebMessageListener with the origin rule "*", or the
 *   JavaScript interface where the listener is missing). `onMessage` hands the message to the
 *   app later, posted to the UI thread, with `url` = the posting frame's origin (listener,
 *   `sourceOrigin`) or the view's `getUrl()` at the time it is handled (`RNCWebViewBridge`).
 * - RNCWebViewManagerImpl.kt `receiveCommand` "injectJavaScript": `evaluateJavascript` in
 *   whatever document the main frame shows when the command arrives.
 *
 * The page side: a document is a stand-in window (`location`, `navigator`, `top`, the bridge)
 * whose scripts run with that window as their global scope; `callJS` and `callH5Methods`, as the
 * platform pages define them, record their argument in `answers`.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

export type Bridge = 'listener' | 'interface';

interface MockProps {
  source: { uri: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  onMessage?(event: { nativeEvent: { data: string; url: string } }): void;
  onShouldStartLoadWithRequest?(request: {
    url: string;
    isTopFrame: boolean;
    navigationType: string;
  }): boolean;
  onLoadStart?(event: { nativeEvent: { url: string } }): void;
  onLoadEnd?(event: { nativeEvent: { url: string } }): void;
}

export const DEVICE_AGENT = 'Mozilla/5.0 (Linux; Android 13; wv) Chrome/120.0 Mobile Safari/537.36';

function originOfUrl(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

export class PageDocument {
  readonly window: Record<string, unknown>;
  /** Arguments of the page's `callJS` / `callH5Methods` as JSON texts, in order. */
  readonly answers: string[] = [];
  readonly origin: string;

  constructor(
    readonly url: string,
    view: ModuleWebView,
    top?: PageDocument,
  ) {
    this.origin = originOfUrl(url);
    const win: Record<string, unknown> = {
      location: Object.freeze({ href: url, origin: this.origin }),
      navigator: { userAgent: DEVICE_AGENT },
      ReactNativeWebView: { postMessage: (text: unknown) => view.bridgeMessage(String(text), this) },
      callJS: (value: unknown) => this.answers.push(JSON.stringify(value)),
      callH5Methods: (value: unknown) => this.answers.push(JSON.stringify(value)),
    };
    win.window = win;
    win.top = top ? top.window : win;
    this.window = win;
  }

  /** Runs a script of this document (its window is the global scope). */
  run(script: string): void {
    new Function('window', `with (window) {\n${script}\n}`)(this.window);
  }

  /** A channel object the app defined here, as the page's scripts reach it. */
  channel(name: string): { postMessage(text: string): void } | undefined {
    return this.window[name] as { postMessage(text: string): void } | undefined;
  }
}

/** One shown view of the module. */
export class ModuleWebView {
  props: MockProps;
  current: PageDocument | undefined;
  destroyed = false;
  private queue: { text: string; from: PageDocument }[] = [];

  constructor(
    props: MockProps,
    readonly bridge: Bridge,
  ) {
    this.props = props;
  }

  /** The main frame shows `url` (the first load, or a navigation the view allowed). */
  open(url: string): PageDocument {
    const doc = new PageDocument(url, this);
    this.current = doc;
    const before = this.props.injectedJavaScriptBeforeContentLoaded;
    if (before) doc.run(`(function() {\n${before};\n})();`);
    this.props.onLoadStart?.({ nativeEvent: { url } });
    this.props.onLoadEnd?.({ nativeEvent: { url } });
    return doc;
  }

  /** The page starts a navigation of the main frame (or of a sub-frame); answers whether it went. */
  navigate(url: string, isTopFrame = true): boolean {
    const go =
      this.props.onShouldStartLoadWithRequest?.({ url, isTopFrame, navigationType: 'click' }) ?? true;
    if (go && isTopFrame) this.open(url);
    return go;
  }

  /** A sub-frame of the shown page: it has the bridge, not the app's injected script. */
  subFrame(url: string): PageDocument {
    return new PageDocument(url, this, this.current);
  }

  bridgeMessage(text: string, from: PageDocument): void {
    this.queue.push({ text, from });
  }

  /** The UI thread's turn: every posted message reaches the app's `onMessage`. */
  deliver(): void {
    const queue = this.queue;
    this.queue = [];
    for (const { text, from } of queue) {
      if (this.destroyed) return;
      const url = this.bridge === 'listener' ? from.origin : (this.current?.url ?? '');
      this.props.onMessage?.({ nativeEvent: { data: text, url } });
    }
  }

  injectJavaScript(script: string): void {
    if (!this.destroyed) this.current?.run(script);
  }
}

/** Views shown since the last `clearModuleWebViews`, oldest first. */
export const moduleWebViews: ModuleWebView[] = [];
let bridge: Bridge = 'listener';

/** Which bridge the next views have (the WebView of the phone decides it). */
export function setBridge(kind: Bridge): void {
  bridge = kind;
}

export function clearModuleWebViews(): void {
  moduleWebViews.length = 0;
  bridge = 'listener';
}

export function lastModuleWebView(): ModuleWebView {
  const view = moduleWebViews[moduleWebViews.length - 1];
  if (!view) throw new Error('no web view was shown');
  return view;
}

export const WebView = forwardRef(function WebView(props: MockProps, ref: React.Ref<unknown>) {
  const view = useRef<ModuleWebView | undefined>(undefined);
  if (!view.current) {
    view.current = new ModuleWebView(props, bridge);
    moduleWebViews.push(view.current);
  }
  view.current.props = props;
  useImperativeHandle(
    ref,
    () => ({ injectJavaScript: (script: string) => view.current!.injectJavaScript(script) }),
    [],
  );
  useEffect(() => {
    const shown = view.current!;
    shown.open(props.source.uri);
    return () => {
      shown.destroyed = true;
    };
    // The first load only: later addresses come from the page's navigations.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
});

export default WebView;
