/**
 * The exam page's photo answers: the source sheet the page's "onClickImage" opens and the upload
 * of an accepted camera picture. The exam page calls these two; the photo-answer pages fill them.
 */

/** What the photo answers may use of the open exam page. */
export interface ExamPhotoAnswerHost {
  /** From the last "onClickImage"; sent back with the answer. */
  readonly index: number;
  readonly dictIndex: number;
  /** False once the exam page is gone. */
  readonly mounted: boolean;
  /** Runs "callJS(" + JSON text of `answer` + ")" in the exam page's view. */
  postDataToJS(answer: unknown): void;
}

/** "onClickImage": offers the album or the camera for a photo answer. */
export function showPhotoCamera(host: ExamPhotoAnswerHost): void {
  void host;
}

/** `CameraEvent`: uploads the accepted picture at `path` and answers the page. */
export function uploadCameraPicture(host: ExamPhotoAnswerHost, path: string): void {
  void host;
  void path;
}
