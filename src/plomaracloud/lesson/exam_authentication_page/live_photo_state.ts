/**
 * Step 2 of the identity check: a live photo from the camera, uploaded and compared with the
 * identity photo on file by the exam site; the identity photo can be looked at and replaced from
 * a sheet, and a learner without a working camera can go on without one.
 */
import { StackActions } from '@react-navigation/native';

import { ToastGravity, ToastUtil } from '../../../forum/toast_util';
import { files } from '../../../platform/files';
import { permissions, type PermissionState } from '../../../platform/permissions';
import { PageState } from '../../../plomara_base/page_state';
import { App } from '../../core/app';
import { buildSettings } from '../../core/build_settings';
import { navigationRef, pop } from '../../core/navigation';
import type { ExamCoverBean } from '../../exam/bean/exam_cover_bean';
import { ExamApi } from '../../exam/exam_api';
import { CameraEvent, RefreshExamEvent } from '../../exam/exam_events';
import { runIdentityChain, type ChainStep } from '../../exam/exam_site_client';
import { pickPicture, uploadFileOf, type Picture } from './identity_pictures';
import type { PhotoState } from './id_photo_state';

export const CAMERA_DENIED_TEXT = '权限已被您禁用，请在设置中开启相机权限';
export const REVIEW_WAITING_TEXT = '正在审核中，请刷新查看最新结果';
/** The manual review's reason notes by `face_status`. */
export const REVIEW_REASON_TEXTS: Readonly<Record<number, string>> = {
  5: '拍照认证的照片与证件照片不符，请重新认证',
  6: '拍照认证的照片不符合规范，请重新认证',
  7: '上传的证件照不符合规范，请重新认证',
};
/** Quality of the system camera's live photo, on the picker's 0 to 100 scale. */
export const LIVE_PHOTO_QUALITY = 10;

/** 1 uploading, 2 failed, 3 showing the photo. */
export type CardState = 1 | 2 | 3;

/** What the button area shows: an optional note over the main button. */
export interface ButtonArea {
  note?: string;
  button: 'enter' | 'enterDimmed' | 'camera';
}

/** The button area's rules, in their order. */
export function liveButtonArea(
  photoState: PhotoState,
  manualReview: boolean,
  faceStatus: number | undefined,
): ButtonArea {
  if (photoState === 2 || photoState === 3) return { button: 'enterDimmed' };
  if (manualReview && faceStatus === 4) return { note: REVIEW_WAITING_TEXT, button: 'enterDimmed' };
  const reason = manualReview && faceStatus !== undefined ? REVIEW_REASON_TEXTS[faceStatus] : undefined;
  if (reason) return { note: reason, button: 'camera' };
  if (photoState === 1) return { button: 'camera' };
  return { button: 'enter' };
}

/** "重拍" is left out once a manual review passed the photo. */
export function showsRetake(manualReview: boolean, faceStatus: number | undefined): boolean {
  return !(manualReview && faceStatus === 1);
}

export interface LivePhotoArgs {
  fromCover: boolean;
  examId: string;
  classroomId: string;
  idPhotoUrl: string;
  isManualReview: number;
}

/** The device side of the page, which tests replace. */
export interface LivePhotoDevices {
  /** The no-camera placeholder picture's URL (the build's unless given). */
  placeholderUrl?: string;
  /** Vendor upload address (the build's unless given). */
  uploadUrl?: string;
  /** Deletes a picture the app made (the camera's live photos). */
  deleteFile?: (path: string) => Promise<void>;
}

async function deleteTaken(path: string): Promise<void> {
  // Only files of the app's own: a browser address holds nothing on disk.
  if (/^(blob|data):/.test(path)) return;
  await files().remove(path.replace(/^file:\/\//, ''));
}

export class LivePhotoState extends PageState {
  photoState: PhotoState = 1;
  livePhoto: Picture | null = null;
  /** The identity-photo sheet's part (the sheet redraws with the page). */
  cardState: CardState = 3;
  identityPhotoUrl: string | null = null;
  cover: ExamCoverBean | null = null;
  private readonly taken = new Set<string>();

  constructor(
    readonly args: LivePhotoArgs,
    private readonly devices: LivePhotoDevices = {},
  ) {
    super();
    this.onDispose(() => {
      App.instance.eventBus.fire(new RefreshExamEvent());
      // The live photos taken here are of no use once the page is gone.
      const remove = this.devices.deleteFile ?? deleteTaken;
      for (const path of this.taken) void remove(path).catch(() => undefined);
      this.taken.clear();
    });
  }

  /** Manual review holds when a cover is held and its `is_manual_review` is 1. */
  manualReview(): boolean {
    return this.cover?.data?.data?.is_manual_review === 1;
  }

  faceStatus(): number | undefined {
    return this.cover?.data?.data?.face_auth_status?.face_status;
  }

  override start(): void {
    if (this.args.fromCover) this.identityPhotoUrl = this.args.idPhotoUrl;
    this.onDispose(App.instance.eventBus.on(CameraEvent, (event) => this.takeCameraPicture(event.path)));
    void this.loadCover();
  }

  private toast(text: string): void {
    if (!this.disposed) ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
  }

  /** Closes this page, and step 1 below it when it came from there. */
  closePages(): void {
    if (this.args.fromCover) pop();
    else if (navigationRef.isReady()) navigationRef.dispatch(StackActions.pop(2));
  }

  async loadCover(): Promise<void> {
    const answer = await ExamApi.cover(this.args.examId);
    if (answer.kind !== 'answer' || answer.model.success !== true || this.disposed) return;
    this.cover = answer.model;
    this.changed();
  }

  /** "去拍照", "重新拍照" and "重拍": the camera permission, then one picture of the system camera. */
  async takeLivePhoto(): Promise<void> {
    let answer: PermissionState;
    try {
      answer = await permissions().request('camera');
    } catch {
      answer = 'denied';
    }
    if (this.disposed) return;
    if (answer === 'permanentlyDenied') return this.toast(CAMERA_DENIED_TEXT);
    const picture = await pickPicture('camera', LIVE_PHOTO_QUALITY);
    if (!picture || this.disposed) return;
    this.taken.add(picture.path);
    await this.compare(picture);
  }

  /**
   * A picture from the camera page (`CameraEvent`): it becomes the live photo as it is, in the
   * compared state, and the cover reloads; nothing is uploaded or compared for it.
   */
  takeCameraPicture(path: string | null | undefined): void {
    if (!path || this.disposed) return;
    // An answer still under way for an earlier live photo is dropped.
    this.nextGeneration();
    this.livePhoto = { path, name: path, type: 'image/jpeg' };
    this.photoState = 4;
    this.changed();
    void this.loadCover();
  }

  /** The live-photo chain: upload, then the face comparison; the cover reloads after it. */
  private async compare(picture: Picture): Promise<void> {
    // An answer for an older live photo is dropped.
    const round = this.nextGeneration();
    this.livePhoto = picture;
    this.photoState = 2;
    this.changed();
    const fail = (step?: ChainStep) => {
      if (!this.isCurrent(round)) return;
      this.photoState = 3;
      this.changed();
      if (step === 'faceCompare') void this.loadCover();
    };
    let file;
    try {
      file = await uploadFileOf(picture);
    } catch {
      return fail();
    }
    let failedAt: ChainStep | null = null;
    const done = await runIdentityChain({
      examId: this.args.examId,
      classroomId: this.args.classroomId,
      kind: 'livePhoto',
      file,
      fileName: picture.name,
      keepAccessToken: true,
      toastEmptyMessage: true,
      uploadUrl: this.devices.uploadUrl,
      outcomes: {
        onFail: (step) => {
          failedAt = step;
        },
        toast: (text) => this.toast(text),
      },
    });
    if (!done || failedAt) return fail(failedAt ?? undefined);
    if (!this.isCurrent(round)) return;
    this.photoState = 4;
    this.changed();
    void this.loadCover();
  }

  /** "直接进入考试": the comparison without a camera; the page closes when it is accepted. */
  async enterWithoutCamera(closeSheet: () => void): Promise<void> {
    const done = await runIdentityChain({
      examId: this.args.examId,
      classroomId: this.args.classroomId,
      kind: 'noCamera',
      placeholderUrl: this.devices.placeholderUrl ?? buildSettings.noCameraImageUrl,
      keepAccessToken: true,
      toastEmptyMessage: true,
      outcomes: {
        onFail: () => undefined,
        toast: (text) => this.toast(text),
      },
    });
    if (!done || this.disposed) return;
    closeSheet();
    this.closePages();
  }

  private setCard(state: CardState): void {
    this.cardState = state;
    this.changed();
  }

  /** The identity-photo sheet's "重新上传": a new identity photo from the album. */
  async replaceIdentityPhoto(): Promise<void> {
    const picture = await pickPicture('gallery');
    if (!picture || this.disposed) return;
    this.setCard(1);
    let file;
    try {
      file = await uploadFileOf(picture);
    } catch {
      return this.setCard(2);
    }
    let failed = false;
    const done = await runIdentityChain({
      examId: this.args.examId,
      classroomId: this.args.classroomId,
      kind: 'idPhoto',
      file,
      fileName: picture.name,
      keepAccessToken: true,
      toastEmptyMessage: true,
      uploadTokenCookieOneBlank: true,
      uploadUrl: this.devices.uploadUrl,
      outcomes: {
        onFail: () => {
          failed = true;
        },
        toast: (text) => this.toast(text),
      },
    });
    if (!done || failed) return this.setCard(2);
    this.identityPhotoUrl = done.idPhoto?.data?.photo_url ?? null;
    this.setCard(3);
  }
}
