/**
 * The photo-library grid: the learner picks up to a number of pictures from the device's library
 * (the newest first, a page at a time). A grid closed without a choice answers an empty list.
 * Where the library needs the learner's leave, the grid asks for it before it opens and does not
 * open without it (`PhotoAccessRefused`).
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

/** The learner did not let the app read the photo library: no grid was shown. */
export class PhotoAccessRefused extends Error {
  constructor() {
    super('photo library access refused');
    this.name = 'PhotoAccessRefused';
  }
}

export interface AssetPickerPort {
  /**
   * The chosen pictures with their full-size files, in the order chosen; rejects with
   * `PhotoAccessRefused` when the learner refuses the library.
   */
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
