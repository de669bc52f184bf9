/**
 * A Jest stand-in for `expo-camera`'s `CameraView` on Android, written from the module's shipped
 * source, node_modules/expo-camera/android/src/main/java/expo/modules/camera/ExpoCameraView.kt:
 *
 * - the `pictureSize`, `facing` (`lensFacing`), `mode` (`cameraMode`), `ratio` and `mirror`
 *   setters set `shouldCreateCamera`; after the props are applied, `recreateCamera()` (called from
 *   `OnViewDidUpdateProps` in CameraViewModule.kt) runs `createCamera()`, which unbinds the
 *   camera (`cameraProvider.unbindAll()`) and binds a new session; `flashMode` changes no session;
 * - `observeCameraState` sends `onCameraReady` each time the bound camera reaches OPEN, so the
 *   first open and every rebuild report ready once more, each after the session is bound;
 * - `takePicture()` captures with the bound `imageCaptureUseCase`; a capture with no bound
 *   session, or whose session is unbound before the picture comes, ends in
 *   `onError` → `CameraExceptions.ImageCaptureFailed` ("Failed to capture image");
 * - `getAvailablePictureSizes()` answers the JPEG sizes of the bound camera, none before it.
 *
 * The device's steps take time on its own clock (`OPEN_MS`, `REBUILD_MS`, `CAPTURE_MS`), which a
 * test moves with fake timers. Pictures are files in the app's cache, handed over as file:// URIs
 * (ResolveTakenPicture.kt writes them under the cache's "Camera" folder).
 *
 * Use: `jest.mock('expo-camera', () => jest.requireActual('<this file>').expoCameraModule)`.
 */
import React from 'react';
import { View } from 'react-native';

export const OPEN_MS = 120;
export const REBUILD_MS = 250;
export const CAPTURE_MS = 60;

/** Props that make the module build its camera session again. */
const SESSION_PROPS = ['pictureSize', 'facing', 'mode', 'ratio', 'mirror'] as const;

interface ViewProps {
  facing?: string;
  pictureSize?: string;
  onCameraReady?: () => void;
  onMountError?: (event: { message: string }) => void;
  testID?: string;
  [name: string]: unknown;
}

/** The device as the tests see it: what the mounted views did. */
export const cameraDevice = {
  sizes: ['4000x3000', '1920x1080', '1280x720', '720x480', '640x480'] as string[],
  /** Sessions bound so far, over all views. */
  binds: 0,
  /** Captures that failed and that gave a picture. */
  failedCaptures: 0,
  pictures: [] as string[],
  /** The picture size each picture was taken with. */
  pictureSizes: [] as (string | undefined)[],
  reset(): void {
    this.sizes = ['4000x3000', '1920x1080', '1280x720', '720x480', '640x480'];
    this.binds = 0;
    this.failedCaptures = 0;
    this.pictures = [];
    this.pictureSizes = [];
  },
};

class CameraView extends React.Component<ViewProps> {
  /** Counts bound sessions of this view; 0 while none is bound. */
  private session = 0;
  private bound = false;
  private alive = true;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) run();
    }, ms);
    this.timers.add(timer);
  }

  /** `createCamera()`: unbind what is bound, bind a new session, report ready when it is OPEN. */
  private createCamera(ms: number): void {
    this.bound = false;
    this.session++;
    const session = this.session;
    this.later(ms, () => {
      if (session !== this.session) return;
      this.bound = true;
      cameraDevice.binds++;
      this.props.onCameraReady?.();
    });
  }

  override componentDidMount(): void {
    this.createCamera(OPEN_MS);
  }

  override componentDidUpdate(previous: ViewProps): void {
    if (SESSION_PROPS.some((name) => previous[name] !== this.props[name])) this.createCamera(REBUILD_MS);
  }

  override componentWillUnmount(): void {
    this.alive = false;
    this.bound = false;
    for (const timer of this.timers) clearTimeout(timer);
  }

  async getAvailablePictureSizesAsync(): Promise<string[]> {
    return this.bound ? [...cameraDevice.sizes] : [];
  }

  takePictureAsync(options?: { quality?: number }): Promise<{ uri: string; width: number; height: number }> {
    void options;
    const session = this.session;
    const size = this.props.pictureSize;
    return new Promise((resolve, reject) => {
      const fail = () => {
        cameraDevice.failedCaptures++;
        reject(new Error('Failed to capture image'));
      };
      if (!this.bound) return fail();
      this.later(CAPTURE_MS, () => {
        if (!this.bound || session !== this.session) return fail();
        const uri = `file:///data/user/0/app/cache/Camera/${cameraDevice.pictures.length + 1}.jpg`;
        cameraDevice.pictures.push(uri);
        cameraDevice.pictureSizes.push(size);
        const [width, height] = (size ?? '4000x3000').split('x').map(Number);
        resolve({ uri, width: width!, height: height! });
      });
    });
  }

  override render(): React.ReactElement {
    return <View testID={this.props.testID} accessibilityLabel={this.props.facing} />;
  }
}

export const expoCameraModule = { CameraView };
