/**
 * The picker of `expo-image-picker`. On the device it opens the system's library or camera (the
 * camera after its permission); in the browser the module opens a file input (with `capture` for
 * the camera) and answers blob addresses.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerPort, ImageSource, PickedImage, PickOptions } from './index';

/**
 * Turns the module's nulls into undefined to suit the optional fields of `PickedImage`; a missing
 * address becomes an empty path.
 */
function picked(asset: ExpoImagePicker.ImagePickerAsset): PickedImage {
  return {
    path: asset.uri ?? '',
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
    width: asset.width,
    height: asset.height,
    fileSize: asset.fileSize ?? undefined,
  };
}

export class ExpoPicker implements ImagePickerPort {
  async pickImage(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | null> {
    let result: ExpoImagePicker.ImagePickerResult;
    // Brings the port's 0 to 100 scale to the module's 0 to 1, clamping first: 80 gives 0.8, 150
    // gives 1, -5 gives 0. An absent quality stays undefined, so the option is left out of the
    // launch calls below.
    const quality =
      options.quality === undefined ? undefined : Math.max(0, Math.min(100, options.quality)) / 100;
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      // Rejects before the camera launches, which tells a refusal apart from a closed picker
      // (null).
      if (!permission.granted) throw new Error('camera permission denied');
      result = await ExpoImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ExpoImagePicker.CameraType.back,
        ...(quality === undefined ? {} : { quality }),
      });
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        ...(quality === undefined ? {} : { quality }),
      });
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? picked(asset) : null;
  }

  async pickImages(limit: number): Promise<PickedImage[]> {
    // The module takes 0 as no limit, so a limit of -1 is raised to 0 and 2.7 is cut to 2.
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: Math.max(0, Math.floor(limit)),
      orderedSelection: true,
    });
    if (result.canceled || !result.assets) return [];
    // Applies the limit again to what came back: five assets with a limit of 3 keep the first
    // three.
    const assets = limit > 0 ? result.assets.slice(0, limit) : result.assets;
    return assets.map(picked);
  }
}
