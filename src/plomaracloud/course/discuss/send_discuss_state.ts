/**
 * The new-topic page without its views: title and body with their limits and counters, up to
 * nine pictures, whether "发布" is live, and the publish: the pictures' uploads in the build's
 * mode, then the post. Every upload failure closes the spinner with its text and keeps the
 * inputs, so the learner can publish again.
 */
import { ToastGravity, ToastUtil } from '../../../forum/toast_util';
import { UploadPicModel } from '../../../forum/upload_pic_model';
import { PageState } from '../../../plomara_base/page_state';
import { App } from '../../core/app';
import { LoadingPage } from '../../utils/loading_page';
import { DiscussApi } from './discuss_api';
import { UpdateDiscussListEvent } from './discuss_event';
import { PUBLISH_DONE_TEXT, writeResult } from './discuss_rules';
import {
  OssPictureUpload,
  UPLOAD_FAILED_TEXT,
  uploadWithToken,
  type UploadEnd,
} from './widget/discuss_image_upload';

export const TITLE_MAX = 60;
export const BODY_MAX = 5000;
export const PICTURES_MAX = 9;

/** Lines of the title field: one per ten characters of the trimmed title, at least one. */
export function titleLines(title: string): number {
  return Math.max(1, Math.floor(title.trim().length / 10));
}

/** A counter: the trimmed length over the maximum. */
export function counterText(text: string, max: number): string {
  return `${text.trim().length}/${max}`;
}

/** "发布" is live with a body (trimmed) or a picture; the title is not looked at. */
export function canPublishOf(body: string, pictures: readonly unknown[]): boolean {
  return body.trim() !== '' || pictures.length > 0;
}

export interface SendDiscussArgs {
  classroomId: string;
  /** True: images go through the object-storage plug-in. */
  isOssUpload: boolean;
}

function toast(text: string): void {
  ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
}

export class SendDiscussState extends PageState {
  title = '';
  body = '';
  images: UploadPicModel[] = [];
  uploadImages: string[] = [];
  /** How often the page was asked to close (the topic went out); the page pops on it. */
  closeRequested = 0;
  private oss: OssPictureUpload | undefined;
  private readonly classroomId: string;
  private readonly useOss: boolean;

  constructor(args: SendDiscussArgs) {
    super();
    this.classroomId = args.classroomId;
    this.useOss = args.isOssUpload;
  }

  get canPublish(): boolean {
    return canPublishOf(this.body, this.images);
  }

  get titleCounter(): string {
    return counterText(this.title, TITLE_MAX);
  }

  get bodyCounter(): string {
    return counterText(this.body, BODY_MAX);
  }

  get titleLines(): number {
    return titleLines(this.title);
  }

  /** A typed title; what goes beyond 60 characters is not taken. */
  setTitle(text: string): void {
    this.title = text.slice(0, TITLE_MAX);
    this.changed();
  }

  /** A typed body; what goes beyond 5000 characters is not taken. */
  setBody(text: string): void {
    this.body = text.slice(0, BODY_MAX);
    this.changed();
  }

  /** A picked photo: its id is the number of pictures before it. */
  addPicture(uri: string): void {
    if (this.images.length >= PICTURES_MAX) return;
    this.images = [...this.images, new UploadPicModel({ id: this.images.length, uri })];
    this.changed();
  }

  removePicture(index: number): void {
    this.images = this.images.filter((_, i) => i !== index);
    this.changed();
  }

  /** "发布": uploads the pictures, then posts the topic. */
  async publish(): Promise<void> {
    if (!this.canPublish) return;
    void LoadingPage.getInstance().show({ isCanCancel: false });
    const images = this.images;
    if (images.length === 0) {
      await this.post();
      return;
    }
    for (const picture of images) {
      picture.url = null;
      picture.requestId = null;
    }
    await new Promise<void>((resolve) => {
      const end: UploadEnd = {
        done: () => void this.post().then(resolve),
        // the upload closed the spinner and said why; the inputs stay
        failed: () => {
          this.changed();
          resolve();
        },
      };
      if (this.useOss) {
        this.oss ??= new OssPictureUpload();
        void this.oss.send(images, end);
      } else void uploadWithToken(images, end);
    });
  }

  /** Posts the topic with the pictures' addresses; a picture without one sends nothing. */
  async post(): Promise<void> {
    this.uploadImages = [];
    for (const picture of this.images) {
      if (!picture.url) {
        LoadingPage.getInstance().close();
        toast(UPLOAD_FAILED_TEXT);
        return;
      }
      this.uploadImages.push(picture.url);
    }
    const outcome = await DiscussApi.newTopic({
      topicName: this.title,
      text: this.body,
      uploadImages: this.uploadImages,
      classroomId: this.classroomId,
    });
    const result = writeResult(outcome, 'topic');
    if (result.done) {
      toast(PUBLISH_DONE_TEXT);
      App.instance.eventBus.fire(new UpdateDiscussListEvent());
      LoadingPage.getInstance().close();
      if (this.disposed) return;
      this.closeRequested++;
      this.changed();
      return;
    }
    if (result.toast !== undefined) toast(result.toast);
    LoadingPage.getInstance().close();
  }
}
