// The browser has no photo library of its own: its file chooser stands in for the grid.
import { imagePicker } from '../image_picker';
import type { AssetPickerPort } from './index';

export function createAssetPicker() {
  return {
    pickAssets: (options) => imagePicker().pickImages(Math.max(1, options.maxAssets)),
  } satisfies AssetPickerPort;
}
