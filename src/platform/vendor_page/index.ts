/**
 * Shows a vendor's page (the simulated WeChat authorisation, the captcha) above
 * the app and passes on what that page reports. Only messages from the page's
 * own origin count; anything else is dropped.
 */

export interface VendorPageHandlers {
  /** The page has loaded. */
  onLoad?: () => void;
  /** A message object the page posted on the vendor channel. */
  onMessage: (message: VendorMessage) => void;
  /** The learner left the page (back key, close button) or it could not load. */
  onClose: () => void;
}

export interface VendorPageSession {
  /** Removes the page without calling `onClose`. */
  close(): void;
}

export type PresentVendorPage = (url: string, handlers: VendorPageHandlers) => VendorPageSession;

/** What the vendor pages post: `{ channel: 'vendor-sim', ... }`. */
export interface VendorMessage {
  channel: 'vendor-sim';
  [key: string]: unknown;
}

/** Reads a posted value (object or JSON text); undefined when it is not a vendor message. */
export function readVendorMessage(value: unknown): VendorMessage | undefined {
  let data = value;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  return (data as { channel?: unknown }).channel === 'vendor-sim' ? (data as VendorMessage) : undefined;
}
