/*
 * Supplies tests with a new picker that has no outcomes scripted.
 */
import { FakeImagePicker } from './fake_image_picker';
import type { ImagePickerPort } from './index';

export function createNodeImagePicker(): FakeImagePicker {
  return new FakeImagePicker() satisfies ImagePickerPort;
}
