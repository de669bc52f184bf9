/*
 * Supplies the device's picture picker, backed by the system library and camera.
 */
import { ExpoPicker } from './expo_image_picker';
import type { ImagePickerPort } from './index';

export function createImagePicker() {
  return new ExpoPicker() satisfies ImagePickerPort;
}
