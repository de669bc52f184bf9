/**
 * Jest twin of the web view: records what each shown view loaded and which scripts the app ran
 * in it, and lets a test post channel messages as the page (or as a foreign page) would. The
 * same origin and frame rules as on the device decide whether a message reaches the app.
 *
 *   const view = lastFakeWebView();
 *   view.post('JsCallFlutter', '{"method":"getSession"}');                 // from the loaded page
 *   view.post('JsCallFlutter', text, { origin: 'https://evil.example' });  // dropped
 *   expect(view.scripts).toEqual(['callJS({...})']);
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  acceptsMessage,
  initialAddress,
  originOf,
  routeNavigation,
  type WebViewPort,
  type WebViewProps,
} from './index';

export interface FakePostOptions {
  /** The origin the message comes from (the loaded page's by default). */
  origin?: string;
  /** False: the message comes from a sub-frame. */
  isMainFrame?: boolean;
}

export class FakeWebViewInstance {
  /** Addresses the view loaded, in order (the first one is the start address). */
  readonly loads: string[] = [];
  /** Scripts the app ran in the page, in order. */
  readonly scripts: string[] = [];
  mounted = true;

  constructor(public props: WebViewProps) {
    const start = initialAddress(props);
    if (start) this.loads.push(start);
  }

  /** The page's current address. */
  get url(): string {
    return this.loads[this.loads.length - 1] ?? '';
  }

  /** Posts `text` on a channel as a page would; answers whether the app took it. */
  post(channel: string, text: string, options: FakePostOptions = {}): boolean {
    const origin = options.origin ?? originOf(this.url);
    if (!this.mounted || !acceptsMessage(origin, options.isMainFrame ?? true, this.props.allowedOrigins))
      return false;
    const handler = this.props.channels?.[channel];
    if (!handler) return false;
    handler(text, origin);
    return true;
  }

  /** The page asks to go to `url`; answers whether the view went there. */
  navigate(url: string, isMainFrame = true): boolean {
    const allowed = routeNavigation({ url, isMainFrame }, this.props, (u) => fakeExternalLaunches.push(u));
    if (allowed && isMainFrame) this.loads.push(url);
    return allowed;
  }

  /** Plays the load callbacks of the current address. */
  finishLoad(): void {
    this.props.onPageStarted?.(this.url);
    this.props.onProgress?.(100);
    this.props.onPageFinished?.(this.url);
  }
}

/** Every fake view shown since the last `clearFakeWebViews`, oldest first. */
export const fakeWebViews: FakeWebViewInstance[] = [];
/** Addresses sent to the external launcher. */
export const fakeExternalLaunches: string[] = [];

export function lastFakeWebView(): FakeWebViewInstance {
  const view = fakeWebViews[fakeWebViews.length - 1];
  if (!view) throw new Error('no web view was shown');
  return view;
}

export function clearFakeWebViews(): void {
  fakeWebViews.length = 0;
  fakeExternalLaunches.length = 0;
}

function FakeWebView(props: WebViewProps): React.ReactElement {
  const instance = useRef<FakeWebViewInstance | null>(null);
  if (!instance.current) {
    instance.current = new FakeWebViewInstance(props);
    fakeWebViews.push(instance.current);
  }
  instance.current.props = props;
  useEffect(() => {
    const view = instance.current!;
    view.props.onController?.({
      runJavaScript: async (script) => {
        if (!view.mounted) throw new Error('the web view is gone');
        view.scripts.push(script);
      },
    });
    return () => {
      view.mounted = false;
    };
  }, []);
  return <View testID={props.testID ?? 'fake-webview'} />;
}

export function createFakeWebView() {
  return {
    View: FakeWebView,
    openExternal: (url: string) => {
      fakeExternalLaunches.push(url);
    },
  } satisfies WebViewPort;
}
