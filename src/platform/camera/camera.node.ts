/*
 * Builds a new FakeCamera per call, checked against CameraPort.
 */
import { FakeCamera } from './fake_camera';
import type { CameraPort } from './index';

export function createNodeCamera(): FakeCamera {
  return new FakeCamera() satisfies CameraPort;
}
