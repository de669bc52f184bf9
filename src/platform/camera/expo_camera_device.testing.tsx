/**
 * A Jest stand-in for `expo-camera`'s `CameraView` on Android, written from the module's shipped
 * source (expo-camera 55.0.23, CameraX 1.5.1 by android/build.gradle line 21), files under
 * node_modules/expo-camera/android/src/main/java/expo/modules/camera/:
 *
 * - ExpoCameraView.kt 141-145, 153-157, 195-211: the `facing` (`lensFacing`), `mode`
 *   (`cameraMode`), `ratio`, `pictureSize` and `mirror` setters set `shouldCreateCamera`; 147-151:
 *   `flashMode` changes no session. CameraViewModule.kt 368-378 sets `pictureSize` only when it
 *   differs; 428-430: after the props, `OnViewDidUpdateProps` calls `recreateCamera()`, which
 *   (ExpoCameraView.kt 428-432) launches `createCamera()` on the main thread (`Dispatchers.Main`,
 *   line 137), so the bind comes just after the props, not within them: it is posted from the
 *   mount of the commit that set them, and a view change that React commits later reaches the
 *   device either before or after it. This stand-in binds at the end of the commit that set the
 *   props (`componentDidMount`, `componentDidUpdate`), the worse order for another view's
 *   teardown committed next: that teardown's `unbindAll` then comes after the bind.
 * - ExpoCameraView.kt 435-439: `createCamera()` does nothing unless a session prop changed; 496: it
 *   makes a new `imageCaptureUseCase`; 515-520: `cameraProvider.unbindAll()` (the process-wide
 *   provider: every view's use cases), `bindToLifecycle(...)`, then `observeCameraState(...)`.
 * - ExpoCameraView.kt 642-653: `observeCameraState` adds a new observer to the camera's
 *   `cameraState` LiveData on every bind, and none is ever removed; each observer sends
 *   `onCameraReady` whenever the state it sees is OPEN. A new LiveData observer first gets the
 *   LiveData's current value (the AndroidX LiveData contract), so a bind while the camera is still
 *   OPEN from the bind before reports ready at once, before the camera has closed and opened
 *   again; when it is OPEN again, every observer added so far reports ready once more. The state
 *   belongs to the lens, not to the view: a new view of a lens that was open a moment ago gets the
 *   same early report.
 * - ExpoCameraView.kt 656-662: `getAvailablePictureSizes()` answers the JPEG sizes of `camera`,
 *   which is set by the bind (line 517), before the camera is OPEN; none before a bind.
 * - ExpoCameraView.kt 275-324: `takePicture()` captures with the current `imageCaptureUseCase`;
 *   its `onError` (319-321) rejects with `CameraExceptions.ImageCaptureFailed` ("Failed to capture
 *   image"). Whether CameraX fails a capture sent to a bound camera that is not yet open again is
 *   up to the phone; this stand-in takes the worse case: such a capture fails, as does one whose
 *   session is unbound before the picture comes.
 * - ExpoCameraView.kt 851-856, CameraViewModule.kt 432-434: a view that goes away runs
 *   `cleanupCamera()`: it cancels its own pending `createCamera()` and calls
 *   `cameraProvider?.unbindAll()` (`cameraProvider` is set once it has bound, line 523), which
 *   unbinds whatever the process-wide provider holds then, another view's session included; the
 *   lens closes after it, and a capture in flight on the unbound session fails.
 * - A lens that another app holds stays PENDING_OPEN (CameraX `CameraState`): bound, never OPEN,
 *   no mount error: `cameraDevice.opens = false`.
 *
 * The device's steps take time on its own clock (`OPEN_MS`, `REBUILD_MS`, `CLOSE_MS`,
 * `CAPTURE_MS`), which a test moves with fake timers. Pictures are files in the app's cache, handed
 * over as file:// URIs (ResolveTakenPicture.kt writes them under the cache's "Camera" folder).
 *
 * Use: `jest.mock('expo-camera', () => jest.requireActual('<this file>').expoCameraModule)`.
 */
import React from 'react';
import { View } from 'react-native';

/** A closed lens, bound: OPEN after this long. */
export const OPEN_MS = 120;
/** A lens that was open, bound again: closed and OPEN again after this long. */
export const REBUILD_MS = 250;
/** An open lens, unbound: CLOSED after this long. */
export const CLOSE_MS = 80;
export const CAPTURE_MS = 60;

const DEFAULT_SIZES = ['4000x3000', '1920x1080', '1280x720', '720x480', '640x480'];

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

type LensState = 'CLOSED' | 'CLOSING' | 'OPEN';

interface Lens {
  state: LensState;
  /** One entry per bind of a view on this lens (`observeCameraState` never removes one). */
  observers: CameraView[];
  /** Counts the lens's changes in flight: a later one cancels an earlier one. */
  generation: number;
}

interface Session {
  view: CameraView;
  lens: Lens;
  pictureSize: string | undefined;
  /** The lens reached OPEN for this session. */
  open: boolean;
}

/** The device as the tests see it: what the mounted views did. */
export const cameraDevice = {
  sizes: [...DEFAULT_SIZES],
  /** False: the lens is held elsewhere; a bound camera never reaches OPEN. */
  opens: true,
  /** Sessions bound so far, over all views. */
  binds: 0,
  /** Ready reports the views got, early ones included. */
  readyReports: 0,
  /** Captures that failed and that gave a picture. */
  failedCaptures: 0,
  /** Captures sent and not yet answered. */
  capturesInFlight: 0,
  pictures: [] as string[],
  /** The picture size each picture was taken with (undefined: the camera's own, the largest). */
  pictureSizes: [] as (string | undefined)[],
  lenses: new Map<string, Lens>(),
  /** What the process-wide camera provider has bound (one set of use cases at a time). */
  bound: null as Session | null,
  timers: new Set<ReturnType<typeof setTimeout>>(),
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.sizes = [...DEFAULT_SIZES];
    this.opens = true;
    this.binds = 0;
    this.readyReports = 0;
    this.failedCaptures = 0;
    this.capturesInFlight = 0;
    this.pictures = [];
    this.pictureSizes = [];
    this.lenses = new Map();
    this.bound = null;
  },
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  },
  lens(facing: string | undefined): Lens {
    const name = facing ?? 'back';
    let lens = this.lenses.get(name);
    if (!lens) {
      lens = { state: 'CLOSED', observers: [], generation: 0 };
      this.lenses.set(name, lens);
    }
    return lens;
  },
  /** `cameraProvider.unbindAll()`: the bound session goes, its lens closes. */
  unbindAll(): void {
    const session = this.bound;
    if (!session) return;
    this.bound = null;
    const lens = session.lens;
    const generation = ++lens.generation;
    if (lens.state === 'CLOSED') return;
    this.later(CLOSE_MS, () => {
      if (lens.generation === generation) lens.state = 'CLOSED';
    });
  },
  /** `createCamera()`: unbind everything, bind the view's session, observe its lens. */
  bind(view: CameraView, facing: string | undefined, pictureSize: string | undefined): Session {
    this.unbindAll();
    const lens = this.lens(facing);
    const session: Session = { view, lens, pictureSize, open: false };
    this.bound = session;
    this.binds++;
    lens.observers.push(view);
    // The new observer gets the current value first.
    if (lens.state === 'OPEN') view.stateChanged('OPEN');
    if (!this.opens) return session;
    const generation = ++lens.generation;
    const reopening = lens.state !== 'CLOSED';
    if (reopening)
      this.later(CLOSE_MS, () => {
        if (lens.generation === generation) lens.state = 'CLOSING';
      });
    this.later(reopening ? REBUILD_MS : OPEN_MS, () => {
      if (lens.generation !== generation || this.bound !== session) return;
      lens.state = 'OPEN';
      session.open = true;
      for (const observer of [...lens.observers]) observer.stateChanged('OPEN');
    });
    return session;
  },
};

class CameraView extends React.Component<ViewProps> {
  private alive = true;
  /** The view has bound a session (`camera` and `cameraProvider` are set). */
  private everBound = false;

  /** An observer of this view saw the lens's state. */
  stateChanged(state: LensState): void {
    if (!this.alive || state !== 'OPEN') return;
    cameraDevice.readyReports++;
    this.props.onCameraReady?.();
  }

  private recreateCamera(): void {
    this.everBound = true;
    cameraDevice.bind(this, this.props.facing, this.props.pictureSize);
  }

  override componentDidMount(): void {
    this.recreateCamera();
  }

  override componentDidUpdate(previous: ViewProps): void {
    if (SESSION_PROPS.some((name) => previous[name] !== this.props[name])) this.recreateCamera();
  }

  override componentWillUnmount(): void {
    this.alive = false;
    if (this.everBound) cameraDevice.unbindAll();
  }

  async getAvailablePictureSizesAsync(): Promise<string[]> {
    return this.everBound ? [...cameraDevice.sizes] : [];
  }

  takePictureAsync(options?: { quality?: number }): Promise<{ uri: string; width: number; height: number }> {
    void options;
    const session = cameraDevice.bound;
    return new Promise((resolve, reject) => {
      const fail = () => {
        cameraDevice.failedCaptures++;
        reject(new Error('Failed to capture image'));
      };
      if (!session || session.view !== this || !session.open) return fail();
      cameraDevice.capturesInFlight++;
      cameraDevice.later(CAPTURE_MS, () => {
        cameraDevice.capturesInFlight--;
        if (cameraDevice.bound !== session) return fail();
        const uri = `file:///data/user/0/app/cache/Camera/${cameraDevice.pictures.length + 1}.jpg`;
        cameraDevice.pictures.push(uri);
        cameraDevice.pictureSizes.push(session.pictureSize);
        const [width, height] = (session.pictureSize ?? DEFAULT_SIZES[0]!).split('x').map(Number);
        resolve({ uri, width: width!, height: height! });
      });
    });
  }

  override render(): React.ReactElement {
    return <View testID={this.props.testID} accessibilityLabel={this.props.facing} />;
  }
}

export const expoCameraModule = { CameraView };
