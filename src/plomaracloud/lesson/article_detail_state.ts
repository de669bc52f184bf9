/**
 * The article lesson page's state: the unit's body and attachments (leaf information), its
 * discussion (unit topic, then comments), the learner's profile, the outline for the next-unit
 * button (server time, outline, progress, extensions, joined when all four have ended), writing
 * and deleting comments, and showing another article unit in place.
 *
 * Every load takes a new generation: the answers of a load that a newer one replaced (a
 * pull-down, another unit shown in place) are dropped, so a late answer of the previous unit
 * never reaches the one shown now.
 */
import { FileModel } from '../../forum/file_model';
import { openServerLink } from '../../forum/open_link';
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import type { UploadPicModel } from '../../forum/upload_pic_model';
import { PageState, type Join } from '../../plomara_base/page_state';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { App } from '../core/app';
import { urlUserInfo } from '../core/app_constants';
import { UpdateArticleDetailEvent } from '../course/chapter/chapter_events';
import {
  LeafType,
  type ChapterListModel,
  type LeafListModel,
  type ResetData,
} from '../course/chapter/chapter_models';
import { Outline, loadOutline, type OutlinePart } from '../course/chapter/outline_loader';
import { CourseApi } from '../course/course_api';
import { DISCUSS_PAGE_SIZE, DiscussApi } from '../course/discuss/discuss_api';
import { UpdateArticleDetailCommentListEvent, UpdateDiscussListEvent } from '../course/discuss/discuss_event';
import {
  DISCUSS_READ_FAILED_TEXT,
  PUBLISH_DONE_TEXT,
  listenPatchOrReload,
  runDelete,
  writeResult,
} from '../course/discuss/discuss_rules';
import type { Results } from '../course/discuss/model/comment_list_modal';
import type { CourseInfoModal } from '../course/play/bean/course_info_modal';
import { UserInfoBean } from '../course/play/bean/user_info_bean';
import { DefaultParams } from '../utils/default_params';
import { LoadingPage } from '../utils/loading_page';
import { NavigatorUtils, type ArticleDetailArgs } from '../utils/navigator_utils';
import { UnitOpener } from '../utils/unit_opener';

export const NO_DISCUSSION_TEXT = '暂无讨论';
export const NO_COMMENT_NEEDED_TEXT = '本学习单元无需评论噢～';
export const NO_NEXT_TEXT = '已无下一讲';
export const NO_TOPIC_TEXT = '参数异常';

/** One of the outline requests has ended; the page joins them when all four have. */
export class EndPostChapterEvent {}

export type ChapterFlag = 'resetList' | 'chapter' | 'schedule' | 'serverTime';
export const CHAPTER_FLAGS: readonly ChapterFlag[] = ['resetList', 'chapter', 'schedule', 'serverTime'];

/** The join flag each outline part ends. */
const FLAG_OF: Record<OutlinePart, ChapterFlag> = {
  chapters: 'chapter',
  schedule: 'schedule',
  serverTime: 'serverTime',
  resetList: 'resetList',
};

/**
 * The address a link of the article opens: an http(s) address unchanged; another text from its
 * first "http://" on, else from its first "https://"; undefined when it holds neither.
 */
export function articleLink(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  const plain = address.indexOf('http://');
  if (plain >= 0) return address.slice(plain);
  const secure = address.indexOf('https://');
  return secure >= 0 ? address.slice(secure) : undefined;
}

/** Opens a link of the article body: after the rule above, web addresses only. */
export function openArticleLink(address: string | null | undefined): Promise<boolean> {
  return openServerLink(articleLink(address));
}

const idText = (value: number | null | undefined): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

function toast(text: string): void {
  ToastUtil.showToast(text, { gravity: ToastGravity.BOTTOM });
}

export class ArticleDetailState extends PageState {
  title: string;
  leafId: string;
  loading = true;
  hint: string | null = null;
  leafInfo: CourseInfoModal | undefined;
  /** Null while the leaf information is asked for. */
  canDiscuss: boolean | null = null;
  commentToUser: number | undefined;
  body: string | undefined;
  attachments: FileModel[] = [];
  profile: UserInfoBean | undefined;
  /** As stored by the last page that knew them (other pages read them). */
  skuId: string | undefined;
  courseId: string | undefined;
  userId: string | undefined;
  /** The `sku_id` of this unit's leaf information; the only one the discussion is asked with. */
  unitSkuId: string | undefined;
  topicId: number | undefined;
  comments: Results[] | undefined;
  page = 0;
  count = 0;
  noMore = false;
  rememberedIndex: number | undefined;
  pendingText: string | undefined;
  pictures: UploadPicModel[] = [];
  uploadImages: string[] = [];
  /**
   * The chapters the chapter menu shows: the opener's list (never written), the outline's
   * answer once it came, then the chapters prepared from them (new models).
   */
  chapterList: ChapterListModel[] | null;
  /** The outline's answers so far (the opener's chapters until the outline answers). */
  outline: Outline;
  nextList: LeafListModel[] | undefined;
  /** The outline requests of this load; the outline is prepared once all four have ended. */
  readonly chapterJoin: Join<ChapterFlag>;

  constructor(readonly args: ArticleDetailArgs) {
    super();
    this.title = args.leafName;
    this.leafId = args.leafId;
    this.chapterList = (args.chapterList as ChapterListModel[] | null | undefined) ?? null;
    this.outline = new Outline({ chapters: this.chapterList ?? undefined });
    this.chapterJoin = this.join(
      CHAPTER_FLAGS,
      EndPostChapterEvent,
      () => this.prepareChapters(),
      App.instance.eventBus,
    );
  }

  get done(): Record<ChapterFlag, boolean> {
    return this.chapterJoin.done;
  }

  get leafSchedules(): Readonly<Record<string, unknown>> | undefined {
    return this.outline.leafSchedules;
  }

  get serverTime(): number | undefined {
    return this.outline.serverTime;
  }

  get resetList(): readonly ResetData[] | undefined {
    return this.outline.resetList;
  }

  override start(): void {
    this.initState();
  }

  initState(): void {
    void getData('SKU_ID').then((v) => (this.skuId ??= v || undefined));
    void getData('COURSE_ID').then((v) => (this.courseId ??= v || undefined));
    void getData('USER_ID').then((v) => (this.userId ??= v || undefined));
    void this.load();
    if (this.args.leafType === LeafType.article) void this.postArticleFinish(this.leafId);
    const bus = App.instance.eventBus;
    this.onDispose(bus.on(UpdateArticleDetailEvent, (event) => this.showUnit(event.leafId, event.leafName)));
    this.onDispose(
      listenPatchOrReload(UpdateArticleDetailCommentListEvent, {
        items: () => this.comments,
        openedIndex: () => this.rememberedIndex,
        redraw: () => this.changed(),
        reload: () => {
          this.page = 0;
          void this.postCommentList(this.generation);
        },
      }),
    );
  }

  /** The unit's information (then its discussion), the profile and the outline, all at once. */
  load(): Promise<void> {
    const generation = this.nextGeneration();
    this.topicId = undefined;
    let skuKnown: (skuId: string | undefined) => void = () => undefined;
    const skuId = new Promise<string | undefined>((resolve) => (skuKnown = resolve));
    const chain = this.postLeafInfo(generation, () => skuKnown(this.unitSkuId));
    void this.postProfile(generation);
    void this.postOutline(generation, ['serverTime', 'chapters', 'schedule', 'resetList'], skuId);
    return chain;
  }

  /** Pull-down: everything again from comment page 0. */
  refresh(): Promise<void> {
    this.page = 0;
    return this.load();
  }

  postArticleFinish(leafId: string): Promise<void> {
    return CourseApi.articleFinish(leafId);
  }

  /** The unit's information; `known` hears when its course round (or none) is known. */
  private async postLeafInfo(generation: number, known: () => void): Promise<void> {
    this.canDiscuss = null;
    this.unitSkuId = undefined;
    const outcome = await CourseApi.leafInfo(this.args.classroomId, this.leafId, this.args.sign);
    if (!this.isCurrent(generation)) {
      known();
      return;
    }
    if (outcome.kind === 'answer') {
      const model = outcome.model;
      const data = model.data;
      const content = data?.content_info;
      this.leafInfo = model;
      this.unitSkuId = idText(data?.sku_id);
      const courseId = idText(data?.course_id);
      if (this.unitSkuId !== undefined) this.skuId = this.unitSkuId;
      if (courseId !== undefined) this.courseId = courseId;
      this.canDiscuss = content?.is_discuss ?? false;
      this.commentToUser = data?.user_id ?? undefined;
      this.body = content?.context ?? undefined;
      this.attachments = (content?.download ?? []).map(
        (file) =>
          new FileModel({
            fileUrl: file.file_url,
            fileSize: file.file_size,
            fileName: file.file_name,
            fileType: file.file_type,
          }),
      );
      if (this.unitSkuId !== undefined) void saveData('SKU_ID', this.unitSkuId);
      if (courseId !== undefined) void saveData('COURSE_ID', courseId);
      if (!this.loading) this.changed();
    }
    known();
    await this.postUnitDiscussion(generation);
  }

  private async postUnitDiscussion(generation: number): Promise<void> {
    const skuId = this.unitSkuId;
    if (skuId === undefined) {
      // Without this unit's course round the topic could be another course's: none is asked.
      this.hint = DISCUSS_READ_FAILED_TEXT;
      this.loading = false;
      this.changed();
      return;
    }
    const outcome = await DiscussApi.unitDiscussion({
      skuId,
      leafId: this.leafId,
      classroomId: this.args.classroomId,
      topicType: this.args.leafType,
    });
    if (!this.isCurrent(generation)) return;
    if (outcome.kind !== 'answer' || outcome.model.code !== 0) {
      this.hint = DISCUSS_READ_FAILED_TEXT;
      this.loading = false;
      this.changed();
      return;
    }
    this.hint = null;
    this.topicId = outcome.model.data?.id ?? undefined;
    if (this.topicId === undefined) {
      this.loading = false;
      this.changed();
      return;
    }
    await this.postCommentList(generation);
  }

  /** The comment page `page` (0 after a reset); the page becomes ready when it has ended. */
  async postCommentList(generation: number): Promise<void> {
    const topicId = this.topicId;
    if (topicId === undefined) return;
    const page = this.page;
    const outcome = await DiscussApi.commentList(topicId, page);
    if (!this.isCurrent(generation)) return;
    if (outcome.kind === 'answer') {
      const model = outcome.model;
      this.count = model.data?.count ?? 0;
      const comments = this.comments ?? [];
      if (model.code !== 0) {
        this.hint = DISCUSS_READ_FAILED_TEXT;
        this.comments = comments;
      } else {
        this.hint = null;
        const results = model.data?.results ?? [];
        this.comments = page === 0 ? [...results] : [...comments, ...results];
        this.noMore = results.length < DISCUSS_PAGE_SIZE;
      }
    }
    this.loading = false;
    this.changed();
  }

  /** The next comment page; the page number rises only with an answer, so none is skipped. */
  async loadMore(): Promise<boolean> {
    const topicId = this.topicId;
    if (topicId === undefined) return true;
    const generation = this.generation;
    const next = this.page + 1;
    const outcome = await DiscussApi.commentList(topicId, next);
    if (!this.isCurrent(generation) || outcome.kind !== 'answer') return false;
    const results = outcome.model.data?.results ?? [];
    this.comments = [...(this.comments ?? []), ...results];
    this.page = next;
    this.noMore = results.length < DISCUSS_PAGE_SIZE;
    this.loading = false;
    this.changed();
    return true;
  }

  private async postProfile(generation: number): Promise<void> {
    const outcome = await BaseNet.instance.send(
      { method: 'GET', url: urlUserInfo, params: {} },
      UserInfoBean,
    );
    if (!this.isCurrent(generation) || outcome.kind !== 'answer') return;
    this.profile = outcome.model;
    const id = idText(outcome.model.data?.basic_profile?.id);
    if (id !== undefined) {
      this.userId = id;
      void saveData('USER_ID', id);
    }
    this.changed();
  }

  // ---- the outline

  /**
   * Asks for outline parts of load `generation`: each part's flag goes down, and up again
   * however its request ends (unless a newer load started); the join prepares the outline once
   * all four are up. The extended deadlines are asked only once this unit's course round is
   * known; without it there are none to wait for, and the outline is joined without them.
   */
  private postOutline(
    generation: number,
    parts: readonly OutlinePart[],
    skuId: string | PromiseLike<string | undefined> | undefined,
  ): Promise<unknown> {
    this.chapterJoin.reset(...parts.map((part) => FLAG_OF[part]));
    return loadOutline({
      classroomId: this.args.classroomId,
      sign: this.args.sign,
      skuId,
      parts,
      chaptersWhateverCode: true,
      onPart: (part, outline) => {
        if (!this.isCurrent(generation)) return;
        this.outline = this.outline.withPart(part, outline);
        if (part === 'chapters' && outline.chapters) this.chapterList = [...outline.chapters];
        this.chapterJoin.set(FLAG_OF[part]);
      },
    });
  }

  /** The four outline requests again (after the chapter menu was shown). */
  postChapters(): void {
    void this.postOutline(
      this.generation,
      ['serverTime', 'chapters', 'schedule', 'resetList'],
      this.unitSkuId,
    );
  }

  /** The outline with progress, the unit shown marked and extensions; the next-unit list. */
  prepareChapters(): void {
    if (this.chapterList === null) return;
    const leafId = /^\d+$/.test(this.leafId) ? Number(this.leafId) : undefined;
    const prepared = this.outline.prepare({ lastLeafId: leafId });
    if (!prepared) return;
    this.chapterList = prepared.chapters;
    this.nextList = prepared.nextList;
    this.changed();
  }

  // ---- taps

  /** "下一讲": the unit after this one in the outline, by its type (an article in place). */
  async onNext(): Promise<void> {
    const list = this.nextList;
    if (!list) return;
    const at = list.findIndex((unit) => String(unit.id) === this.leafId);
    if (at === list.length - 1) {
      toast(NO_NEXT_TEXT);
      return;
    }
    const next = list[at + 1];
    const opened = UnitOpener.instance.onItemClick(
      next,
      this.chapterList,
      new DefaultParams(this.args.classroomId, this.args.sign),
      true,
      next.leaf_type === LeafType.article,
    );
    this.prepareChapters();
    await opened;
  }

  /** Another article unit shown in this page (the outline's in-place switch). */
  showUnit(leafId: string, leafName: string): void {
    if (this.disposed) return;
    this.page = 0;
    this.loading = true;
    this.title = leafName;
    this.leafId = leafId;
    // nothing of the previous unit stays on show should this unit's information fail
    this.body = undefined;
    this.attachments = [];
    this.comments = undefined;
    this.rememberedIndex = undefined;
    this.changed();
    void this.load();
    if (this.args.leafType === LeafType.article) void this.postArticleFinish(leafId);
  }

  /** A comment row: remembered, so the comment page's like values patch it. */
  onItemClick(index: number, commentId: number): void {
    this.rememberedIndex = index;
    NavigatorUtils.goCommentDetailPage(commentId);
  }

  onImageTap(src: string): void {
    NavigatorUtils.goCheckImagePage(0, [src]);
  }

  /** A comment written in the list's sheet (its pictures already uploaded). */
  async onSendComment(toUser: number, text: string, pictures: UploadPicModel[]): Promise<void> {
    this.pendingText = text;
    this.pictures = pictures;
    this.uploadImages = pictures.map((picture) => picture.url ?? '');
    const topicId = this.topicId;
    if (topicId === undefined) {
      // Nothing is sent without the topic; the text stays for the next try.
      toast(NO_TOPIC_TEXT);
      return;
    }
    const result = writeResult(
      await DiscussApi.writeComment({ topicId, toUser, text, uploadImages: this.uploadImages }),
      'comment',
    );
    if (result.done) {
      toast(PUBLISH_DONE_TEXT);
      this.pendingText = '';
      this.pictures = [];
      App.instance.eventBus.fire(new UpdateArticleDetailCommentListEvent());
    } else if (result.toast !== undefined) {
      toast(result.toast);
    }
    const spinner = LoadingPage.getInstance();
    if (spinner.showing) spinner.close();
    this.changed();
  }

  /** Only a delete the server did takes the row (found by its id) out and lowers the count. */
  async onDeleteComment(_index: number, commentId: number): Promise<void> {
    const done = await runDelete(() => DiscussApi.deleteComment(commentId), { gravity: ToastGravity.BOTTOM });
    if (!done || this.disposed) return;
    const comments = this.comments ?? [];
    const at = comments.findIndex((comment) => comment.id === commentId);
    if (at >= 0) this.comments = [...comments.slice(0, at), ...comments.slice(at + 1)];
    App.instance.eventBus.fire(new UpdateDiscussListEvent());
    this.count -= 1;
    this.changed();
  }
}
