/**
 * The camera page's work: the cameras and the one in use, the open preview's handle, the shutter
 * (one picture at a time, none within 2 s of the last tap) and the lens switch. While the page
 * exists the proctoring snapshots pause: `EnterSubjectPhotoEvent` when it starts,
 * `FinishSubjectPhotoEvent` when it goes, by whatever way. A camera that reports no ready within
 * `READY_LIMIT_MS` of its opening is opened again, so the page never waits for ever on a camera
 * lost before it opened.
 */
import { camera, type CameraHandle, type CameraInfo } from '../../../platform/camera';
import { files, pathOfFileUri } from '../../../platform/files';
import { PageState } from '../../../plomara_base/page_state';
import { App } from '../../core/app';
import { pop } from '../../core/navigation';
import { ClickUtil } from '../../utils/click_util';
import { CameraEvent, EnterSubjectPhotoEvent, FinishSubjectPhotoEvent } from '../exam_events';

/** Deletes a picture file the app made (a camera shot, the crop file); browser addresses stay. */
export async function deleteMadePicture(path: string): Promise<void> {
  if (/^(blob|data):/.test(path)) return;
  await files().remove(path.startsWith('file://') ? pathOfFileUri(path) : path);
}

export const SHUTTER_GUARD_MS = 2000;
export const SWITCH_GUARD_MS = 300;
/**
 * The longest the page waits for its camera to be ready before opening it again: a first opening
 * lists the sizes and rebuilds, which may take the preview's own wait after the rebuild (3 s).
 */
export const READY_LIMIT_MS = 6000;

/** The back camera, and the front one after a switch, by lens direction (the other when only one faces that way). */
export function chooseCamera(cameras: readonly CameraInfo[], second: boolean): CameraInfo | undefined {
  const back = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
  const front = cameras.find((c) => c.lensDirection === 'front');
  return second && front ? front : back;
}

export class CameraPageState extends PageState {
  cameras: CameraInfo[] = [...App.instance.cameras];
  useSecondCamera = false;
  /** Counts the camera's openings: a new one opens the camera again (a switch, a failed capture). */
  openCount = 0;
  /** The preview has delivered its handle: the shutter and the switch show. */
  ready = false;
  /** The page is closing by its own hand (the back key's callback is not run for it). */
  leaving = false;
  private handle: CameraHandle | null = null;
  private capturing = false;
  private readyWait: ReturnType<typeof setTimeout> | undefined;

  override start(): void {
    const bus = App.instance.eventBus;
    bus.fire(new EnterSubjectPhotoEvent());
    if (App.instance.cameras.length === 0)
      void camera()
        .availableCameras()
        .then((list) => {
          if (this.disposed) return;
          this.cameras = list;
          this.awaitReady();
          this.changed();
        })
        .catch(() => undefined);
    this.awaitReady();
    this.onDispose(() => {
      clearTimeout(this.readyWait);
      this.handle = null;
      bus.fire(new FinishSubjectPhotoEvent());
    });
  }

  /** Arms the wait for the camera now opening (none while there is no camera to open). */
  private awaitReady(): void {
    clearTimeout(this.readyWait);
    this.readyWait = undefined;
    if (this.disposed || this.ready || !this.chosen) return;
    const opening = this.openCount;
    this.readyWait = setTimeout(() => {
      if (this.disposed || this.ready || this.openCount !== opening) return;
      console.log('camera: not ready in time, opening it again');
      this.reopen();
    }, READY_LIMIT_MS);
  }

  /** The camera in use. */
  get chosen(): CameraInfo | undefined {
    return chooseCamera(this.cameras, this.useSecondCamera);
  }

  /** The preview opened: the flash goes off and the buttons show. */
  onReady(handle: CameraHandle): void {
    clearTimeout(this.readyWait);
    this.readyWait = undefined;
    this.handle = handle;
    void handle.setFlashOff().catch((e: unknown) => console.log(`camera: flash: ${String(e)}`));
    this.ready = true;
    this.changed();
  }

  private reopen(): void {
    this.handle = null;
    this.ready = false;
    this.openCount++;
    this.awaitReady();
    this.changed();
  }

  closePage(): void {
    this.leaving = true;
    pop();
  }

  /** The learner took `path`: the page closes and the photo answer gets it. */
  accept(path: string): void {
    this.closePage();
    App.instance.eventBus.fire(new CameraEvent(path));
  }

  /**
   * The learner cropped the shot: the cropped file goes out as the picture, and the shot it was
   * cut from, of no use any more, is deleted.
   */
  acceptCropped(cropped: string, shot: string): void {
    this.accept(cropped);
    if (shot !== cropped) void deleteMadePicture(shot).catch(() => undefined);
  }

  /** The shutter: one picture, whose path the page then shows in its preview (undefined: none). */
  async takePicture(): Promise<string | undefined> {
    if (ClickUtil.isFastClick({ milliseconds: SHUTTER_GUARD_MS })) return;
    if (this.capturing) return;
    const open = this.handle;
    if (!open) {
      console.log('Error: select a camera first.');
      return void this.reopen();
    }
    this.capturing = true;
    try {
      const picture = await open.takePicture();
      if (picture.path && this.handle === open) return picture.path;
    } catch (error) {
      console.log(`camera: the picture failed: ${error instanceof Error ? error.message : String(error)}`);
      this.reopen();
    } finally {
      this.capturing = false;
    }
  }

  /** The lens switch (nothing to switch to with one camera). */
  switchCamera(): void {
    if (ClickUtil.isFastClick({ milliseconds: SWITCH_GUARD_MS })) return;
    const next = !this.useSecondCamera;
    if (chooseCamera(this.cameras, next) === this.chosen) return;
    this.useSecondCamera = next;
    this.reopen();
  }
}
