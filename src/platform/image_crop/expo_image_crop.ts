/** Cropping through `expo-image-manipulator` (a canvas in the browser). */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import { files } from '../files';
import type { CropRect, ImageCropPort } from './index';

export class ExpoImageCrop implements ImageCropPort {
  constructor(private readonly keepsFiles: boolean) {}

  imageSize(uri: string): Promise<{ width: number; height: number }> {
    return new Promise((resolve, reject) =>
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
    );
  }

  async cropToPng(uri: string, rect: CropRect, target: string): Promise<string> {
    const saved = await manipulateAsync(uri, [{ crop: rect }], { format: SaveFormat.PNG });
    if (!this.keepsFiles) return saved.uri;
    const from = saved.uri.replace(/^file:\/\//, '');
    await files().move(from, target);
    return target;
  }
}
