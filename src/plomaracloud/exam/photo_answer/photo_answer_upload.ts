/**
 * The upload of a photo answer: a token from the platform, the picture to the storage vendor's
 * form upload, and the picture's address handed back to the exam page. A loading dialog shows
 * meanwhile, a slow-upload notice with a cancel link after 5 s, an error dialog on failure: the
 * upload says which of them show, and `PhotoAnswerDialogs` draws them.
 *
 * The vendor upload goes through a client of its own without any session state, and neither the
 * token nor the picture's address is written to the log.
 */
import { ToastGravity, ToastUtil } from '../../../forum/toast_util';
import { http } from '../../../platform/http';
import { PageState } from '../../../plomara_base/page_state';
import { QINIU_UPLOAD_URL } from '../../../plomara_base/plomara_base_net';
import { urlTokenQiniu } from '../../core/app_constants';
import { session } from '../../core/session';
import { DataUtil } from '../../utils/data_util';
import { ExamApi } from '../exam_api';
import { CANCELLED_TEXT, TOKEN_FAILED_TEXT } from './photo_answer_dialogs';

/** After this long without an answer the slow-upload notice shows. */
export const SLOW_UPLOAD_MS = 5000;

/** One picture of a photo answer. */
export interface PhotoAnswerPicture {
  id: number;
  /** Where the picture is read. */
  uri: string;
  /** A file name giving the object key's extension (the address's own when absent). */
  name?: string;
  /** The picture's public address once stored. */
  url?: string;
}

/** The reply to the exam page, its keys in this order. */
export interface PhotoAnswerReply {
  fileUrl: string;
  fileName: string | null;
  fileType: string;
  fileSize: string;
  uid: string;
  index: number;
  dictIndex: number;
}

/** The vendor's answer: its JSON body, or a failure (cancelled included). */
export type VendorPost = (
  form: FormData,
  signal: AbortSignal,
) => Promise<{ ok: true; body: unknown } | { ok: false }>;

/** The form upload on a client without session state (no cookies, no session headers). */
export function vendorPost(uploadUrl: string = QINIU_UPLOAD_URL): VendorPost {
  return async (form, signal) => {
    try {
      const answer = await http()
        .createClient()
        .post(uploadUrl, form, { timeout: 60_000, withCredentials: false, signal });
      const body: unknown = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
      return answer.status >= 200 && answer.status < 300 ? { ok: true, body } : { ok: false };
    } catch {
      return { ok: false };
    }
  };
}

/** The form's file part: a blob read from a browser address, a device file by its URI. */
async function filePart(
  uri: string,
  name: string,
): Promise<Blob | { uri: string; name: string; type: string }> {
  if (/^(blob|data):/.test(uri) || typeof document !== 'undefined') return (await fetch(uri)).blob();
  return { uri, name, type: name.endsWith('.png') ? 'image/png' : 'image/jpeg' };
}

/** The text after the last "." of an object key ("" when it has none). */
export function keyExtension(key: string): string {
  const dot = key.lastIndexOf('.');
  return dot < 0 ? '' : key.slice(dot + 1);
}

export interface PhotoAnswerUploadOptions {
  /** Runs the page's `callJS` with the reply's JSON text. */
  reply: (json: string) => void;
  /** The `index` and `dictIndex` of the page's last "onClickImage". */
  position: () => { index: number; dictIndex: number };
  post?: VendorPost;
  /** An upload of this picture has ended (sent, failed or cancelled). */
  ended?: (picture: PhotoAnswerPicture) => void;
}

export class PhotoAnswerUpload extends PageState {
  pictures: PhotoAnswerPicture[] = [];
  token: string | undefined;
  uploadDone = false;
  uploadSlow = false;
  uploadCancelled = false;
  /** The loading dialog shows (the back key does nothing while it does). */
  loadingShown = false;
  /** The slow-upload notice with its cancel link shows. */
  slowShown = false;
  /** The error dialog shows. */
  errorShown = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: AbortController | null = null;
  private readonly post: VendorPost;

  constructor(private readonly options: PhotoAnswerUploadOptions) {
    super();
    this.post = options.post ?? vendorPost();
  }

  /** Gets a token and uploads every picture of the list. */
  async postToken(): Promise<void> {
    this.uploadCancelled = false;
    this.showLoadingDialog();
    const answer = await ExamApi.photoUploadToken();
    if (this.disposed) return;
    if (answer.kind === 'answer') this.token = answer.model.data?.token ?? undefined;
    else {
      this.token = undefined;
      this.closeLoadingDialog();
      this.showErrorDialog();
    }
    const token = this.token;
    if (token) await Promise.all(this.pictures.map((picture) => this.postUpload(picture, token)));
    if (this.disposed) return;
    if (!token) {
      this.closeLoadingDialog();
      ToastUtil.showToast(TOKEN_FAILED_TEXT, { gravity: ToastGravity.CENTER });
    }
  }

  /** Uploads one picture and replies to the page. */
  async postUpload(picture: PhotoAnswerPicture, token: string): Promise<void> {
    if (!picture.uri) return console.log('photo answer: a picture without a file');
    const key = DataUtil.getUploadImageKey(picture.name ?? picture.uri);
    const end = () => this.options.ended?.(picture);
    let form: FormData;
    try {
      form = new FormData();
      form.append('token', token);
      form.append('action', urlTokenQiniu);
      const part = await filePart(picture.uri, key);
      // A browser file goes as a Blob under the key; a device file as its { uri, name, type }.
      if (typeof Blob !== 'undefined' && part instanceof Blob) form.append('file', part, key);
      else form.append('file', part as unknown as Blob);
    } catch {
      return this.failed(end);
    }
    if (this.disposed) return end();
    this.uploadDone = false;
    this.startTimer();
    const controller = new AbortController();
    this.running = controller;
    const answer = await this.post(form, controller.signal);
    if (this.running === controller) this.running = null;
    if (this.disposed) return end();
    if (!answer.ok) return this.failed(end);
    this.uploadDone = true;
    this.cancelTimer();
    this.closeTimeoutDialog();
    const stored = (answer.body as { key?: unknown } | null)?.key;
    const storedKey = typeof stored === 'string' ? stored : null;
    picture.url = DataUtil.getImageUrl(storedKey ?? '');
    this.postDataToJS(picture.url, storedKey, keyExtension(key));
    this.closeLoadingDialog();
    end();
  }

  private failed(end: () => void): void {
    this.uploadDone = true;
    this.cancelTimer();
    this.closeTimeoutDialog();
    this.closeLoadingDialog();
    if (!this.uploadSlow && !this.uploadCancelled) this.showErrorDialog();
    end();
  }

  postDataToJS(fileUrl: string, fileName: string | null, fileType: string): void {
    const { index, dictIndex } = this.options.position();
    const reply: PhotoAnswerReply = {
      fileUrl,
      fileName,
      fileType,
      fileSize: '',
      uid: session.userId ?? '',
      index,
      dictIndex,
    };
    this.options.reply(JSON.stringify(reply));
  }

  // ---- dialogs and the slow-upload timer

  showLoadingDialog(): void {
    if (this.loadingShown) return;
    this.loadingShown = true;
    this.changed();
  }

  closeLoadingDialog(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    this.changed();
  }

  startTimer(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.uploadDone || this.disposed) return;
      this.uploadSlow = true;
      this.showTimeoutDialog();
    }, SLOW_UPLOAD_MS);
  }

  cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  showTimeoutDialog(): void {
    if (this.slowShown) return;
    this.slowShown = true;
    this.changed();
  }

  closeTimeoutDialog(): void {
    this.uploadSlow = false;
    if (!this.slowShown) return;
    this.slowShown = false;
    this.changed();
  }

  /** "取消上传". */
  cancel(): void {
    this.uploadCancelled = true;
    this.closeTimeoutDialog();
    ToastUtil.showToast(CANCELLED_TEXT, { gravity: ToastGravity.CENTER });
    if (!this.uploadDone) this.running?.abort();
  }

  showErrorDialog(): void {
    if (this.disposed) return;
    this.errorShown = true;
    this.changed();
  }

  /** The error dialog's "关闭" and the back key. */
  closeErrorDialog(): void {
    if (!this.errorShown) return;
    this.errorShown = false;
    this.changed();
  }

  /** The exam page is gone: the timer, the upload and the dialogs go with it. */
  override dispose(): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.running?.abort();
    this.running = null;
    this.loadingShown = false;
    this.slowShown = false;
    this.errorShown = false;
    // The last word to the view: nothing shows any more.
    this.changed();
    super.dispose();
  }
}
