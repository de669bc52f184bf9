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
