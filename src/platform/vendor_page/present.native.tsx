/**
 * Device twin: the vendor page runs in a web view above the app; it reports
 * through `ReactNativeWebView.postMessage`, accepted only from its own origin.
 * The web view stays on that origin.
 */
import React from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { showOverlay } from '../../plomara_base/overlay';
import { originOf, readVendorMessage, type PresentVendorPage, type VendorPageHandlers } from './index';
import { VendorPageFrame } from './vendor_page_frame';

function WebViewPage({ url, handlers, finish }: { url: string; handlers: VendorPageHandlers; finish: () => void }) {
  const origin = originOf(url);
  const onMessage = (event: WebViewMessageEvent) => {
    // The first test matters when the page's address yields no origin: a sender without one would
    // otherwise compare as equal and get through.
    if (!origin || originOf(event.nativeEvent.url) !== origin) return;
    const message = readVendorMessage(event.nativeEvent.data);
    if (message) handlers.onMessage(message);
  };
  return (
    <VendorPageFrame onClose={finish}>
      <WebView
        source={{ uri: url }}
        originWhitelist={origin ? [origin] : []}
        onShouldStartLoadWithRequest={(request) => originOf(request.url) === origin}
        onLoadEnd={() => handlers.onLoad?.()}
        onError={finish}
        onMessage={onMessage}
      />
    </VendorPageFrame>
  );
}

export const presentVendorPage: PresentVendorPage = (url, handlers) => {
  let open = true;
  // Close button, load error and back key all end here. It uses `overlay`, declared below, so it
  // must not run before `showOverlay` has returned.
  const finish = () => {
    if (!open) return;
    // Cleared before the overlay closes, so a second call returns early and `onClose` is reported
    // at most once.
    open = false;
    overlay.close();
    handlers.onClose();
  };
  const overlay = showOverlay(() => <WebViewPage url={url} handlers={handlers} finish={finish} />, {
    modal: true,
    layer: 50,
    onBack: () => {
      finish();
      return true;
    },
  });
  return {
    close() {
      // Turns a later `finish` into a no-op, so the caller who closes the page gets no `onClose`.
      open = false;
      overlay.close();
    },
  };
};
