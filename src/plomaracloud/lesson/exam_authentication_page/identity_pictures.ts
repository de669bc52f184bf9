/**
 * Pictures of the identity check: one from the album or the system camera, and the file part of
 * its upload.
 */
import { imagePicker, type PickedImage, type ImageSource } from '../../../platform/image_picker';
import type { UploadFile } from '../../exam/exam_site_client';
import { pickLibraryPictures } from '../../utils/library_pictures';

export interface Picture {
  /** Where the picture can be read (file URI, or a blob address in the browser). */
  path: string;
  /** A file name whose extension gives the object key's. */
  name: string;
  type: string;
}

const byMime: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/bmp': 'bmp',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The picture's file name: its own, the last part of its path, or one made from its type. */
export function pictureName(image: PickedImage): string {
  const own = image.fileName?.trim();
  if (own && own.includes('.')) return own;
  const last = image.path.split(/[/?#]/).filter(Boolean).pop() ?? '';
  if (/\.[A-Za-z0-9]{1,8}$/.test(last)) return last;
  const extension = image.mimeType ? byMime[image.mimeType.toLowerCase()] : undefined;
  return `picture.${extension ?? 'jpg'}`;
}

function typeOf(name: string, mimeType: string | undefined): string {
  if (mimeType) return mimeType;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return extension === 'png' ? 'image/png' : extension === 'bmp' ? 'image/bmp' : 'image/jpeg';
}

/**
 * One picture from the album (the library grid: pictures only, four to a row, pages of 80), or
 * one taken with the system camera at `quality` (0 to 100); null when the learner closed the
 * picker or refused the library, the picker failed or the picture has no file.
 */
export async function pickPicture(source: ImageSource, quality?: number): Promise<Picture | null> {
  let image: PickedImage | null | undefined;
  try {
    if (source === 'gallery')
      image = (await pickLibraryPictures({ maxAssets: 1, gridCount: 4, pageSize: 80 }))[0];
    else image = await imagePicker().pickImage(source, quality === undefined ? undefined : { quality });
  } catch {
    return null;
  }
  if (!image || !image.path) return null;
  const name = pictureName(image);
  return { path: image.path, name, type: typeOf(name, image.mimeType) };
}

/** The form part of a picture: a blob read from a browser address, a device file by its URI. */
export async function uploadFileOf(picture: Picture): Promise<UploadFile> {
  if (/^(blob|data):/.test(picture.path) || typeof document !== 'undefined') {
    const answer = await fetch(picture.path);
    return answer.blob();
  }
  return { uri: picture.path, name: picture.name, type: picture.type };
}
