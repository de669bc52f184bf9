/**
 * Browser twin: the vendor page runs in an iframe above the app; it reports
 * through `postMessage`, accepted only from that iframe and its origin.
 */
import React, { useEffect, useRef } from 'react';

import { showOverlay } from '../../plomara_base/overlay';
import { originOf, readVendorMessage, type PresentVendorPage, type VendorPageHandlers } from './index';
import { VendorPageFrame } from './vendor_page_frame';

function FramedPage({ url, handlers, finish }: { url: string; handlers: VendorPageHandlers; finish: () => void }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    const origin = originOf(url);
    const listener = (event: MessageEvent) => {
      // Reads the frame's window when the message arrives, as the ref is only filled once the
      // iframe is mounted. Other frames and windows can post to this same window, so a matching
      // origin alone does not show that the message came from this iframe.
      if (!origin || event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const message = readVendorMessage(event.data);
      if (message) handlers.onMessage(message);
    };
    window.addEventListener('message', listener);
    // Without this, a closed page's listener would stay on the window and pile up with each page
    // shown.
    return () => window.removeEventListener('message', listener);
  }, [url, handlers]);
  return (
    <VendorPageFrame onClose={finish}>
      <iframe
        ref={frame}
        src={url}
        title="vendor"
        onLoad={() => handlers.onLoad?.()}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </VendorPageFrame>
  );
}

export const presentVendorPage: PresentVendorPage = (url, handlers) => {
  let open = true;
  const finish = () => {
    if (!open) return;
    // Set before closing, so the close button and the back key together still report `onClose`
    // only once.
    open = false;
    overlay.close();
    handlers.onClose();
  };
  const overlay = showOverlay(() => <FramedPage url={url} handlers={handlers} finish={finish} />, {
    modal: true,
    layer: 50,
    onBack: () => {
      finish();
      return true;
    },
  });
  return {
    close() {
      // Closing from the caller's side marks the page as finished first, which keeps `onClose`
      // silent.
      open = false;
      overlay.close();
    },
  };
};
