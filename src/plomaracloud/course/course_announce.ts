/**
 * The course page's announcements: the tab's pages (ten at a time, delayed ones never listed)
 * and the new-announcement strip's rule (the newest published one, fewer than seven whole days
 * old). A pull-down starts a new generation: a page asked before it that answers later is dropped.
 */
import type { AnnouncementBean, AnnouncementItemBean } from '../lesson/bean/announcement_list_bean';
import { CourseApi, urlAnnouncements } from './course_api';

export { urlAnnouncements };
export const NO_ANNOUNCEMENT_TEXT = '暂无公告';
const PAGE_SIZE = 10;
const DAY_MS = 24 * 3600 * 1000;

/** A date-time text (date and time, "T" or a blank between them) in epoch ms; undefined otherwise. */
export function parsePublishTime(text: string | null | undefined): number | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return undefined;
  const ms = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(ms) ? undefined : ms;
}

/** Fewer than seven whole days old; a time ahead of the clock counts as new. */
export function isNewAnnouncement(publishTime: string | null | undefined, now: number = Date.now()): boolean {
  const time = parsePublishTime(publishTime);
  if (time === undefined) throw new Error(`not a date-time: ${String(publishTime)}`);
  return Math.trunc((now - time) / DAY_MS) < 7;
}

/** The newest current notice whose `is_delay_publish` is false (absent does not count). */
export function findNewItem(model: AnnouncementBean): AnnouncementItemBean | undefined {
  const list = model.data?.data;
  if (!list || list.length === 0) return undefined;
  const times = new Map(list.map((item) => [item, parsePublishTime(item.app_publish_time)]));
  if ([...times.values()].some((t) => t === undefined)) throw new Error('a notice without a date-time');
  list.sort((a, b) => times.get(b)! - times.get(a)!);
  return list.find((item) => item.is_delay_publish === false);
}

/** What the strip shows: the title to show (absent hides it) and the announcement it opens. */
export interface Strip {
  text: string | undefined;
  id: number | undefined;
}

/** The strip after a good current-notices answer; undefined when the rule cannot read a time (strip unchanged). */
export function stripOf(
  model: AnnouncementBean,
  previous: Strip,
  now: number = Date.now(),
): Strip | undefined {
  try {
    const item = findNewItem(model);
    if (!item) return { text: undefined, id: previous.id };
    return {
      id: item.id,
      text: isNewAnnouncement(item.app_publish_time, now) ? (item.topic_name ?? '') : undefined,
    };
  } catch {
    return undefined;
  }
}

export class CourseAnnounceList {
  /** Absent until the first answer whose envelope decodes. */
  items: AnnouncementItemBean[] | undefined;
  page = 0;
  total = 0;
  private generation = 0;

  constructor(
    private readonly classroomId: string,
    private readonly changed: () => void,
  ) {}

  get noMore(): boolean {
    return Math.floor(this.total / PAGE_SIZE) < this.page;
  }

  async postAnnounce(): Promise<boolean> {
    if (this.page === 0) this.generation++;
    const generation = this.generation;
    const page = this.page;
    const outcome = await CourseApi.announcements(this.classroomId, page, PAGE_SIZE);
    if (generation !== this.generation || outcome.kind !== 'answer') return false;
    const model = outcome.model;
    let items = this.items ?? [];
    if (model.code === 0) {
      if (page === 0) {
        items = [];
        this.total = model.data?.count ?? 0;
      }
      items = [...items, ...(model.data?.results ?? []).filter((item) => item.is_delay_publish !== true)];
      this.page = page + 1;
    }
    this.items = items;
    this.changed();
    return true;
  }

  refresh(): Promise<boolean> {
    this.page = 0;
    return this.postAnnounce();
  }

  async loadMore(): Promise<boolean> {
    if (this.noMore) return true;
    return this.postAnnounce();
  }

  /** The row was opened: it shows as read from now on (nothing is sent). */
  markRead(item: AnnouncementItemBean): void {
    if (item.is_read === true) return;
    item.is_read = true;
    this.changed();
  }
}
