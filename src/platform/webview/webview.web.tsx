/**
 * Browser twin: the page runs in an iframe.
 *
 * - A frame of the app's own origin (or of an allowed origin the browser lets the app reach)
 *   gets the channel objects on its window as soon as its document is there, and its link taps
 *   go through the navigation rule. Replies run as a script inside the frame.
 * - Any allowed page may also post `{ channel, text }` to its parent window; such a message
 *   counts only when it comes from this iframe's own window and an allowed origin. A frame the
 *   app cannot read reports a link to an app address ("submit://…"), or a web address its page
 *   holds back, as `{ navigate: url }`, on the same terms; the navigation rule decides what it
 *   does (an allowed web address loads into the frame). A cross-origin frame gets the app's calls
 *   as posted `{ callJS: <argument text> }` / `{ callH5Methods: <argument text> }` messages.
 * - The browser gives no control over the user agent or media policy of a frame beyond
 *   `allow="autoplay"`; a frame's navigation to a foreign origin can only be seen when it happens
 *   through a link of a readable frame.
 */
import React, { useEffect, useMemo, useRef } from 'react';

import {
  acceptsMessage,
  initialAddress,
  originOf,
  pageCallOf,
  readChannelPostMessage,
  routeNavigation,
  type WebViewController,
  type WebViewPort,
  type WebViewProps,
} from './index';

/**
 * `{ navigate: <address> }` posted by a frame the app cannot read: a link to an app address
 * (such as "submit://") the browser cannot load, or a web address the frame's page leaves to the
 * app to decide on (its own shim holds the link back).
 */
function readReportedNavigation(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const url = (data as Record<string, unknown>).navigate;
  return typeof url === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : undefined;
}

function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The frame's document when the app may read it, else undefined. */
function readableDocument(frame: HTMLIFrameElement | null): Document | undefined {
  try {
    const doc = frame?.contentDocument ?? undefined;
    // Reading the location throws for a cross-origin frame.
    return doc && doc.location.href ? doc : undefined;
  } catch {
    return undefined;
  }
}

function frameOrigin(frame: HTMLIFrameElement | null): string {
  const doc = readableDocument(frame);
  return doc ? originOf(doc.location.href) : '';
}

const INSTALLED = Symbol.for('webview.channels');

function IframeWebView(props: WebViewProps): React.ReactElement {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const address = useMemo(() => initialAddress(props), [props]);

  useEffect(() => {
    const controller: WebViewController = {
      runJavaScript: async (script) => {
        const el = frame.current;
        const doc = readableDocument(el);
        if (doc && acceptsMessage(originOf(doc.location.href), true, propsRef.current.allowedOrigins)) {
          const tag = doc.createElement('script');
          tag.textContent = script;
          (doc.head ?? doc.documentElement).appendChild(tag);
          tag.remove();
          return;
        }
        const call = pageCallOf(script);
        const target = originOf(address ?? '');
        if (!el?.contentWindow || call === undefined || !target)
          throw new Error('the page cannot take this script');
        // Only the origin the frame was opened for can receive it.
        el.contentWindow.postMessage({ [call.name]: call.argument }, target);
      },
    };
    propsRef.current.onController?.(controller);
  }, [address]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const p = propsRef.current;
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!acceptsMessage(event.origin, true, p.allowedOrigins)) return;
      const message = readChannelPostMessage(event.data);
      if (message) return p.channels?.[message.channel]?.(message.text, event.origin);
      // A frame the app cannot read reports the app addresses its links lead to.
      const target = readReportedNavigation(event.data);
      if (target === undefined) return;
      // A web address the rule allows is loaded into the frame; others go where the rule says.
      if (routeNavigation({ url: target, isMainFrame: true }, p, openExternal) && originOf(target) !== '')
        frame.current.src = target;
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  useEffect(() => {
    if (address) propsRef.current.onPageStarted?.(address);
  }, [address]);

  // The channel objects go onto each new document of the frame as early as the app sees it.
  useEffect(() => {
    const install = () => {
      const el = frame.current;
      const doc = readableDocument(el);
      const win = el?.contentWindow as (Window & { [INSTALLED]?: boolean }) | null | undefined;
      if (!doc || !win || win[INSTALLED]) return;
      if (!acceptsMessage(originOf(doc.location.href), true, propsRef.current.allowedOrigins)) return;
      win[INSTALLED] = true;
      for (const name of Object.keys(propsRef.current.channels ?? {})) {
        const channel = Object.freeze({
          postMessage: (text: unknown) => {
            const p = propsRef.current;
            // The frame may have moved on; its current origin decides.
            const origin = frameOrigin(frame.current);
            if (frame.current?.contentWindow !== win || !acceptsMessage(origin, true, p.allowedOrigins))
              return;
            p.channels?.[name]?.(String(text), origin);
          },
        });
        try {
          Object.defineProperty(win, name, { value: channel, configurable: true, writable: false });
        } catch {
          // the page defined one itself
        }
      }
      doc.addEventListener(
        'click',
        (event) => {
          const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!anchor) return;
          const allowed = routeNavigation(
            { url: anchor.href, isMainFrame: true },
            propsRef.current,
            openExternal,
          );
          if (!allowed) event.preventDefault();
        },
        true,
      );
    };
    const timer = setInterval(install, 20);
    return () => clearInterval(timer);
  }, []);

  const onLoad = () => {
    const p = propsRef.current;
    const doc = readableDocument(frame.current);
    const url = doc ? doc.location.href : (address ?? '');
    if (doc && url !== 'about:blank' && !acceptsMessage(originOf(url), true, p.allowedOrigins)) {
      // A readable frame that reached a foreign address by other means than a link.
      routeNavigation({ url, isMainFrame: true }, p, openExternal);
    }
    p.onProgress?.(100);
    p.onPageFinished?.(url);
  };

  return (
    <iframe
      ref={frame}
      src={address ?? 'about:blank'}
      title="web"
      data-testid={props.testID}
      allow={props.autoplayMedia ? 'autoplay' : undefined}
      onLoad={onLoad}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        flex: 1,
        backgroundColor: props.transparent ? 'transparent' : undefined,
      }}
    />
  );
}

export function createWebView() {
  return { View: IframeWebView, openExternal } satisfies WebViewPort;
}
