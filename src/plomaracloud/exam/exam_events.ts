/** The exam page or an identity-check page was left: an open exam cover reloads. */
export class RefreshExamEvent {}

/** A photo was accepted on the camera page: the path of the picture to upload (may be absent). */
export class CameraEvent {
  constructor(readonly path?: string | null) {}
}
