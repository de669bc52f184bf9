// The layer above every page, shared with the platform's vendor pages.
export {
  closeAllOverlays,
  ErrorFrame,
  handleOverlayBack,
  openOverlayCount,
  OverlayHost,
  setOverlayErrorHandler,
  showOverlay,
  useOverlayClose,
  type OverlayHandle,
  type OverlayOptions,
} from '../platform/overlay';
