import React, { Suspense } from 'react';
import { View } from 'react-native';

import type { CameraPort, CameraPreviewProps } from './index';

// expo-camera is a chunk of its own, fetched when a page first lists the cameras or shows one
// (only the photo pages do); a failed fetch is tried again by the next call.
type ExpoCamera = typeof import('./expo_camera');
let loading: Promise<ExpoCamera> | undefined;
const expoCamera = (): Promise<ExpoCamera> =>
  (loading ??= import('./expo_camera').catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));

const cameras = (): Promise<CameraPort> => expoCamera().then((m) => new m.ExpoCameras());

const LoadedPreview = React.lazy(async () => ({ default: (await cameras()).Preview }));

/** Until the module has come the preview is an empty box of its size; the camera opens after. */
function Preview(props: CameraPreviewProps): React.ReactElement {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LoadedPreview {...props} />
    </Suspense>
  );
}

export function createCamera() {
  return {
    availableCameras: async () => (await cameras()).availableCameras(),
    Preview,
  } satisfies CameraPort;
}
