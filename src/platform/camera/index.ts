/**
 * The device's cameras: the list of lenses and a live preview that opens one of them. A camera
 * is open while its preview is mounted; the preview hands its owner a handle once the camera is
 * ready, and closes the camera when it unmounts. To open a camera again, mount a new preview.
 * The device serves one preview at a time: one mounted while earlier ones still are opens its
 * camera once they have all gone.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LensDirection = 'front' | 'back' | 'external';

/** A camera of the device as the list reports it. */
export interface CameraInfo {
  name: string;
  lensDirection: LensDirection;
}

/** A picture the camera took: where the app can read it (file URI, or a blob/data address). */
export interface CapturedPicture {
  path: string;
}

/** An open, ready camera. */
export interface CameraHandle {
  /** Takes one picture (quality 0 to 100; the platform's best when absent). */
  takePicture(options?: { quality?: number }): Promise<CapturedPicture>;
  /** Turns the flash off (it stays off for later pictures). */
  setFlashOff(): Promise<void>;
  /** Locks the exposure with an offset in EV steps; absent where the platform cannot. */
  lockExposure?(offset: number): Promise<void>;
  /** Focuses automatically; absent where the platform cannot choose. */
  setAutoFocus?(): Promise<void>;
}

/**
 * The picture size a preview asks for: `medium` about 720 × 480, `veryHigh` about 1920 × 1080 (the
 * nearest the camera offers); the platform's own size when absent.
 */
export type CameraResolution = 'medium' | 'veryHigh';

export interface CameraPreviewProps {
  camera: CameraInfo;
  resolution?: CameraResolution;
  /**
   * Where the camera must first list its sizes (the first opening of a lens at a resolution):
   * true rebuilds it with the resolution's size and hands it out once it is open again, so every
   * picture has that size; absent or false hands it out as it opened, at its own size (on the
   * device its largest). Either way the size is kept, and later previews of the lens open with it.
   */
  rebuildForSize?: boolean;
  /** The camera is open and ready; called once per mount. */
  onReady(handle: CameraHandle): void;
  /** The camera could not be opened. */
  onError?(error: unknown): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CameraPort {
  /** The device's cameras (empty when there are none or the platform cannot tell). */
  availableCameras(): Promise<CameraInfo[]>;
  /** The live picture of one camera; mounting it opens the camera. */
  Preview: ComponentType<CameraPreviewProps>;
}

/** The camera of a direction, or undefined when the device has none facing that way. */
export function cameraFacing(
  cameras: readonly CameraInfo[],
  direction: LensDirection,
): CameraInfo | undefined {
  return cameras.find((c) => c.lensDirection === direction);
}

let current: CameraPort | null = null;

export function installCamera(port: CameraPort): void {
  current = port;
}

export function camera(): CameraPort {
  if (!current) throw new Error('camera port is not installed');
  return current;
}
