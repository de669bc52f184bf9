/*
 * Builds a new ExpoCameras per call, with its own kept sizes.
 */
import { ExpoCameras } from './expo_camera';
import type { CameraPort } from './index';

export function createCamera() {
  return new ExpoCameras() satisfies CameraPort;
}
