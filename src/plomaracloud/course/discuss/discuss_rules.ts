/**
 * What the discussion pages make of the answers of the discussion calls: which answers count as
 * good, the texts shown when a write or delete fails, the like toggle, the paging of comment and
 * reply lists, and the rule by which a page that hears an update event patches its list or
 * reloads it.
 */
import { ToastGravity, ToastUtil } from '../../../forum/toast_util';
import type { RequestOutcome } from '../../../plomara_base/plomara_base_net';
import { App } from '../../core/app';
import type { EventClass, Subscription } from '../../core/event_bus';
import { LoadingPage } from '../../utils/loading_page';
import { DISCUSS_PAGE_SIZE, type LikeStatus } from './discuss_api';
import type { DiscussValues } from './discuss_event';
import type { UpdateModel } from './model/update_model';

/** A comment written on the topic page or the announcement page. */
export const COMMENT_DONE_TEXT = '评论成功';
/** A reply written, a comment written on the article or player page, a new topic. */
export const PUBLISH_DONE_TEXT = '发布成功';
export const DELETE_FAILED_TEXT = '删除失败';
/** The hint of a page whose read came back with a bad `code`. */
export const DISCUSS_READ_FAILED_TEXT = '系统出错了，请稍后重试';

export type WriteKind = 'comment' | 'reply' | 'topic';

/** The fixed text of a failed write of each kind. */
export const WRITE_FAILED_TEXT: Readonly<Record<WriteKind, string>> = {
  comment: '评论失败',
  reply: '回复失败',
  topic: '发布失败',
};

/** Codes whose answer carries a message meant for the learner. */
const MESSAGE_CODES: readonly number[] = [500400, 500500, 500600];

interface Coded {
  code?: number;
}

/** An answer is good when its `code` is 0 (a missing `code` is not). */
export function isGoodAnswer(model: Coded | undefined): boolean {
  return model?.code === 0;
}

/** The model of a good answer; undefined for a bad code, a failure or a re-login. */
export function goodAnswer<T extends Coded>(outcome: RequestOutcome<T>): T | undefined {
  return outcome.kind === 'answer' && isGoodAnswer(outcome.model) ? outcome.model : undefined;
}

/** Whether the request ended in a way the page shows (a re-login shows nothing unless it ends the request). */
function showsFailure(outcome: RequestOutcome<unknown>): boolean {
  return outcome.kind !== 'relogin' || outcome.endsRequest;
}

function toast(text: string): void {
  ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
}

export type WriteResult<T> =
  | { readonly done: true; readonly model: T }
  /** `toast`: what to show; undefined when nothing is shown (re-login). */
  | { readonly done: false; readonly toast: string | undefined };

/**
 * A write (comment, reply, new topic) is done when its answer's `code` is 0. Otherwise the
 * server's `message` is shown for the codes that carry one (the empty text when null), the fixed
 * text of the kind for any other code and for a failure without an answer.
 */
export function writeResult<T extends Coded & { message?: string }>(
  outcome: RequestOutcome<T>,
  kind: WriteKind,
): WriteResult<T> {
  if (outcome.kind === 'answer') {
    const { model } = outcome;
    if (isGoodAnswer(model)) return { done: true, model };
    const code = model.code;
    if (code !== undefined && MESSAGE_CODES.includes(code))
      return { done: false, toast: model.message ?? '' };
    return { done: false, toast: WRITE_FAILED_TEXT[kind] };
  }
  return { done: false, toast: showsFailure(outcome) ? WRITE_FAILED_TEXT[kind] : undefined };
}

/** Sends a write and shows the failure's text in the middle of the screen; answers the good model. */
export async function sendWrite<T extends Coded & { message?: string }>(
  kind: WriteKind,
  request: Promise<RequestOutcome<T>>,
): Promise<T | undefined> {
  const result = writeResult(await request, kind);
  if (result.done) return result.model;
  if (result.toast !== undefined) toast(result.toast);
  return undefined;
}

/**
 * A delete is done only when its answer's `code` is 0, as for every other answer: a refused
 * delete must leave the item, its counts and the other pages as they were.
 */
export function deleteDone(outcome: RequestOutcome<UpdateModel>): boolean {
  return goodAnswer(outcome) !== undefined;
}

/**
 * Runs a delete under the modal spinner and closes it whatever the answer; a delete that is not
 * done shows "删除失败" (in the middle of the screen unless `gravity` says otherwise). Answers
 * whether it is done.
 */
export async function runDelete(
  request: () => Promise<RequestOutcome<UpdateModel>>,
  options: { gravity?: ToastGravity } = {},
): Promise<boolean> {
  const spinner = LoadingPage.getInstance();
  void spinner.show();
  let outcome: RequestOutcome<UpdateModel>;
  try {
    outcome = await request();
  } finally {
    spinner.close();
  }
  const done = deleteDone(outcome);
  if (!done && showsFailure(outcome))
    ToastUtil.showToast(DELETE_FAILED_TEXT, { gravity: options.gravity ?? ToastGravity.CENTER });
  return done;
}

/** A topic, comment or reply as the like toggle sees it. */
export interface Likeable {
  is_praise?: number;
  liked?: number;
}

/** The `status` a tap on the like sends: 0 (take it back) when the item is liked, else 1. */
export function likeStatusOf(item: Likeable): LikeStatus {
  return item.is_praise === 1 ? 0 : 1;
}

/** A like or unlike was applied only when the answer's `data.ok` is 1. */
export function likeApplied(outcome: RequestOutcome<UpdateModel>): boolean {
  return outcome.kind === 'answer' && outcome.model.data?.ok === 1;
}

/**
 * Changes the item as the applied `status` says: a like marks it and adds one, an unlike clears
 * the mark and takes one away, never below 0.
 */
export function applyLike(item: Likeable, status: LikeStatus): void {
  const liked = item.liked ?? 0;
  if (status === 0) {
    item.is_praise = 0;
    item.liked = Math.max(0, liked - 1);
  } else {
    item.is_praise = 1;
    item.liked = liked + 1;
  }
}

/**
 * The like toggle: sends the status for the item's mark and, when the server applied it,
 * changes the item in place. Answers whether it changed; nothing is shown or undone otherwise.
 */
export async function toggleLike(
  item: Likeable,
  send: (status: LikeStatus) => Promise<RequestOutcome<UpdateModel>>,
): Promise<boolean> {
  const status = likeStatusOf(item);
  if (!likeApplied(await send(status))) return false;
  applyLike(item, status);
  return true;
}

/** What a page of comments or replies carries. */
export interface DiscussPageModel {
  code?: number;
  data?: { count?: number; results?: readonly unknown[] };
}

type ItemOf<M extends DiscussPageModel> = NonNullable<NonNullable<M['data']>['results']>[number];

/**
 * Paging of a comment or reply list: ten to a page, offset page × 10. Page 0 (first load,
 * pull-to-refresh) replaces the list and sets the total; a pull-up asks the next page and appends
 * its items, whatever their `code`. The page number rises only when that page's answer has
 * arrived, so a failed pull-up is asked again by the next one. Fewer than ten items mean no more.
 * A refresh drops the answers of the loads it replaced.
 */
export class DiscussPager<M extends DiscussPageModel> {
  items: ItemOf<M>[] = [];
  /** Number of items over all pages, as page 0 said. */
  total = 0;
  /** The page last appended. */
  page = 0;
  noMore = false;
  private generation = 0;
  private pending: Promise<boolean> | undefined;

  /**
   * `fetch` asks one page. With `anyCode`, page 0 replaces the list whatever its `code` (the
   * announcement page); otherwise only a good answer does.
   */
  constructor(
    private readonly fetch: (page: number) => Promise<RequestOutcome<M>>,
    private readonly options: { anyCode?: boolean } = {},
  ) {}

  /** Loads page 0; answers its outcome, or undefined when a newer refresh took its place. */
  async refresh(): Promise<RequestOutcome<M> | undefined> {
    const generation = ++this.generation;
    this.pending = undefined;
    const outcome = await this.fetch(0);
    if (generation !== this.generation) return undefined;
    if (outcome.kind === 'answer' && (this.options.anyCode === true || isGoodAnswer(outcome.model))) {
      const data = outcome.model.data;
      this.items = [...((data?.results ?? []) as ItemOf<M>[])];
      this.total = data?.count ?? 0;
      this.page = 0;
      this.noMore = false;
    }
    return outcome;
  }

  /** Loads the next page; answers false when it failed (or a refresh replaced it). */
  loadMore(): Promise<boolean> {
    // A second pull while one runs waits for it instead of asking the same page twice.
    if (this.pending) return this.pending;
    const generation = this.generation;
    const next = this.page + 1;
    const run = (async () => {
      const outcome = await this.fetch(next);
      if (generation !== this.generation) return false;
      if (outcome.kind !== 'answer') return false;
      const results = (outcome.model.data?.results ?? []) as ItemOf<M>[];
      this.items = [...this.items, ...results];
      this.page = next;
      this.noMore = results.length < DISCUSS_PAGE_SIZE;
      return true;
    })();
    const pending = run.finally(() => {
      if (this.pending === pending) this.pending = undefined;
    });
    this.pending = pending;
    return pending;
  }
}

/** An item whose like mark and counts an update event patches. */
export interface Patchable extends Likeable {
  commented?: number;
}

/**
 * The listeners' rule: patch the remembered item only when the event carries all three values
 * and the remembered index is inside the list. Answers true when it patched, false when the page
 * must reload.
 */
export function patchRemembered(
  event: DiscussValues,
  items: readonly Patchable[] | undefined,
  index: number | undefined,
): boolean {
  const { isPraise, liked, commented } = event;
  if (isPraise === undefined || liked === undefined || commented === undefined) return false;
  if (items === undefined || index === undefined || !Number.isInteger(index)) return false;
  if (index < 0 || index >= items.length) return false;
  const item = items[index];
  item.is_praise = isPraise;
  item.liked = liked;
  item.commented = commented;
  return true;
}

/**
 * Subscribes a page to one update event with the patch-or-reload rule. The page cancels the
 * subscription when it is disposed.
 */
export function listenPatchOrReload<E extends DiscussValues>(
  type: EventClass<E>,
  page: {
    items(): readonly Patchable[] | undefined;
    openedIndex(): number | undefined;
    redraw(): void;
    reload(): void;
  },
  bus: { on<T>(type: EventClass<T>, handler: (event: T) => void): Subscription } = App.instance.eventBus,
): Subscription {
  return bus.on(type, (event) => {
    if (patchRemembered(event, page.items(), page.openedIndex())) page.redraw();
    else page.reload();
  });
}
