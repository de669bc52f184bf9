/**
 * A Jest stand-in for `expo-media-library`'s native module on Android, written from the module's
 * shipped source under node_modules/expo-media-library/android/src/main/java/expo/modules/medialibrary/:
 *
 * - MediaLibraryModule.kt `getAssetsAsync` and `getAssetInfoAsync` run `requireSystemPermissions(false)`
 *   first: without the read permission (`hasReadPermissions`: READ_MEDIA_IMAGES / the user-selected
 *   visual media from Android 14, READ_EXTERNAL_STORAGE below 13) they reject with a
 *   `PermissionsException` "Missing MEDIA_LIBRARY permissions."; nothing else asks for it;
 * - `requestPermissionsAsync` asks through the permissions manager: a permission already granted
 *   answers at once, a refused one that may not be asked again answers denied without a dialog,
 *   otherwise the system dialog shows and its answer is the result;
 * - MediaLibraryPermissionPromiseWrapper.kt adds `accessPrivileges` ("all", "limited", "none");
 * - GetAssets.kt answers { assets, endCursor, hasNextPage, totalCount }; AssetUtils.kt gives each
 *   asset `uri` = "file://" + its path, and `getAssetInfoAsync` answers a list of one asset with
 *   `localUri` (the JS side in build/MediaLibrary.js picks the first).
 *
 * The JS layer of the package (build/MediaLibrary.js) runs as shipped over this module.
 * Use: `jest.mock('expo-media-library/build/ExpoMediaLibrary', () =>
 *   jest.requireActual('<this file>').mediaLibraryModule)`.
 */

export type DialogAnswer = 'allow' | 'deny' | 'denyForever';

export interface LibraryPhoto {
  id: string;
  filename: string;
  path: string;
}

/** The phone as the tests see it: the library's read permission and its photos. */
export const photoLibraryDevice = {
  granted: false,
  /** A system dialog was answered at least once. */
  asked: false,
  canAskAgain: true,
  /** What the learner taps in the next system dialogs, in order ("deny" when none is left). */
  answers: [] as DialogAnswer[],
  /** System dialogs shown. */
  dialogs: 0,
  /** Called while a system dialog shows (the activity is paused under it). */
  onDialog: undefined as (() => void) | undefined,
  photos: [
    { id: '31', filename: 'IMG_0031.jpg', path: '/storage/emulated/0/DCIM/Camera/IMG_0031.jpg' },
    { id: '30', filename: 'IMG_0030.jpg', path: '/storage/emulated/0/DCIM/Camera/IMG_0030.jpg' },
  ] as LibraryPhoto[],
  /** Library reads refused for want of the permission. */
  refusedReads: 0,
  /** The learner turns the permission on in the system settings. */
  grantInSettings(): void {
    this.granted = true;
  },
  reset(): void {
    this.granted = false;
    this.asked = false;
    this.canAskAgain = true;
    this.answers = [];
    this.dialogs = 0;
    this.onDialog = undefined;
    this.refusedReads = 0;
  },
};

function permissionAnswer() {
  const d = photoLibraryDevice;
  return {
    status: d.granted ? 'granted' : d.asked ? 'denied' : 'undetermined',
    granted: d.granted,
    canAskAgain: d.granted || d.canAskAgain,
    expires: 'never',
    accessPrivileges: d.granted ? 'all' : 'none',
  };
}

function requireSystemPermissions(): void {
  if (photoLibraryDevice.granted) return;
  photoLibraryDevice.refusedReads++;
  throw Object.assign(new Error('Missing MEDIA_LIBRARY permissions.'), { code: 'ERR_PERMISSIONS' });
}

function assetOf(photo: LibraryPhoto, index: number) {
  return {
    id: photo.id,
    filename: photo.filename,
    uri: `file://${photo.path}`,
    mediaType: 'photo',
    width: 4000,
    height: 3000,
    creationTime: 1_766_000_000_000 - index * 60_000,
    modificationTime: 1_766_000_000_000 - index * 60_000,
    duration: 0,
    albumId: '-1739773001',
  };
}

export const mediaLibraryModule = {
  MediaType: { audio: 'audio', photo: 'photo', video: 'video', unknown: 'unknown', all: 'all' },
  SortBy: {
    default: 'default',
    creationTime: 'creationTime',
    modificationTime: 'modificationTime',
    mediaType: 'mediaType',
    width: 'width',
    height: 'height',
    duration: 'duration',
  },
  CHANGE_LISTENER_NAME: 'mediaLibraryDidChange',

  async getPermissionsAsync(_writeOnly: boolean, _permissions?: string[]) {
    return permissionAnswer();
  },

  async requestPermissionsAsync(_writeOnly: boolean, _permissions?: string[]) {
    const d = photoLibraryDevice;
    if (d.granted || !d.canAskAgain) return permissionAnswer();
    d.dialogs++;
    d.onDialog?.();
    const answer = d.answers.shift() ?? 'deny';
    d.granted = answer === 'allow';
    d.canAskAgain = answer !== 'denyForever';
    d.asked = true;
    return permissionAnswer();
  },

  async getAssetsAsync(options: { first: number; after?: string }) {
    requireSystemPermissions();
    const start = options.after === undefined ? 0 : Number(options.after);
    const page = photoLibraryDevice.photos.slice(start, start + options.first);
    const end = start + page.length;
    return {
      assets: page.map((p, i) => assetOf(p, start + i)),
      endCursor: String(end),
      hasNextPage: end < photoLibraryDevice.photos.length,
      totalCount: photoLibraryDevice.photos.length,
    };
  },

  async getAssetInfoAsync(assetId: string) {
    requireSystemPermissions();
    const index = photoLibraryDevice.photos.findIndex((p) => p.id === assetId);
    if (index < 0) throw new Error('Could not find asset');
    const asset = assetOf(photoLibraryDevice.photos[index]!, index);
    return [{ ...asset, localUri: asset.uri, exif: null, location: null }];
  },
};
