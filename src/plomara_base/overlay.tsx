// The layer above every page, shared with the platform's vendor pages.
export {
  closeAllOverlays,
  handleOverlayBack,
  openOverlayCount,
  OverlayHost,
  showOverlay,
  type OverlayHandle,
  type OverlayOptions,
} from '../platform/overlay';
