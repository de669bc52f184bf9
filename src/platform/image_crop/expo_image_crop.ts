/**
 * Cropping through `expo-image-manipulator` (a canvas in the browser). The module reads and writes
 * file:// URIs: on the device the picture is handed over as one, the cropped file is moved to the
 * target path through the files port, and the result is the target's file:// URI, ready for an
 * upload form or an image view.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import { asFileUri, fileUri, files, pathOfFileUri } from '../files';
import type { CropRect, ImageCropPort } from './index';

export class ExpoImageCrop implements ImageCropPort {
  constructor(private readonly keepsFiles: boolean) {}

  imageSize(uri: string): Promise<{ width: number; height: number }> {
    return new Promise((resolve, reject) =>
      Image.getSize(asFileUri(uri), (width, height) => resolve({ width, height }), reject),
    );
  }

  async cropToPng(uri: string, rect: CropRect, target: string): Promise<string> {
    const saved = await manipulateAsync(asFileUri(uri), [{ crop: rect }], { format: SaveFormat.PNG });
    if (!this.keepsFiles) return saved.uri;
    await files().move(pathOfFileUri(saved.uri), target);
    return fileUri(target);
  }
}
