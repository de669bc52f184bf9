import type { UploadPicModel } from '../../forum/upload_pic_model';

/** The exam page or an identity-check page was left: an open exam cover reloads. */
export class RefreshExamEvent {}

/** A photo was accepted on the camera page: the path of the picture to upload (may be absent). */
export class CameraEvent {
  constructor(readonly path?: string | null) {}
}

/** The camera page of a photo answer opened: the proctoring snapshots pause. */
export class EnterSubjectPhotoEvent {}

/** The camera page of a photo answer is gone: the proctoring snapshots go on. */
export class FinishSubjectPhotoEvent {}

/** The learner started answering ("startExam" from the exam page). */
export class ClickStartExamEvent {}

/** The exam was entered on another device: the snapshots stop until the app comes back. */
export class StopAutoCameraEvent {}

/** A snapshot was taken; the exam page asks its page for an upload token. */
export class AutoCameraEvent {
  constructor(readonly model: UploadPicModel | undefined) {}
}

/** The camera permission was refused at a snapshot. */
export class CameraNoPermissionEvent {}
