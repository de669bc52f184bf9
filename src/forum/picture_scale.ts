import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage } from '../platform/image_picker';

export interface ScaleBox {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100. */
  imageQuality: number;
}

/** The size that fits `width` × `height` inside the box, keeping the aspect; never enlarged. */
export function fitInside(width: number, height: number, box: ScaleBox): { width: number; height: number } {
  const scale = Math.min(1, box.maxWidth / width, box.maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * A picked picture scaled down into the box and saved at the box's quality. A picture whose size
 * the system did not tell, or that cannot be re-encoded, is used as it was picked.
 */
export async function scalePicture(picked: PickedImage, box: ScaleBox): Promise<string> {
  const { width, height } = picked;
  if (!width || !height) return picked.path;
  try {
    const size = fitInside(width, height, box);
    const resize = size.width < width || size.height < height ? [{ resize: size }] : [];
    const saved = await manipulateAsync(picked.path, resize, {
      compress: box.imageQuality / 100,
      format: SaveFormat.JPEG,
    });
    return saved.uri;
  } catch {
    return picked.path;
  }
}
