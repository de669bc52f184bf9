/**
 * The photo-library grid: the learner picks up to a number of pictures from the device's library
 * (the newest first, a page at a time). A grid closed without a choice answers an empty list.
 */
import type { PickedImage } from '../image_picker';

export interface AssetPickOptions {
  /** At most this many pictures. */
  maxAssets: number;
  /** Thumbnails per row. */
  gridCount?: number;
  /** Library items loaded per page. */
  pageSize?: number;
}

export interface AssetPickerPort {
  /** The chosen pictures with their full-size files, in the order chosen. */
  pickAssets(options: AssetPickOptions): Promise<PickedImage[]>;
}

let current: AssetPickerPort | null = null;

export function installAssetPicker(port: AssetPickerPort): void {
  current = port;
}

export function assetPicker(): AssetPickerPort {
  if (!current) throw new Error('asset picker port is not installed');
  return current;
}
