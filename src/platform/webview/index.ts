/**
 * A web view that shows one web page and talks to it through named channel objects.
 *
 * - The page reaches the app through `window.<name>.postMessage(text)` for every name in
 *   `channels`; the objects exist before the page's own scripts run (device) or as early as the
 *   frame allows (browser), and only in the top document of the view.
 * - A message counts only when it comes from the view's main frame and that frame's origin is on
 *   `allowedOrigins`; anything else is dropped without a word to the page.
 * - The main frame navigates only to allowed origins. Other http(s) addresses go to the
 *   system's browser (the external launcher); every other scheme goes nowhere.
 * - The app answers with `controller.runJavaScript(script)`, run in the main frame.
 *
 * Each platform installs its own twin: `react-native-webview` on the device, an iframe in the
 * browser, a recording fake in Jest (see `fake_webview.tsx`).
 */
import React from 'react';

/** What the app can do with a shown page. */
export interface WebViewController {
  /** Runs the script in the page's main frame; rejects when the page cannot take it. */
  runJavaScript(script: string): Promise<void>;
}

/** Where a navigation may go. */
export type NavigationDecision = 'allow' | 'external' | 'block';

export interface NavigationRequest {
  url: string;
  /** False for a sub-frame's own navigation. */
  isMainFrame: boolean;
}

export interface WebViewProps {
  /** The address to load; an address that is not allowed loads nothing. */
  source: string;
  /** The user agent of the view; the platform's own when absent or empty. */
  userAgent?: string;
  /**
   * While `userAgent` is absent: a name the view adds, after a blank, to the platform's own user
   * agent (the device's web view; the browser keeps its own agent).
   */
  applicationName?: string;
  /** Hears the view's user agent as its page sees it, once a page has started (device). */
  onUserAgent?: (agent: string) => void;
  /**
   * Channel objects of the page by name: each message text goes to its handler, with the origin
   * of the page that posted it (one of `allowedOrigins`).
   */
  channels?: Readonly<Record<string, (message: string, origin: string) => void>>;
  /** Origins ("https://host[:port]") whose pages may talk to the app and be navigated to. */
  allowedOrigins: readonly string[];
  /** Overrides the default rule of `decideNavigation` for one request. */
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  onController?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** Load progress in whole percent. */
  onProgress?: (percent: number) => void;
  /** Lets a development build inspect the page's content (never in a release build). */
  debuggingEnabled?: boolean;
  /** Media of the page may start without a tap. */
  autoplayMedia?: boolean;
  /** Draws the view over a transparent background. */
  transparent?: boolean;
  testID?: string;
}

export type WebViewComponent = React.ComponentType<WebViewProps>;

export interface WebViewPort {
  /** The view of this platform. */
  View: WebViewComponent;
  /** Opens an http(s) address in the system's browser. */
  openExternal(url: string): void;
}

let current: WebViewPort | null = null;

export function installWebView(port: WebViewPort): void {
  current = port;
}

export function webView(): WebViewPort {
  if (!current) throw new Error('web view port is not installed');
  return current;
}

/** The installed platform's web view. */
export function PlatformWebView(props: WebViewProps): React.ReactElement {
  return React.createElement(webView().View, props);
}

/** The origin of an http(s) address, '' for anything else. */
export function originOf(url: string): string {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}

function isHttp(url: string): boolean {
  return originOf(url) !== '';
}

export function isAllowedOrigin(
  origin: string | null | undefined,
  allowedOrigins: readonly string[],
): boolean {
  return !!origin && origin !== 'null' && allowedOrigins.includes(origin);
}

/** A page's message counts only from the main frame of an allowed origin. */
export function acceptsMessage(
  origin: string | null | undefined,
  isMainFrame: boolean,
  allowedOrigins: readonly string[],
): boolean {
  return isMainFrame && isAllowedOrigin(origin, allowedOrigins);
}

/**
 * The default navigation rule: the main frame stays on allowed origins and sends other http(s)
 * addresses to the system's browser; sub-frames may load http(s) and blank documents (they
 * never reach the channels); other schemes are refused.
 */
export function decideNavigation(
  request: NavigationRequest,
  allowedOrigins: readonly string[],
): NavigationDecision {
  const { url, isMainFrame } = request;
  if (!isMainFrame) return isHttp(url) || url === 'about:blank' || url === 'about:srcdoc' ? 'allow' : 'block';
  if (isAllowedOrigin(originOf(url), allowedOrigins)) return 'allow';
  return isHttp(url) ? 'external' : 'block';
}

/** Applies the view's own rule (or the default one) and launches external addresses. */
export function routeNavigation(
  request: NavigationRequest,
  props: Pick<WebViewProps, 'allowedOrigins' | 'onNavigationRequest'>,
  openExternal: (url: string) => void,
): boolean {
  let decision = props.onNavigationRequest?.(request) ?? decideNavigation(request, props.allowedOrigins);
  // Whatever the page's own rule says, only http(s) addresses leave the app.
  if (decision === 'external' && !isHttp(request.url)) decision = 'block';
  if (decision === 'external') openExternal(request.url);
  return decision === 'allow';
}

/** The address the view starts with: the source when its origin is allowed, else nothing. */
export function initialAddress(props: Pick<WebViewProps, 'source' | 'allowedOrigins'>): string | undefined {
  return isAllowedOrigin(originOf(props.source), props.allowedOrigins) ? props.source : undefined;
}

/** The channel message form the browser twin takes over `postMessage`. */
export interface ChannelPostMessage {
  channel: string;
  text: string;
}

export function readChannelPostMessage(data: unknown): ChannelPostMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, text } = data as Record<string, unknown>;
  return typeof channel === 'string' && typeof text === 'string' ? { channel, text } : undefined;
}

/** A reply script of the form "callJS(<argument>)": its argument text, else undefined. */
export function callJsArgument(script: string): string | undefined {
  const call = pageCallOf(script);
  return call?.name === 'callJS' ? call.argument : undefined;
}

/** The page functions the app calls with one JSON argument. */
export type PageFunction = 'callJS' | 'callH5Methods';

/** A script "callJS(<argument>)" or "callH5Methods(<argument>)": its function and argument text. */
export function pageCallOf(script: string): { name: PageFunction; argument: string } | undefined {
  const m = /^\s*(callJS|callH5Methods)\(([\s\S]*)\)\s*;?\s*$/.exec(script);
  return m ? { name: m[1] as PageFunction, argument: m[2] } : undefined;
}
