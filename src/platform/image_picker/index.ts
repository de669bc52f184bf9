/**
 * The system's picture picker: one picture from the photo library or the camera, or several from
 * the library. A picture is handed over as a local address the app can read (a file URI on the
 * device, a blob address in the browser).
 *
 * A picker the learner closes answers nothing (null, or an empty list); a picker that cannot open
 * (no permission, no camera) rejects.
 */
export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** Where the picture can be read: file URI, blob or data address. May be empty when the system gave none. */
  path: string;
  /** The picture's file name, where the system tells it. */
  fileName?: string;
  mimeType?: string;
  width?: number;
  height?: number;
  /** Size in bytes, where known. */
  fileSize?: number;
}

export interface PickOptions {
  quality?: number;
}

export interface ImagePickerPort {
  /**
   * One picture; null when the learner closed the picker without one. The camera is the rear one.
   * `quality` (0 to 100) compresses the picture; the original when absent.
   */
  pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
  /** Up to `limit` pictures from the library (0: no limit), in the order chosen; empty when closed. */
  pickImages(limit: number): Promise<PickedImage[]>;
}

let current: ImagePickerPort | null = null;

export function installImagePicker(port: ImagePickerPort): void {
  current = port;
}

export function imagePicker(): ImagePickerPort {
  if (!current) throw new Error('image picker port is not installed');
  return current;
}
