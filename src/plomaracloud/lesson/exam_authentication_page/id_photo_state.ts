/**
 * Step 1 of the identity check: the learner's ID photo from the album, uploaded to the exam
 * site's storage and stored as the exam's identity photo.
 */
import { ToastGravity, ToastUtil } from '../../../forum/toast_util';
import { permissions, type PermissionState, type PlatformPermission } from '../../../platform/permissions';
import { PageState } from '../../../plomara_base/page_state';
import { App } from '../../core/app';
import type { ExamAuthenticationAlbumPageArgs } from './exam_authentication_album_page';
import { pop } from '../../core/navigation';
import { RefreshExamEvent } from '../../exam/exam_events';
import { runIdentityChain } from '../../exam/exam_site_client';
import { pickPicture, uploadFileOf, type Picture } from './identity_pictures';

/** 1 no picture yet, 2 uploading, 3 upload failed, 4 uploaded. */
export type PhotoState = 1 | 2 | 3 | 4;

/** The permission the album needs: photos from Android 13 (SDK 33) on, storage below or unknown. */
export function albumPermission(sdkInt: number | undefined | null): PlatformPermission {
  return typeof sdkInt === 'number' && sdkInt >= 33 ? 'photos' : 'storage';
}

/** The device side of the page, which tests replace. */
export interface IdPhotoDevices {
  /** The Android SDK level (the app's own by default). */
  sdkInt?: () => number | undefined;
  /** Vendor upload address (the build's unless given). */
  uploadUrl?: string;
}

export class IdPhotoState extends PageState {
  photoState: PhotoState = 1;
  /** The picked picture, shown in state 4. */
  picture: Picture | null = null;
  /** The permission was denied for good: the storage-permission sheet shows. */
  storageSheet = false;
  /** The page is closing through its quit sheet; the back key is refused otherwise. */
  leaving = false;

  constructor(
    readonly args: ExamAuthenticationAlbumPageArgs,
    private readonly devices: IdPhotoDevices = {},
  ) {
    super();
  }

  /** The quit sheet's "退出页面": the page closes and the cover reloads. */
  quit(): void {
    this.leaving = true;
    pop();
    App.instance.eventBus.fire(new RefreshExamEvent());
  }

  private set(state: PhotoState): void {
    if (this.disposed) return;
    this.photoState = state;
    this.changed();
  }

  private toast(text: string): void {
    if (!this.disposed) ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
  }

  /** The main button in state 1: the permission step, then the album. */
  async askAndPick(): Promise<void> {
    let answer: PermissionState;
    const sdkInt = this.devices.sdkInt ?? (() => App.instance.sdkInt);
    try {
      answer = await permissions().request(albumPermission(sdkInt()));
    } catch {
      answer = 'denied';
    }
    if (this.disposed) return;
    if (answer === 'permanentlyDenied') {
      this.storageSheet = true;
      return this.changed();
    }
    await this.selectImage();
  }

  /** The storage sheet's "取消" (`pick` false) and "继续" (the album without the permission step). */
  closeStorageSheet(pick: boolean): void {
    this.storageSheet = false;
    this.changed();
    if (pick) void this.selectImage();
  }

  /** Album pick ("重新上传" and the sheet's "继续" come here without the permission step). */
  async selectImage(): Promise<void> {
    const picture = await pickPicture('gallery');
    if (!picture || this.disposed) return;
    this.picture = picture;
    this.set(2);
    await this.upload(picture);
  }

  private async upload(picture: Picture): Promise<void> {
    let failed = false;
    let file;
    try {
      file = await uploadFileOf(picture);
    } catch {
      return this.set(3);
    }
    const done = await runIdentityChain({
      examId: this.args.examId,
      classroomId: this.args.classroomId,
      kind: 'idPhoto',
      file,
      fileName: picture.name,
      requireUploadTokenCode: true,
      uploadUrl: this.devices.uploadUrl,
      outcomes: {
        // Every failure, an exam token without data included, ends in the failed state: the
        // learner can pick again instead of facing a spinner that never ends.
        onFail: () => {
          failed = true;
        },
        toast: (text) => this.toast(text),
      },
    });
    this.set(done && !failed ? 4 : 3);
  }
}
