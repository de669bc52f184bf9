/**
 * The topic page without its views: the topic with the learner's profile, then its comments ten
 * to a page; the topic's like, a new comment, deletes of a comment and of the topic, and the
 * comment-list event's patch or reload.
 *
 * A pull-down (or a reload) starts a new generation: a comment page asked before it that answers
 * later is dropped. Delete answers act on the comment of that id, found when they arrive; a
 * refused delete keeps everything and fires nothing.
 */
import type { FileModel } from '../../../forum/file_model';
import { ToastGravity, ToastUtil } from '../../../forum/toast_util';
import type { UploadPicModel } from '../../../forum/upload_pic_model';
import { PageState } from '../../../plomara_base/page_state';
import { App } from '../../core/app';
import { LoadingPage } from '../../utils/loading_page';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { initFileData } from '../course_discuss';
import type { UserInfoBean } from '../play/bean/user_info_bean';
import { DISCUSS_PAGE_SIZE, DiscussApi } from './discuss_api';
import {
  discussValuesOf,
  UpdateDiscussDetailCommentListEvent,
  UpdateDiscussListEvent,
} from './discuss_event';
import {
  COMMENT_DONE_TEXT,
  DISCUSS_READ_FAILED_TEXT,
  listenPatchOrReload,
  runDelete,
  sendWrite,
  toggleLike,
} from './discuss_rules';
import type { Results } from './model/comment_list_modal';
import type { Data1 } from './model/discuss_detail_modal';

export const NO_DISCUSSION_HINT = '暂无讨论';

export interface DiscussDetailArgs {
  classroomId: string;
  topicId: string;
}

export class DiscussDetailState extends PageState {
  /** Null until a good topic answer. */
  topic: Data1 | undefined;
  topicId: number | undefined;
  authorId: number | undefined;
  /** Absent until the first comment answer. */
  comments: Results[] | undefined;
  page = 0;
  total = 0;
  noMore = false;
  hint: string | undefined;
  userInfo: UserInfoBean | undefined;
  pendingText: string | undefined;
  pictures: UploadPicModel[] = [];
  files: FileModel[] = [];
  /** The row of the comment whose page was opened last. */
  openedIndex: number | undefined;
  /** How often the page was asked to close (the topic was deleted); the page pops on it. */
  closeRequested = 0;

  /** A first page is on its way: a pull-up waits for it (it would be replaced). */
  private firstPending = false;

  constructor(private readonly args: DiscussDetailArgs) {
    super();
  }

  get avatar(): string {
    return this.userInfo?.data?.basic_profile?.avatar ?? '';
  }

  /** What the comment list shows under the rows: "暂无讨论" once an empty list arrived. */
  get listHint(): string | undefined {
    return this.comments !== undefined && this.comments.length === 0 ? NO_DISCUSSION_HINT : this.hint;
  }

  override start(): void {
    this.onDispose(
      listenPatchOrReload(UpdateDiscussDetailCommentListEvent, {
        items: () => this.comments,
        openedIndex: () => this.openedIndex,
        redraw: () => this.changed(),
        reload: () => {
          this.page = 0;
          void this.postDiscussDetail();
        },
      }),
    );
    void this.post();
  }

  /** The topic and the profile together (then the first comment page). */
  async post(): Promise<void> {
    await Promise.all([this.postDiscussDetail(), this.postUserInfo()]);
  }

  async postUserInfo(): Promise<void> {
    const outcome = await DiscussApi.userProfile();
    if (outcome.kind !== 'answer') return;
    this.userInfo = outcome.model;
    this.changed();
  }

  async postDiscussDetail(): Promise<void> {
    const outcome = await DiscussApi.topicDetail(this.args.topicId, this.args.classroomId);
    if (outcome.kind === 'answer') {
      const model = outcome.model;
      const topic = model.data?.data;
      if (model.code !== 0) this.hint = DISCUSS_READ_FAILED_TEXT;
      else if (topic) {
        this.hint = undefined;
        this.topic = topic;
        this.topicId = topic.id ?? undefined;
        this.authorId = topic.user_id ?? undefined;
        this.files = initFileData(topic.content?.accessory_list);
      }
      this.changed();
    }
    await this.postCommentList();
  }

  /** Page 0 replaces the list; answers false when it failed or a newer reload took its place. */
  async postCommentList(): Promise<boolean> {
    const topicId = this.topicId;
    if (topicId === undefined) return true;
    const generation = this.nextGeneration();
    const page = this.page;
    this.firstPending = true;
    const outcome = await DiscussApi.commentList(topicId, page);
    if (generation === this.generation) this.firstPending = false;
    if (!this.isCurrent(generation) || outcome.kind !== 'answer') return false;
    const model = outcome.model;
    if (!this.comments) this.comments = [];
    if (model.code !== 0) this.hint = DISCUSS_READ_FAILED_TEXT;
    else {
      this.hint = undefined;
      this.total = model.data?.count ?? 0;
      if (page === 0) this.comments = [];
      const results = model.data?.results ?? [];
      this.comments = [...this.comments, ...results];
      // a first page opens the loading of more again
      if (page === 0) this.noMore = false;
    }
    this.changed();
    return true;
  }

  /**
   * Pull-up: the next page, appended whatever its `code`; fewer than ten rows end the loading.
   * The page number moves on only when that page arrived, so a failed pull-up is asked again.
   */
  async postCommentListMore(): Promise<boolean> {
    const topicId = this.topicId;
    if (topicId === undefined || this.noMore || this.firstPending || !this.comments) return true;
    const generation = this.generation;
    const next = this.page + 1;
    const outcome = await DiscussApi.commentList(topicId, next);
    if (!this.isCurrent(generation) || outcome.kind !== 'answer') return false;
    const results = outcome.model.data?.results ?? [];
    this.comments = [...(this.comments ?? []), ...results];
    this.page = next;
    this.noMore = results.length < DISCUSS_PAGE_SIZE;
    this.changed();
    return true;
  }

  /** Pull-down: topic, profile and comments from page 0. */
  refresh(): Promise<void> {
    this.page = 0;
    this.noMore = false;
    return this.post();
  }

  async postZanDiscuss(): Promise<void> {
    const topic = this.topic;
    if (!topic || topic.id === undefined || topic.id === null) return;
    const id = topic.id;
    const liked = await toggleLike(topic, (status) =>
      DiscussApi.likeTopic(id, { toUser: topic.user_id ?? 0, status }),
    );
    if (!liked) return;
    App.instance.eventBus.fire(new UpdateDiscussListEvent(discussValuesOf(topic)));
    this.changed();
  }

  /** A comment whose pictures failed to upload: its text and pictures wait for the next opening. */
  keepPendingText(text: string, pictures: UploadPicModel[] = []): void {
    this.pendingText = text;
    this.pictures = pictures;
  }

  /** The composer's send: keeps text and pictures as pending, then posts. */
  sendFromSheet(toUser: number, text: string, pictures: UploadPicModel[]): Promise<void> {
    this.pendingText = text;
    this.pictures = pictures;
    return this.postWriteComment(toUser);
  }

  /**
   * Posts the pending comment. A topic whose answer named no id is asked all the same (with no
   * topic id), so that the learner hears the server's refusal instead of losing the comment.
   * A write that is not done keeps the text and pictures for the sheet's next opening.
   */
  async postWriteComment(toUser: number): Promise<void> {
    const topicId = this.topicId ?? null;
    const addresses = this.pictures.map((p) => p.url ?? '');
    const done = await sendWrite(
      'comment',
      DiscussApi.writeComment({ topicId, toUser, text: this.pendingText ?? '', uploadImages: addresses }),
    );
    LoadingPage.getInstance().close();
    if (!done) {
      // the kept text reaches the write row's next opening
      this.changed();
      return;
    }
    this.pendingText = '';
    this.pictures = [];
    this.changed();
    const bus = App.instance.eventBus;
    bus.fire(new UpdateDiscussDetailCommentListEvent());
    bus.fire(new UpdateDiscussListEvent());
    ToastUtil.showToast(COMMENT_DONE_TEXT, { gravity: ToastGravity.CENTER });
  }

  /** A comment row (or a reply under it) opened its comment's page. */
  openComment(index: number, commentId: number): void {
    this.openedIndex = index;
    NavigatorUtils.goCommentDetailPage(commentId);
  }

  /**
   * A reply under comment row `index` opened that comment's page (the list view opens it): the
   * row is remembered, so the comment page's values patch it.
   */
  replyOpened(index: number): void {
    this.openedIndex = index;
  }

  async postDelComment(commentId: number): Promise<void> {
    if (!(await runDelete(() => DiscussApi.deleteComment(commentId)))) return;
    const comments = this.comments;
    const index = comments?.findIndex((c) => c.id === commentId) ?? -1;
    if (!comments || index < 0) return;
    comments.splice(index, 1);
    if (this.openedIndex !== undefined && this.openedIndex > index) this.openedIndex--;
    else if (this.openedIndex === index) this.openedIndex = undefined;
    this.total = Math.max(0, this.total - 1);
    const topic = this.topic;
    if (topic) {
      topic.commented = Math.max(0, (topic.commented ?? 0) - 1);
      App.instance.eventBus.fire(new UpdateDiscussListEvent(discussValuesOf(topic)));
    }
    this.changed();
  }

  async postDelDiscuss(): Promise<void> {
    const topicId = this.topicId;
    if (topicId === undefined) return;
    if (!(await runDelete(() => DiscussApi.deleteTopic(topicId)))) return;
    App.instance.eventBus.fire(new UpdateDiscussListEvent());
    if (this.disposed) return;
    this.closeRequested++;
    this.changed();
  }
}
