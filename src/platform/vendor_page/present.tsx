/**
 * Shows a vendor page above the app in the platform's web view. The page reports over its
 * channel object `VendorSim` (`window.VendorSim.postMessage(json)`); the web view takes messages
 * only from the page's own origin and keeps the page there.
 */
import React from 'react';

import { showOverlay } from '../overlay';
import { originOf, PlatformWebView } from '../webview';
import { readVendorMessage, type PresentVendorPage, type VendorPageHandlers } from './index';
import { VendorPageFrame } from './vendor_page_frame';

export const VENDOR_CHANNEL = 'VendorSim';

function VendorPage({
  url,
  handlers,
  finish,
}: {
  url: string;
  handlers: VendorPageHandlers;
  finish: () => void;
}) {
  const origin = originOf(url);
  return (
    <VendorPageFrame onClose={finish}>
      <PlatformWebView
        testID="vendor-page"
        source={url}
        allowedOrigins={origin ? [origin] : []}
        onNavigationRequest={(request) =>
          originOf(request.url) === origin || !request.isMainFrame ? 'allow' : 'block'
        }
        onPageFinished={() => handlers.onLoad?.()}
        channels={{
          [VENDOR_CHANNEL]: (text) => {
            const message = readVendorMessage(text);
            if (message) handlers.onMessage(message);
          },
        }}
      />
    </VendorPageFrame>
  );
}

export const presentVendorPage: PresentVendorPage = (url, handlers) => {
  let open = true;
  const finish = () => {
    if (!open) return;
    open = false;
    overlay.close();
    handlers.onClose();
  };
  const overlay = showOverlay(() => <VendorPage url={url} handlers={handlers} finish={finish} />, {
    modal: true,
    layer: 50,
    onBack: () => {
      finish();
      return true;
    },
  });
  return {
    close() {
      open = false;
      overlay.close();
    },
  };
};
