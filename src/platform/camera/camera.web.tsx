import React, { Suspense } from 'react';
import { View } from 'react-native';

import type { CameraInfo, CameraPort, CameraPreviewProps } from './index';
import { BOTH_LENSES } from './lenses';

// expo-camera is a chunk of its own, fetched when a preview is first shown (only the photo pages
// show one); a failed fetch is tried again by the next preview.
type ExpoCamera = typeof import('./expo_camera');
let loading: Promise<ExpoCamera> | undefined;
const expoCamera = (): Promise<ExpoCamera> =>
  (loading ??= import('./expo_camera').catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));

const LoadedPreview = React.lazy(async () => ({ default: new (await expoCamera()).ExpoCameras().Preview }));

/** Until the module has come the preview is an empty box of its size; the camera opens after. */
function Preview(props: CameraPreviewProps): React.ReactElement {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LoadedPreview {...props} />
    </Suspense>
  );
}

/**
 * Both lenses where the browser has a camera at all (a video input, and getUserMedia to open it),
 * as expo-camera's own check answers; the browser picks the camera of a facing when it opens one.
 * Start-up asks this, so it is answered without the module.
 */
async function availableCameras(): Promise<CameraInfo[]> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia || !media.enumerateDevices) return [];
  const devices = await media.enumerateDevices().catch(() => [] as MediaDeviceInfo[]);
  if (!devices.some((device) => device.kind === 'videoinput')) return [];
  return BOTH_LENSES.map((c) => ({ ...c }));
}

export function createCamera() {
  return { availableCameras, Preview } satisfies CameraPort;
}
