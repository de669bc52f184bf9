/**
 * Cropping a picture: its size, and a rectangle of it written as a PNG file. On the device the
 * file is the given target path (replacing an earlier one) and the answer is its file:// URI; in
 * the browser, which has no files of the app, the cropped picture is handed over as an address of
 * its own.
 */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface ImageCropPort {
  /** The picture's size in pixels. */
  imageSize(uri: string): Promise<{ width: number; height: number }>;
  /**
   * Writes the rectangle (in the picture's pixels) as PNG to `target` (a files-port path); answers
   * the address it can be read at (a file:// URI on the device).
   */
  cropToPng(uri: string, rect: CropRect, target: string): Promise<string>;
}

let current: ImageCropPort | null = null;

export function installImageCrop(port: ImageCropPort): void {
  current = port;
}

export function imageCrop(): ImageCropPort {
  if (!current) throw new Error('image crop port is not installed');
  return current;
}
