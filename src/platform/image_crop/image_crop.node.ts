/*
 * Supplies tests with a new scripted crop port on each call.
 */
import { FakeImageCrop } from './fake_image_crop';
import type { ImageCropPort } from './index';

export function createNodeImageCrop(): FakeImageCrop {
  return new FakeImageCrop() satisfies ImageCropPort;
}
