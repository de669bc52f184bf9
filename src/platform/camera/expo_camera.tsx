/**
 * Cameras through `expo-camera`: on the device the system camera, in the browser getUserMedia.
 * The module opens a camera by facing, so the list names one back and one front lens where the
 * platform has a camera at all.
 */
import { CameraView } from 'expo-camera';
import React, { useRef } from 'react';
import { Platform } from 'react-native';

import type { CameraHandle, CameraInfo, CameraPort, CameraPreviewProps } from './index';

/** In the browser the camera reports ready before its first frame: a picture waits for one. */
const FIRST_FRAME_WAIT_MS = 3000;
const FIRST_FRAME_POLL_MS = 100;

function beforeFirstFrame(error: unknown): boolean {
  return Platform.OS === 'web' && /enough camera data/i.test(String(error));
}

function Preview({ camera, onReady, onError, style, testID }: CameraPreviewProps): React.ReactElement {
  const view = useRef<CameraView | null>(null);
  const handle: CameraHandle = {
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
  };
  return (
    <CameraView
      ref={view}
      style={style}
      testID={testID}
      facing={camera.lensDirection === 'front' ? 'front' : 'back'}
      flash="off"
      mode="picture"
      onCameraReady={() => onReady(handle)}
      onMountError={(event) => onError?.(new Error(event.message))}
    />
  );
}

export class ExpoCameras implements CameraPort {
  readonly Preview = Preview;

  async availableCameras(): Promise<CameraInfo[]> {
    if (!(await CameraView.isAvailableAsync().catch(() => false))) return [];
    return [
      { name: '0', lensDirection: 'back' },
      { name: '1', lensDirection: 'front' },
    ];
  }
}
