/**
 * An address a video player can open for a stored file. A device plays the file path itself;
 * the browser build keeps files in its private file system, which a video element cannot read,
 * so there the file becomes an object URL (released with `releasePlayableFile`).
 */
import { Platform } from 'react-native';

import { files } from './index';

export async function playableFile(path: string): Promise<string> {
  if (Platform.OS !== 'web' || typeof URL.createObjectURL !== 'function') return path;
  const bytes = await files().readBytes(path);
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}

/** Lets an object URL of `playableFile` go; a file path is left alone. */
export function releasePlayableFile(address: string): void {
  if (address.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(address);
}
