/**
 * Photo answers of the exam page: the exam web page asks for a photo ("onClickImage"), the
 * learner picks one from the album or takes one on the camera page, and the picture is uploaded
 * and handed back to the page. The exam page's state owns one of these, passes on
 * "onClickImage" and disposes it when it goes.
 */
import { permissionGranted } from '../../../forum/function_util';
import { PermissionType } from '../../../forum/permission_ui_widget';
import { PageState } from '../../../plomara_base/page_state';
import { App } from '../../core/app';
import { pushNamed } from '../../core/navigation';
import { pickPicture } from '../../lesson/exam_authentication_page/identity_pictures';
import { CameraEvent } from '../exam_events';
import { deleteMadePicture } from './camera_page_state';
import { PhotoAnswerUpload, type PhotoAnswerPicture, type VendorPost } from './photo_answer_upload';

/** Going to the system settings puts the app in the background, which counts as leaving the exam. */
export const PERMISSION_NOTE = '注：点击“去开启”，会被记录一次切屏行为';

export interface PhotoAnswersOptions {
  /** Runs the page's `callJS` with the reply's JSON text. */
  reply: (json: string) => void;
  post?: VendorPost;
  /** Deletes a picture file the app made (camera shots, the crop file). */
  deleteFile?: (path: string) => Promise<void>;
}

export class PhotoAnswers extends PageState {
  index = 0;
  dictIndex = 0;
  readonly upload: PhotoAnswerUpload;
  /** The photo source sheet shows (`PhotoSourceSheet` draws it). */
  sheetShown = false;
  private readonly made = new Set<PhotoAnswerPicture>();

  constructor(private readonly options: PhotoAnswersOptions) {
    super();
    const remove = options.deleteFile ?? deleteMadePicture;
    this.upload = new PhotoAnswerUpload({
      reply: options.reply,
      post: options.post,
      position: () => ({ index: this.index, dictIndex: this.dictIndex }),
      // A shot of the app's own is of no use once its upload has ended; album files stay.
      ended: (picture) => {
        if (!this.made.delete(picture)) return;
        void remove(picture.uri).catch(() => undefined);
      },
    });
    this.onDispose(() => this.upload.dispose());
  }

  /** Listens for the camera page's pictures (for every exam, proctored or not). */
  override start(): void {
    this.onDispose(
      App.instance.eventBus.on(CameraEvent, (event) => {
        if (!event.path || this.disposed) return;
        const picture: PhotoAnswerPicture = { id: 0, uri: event.path };
        this.made.add(picture);
        this.upload.pictures = [picture];
        void this.upload.postToken();
      }),
    );
  }

  /** The page's "onClickImage": keeps where the answer goes and opens the source sheet. */
  onClickImage(index: number, dictIndex: number): void {
    this.index = index;
    this.dictIndex = dictIndex;
    this.showPhotoCamera();
  }

  showPhotoCamera(): void {
    this.sheetShown = true;
    this.changed();
  }

  /** A row of the sheet closes it before its action runs ("取消" only closes it). */
  closeSheet(): void {
    this.sheetShown = false;
    this.changed();
  }

  /** The sheet's "相册": the photo permission, then the album. */
  onSheetAlbum(): void {
    void permissionGranted(() => void this.onClickAlbum(), {
      type: PermissionType.photo,
      permissionContent: PERMISSION_NOTE,
    });
  }

  /** The sheet's "拍照": the camera permission, then the camera page. */
  onSheetCamera(): void {
    void permissionGranted(() => this.goToCamera(), {
      type: PermissionType.camera,
      permissionContent: PERMISSION_NOTE,
    });
  }

  /** The album: one picture goes to the upload; none only empties the list. */
  async onClickAlbum(): Promise<void> {
    const picture = await pickPicture('gallery');
    if (this.disposed) return;
    this.upload.pictures = [];
    if (!picture) return;
    this.upload.pictures.push({ id: 0, uri: picture.path, name: picture.name });
    await this.upload.postToken();
  }

  goToCamera(): void {
    if (!this.disposed) pushNamed('CameraPage');
  }

  override dispose(): void {
    if (this.disposed) return;
    // The last word to the view: the sheet goes with the page.
    this.sheetShown = false;
    this.changed();
    super.dispose();
  }
}
