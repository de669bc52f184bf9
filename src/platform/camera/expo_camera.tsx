/**
 * Cameras through `expo-camera`: on the device the system camera, in the browser getUserMedia.
 * The module opens a camera by facing and lists no cameras of its own: the list names the back and
 * the front lens (a preview of a lens the device lacks reports a mount error); the browser's twin
 * (`camera.web.tsx`) names both where the browser has a camera at all. The Android module sets
 * the picture size and the flash; it has no exposure offset and no focus mode to set.
 */
import { CameraView } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { CameraHandle, CameraInfo, CameraPort, CameraPreviewProps, CameraResolution } from './index';
import { BOTH_LENSES } from './lenses';

/** In the browser the camera reports ready before its first frame: a picture waits for one. */
const FIRST_FRAME_WAIT_MS = 3000;
const FIRST_FRAME_POLL_MS = 100;

/** The picture size each resolution aims at (width × height of the landscape sensor). */
const TARGET: Record<CameraResolution, [number, number]> = {
  medium: [720, 480],
  veryHigh: [1920, 1080],
};

/**
 * The camera's picture size ("WIDTHxHEIGHT", as the module lists them) nearest to a resolution's
 * target by pixel count; undefined when the camera lists none.
 */
export function pictureSizeFor(sizes: readonly string[], resolution: CameraResolution): string | undefined {
  const [w, h] = TARGET[resolution];
  let best: { size: string; distance: number } | undefined;
  for (const size of sizes) {
    const m = /^(\d+)x(\d+)$/.exec(size);
    if (!m) continue;
    const distance = Math.abs(Number(m[1]) * Number(m[2]) - w * h);
    if (!best || distance < best.distance) best = { size, distance };
  }
  return best?.size;
}

function beforeFirstFrame(error: unknown): boolean {
  return Platform.OS === 'web' && /enough camera data/i.test(String(error));
}

function Preview({
  camera,
  resolution,
  onReady,
  onError,
  style,
  testID,
}: CameraPreviewProps): React.ReactElement {
  const view = useRef<CameraView | null>(null);
  // The device camera takes its picture size from the view, and a new size makes the module
  // rebuild its camera session: pictures taken before it is open again fail. So the size is chosen
  // once the camera lists its sizes, and the handle goes out only when the camera reports ready
  // with that size (at once where no size is set).
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  const [sized, setSized] = useState(false);
  const phase = useRef<'opening' | 'sizing' | 'resizing' | 'sized'>('opening');
  const handle = useRef<CameraHandle>({
    async takePicture(options) {
      const quality = options?.quality === undefined ? 1 : Math.max(0, Math.min(100, options.quality)) / 100;
      const until = Date.now() + FIRST_FRAME_WAIT_MS;
      for (;;) {
        try {
          const shot = await view.current?.takePictureAsync({ quality });
          if (!shot?.uri) throw new Error('no picture');
          return { path: shot.uri };
        } catch (error) {
          if (!beforeFirstFrame(error) || Date.now() >= until) throw error;
          await new Promise((resolve) => setTimeout(resolve, FIRST_FRAME_POLL_MS));
        }
      }
    },
    // The view is mounted with the flash off and nothing turns it on.
    setFlashOff: async () => undefined,
  }).current;
  const announced = useRef(false);
  useEffect(() => {
    if (!sized || announced.current) return;
    announced.current = true;
    onReady(handle);
  }, [sized, onReady, handle]);

  const cameraReady = async () => {
    if (phase.current === 'resizing') {
      phase.current = 'sized';
      return setSized(true);
    }
    if (phase.current !== 'opening') return;
    if (resolution && Platform.OS !== 'web') {
      phase.current = 'sizing';
      const sizes = await view.current?.getAvailablePictureSizesAsync().catch(() => [] as string[]);
      const size = pictureSizeFor(sizes ?? [], resolution);
      if (size !== undefined) {
        // the next ready report is the camera's, rebuilt with this size
        phase.current = 'resizing';
        return setPictureSize(size);
      }
    }
    phase.current = 'sized';
    setSized(true);
  };
  return (
    <CameraView
      ref={view}
      style={style}
      testID={testID}
      facing={camera.lensDirection === 'front' ? 'front' : 'back'}
      flash="off"
      mode="picture"
      pictureSize={pictureSize}
      onCameraReady={() => void cameraReady()}
      onMountError={(event) => onError?.(new Error(event.message))}
    />
  );
}

export class ExpoCameras implements CameraPort {
  readonly Preview = Preview;

  async availableCameras(): Promise<CameraInfo[]> {
    return BOTH_LENSES.map((c) => ({ ...c }));
  }
}
