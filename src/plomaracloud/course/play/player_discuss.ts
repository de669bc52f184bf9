/**
 * The lesson page's discussion under the video, without its views: the comments of the unit's
 * topic ten to a request (each answer carries the total), a new comment with its pictures and
 * deletes. The lesson page owns the unit's topic, the learner's profile, the page counter, the
 * list and the comment sync (`PlayerDiscussHost`) and holds one discussion; this fills the list.
 *
 * The page's own requests (a reload, a pull-up) reach the server only while the discussion is
 * shown (between the section's `start` and `stop`). A request for page 0 (a pull-down, a reload,
 * another unit) starts a new generation: a page asked before it, or for another topic, or before
 * the section went, that answers later is dropped. Deletes act on the comment of that id, found
 * when the answer arrives.
 */
import { ToastGravity, ToastUtil } from '../../../forum/toast_util';
import type { UploadPicModel } from '../../../forum/upload_pic_model';
import { App } from '../../core/app';
import { LoadingPage } from '../../utils/loading_page';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { DISCUSS_PAGE_SIZE, DiscussApi } from '../discuss/discuss_api';
import { UpdatePlayerDetailCommentListEvent } from '../discuss/discuss_event';
import { PUBLISH_DONE_TEXT, runDelete, writeResult } from '../discuss/discuss_rules';
import type { Results } from '../discuss/model/comment_list_modal';
import type { UserInfoBean } from './bean/user_info_bean';

export const PICTURE_NOT_UPLOADED_TEXT = '图片上传失败';
export const NO_TOPIC_TEXT = '参数异常';

/** What the discussion shares with the lesson page. */
export interface PlayerDiscussHost {
  /** The unit's discussion topic; absent until the topic answered. */
  topicId: number | undefined;
  /** The author of the unit: a new comment is addressed to them. */
  leafUserId: number | undefined;
  userInfo: UserInfoBean | undefined;
  /** Pages loaded so far; the next request asks offset page × 10. */
  commentPageNo: number;
  /** `count` of the latest answer, lowered by one for each deleted comment. */
  commentTotal: number;
  /** The comments shown (the page's comment sync patches them). */
  commentList: unknown[] | undefined;
  /** Index of the comment whose page the learner opened last. */
  openedCommentIndex: number | undefined;
}

function toast(text: string): void {
  ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
}

export class PlayerDiscuss {
  /** Text of the last comment sent; emptied when one is published. */
  pendingText: string | undefined;
  pictures: UploadPicModel[] = [];

  private generation = 0;
  private shown = false;
  /** The topic whose comments the list holds. */
  private listTopic: number | undefined;

  constructor(
    private readonly host: PlayerDiscussHost,
    private readonly changed: () => void,
  ) {}

  /** Absent until the first comment answer that decodes. */
  get comments(): Results[] | undefined {
    return this.host.commentList as Results[] | undefined;
  }

  private set comments(list: Results[]) {
    this.host.commentList = list;
  }

  /** `count` of the latest answer, lowered by one for each deleted comment. */
  get commentTotal(): number {
    return this.host.commentTotal;
  }

  private set commentTotal(total: number) {
    this.host.commentTotal = total;
  }

  get commentPage(): number {
    return this.host.commentPageNo;
  }

  /** The avatar of the write row; empty while there is no profile. */
  get avatar(): string {
    return this.host.userInfo?.data?.basic_profile?.avatar ?? '';
  }

  /** No more pages once the whole-number tenth of the total is below the pages loaded. */
  get noMore(): boolean {
    return Math.floor(this.commentTotal / DISCUSS_PAGE_SIZE) < this.commentPage;
  }

  /** A topic is known and the list is not yet its comments. */
  get needsList(): boolean {
    const topicId = this.host.topicId;
    return topicId !== undefined && (this.comments === undefined || this.listTopic !== topicId);
  }

  /** The section is shown: the page's requests for comments go through this list. */
  start(): void {
    this.shown = true;
  }

  /** The section has gone: the page's requests stop and answers in flight are dropped. */
  stop(): void {
    this.shown = false;
    this.generation++;
  }

  /**
   * The page asks for the comment page `commentPageNo`; nothing while the section is not shown.
   * Settles as `postCommentList` does, so a pull ends when its request has.
   */
  askFromPage(): Promise<boolean> {
    return this.shown ? this.postCommentList() : Promise.resolve(true);
  }

  private redraw(): void {
    if (this.shown) this.changed();
  }

  /**
   * Asks the page `commentPageNo`: page 0 replaces the list, a later one only while the
   * whole-number tenth of the total reaches it. Answers false when the request failed or was
   * overtaken by a reload or another topic.
   */
  async postCommentList(): Promise<boolean> {
    const topicId = this.host.topicId;
    if (topicId === undefined) return true;
    const page = this.commentPage;
    if (page === 0) this.generation++;
    else if (this.noMore) return true;
    const generation = this.generation;
    const outcome = await DiscussApi.commentList(topicId, page);
    if (!this.shown || generation !== this.generation || topicId !== this.host.topicId) return false;
    if (outcome.kind !== 'answer') return false;
    const model = outcome.model;
    if (!this.comments || this.listTopic !== topicId) this.comments = [];
    this.listTopic = topicId;
    if (model.code === 0) {
      this.commentTotal = model.data?.count ?? 0;
      const kept = page === 0 ? [] : (this.comments ?? []);
      this.comments = [...kept, ...(model.data?.results ?? [])];
      this.host.commentPageNo = page + 1;
    }
    this.redraw();
    return true;
  }

  /** Pull-down: from page 0 again. */
  refresh(): Promise<boolean> {
    this.host.commentPageNo = 0;
    return this.postCommentList();
  }

  /** A tap on a comment: remembers it and opens its page. */
  openComment(index: number): void {
    const comment = this.comments?.[index];
    if (!comment) return;
    this.host.openedCommentIndex = index;
    NavigatorUtils.goCommentDetailPage(comment.id ?? 0);
  }

  /** The composer's send: keeps text and pictures as pending, then posts. */
  sendFromSheet(toUser: number, text: string, pictures: UploadPicModel[]): Promise<void> {
    this.pendingText = text;
    this.pictures = pictures;
    return this.postWriteComment(toUser);
  }

  async postWriteComment(toUser: number): Promise<void> {
    const addresses: string[] = [];
    for (const picture of this.pictures) {
      if (!picture.url) {
        toast(PICTURE_NOT_UPLOADED_TEXT);
        return;
      }
      addresses.push(picture.url);
    }
    const topicId = this.host.topicId;
    if (topicId === undefined) {
      toast(NO_TOPIC_TEXT);
      return;
    }
    const outcome = await DiscussApi.writeComment({
      topicId,
      toUser,
      text: this.pendingText ?? '',
      uploadImages: addresses,
    });
    const result = writeResult(outcome, 'comment');
    if (result.done) {
      this.pendingText = '';
      this.pictures = [];
      toast(PUBLISH_DONE_TEXT);
      App.instance.eventBus.fire(new UpdatePlayerDetailCommentListEvent());
    } else if (result.toast !== undefined) {
      toast(result.toast);
    }
    LoadingPage.getInstance().close();
  }

  /** Deletes a comment under the spinner; a refused delete keeps it and the total. */
  async postDelComment(commentId: number): Promise<void> {
    if (!(await runDelete(() => DiscussApi.deleteComment(commentId)))) return;
    const comments = this.comments;
    const index = comments?.findIndex((c) => c.id === commentId) ?? -1;
    if (!comments || index < 0) return;
    comments.splice(index, 1);
    this.commentTotal = Math.max(0, this.commentTotal - 1);
    const opened = this.host.openedCommentIndex;
    if (opened !== undefined && opened > index) this.host.openedCommentIndex = opened - 1;
    else if (opened === index) this.host.openedCommentIndex = undefined;
    this.redraw();
  }
}
