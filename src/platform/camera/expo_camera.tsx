/**
 * Cameras through `expo-camera`: on the device the system camera, in the browser getUserMedia.
 * The module opens a camera by facing and lists no cameras of its own: the list names the back and
 * the front lens (a preview of a lens the device lacks reports a mount error); the browser's twin
 * (`camera.web.tsx`) names both where the browser has a camera at all. The Android module sets
 * the picture size and the flash; it has no exposure offset and no focus mode to set. In the
 * browser the picture size is the browser's.
 */
import { CameraView } from 'expo-camera';
import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, View } from 'react-native';

import type { CameraHandle, CameraInfo, CameraPort, CameraPreviewProps, CameraResolution } from './index';
import { BOTH_LENSES } from './lenses';

/** In the browser the camera reports ready before its first frame: a picture waits for one. */
const FIRST_FRAME_WAIT_MS = 3000;
const FIRST_FRAME_POLL_MS = 100;

/** The picture size each resolution aims at (width × height of the landscape sensor). */
const TARGET: Record<CameraResolution, [number, number]> = {
  medium: [720, 480],
  veryHigh: [1920, 1080],
};

/**
 * The camera's picture size ("WIDTHxHEIGHT", as the module lists them) nearest to a resolution's
 * target by pixel count; undefined when the camera lists none.
 */
export function pictureSizeFor(sizes: readonly string[], resolution: CameraResolution): string | undefined {
  const [w, h] = TARGET[resolution];
  let best: { size: string; distance: number } | undefined;
  for (const size of sizes) {
    const m = /^(\d+)x(\d+)$/.exec(size);
    if (!m) continue;
    const distance = Math.abs(Number(m[1]) * Number(m[2]) - w * h);
    if (!best || distance < best.distance) best = { size, distance };
  }
  return best?.size;
}

function beforeFirstFrame(error: unknown): boolean {
  return Platform.OS === 'web' && /enough camera data/i.test(String(error));
}

/**
 * After a new picture size the camera is handed out at its second ready report, or this long after
 * the first where no second one comes.
 */
export const REOPEN_WAIT_MS = 3000;

/**
 * Whose turn the camera is. The Android module binds a view's camera through the one camera
 * provider of the app, which first unbinds every other view's camera, and a view that goes away
 * unbinds whatever the provider holds then, another view's camera included. The module binds a
 * little after the view's props reach it, so a preview that mounts while another one leaves could
 * be bound first and then lose its camera to the other's teardown. So the previews take turns:
 * the first mounted holds the camera, and the next one mounts its camera view only in a render
 * after every earlier preview's view has been removed, whose teardown has then run.
 */
class CameraTurns {
  private readonly waiting: object[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  holds(turn: object): boolean {
    return this.waiting[0] === turn;
  }

  join(turn: object): void {
    this.waiting.push(turn);
    this.notify();
  }

  leave(turn: object): void {
    const at = this.waiting.indexOf(turn);
    if (at < 0) return;
    this.waiting.splice(at, 1);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The live preview over the picture sizes chosen so far ("lens:resolution" → size).
 *
 * The device camera takes its picture size from the view, and a new size makes the module rebuild
 * its camera session; a capture before the camera is open again fails. The rebuild's own ready
 * report does not tell that moment: each session bound adds one more listener to the camera's
 * state, and a new listener is first told the state as it is, still open from the session before,
 * so one report comes at once and the reopened camera then reports to every listener. So a size is
 * chosen once per lens and resolution, from the sizes the first opened camera lists, and kept; a
 * later preview of that lens opens with it and is ready at its first report. The first opening
 * either goes on at the camera's own size or, where its owner asks for it, waits for the second
 * report after the rebuild (the first that comes from the reopened camera).
 */
function makePreview(kept: Map<string, string>, turns: CameraTurns) {
  return function Preview({
    camera,
    resolution,
    rebuildForSize,
    onReady,
    onError,
    style,
    testID,
  }: CameraPreviewProps): React.ReactElement {
    const view = useRef<CameraView | null>(null);
    const turn = useRef({}).current;
    useLayoutEffect(() => {
      turns.join(turn);
      return () => turns.leave(turn);
    }, [turn]);
    const holds = useSyncExternalStore(turns.subscribe, () => turns.holds(turn));
    const sizeKey = `${camera.name}/${camera.lensDirection}:${resolution ?? ''}`;
    const sizing = resolution !== undefined && Platform.OS !== 'web';
    // Read once: the size a preview opens with stays for its whole mount, unless it rebuilds.
    const [pictureSize, setPictureSize] = useState<string | undefined>(() =>
      sizing ? kept.get(sizeKey) : undefined,
    );
    const phase = useRef<'open' | 'listing' | 'reading' | 'reopening' | 'out'>(
      sizing && pictureSize === undefined ? 'listing' : 'open',
    );
    const reportsSinceRebuild = useRef(0);
    const reopenWait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const [out, setOut] = useState(false);
    const handle = useRef<CameraHandle>({
      async takePicture(options) {
        const quality =
          options?.quality === undefined ? 1 : Math.max(0, Math.min(100, options.quality)) / 100;
        const until = Date.now() + FIRST_FRAME_WAIT_MS;
        for (;;) {
          try {
            const shot = await view.current?.takePictureAsync({ quality });
            if (!shot?.uri) throw new Error('no picture');
            return { path: shot.uri };
          } catch (error) {
            if (!beforeFirstFrame(error) || Date.now() >= until) throw error;
            await new Promise((resolve) => setTimeout(resolve, FIRST_FRAME_POLL_MS));
          }
        }
      },
      // The view is mounted with the flash off and nothing turns it on.
      setFlashOff: async () => undefined,
    }).current;
    const announced = useRef(false);
    useEffect(() => {
      if (!out || announced.current) return;
      announced.current = true;
      onReady(handle);
    }, [out, onReady, handle]);
    useEffect(() => () => clearTimeout(reopenWait.current), []);

    const handOut = () => {
      clearTimeout(reopenWait.current);
      phase.current = 'out';
      setOut(true);
    };
    const cameraReady = async () => {
      switch (phase.current) {
        case 'open':
          return handOut();
        case 'listing': {
          phase.current = 'reading';
          const sizes = await view.current?.getAvailablePictureSizesAsync().catch(() => [] as string[]);
          const size = pictureSizeFor(sizes ?? [], resolution!);
          if (size !== undefined) kept.set(sizeKey, size);
          if (!rebuildForSize || size === undefined) return handOut();
          phase.current = 'reopening';
          return setPictureSize(size);
        }
        case 'reopening':
          reportsSinceRebuild.current++;
          if (reportsSinceRebuild.current >= 2) return handOut();
          reopenWait.current = setTimeout(handOut, REOPEN_WAIT_MS);
          return;
        default:
          return;
      }
    };
    // Until its turn the box is empty, and no camera view is there to bind.
    if (!holds) return <View style={style} testID={testID} />;
    return (
      <CameraView
        ref={view}
        style={style}
        testID={testID}
        facing={camera.lensDirection === 'front' ? 'front' : 'back'}
        flash="off"
        mode="picture"
        pictureSize={pictureSize}
        onCameraReady={() => void cameraReady()}
        onMountError={(event) => onError?.(new Error(event.message))}
      />
    );
  };
}

export class ExpoCameras implements CameraPort {
  /** The picture size chosen for each lens and resolution, kept while the app runs. */
  private readonly pictureSizes = new Map<string, string>();
  readonly Preview = makePreview(this.pictureSizes, new CameraTurns());

  async availableCameras(): Promise<CameraInfo[]> {
    return BOTH_LENSES.map((c) => ({ ...c }));
  }
}
