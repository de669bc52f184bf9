/**
 * Pictures from the photo-library grid for the app's pages. The grid opens only once the learner
 * lets the app read the library; a refusal is told in a centred toast, and like a grid closed
 * without a choice (or one that failed) it gives no picture.
 */
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { assetPicker, PhotoAccessRefused, type AssetPickOptions } from '../../platform/asset_picker';
import type { PickedImage } from '../../platform/image_picker';

export const PHOTO_ACCESS_REFUSED_TEXT = '权限已被您禁用，请在设置中开启相册权限';

/** The chosen pictures, in the order chosen; none when the grid was closed, failed or refused. */
export async function pickLibraryPictures(options: AssetPickOptions): Promise<PickedImage[]> {
  try {
    return await assetPicker().pickAssets(options);
  } catch (error) {
    if (error instanceof PhotoAccessRefused)
      ToastUtil.showToast(PHOTO_ACCESS_REFUSED_TEXT, { gravity: ToastGravity.CENTER });
    return [];
  }
}
