/**
 * The course page's discussion tab without its views: the topic pages (ten at a time), likes and
 * deletes of topics and their preview comments, and what a tap on a topic opens.
 *
 * Like and delete answers change the item found by its id when they arrive (the list may have
 * been reloaded meanwhile) and nothing when it is gone. A pull-down starts a new generation: a
 * page asked before it that answers later is dropped.
 */
import { FileModel } from '../../forum/file_model';
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { NavigatorUtils } from '../utils/navigator_utils';
import { DISCUSS_PAGE_SIZE, DiscussApi } from './discuss/discuss_api';
import { applyLike, likeApplied, likeStatusOf, runDelete } from './discuss/discuss_rules';
import type { Results, Topic_comments } from './discuss/model/discuss_list_model';
import type { FileInfoModel } from './discuss/model/fileinfo_model';

export const NO_DISCUSSION_TEXT = '暂无讨论';
export const CHECK_ALL_COMMENTS_TEXT = '查看全部评论';

/** Unit type icons (code points of the app's icon font), by `leaf_type`. */
const LEAF_ICONS: Readonly<Record<number, number>> = {
  0: 0xe65c,
  1: 0xe671,
  2: 0xe65e,
  3: 0xe65d,
  4: 0xe6e9,
  5: 0xe656,
  6: 0xe648,
  7: 0xe728,
  8: 0xe729,
  9: 0xe656,
  10: 0xe6e7,
};

/** The icon of a unit topic's type; an absent type counts as video, an unknown one has none. */
export function leafIcon(leafType: number | null | undefined): number | undefined {
  return LEAF_ICONS[leafType ?? 0];
}

/** A topic of type 2 or 3 belongs to a lesson unit. */
export function isUnitTopic(topic: Pick<Results, 'topic_type'>): boolean {
  return topic.topic_type === 2 || topic.topic_type === 3;
}

/** The attachments as the views take them; an entry without address or name cannot be opened and is left out. */
export function initFileData(list: readonly FileInfoModel[] | null | undefined): FileModel[] {
  return (list ?? [])
    .filter((f) => !!f.file_url && !!f.file_name)
    .map(
      (f) =>
        new FileModel({
          fileUrl: f.file_url,
          fileName: f.file_name,
          fileSize: f.file_size,
          fileType: f.file_type,
        }),
    );
}

const UNSUPPORTED: Readonly<Record<number, string>> = {
  1: '暂不支持音频讨论',
  2: '暂不支持直播讨论',
  5: '暂不支持考试讨论',
  6: '暂不支持作业讨论',
};
const UNSUPPORTED_OTHER = '暂不支持讨论的类型';

function toast(text: string): void {
  ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
}

export interface DiscussCourse {
  id: string;
  sign: string;
  skuid: string;
}

/** Where the tab keeps what the course page's update listener patches. */
export interface DiscussHost {
  topics: unknown[] | undefined;
  topicPage: number;
  lastTopicIndex: number | undefined;
}

export class CourseDiscussList {
  /** Absent until the first answer whose envelope decodes. */
  topics: Results[] | undefined;
  total = 0;
  private generation = 0;

  constructor(
    private readonly course: DiscussCourse,
    private readonly host: DiscussHost,
    private readonly changed: () => void,
  ) {}

  /** Pages loaded so far (the course page's listener sets it back to 0 to reload). */
  get page(): number {
    return this.host.topicPage;
  }

  private setTopics(topics: Results[]): void {
    this.topics = topics;
    this.host.topics = topics;
  }

  /** No more pages once the whole-number tenth of the total is below the pages loaded. */
  get noMore(): boolean {
    return Math.floor(this.total / DISCUSS_PAGE_SIZE) < this.page;
  }

  /**
   * Loads the next page (page 0 replaces the list and sets the total). Answers false when the
   * request failed or a pull-down started after it.
   */
  async postDiscussList(): Promise<boolean> {
    if (this.page === 0) this.generation++;
    const generation = this.generation;
    const page = this.page;
    const outcome = await DiscussApi.topicList({ cid: this.course.id, productSign: this.course.sign }, page);
    if (generation !== this.generation || outcome.kind !== 'answer') return false;
    const model = outcome.model;
    if (!this.topics) this.setTopics([]);
    if (model.code === 0) {
      if (page === 0) {
        this.setTopics([]);
        this.total = model.data?.count ?? 0;
      }
      this.setTopics([...(this.topics ?? []), ...(model.data?.results ?? [])]);
      this.host.topicPage = page + 1;
    }
    this.changed();
    return true;
  }

  /** Pull-down: from the first page again. */
  refresh(): Promise<boolean> {
    this.host.topicPage = 0;
    return this.postDiscussList();
  }

  /** Pull-up: asks only while the whole-number tenth of the total reaches the pages loaded. */
  async loadMore(): Promise<boolean> {
    if (this.noMore) return true;
    return this.postDiscussList();
  }

  private topicById(id: number | undefined): Results | undefined {
    return id === undefined ? undefined : this.topics?.find((t) => t.id === id);
  }

  async likeTopic(topic: Results): Promise<void> {
    const id = topic.id;
    if (id === undefined || id === null) return;
    const status = likeStatusOf(topic);
    const outcome = await DiscussApi.likeTopic(id, { toUser: topic.user_id ?? 0, status });
    const current = this.topicById(id);
    if (!likeApplied(outcome) || !current) return;
    applyLike(current, status);
    this.changed();
  }

  async likeComment(comment: Topic_comments): Promise<void> {
    const id = comment.id;
    if (id === undefined || id === null) return;
    const topicId = comment.topic ?? 0;
    const status = likeStatusOf(comment);
    const outcome = await DiscussApi.likeComment(id, { toUser: comment.to_user ?? 0, status, topicId });
    const current = this.topicById(topicId)?.topic_comments?.find((c) => c.id === id);
    if (!likeApplied(outcome) || !current) return;
    applyLike(current, status);
    this.changed();
  }

  /** Deletes a topic under the spinner; a refused delete keeps it (the rule shows "删除失败"). */
  async deleteTopic(topicId: number): Promise<void> {
    if (!(await runDelete(() => DiscussApi.deleteTopic(topicId)))) return;
    const topics = this.topics;
    const index = topics?.findIndex((t) => t.id === topicId) ?? -1;
    if (!topics || index < 0) return;
    topics.splice(index, 1);
    this.changed();
  }

  /** Deletes a preview comment; the topic's comment count stays as the server last said. */
  async deleteComment(topicId: number, commentId: number): Promise<void> {
    if (!(await runDelete(() => DiscussApi.deleteComment(commentId)))) return;
    const comments = this.topicById(topicId)?.topic_comments;
    const index = comments?.findIndex((c) => c.id === commentId) ?? -1;
    if (!comments || index < 0) return;
    comments.splice(index, 1);
    this.changed();
  }

  /** Opens what the topic leads to: the topic page, or the lesson unit by its type. */
  itemClick(index: number): void {
    const topic = this.topics?.[index];
    if (!topic) return;
    this.host.lastTopicIndex = index;
    const { id, sign, skuid } = this.course;
    if (topic.topic_type === 1) {
      NavigatorUtils.goDiscussDetailPage(
        String(topic.classroom_id ?? ''),
        String(topic.id ?? ''),
        topic.course_sign,
        topic.topic_name,
        topic.topic_type,
      );
      return;
    }
    const leafType = topic.leaf_type;
    const leafId =
      topic.chapter_id === undefined || topic.chapter_id === null ? '' : String(topic.chapter_id);
    if (leafType === 0) {
      NavigatorUtils.goPlayerDetailPage(
        id,
        leafId,
        sign,
        topic.ccid,
        topic.unit_name,
        topic.duration,
        leafType,
        [],
        {
          isAutoPlay: false,
          skuId: skuid,
        },
      );
    } else if (leafType === 3 || leafType === 4) {
      NavigatorUtils.goArticleDetailPage(
        String(topic.classroom_id ?? ''),
        leafId,
        topic.course_sign,
        topic.unit_name,
        leafType,
        [],
      );
    } else {
      toast((leafType !== undefined && leafType !== null && UNSUPPORTED[leafType]) || UNSUPPORTED_OTHER);
    }
  }
}
