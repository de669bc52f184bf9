import type { CameraInfo } from './index';

/** The lenses the camera module opens by facing: the back one and the front one. */
export const BOTH_LENSES: readonly CameraInfo[] = [
  { name: '0', lensDirection: 'back' },
  { name: '1', lensDirection: 'front' },
];
