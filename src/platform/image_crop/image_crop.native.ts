/*
 * Supplies the device's crop port, an `ExpoImageCrop` constructed with `true`.
 */
import { ExpoImageCrop } from './expo_image_crop';
import type { ImageCropPort } from './index';

export function createImageCrop() {
  return new ExpoImageCrop(true) satisfies ImageCropPort;
}
