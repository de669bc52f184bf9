/**
 * Step 1 of the identity check: the learner's ID photo from the album, uploaded to the exam
 * site's storage and stored as the exam's identity photo.
 */
import { permissions, type PermissionState, type PlatformPermission } from '../../../platform/permissions';
import type { BaseNet } from '../../../plomara_base/plomara_base_net';
import { runIdentityChain } from '../../exam/exam_site_client';
import { pickPicture, uploadFileOf, type Picture } from './identity_pictures';

/** 1 no picture yet, 2 uploading, 3 upload failed, 4 uploaded. */
export type PhotoState = 1 | 2 | 3 | 4;

/** The permission the album needs: photos from Android 13 (SDK 33) on, storage below or unknown. */
export function albumPermission(sdkInt: number | undefined | null): PlatformPermission {
  return typeof sdkInt === 'number' && sdkInt >= 33 ? 'photos' : 'storage';
}

export interface IdPhotoHost {
  rebuild(): void;
  toast(text: string): void;
  /** The permission was denied for good: the storage-permission sheet. */
  showStorageSheet(): void;
}

export interface IdPhotoOptions {
  examId: string;
  classroomId: string;
  net: BaseNet;
  sdkInt: () => number | undefined;
  host: IdPhotoHost;
  /** Vendor upload address (the build's unless given). */
  uploadUrl?: string;
}

export class IdPhotoState {
  photoState: PhotoState = 1;
  /** The picked picture, shown in state 4. */
  picture: Picture | null = null;
  private disposed = false;

  constructor(private readonly options: IdPhotoOptions) {}

  dispose(): void {
    this.disposed = true;
  }

  private set(state: PhotoState): void {
    if (this.disposed) return;
    this.photoState = state;
    this.options.host.rebuild();
  }

  /** The main button in state 1: the permission step, then the album. */
  async askAndPick(): Promise<void> {
    let answer: PermissionState;
    try {
      answer = await permissions().request(albumPermission(this.options.sdkInt()));
    } catch {
      answer = 'denied';
    }
    if (this.disposed) return;
    if (answer === 'permanentlyDenied') return this.options.host.showStorageSheet();
    await this.selectImage();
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
      net: this.options.net,
      examId: this.options.examId,
      classroomId: this.options.classroomId,
      kind: 'idPhoto',
      file,
      fileName: picture.name,
      requireUploadTokenCode: true,
      uploadUrl: this.options.uploadUrl,
      hooks: {
        // Every failure, an exam token without data included, ends in the failed state: the
        // learner can pick again instead of facing a spinner that never ends.
        onFail: () => {
          failed = true;
        },
        toast: (text) => {
          if (!this.disposed) this.options.host.toast(text);
        },
      },
    });
    this.set(done && !failed ? 4 : 3);
  }
}
