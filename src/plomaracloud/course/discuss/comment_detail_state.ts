/**
 * The comment page without its views: the comment, then its replies ten to a page; likes of the
 * comment and of replies, replies to the comment and to a reply, deletes, and the events that tell
 * the topic, lesson and article pages and the course page.
 *
 * A reload starts a new generation: a reply page asked before it that answers later is dropped.
 * Delete and like answers act on the reply of that id, found when they arrive; a refused delete
 * keeps everything, fires nothing and leaves the page open.
 */
import type { FileModel } from '../../../forum/file_model';
import { ToastGravity, ToastUtil } from '../../../forum/toast_util';
import { PageState } from '../../../plomara_base/page_state';
import { App } from '../../core/app';
import { LoadingPage } from '../../utils/loading_page';
import { initFileData } from '../course_discuss';
import { DISCUSS_PAGE_SIZE, DiscussApi } from './discuss_api';
import {
  discussValuesOf,
  UpdateArticleDetailCommentListEvent,
  UpdateCommentDetailCommentListEvent,
  UpdateDiscussDetailCommentListEvent,
  UpdateDiscussListEvent,
  UpdatePlayerDetailCommentListEvent,
} from './discuss_event';
import {
  DISCUSS_READ_FAILED_TEXT,
  PUBLISH_DONE_TEXT,
  applyLike,
  likeApplied,
  likeStatusOf,
  runDelete,
  sendWrite,
  toggleLike,
} from './discuss_rules';
import type { Data1 } from './model/discuss_detail_modal';
import type { Results as Reply } from './model/reply_list_modal';

export const NO_REPLY_HINT = '暂无回复';

export interface CommentDetailArgs {
  commentId: number;
}
export const EMPTY_SPACING_MIN = 40;

/** Where a reply goes: the comment itself, or one of its replies. */
export type ReplyTarget = { kind: 'comment' } | { kind: 'reply'; reply: Reply };

/** The replier's name of a reply row: nickname, else name, else empty. */
export function replyUserName(reply: Reply): string {
  return reply.user_info?.nickname ?? reply.user_info?.name ?? '';
}

/** The name of the user a reply answers: only for a reply to a reply (type 2). */
export function replyTargetName(reply: Reply): string {
  if (reply.reply_type !== 2) return '';
  return reply.to_user_info?.nickname ?? reply.to_user_info?.name ?? '';
}

/** The composer's hint and length limit for a target. */
export function composerFor(target: ReplyTarget): { hint: string | null; maxLength: number } {
  return target.kind === 'reply'
    ? { hint: `回复  ${target.reply.user_info?.nickname ?? ''}`, maxLength: 500 }
    : { hint: null, maxLength: 5000 };
}

/** The composer box: M − K + 38, at most 0.8 × M (M the longer screen side, K the keyboard). */
export function composerHeight(screenMaxSize: number, keyboard: number): number {
  return Math.min(screenMaxSize - keyboard + 38, 0.8 * screenMaxSize);
}

/** The empty state's spacing above and below, computed once from the laid-out head; at least 40. */
export function emptySpacing(m: { screen: number; head: number; topInset: number; bar: number }): number {
  return Math.max((m.screen - m.head - m.topInset - m.bar - 140) / 2, EMPTY_SPACING_MIN);
}

function toast(text: string): void {
  ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
}

export class CommentDetailState extends PageState {
  /** Null until a good comment answer. */
  comment: Data1 | undefined;
  commentIdOf: number | undefined;
  topicId: number | undefined;
  /** Absent until the first reply answer. */
  replies: Reply[] | undefined;
  page = 0;
  total = 0;
  noMore = false;
  hint: string | undefined;
  pendingText: string | undefined;
  files: FileModel[] = [];
  /** How often the page was asked to close (the comment was deleted); the page pops on it. */
  closeRequested = 0;

  /** A first page is on its way: a pull-up waits for it (it would be replaced). */
  private firstPending = false;

  private readonly commentId: number;

  constructor(args: CommentDetailArgs) {
    super();
    this.commentId = args.commentId;
  }

  /** The status view's text while the reply list is empty. */
  get listHint(): string | undefined {
    return this.replies !== undefined && this.replies.length === 0 ? NO_REPLY_HINT : this.hint;
  }

  override start(): void {
    this.onDispose(
      App.instance.eventBus.on(UpdateCommentDetailCommentListEvent, () => {
        this.page = 0;
        void this.postCommentDetail();
      }),
    );
    void this.postCommentDetail();
  }

  async postCommentDetail(): Promise<void> {
    const outcome = await DiscussApi.commentDetail(this.commentId);
    if (outcome.kind === 'answer') {
      const model = outcome.model;
      const comment = model.data?.data;
      if (model.code !== 0) this.hint = DISCUSS_READ_FAILED_TEXT;
      else if (comment) {
        this.hint = undefined;
        this.comment = comment;
        this.commentIdOf = comment.id ?? undefined;
        this.topicId = comment.topic ?? undefined;
        this.files = initFileData(comment.content?.accessory_list);
      }
      this.changed();
    }
    await this.postCommentList();
  }

  /** The first reply page (the page number as it stands, 0 after a reload). */
  async postCommentList(): Promise<boolean> {
    if (this.topicId === undefined) return true;
    const generation = this.nextGeneration();
    const page = this.page;
    this.firstPending = true;
    const outcome = await DiscussApi.replyList(this.commentId, page);
    if (generation === this.generation) this.firstPending = false;
    if (!this.isCurrent(generation) || outcome.kind !== 'answer') return false;
    const model = outcome.model;
    this.total = model.data?.count ?? 0;
    if (!this.replies) this.replies = [];
    if (model.code !== 0) toast(DISCUSS_READ_FAILED_TEXT);
    else {
      this.hint = undefined;
      if (page === 0) this.replies = [];
      this.replies = [...this.replies, ...(model.data?.results ?? [])];
      this.noMore = false;
    }
    this.changed();
    return true;
  }

  /** Pull-up: the next page appended whatever its `code`; fewer than ten end the loading. */
  async postCommentListMore(): Promise<boolean> {
    if (this.topicId === undefined || this.noMore || this.firstPending || !this.replies) return true;
    const generation = this.generation;
    const next = this.page + 1;
    const outcome = await DiscussApi.replyList(this.commentId, next);
    if (!this.isCurrent(generation) || outcome.kind !== 'answer') return false;
    const results = outcome.model.data?.results ?? [];
    this.replies = [...(this.replies ?? []), ...results];
    this.page = next;
    this.noMore = results.length < DISCUSS_PAGE_SIZE;
    this.changed();
    return true;
  }

  /** Pull-down: the comment and its first replies again. */
  refresh(): Promise<void> {
    this.page = 0;
    this.noMore = false;
    return this.postCommentDetail();
  }

  async postZanComment(): Promise<void> {
    const comment = this.comment;
    const id = comment?.id;
    if (!comment || id === undefined || id === null) return;
    const liked = await toggleLike(comment, (status) =>
      DiscussApi.likeComment(id, { toUser: comment.user_id ?? 0, status, topicId: comment.topic ?? 0 }),
    );
    if (!liked) return;
    const values = discussValuesOf(comment);
    const bus = App.instance.eventBus;
    bus.fire(new UpdateDiscussDetailCommentListEvent(values));
    bus.fire(new UpdatePlayerDetailCommentListEvent(values));
    bus.fire(new UpdateArticleDetailCommentListEvent(values));
    this.changed();
  }

  async postZanReply(reply: Reply): Promise<void> {
    const id = reply.id;
    if (id === undefined || id === null) return;
    const status = likeStatusOf(reply);
    const outcome = await DiscussApi.likeReply(id, {
      toUser: reply.user_id ?? 0,
      status,
      topicId: reply.topic_id ?? 0,
      commentId: reply.comment ?? 0,
    });
    const current = this.replies?.find((r) => r.id === id);
    if (!likeApplied(outcome) || !current) return;
    applyLike(current, status);
    this.changed();
  }

  /** The composer sent `text` to `target`. */
  send(target: ReplyTarget, text: string): Promise<void> {
    this.pendingText = text;
    return target.kind === 'comment' ? this.postReplyComment() : this.postReplyReply(target.reply);
  }

  private replied(): void {
    this.pendingText = '';
    toast(PUBLISH_DONE_TEXT);
    LoadingPage.getInstance().close();
    if (this.comment) this.comment.commented = (this.comment.commented ?? 0) + 1;
    this.changed();
  }

  async postReplyComment(): Promise<void> {
    const comment = this.comment;
    const topicId = this.topicId;
    if (!comment || topicId === undefined) return;
    const done = await sendWrite(
      'reply',
      DiscussApi.replyComment({
        topicId,
        toUser: comment.user_id ?? 0,
        commentId: comment.id ?? this.commentId,
        content: this.pendingText ?? '',
      }),
    );
    if (!done) {
      LoadingPage.getInstance().close();
      return;
    }
    this.replied();
    const bus = App.instance.eventBus;
    bus.fire(new UpdateDiscussListEvent());
    bus.fire(new UpdateCommentDetailCommentListEvent());
  }

  async postReplyReply(reply: Reply): Promise<void> {
    const done = await sendWrite(
      'reply',
      DiscussApi.replyReply({
        topicId: reply.topic_id ?? 0,
        toUser: reply.user_id ?? 0,
        commentId: reply.comment ?? 0,
        replyId: reply.id ?? 0,
        content: this.pendingText ?? '',
      }),
    );
    if (!done) {
      LoadingPage.getInstance().close();
      return;
    }
    this.replied();
    if (this.disposed) return;
    this.page = 0;
    await this.postCommentList();
  }

  async postDelReply(replyId: number): Promise<void> {
    if (!(await runDelete(() => DiscussApi.deleteReply(replyId)))) return;
    const replies = this.replies;
    const index = replies?.findIndex((r) => r.id === replyId) ?? -1;
    if (!replies || index < 0) return;
    replies.splice(index, 1);
    const comment = this.comment;
    if (comment) {
      comment.commented = Math.max(0, (comment.commented ?? 0) - 1);
      App.instance.eventBus.fire(new UpdateDiscussDetailCommentListEvent(discussValuesOf(comment)));
    }
    this.changed();
  }

  async postDelComment(): Promise<void> {
    if (!(await runDelete(() => DiscussApi.deleteComment(this.commentIdOf ?? this.commentId)))) return;
    const bus = App.instance.eventBus;
    bus.fire(new UpdateDiscussDetailCommentListEvent());
    bus.fire(new UpdatePlayerDetailCommentListEvent());
    bus.fire(new UpdateArticleDetailCommentListEvent());
    bus.fire(new UpdateDiscussListEvent());
    if (this.disposed) return;
    this.closeRequested++;
    this.changed();
  }
}
