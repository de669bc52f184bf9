// Jest: the grid answers what the scripted picture picker is told to answer, and records its options.
import { imagePicker } from '../image_picker';
import type { AssetPickerPort, AssetPickOptions } from './index';

export class ScriptedAssetPicker implements AssetPickerPort {
  readonly asked: AssetPickOptions[] = [];

  pickAssets(options: AssetPickOptions) {
    this.asked.push(options);
    return imagePicker().pickImages(Math.max(1, options.maxAssets));
  }
}

export function createNodeAssetPicker(): ScriptedAssetPicker {
  return new ScriptedAssetPicker();
}
