/**
 * The announcement page's state: the topic detail, the learner's profile, the comments of the
 * topic (when the course has discussions), writing and deleting comments, and the reloads the
 * discussion events ask for.
 *
 * Every detail load takes a new generation; the comment page it leads to belongs to it, so the
 * answers of a load that a newer one (a pull, an event) replaced are dropped.
 */
import { ToastUtil } from '../../forum/toast_util';
import type { UploadPicModel } from '../../forum/upload_pic_model';
import { PageState } from '../../plomara_base/page_state';
import type { RequestOutcome } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { DiscussApi } from '../course/discuss/discuss_api';
import {
  UpdateCommentDetailCommentListEvent,
  UpdateDiscussDetailCommentListEvent,
  UpdateDiscussListEvent,
} from '../course/discuss/discuss_event';
import { COMMENT_DONE_TEXT, DiscussPager, runDelete } from '../course/discuss/discuss_rules';
import type { CommentListModal, Results } from '../course/discuss/model/comment_list_modal';
import type { UpdateModel } from '../course/discuss/model/update_model';
import type { UserInfoBean } from '../course/play/bean/user_info_bean';
import { LoadingPage } from '../utils/loading_page';
import { QVDateUtil } from '../utils/qv_date_util';
import { AnnounceDetailBean, type AccessoryInfo, type ContentInfo } from './bean/annnounce_detail_bean';

export const ANNOUNCE_TITLE = '公告详情';

/** A comment was written or deleted on the announcement page; the page reloads on it. */
export class UpdateAnnounceListEvent {}

export interface AnnounceDetailArgs {
  id: number;
  classroomId: string;
  isForum: boolean;
}

/** "来自: " + name + four blanks + date; the date alone without a name ("" for no time). */
export function sourceLine(authorName: string, publishTime: number | undefined): string {
  const date = QVDateUtil.getDateStrByMs(publishTime ?? 0);
  return authorName !== '' ? `来自: ${authorName}    ${date}` : date;
}

export class AnnounceDetailState extends PageState {
  detail: AnnounceDetailBean | undefined;
  content: ContentInfo | undefined;
  attachments: AccessoryInfo[] | undefined;
  /** Undefined until the comments came (the page shows its spinner until then). */
  comments: Results[] | undefined;
  commentCount = 0;
  topicId: number | undefined;
  authorId: number | undefined;
  title = ANNOUNCE_TITLE;
  publishTime: number | undefined;
  authorName = '';
  profile: UserInfoBean | undefined;
  composedText = '';
  pickedImages: UploadPicModel[] = [];
  imageUrls: string[] = [];
  readonly isForum: boolean;

  readonly pager: DiscussPager<CommentListModal>;

  constructor(readonly args: AnnounceDetailArgs) {
    super();
    this.isForum = args.isForum;
    this.pager = new DiscussPager((page) => DiscussApi.commentList(this.topicId ?? 0, page), {
      anyCode: true,
    });
  }

  get noMore(): boolean {
    return this.pager.noMore;
  }

  override start(): void {
    this.initState();
  }

  initState(): void {
    void this.postDiscussDetail();
    void this.postProfile();
    const bus = App.instance.eventBus;
    const reload = () => void this.postDiscussDetail();
    this.onDispose(bus.on(UpdateAnnounceListEvent, reload));
    this.onDispose(bus.on(UpdateDiscussDetailCommentListEvent, reload));
    this.onDispose(bus.on(UpdateDiscussListEvent, reload));
    this.onDispose(bus.on(UpdateCommentDetailCommentListEvent, reload));
  }

  async postProfile(): Promise<void> {
    const outcome = await DiscussApi.userProfile();
    if (this.disposed || outcome.kind !== 'answer') return;
    this.profile = outcome.model;
    this.changed();
  }

  /** The detail, then (with discussions) the first comment page. Answers whether both loaded. */
  async postDiscussDetail(): Promise<boolean> {
    const generation = this.nextGeneration();
    const outcome = await DiscussApi.topicDetail(this.args.id, this.args.classroomId, AnnounceDetailBean);
    if (!this.isCurrent(generation)) return false;
    const detailed =
      outcome.kind === 'answer' && outcome.model.data !== undefined && outcome.model.data !== null;
    if (detailed) this.takeDetail(outcome.model);
    if (!this.isForum) {
      this.comments = [];
      this.changed();
      return detailed;
    }
    return (await this.postCommentList(generation)) && detailed;
  }

  private takeDetail(model: AnnounceDetailBean): void {
    this.detail = model;
    const topic = model.data?.data ?? undefined;
    if (topic?.content) {
      this.content = topic.content;
      if (topic.content.accessory_list) this.attachments = topic.content.accessory_list;
    }
    if (topic) {
      if (topic.topic_name !== undefined && topic.topic_name !== null) this.title = topic.topic_name;
      if (topic.user_info) this.authorName = topic.user_info.nickname ?? '';
    }
    this.topicId = topic?.id ?? undefined;
    this.authorId = topic?.user_id ?? undefined;
    this.publishTime = topic?.publish_time ?? undefined;
    this.changed();
  }

  /** The first comment page; nothing without the topic id (the spinner stays). */
  private async postCommentList(generation: number): Promise<boolean> {
    if (this.topicId === undefined) return false;
    const outcome = await this.pager.refresh();
    if (!this.isCurrent(generation) || outcome === undefined) return false;
    if (outcome.kind !== 'answer') return false;
    this.comments = this.pager.items;
    this.commentCount = outcome.model.data?.count ?? 0;
    this.changed();
    return true;
  }

  /** The next comment page (pull-up); a failed one is asked again by the next pull. */
  async postCommentListMore(): Promise<boolean> {
    if (!this.isForum || this.topicId === undefined) return true;
    const generation = this.generation;
    const loaded = await this.pager.loadMore();
    if (!this.isCurrent(generation)) return false;
    if (loaded) {
      this.comments = this.pager.items;
      this.changed();
    }
    return loaded;
  }

  /** Pull-down: the detail and the comments from page 0. */
  refresh(): Promise<boolean> {
    return this.postDiscussDetail();
  }

  /** A comment written in the list's sheet (its pictures already uploaded). */
  async postWriteComment(toUser: number, text: string, images: UploadPicModel[]): Promise<void> {
    this.composedText = text;
    this.pickedImages = images;
    this.imageUrls = images.map((image) => image.url ?? '');
    const topicId = this.topicId;
    // The comment list (and so its write row) only shows once the topic id is known.
    if (topicId === undefined) return;
    const outcome: RequestOutcome<UpdateModel> = await DiscussApi.writeComment({
      topicId,
      toUser,
      text: this.composedText,
      uploadImages: this.imageUrls,
    });
    const spinner = LoadingPage.getInstance();
    if (outcome.kind === 'answer') {
      if (outcome.model.code === 0) {
        this.pickedImages = [];
        this.composedText = '';
        App.instance.eventBus.fire(new UpdateAnnounceListEvent());
        ToastUtil.showToast(COMMENT_DONE_TEXT);
      } else {
        ToastUtil.showToast(outcome.model.message ?? '');
      }
    } else if (outcome.kind === 'failure' || outcome.endsRequest) {
      ToastUtil.showToast(outcome.text);
    }
    if (spinner.showing) spinner.close();
    this.changed();
  }

  /**
   * Deletes a comment chosen in the list. Only a delete the server did takes the row (found by
   * its id) out and lowers the count; then both pages that show the comments reload.
   */
  async postDelComment(_index: number, commentId: number): Promise<void> {
    const done = await runDelete(() => DiscussApi.deleteComment(commentId));
    if (!done || this.disposed) return;
    const comments = this.comments ?? [];
    const at = comments.findIndex((comment) => comment.id === commentId);
    if (at >= 0) {
      comments.splice(at, 1);
      this.pager.items = [...comments];
    }
    const bus = App.instance.eventBus;
    bus.fire(new UpdateAnnounceListEvent());
    bus.fire(new UpdateDiscussDetailCommentListEvent());
    this.commentCount -= 1;
    this.changed();
  }
}
