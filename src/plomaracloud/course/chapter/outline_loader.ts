/**
 * The one outline loader of the course and lesson pages: the chapters of a course round, the
 * learner's progress, the server's time and the extended deadlines, asked for together, and
 * the chapters prepared for the outline views with the server's time.
 *
 *   const outline = await loadOutline({ classroomId, sign, skuId });
 *   const { chapters, nextList } = outline.prepare({ lastLeafId });
 *
 * The loader never writes into models it is given or has handed out: `prepare` makes new
 * models each time (from the answer, or from the chapters a caller passed in), so a page may
 * keep, show and flip its prepared chapters while the opener's list stays as it was.
 *
 * A page drops late answers itself (it checks its generation after `await`, and in `onPart`).
 */
import { serverClock } from '../../utils/server_clock';
import {
  copyChapters,
  getChapterNextData,
  initChapterResetData,
  initChapterShowData,
} from '../../utils/outline_transforms';
import { CourseApi } from '../course_api';
import type { ChapterListModel, LeafListModel, ResetData } from './chapter_models';

/** The four requests of an outline. */
export type OutlinePart = 'chapters' | 'schedule' | 'serverTime' | 'resetList';

export const OUTLINE_PARTS: readonly OutlinePart[] = ['chapters', 'schedule', 'serverTime', 'resetList'];

/** The value each part answers. */
const PART_KEYS = {
  chapters: 'chapters',
  schedule: 'leafSchedules',
  serverTime: 'serverTime',
  resetList: 'resetList',
} as const satisfies Record<OutlinePart, keyof OutlineValues>;

/** The answers of an outline, as they came (never prepared, never written). */
export interface OutlineValues {
  /** The chapters of the outline answer (or those the caller passed in). */
  readonly chapters?: readonly ChapterListModel[];
  /** Unit id (decimal text) → a share (number) or `{ done, total }`. */
  readonly leafSchedules?: Readonly<Record<string, unknown>>;
  /** The server's time when it answered, epoch ms. */
  readonly serverTime?: number;
  /** The extended deadlines of the course round. */
  readonly resetList?: readonly ResetData[];
}

/** Which unit the prepared outline marks and which chapter it opens. */
export interface OutlineSelect {
  /** The chapter to open (the course page); absent on the lesson pages. */
  lastChapterId?: number;
  /** The unit to select; without `lastChapterId` its chapter opens. */
  lastLeafId?: number;
  /**
   * The time the units are judged against (open dates, deadlines), epoch ms. Absent: the
   * server's time of the outline (0 when it did not answer). A page that keeps its own server
   * clock passes its now here.
   */
  currentTime?: number;
}

/** Chapters ready for the outline views, and the units the next-unit step walks through. */
export interface PreparedOutline {
  chapters: ChapterListModel[];
  nextList: LeafListModel[];
}

export class Outline implements OutlineValues {
  readonly chapters?: readonly ChapterListModel[];
  readonly leafSchedules?: Readonly<Record<string, unknown>>;
  readonly serverTime?: number;
  readonly resetList?: readonly ResetData[];

  constructor(values: OutlineValues = {}) {
    this.chapters = values.chapters;
    this.leafSchedules = values.leafSchedules;
    this.serverTime = values.serverTime;
    this.resetList = values.resetList;
  }

  /** This outline with some values replaced. */
  with(values: OutlineValues): Outline {
    return new Outline({ ...this.values(), ...values });
  }

  /** This outline with the value of one part taken from `from` (the rest stays). */
  withPart(part: OutlinePart, from: OutlineValues): Outline {
    const key = PART_KEYS[part];
    return this.with({ [key]: from[key] });
  }

  private values(): OutlineValues {
    const { chapters, leafSchedules, serverTime, resetList } = this;
    return { chapters, leafSchedules, serverTime, resetList };
  }

  /**
   * New chapter models prepared for the views: shown items only, progress filled in, the unit
   * selected and its chapter opened, the extended deadlines applied, each unit stamped with the
   * time. Undefined while there are no chapters.
   */
  prepare(select: OutlineSelect = {}): PreparedOutline | undefined {
    if (!this.chapters) return undefined;
    const time = select.currentTime ?? this.serverTime ?? 0;
    let chapters = initChapterShowData(copyChapters(this.chapters), {
      leafSchedules: this.leafSchedules ?? {},
      lastChapterId: select.lastChapterId,
      lastLeafId: select.lastLeafId,
      currentTime: time,
    });
    chapters = initChapterResetData(chapters, time, this.resetList ?? []);
    return { chapters, nextList: getChapterNextData(chapters, []) };
  }
}

export interface OutlineRequest {
  classroomId: string;
  sign: string;
  /**
   * The course round of the extended deadlines. Absent or '' asks for none (the part ends at
   * once); a promise is awaited first (a lesson page learns it from the unit's information).
   */
  skuId?: string | PromiseLike<string | undefined>;
  /** The parts to ask for; by default all four. */
  parts?: readonly OutlinePart[];
  /**
   * The outline held so far (or the chapters an opener handed in, as `new Outline({ chapters })`):
   * every part not asked for, or whose request fails, keeps its value from here.
   */
  previous?: Outline;
  /**
   * The chapters of an answer whose `code` is not 0 are taken too (the lesson pages take the
   * outline's answer whatever its code); by default such an answer counts as failed (the course
   * page's rule).
   */
  chaptersWhateverCode?: boolean;
  /** The server time's answer also sets the app's server clock (`serverClock`). */
  takeServerClock?: boolean;
  /**
   * Hears each part as its request ends (a page's start-up join sets its flags here);
   * `answered` is false when the part's request failed and its value is the one it had before.
   */
  onPart?: (part: OutlinePart, outline: Outline, answered: boolean) => void;
}

type Values = { -readonly [K in keyof OutlineValues]: OutlineValues[K] };

/** Asks for one part; true when its answer gave the part's value. */
async function askPart(part: OutlinePart, request: OutlineRequest, into: Values): Promise<boolean> {
  switch (part) {
    case 'chapters': {
      const outcome = await CourseApi.chapters(request.classroomId, request.sign);
      if (outcome.kind !== 'answer') return false;
      if (request.chaptersWhateverCode !== true && outcome.model.code !== 0) return false;
      const chapters = outcome.model.data?.course_chapter;
      if (!chapters) return false;
      into.chapters = chapters;
      return true;
    }
    case 'schedule': {
      const outcome = await CourseApi.schedule(request.classroomId, request.sign);
      const data = outcome.kind === 'answer' ? outcome.model.data : undefined;
      if (!data) return false;
      into.leafSchedules = data.leaf_schedules;
      return true;
    }
    case 'serverTime': {
      const outcome = await CourseApi.serverTime();
      if (outcome.kind !== 'answer') return false;
      const ts = outcome.model.data?.ts;
      into.serverTime = ts ?? 0;
      // Measured against the device clock when the answer came.
      if (request.takeServerClock === true && ts !== undefined && ts !== null)
        serverClock.take(ts - Date.now());
      return true;
    }
    case 'resetList': {
      // a known id is asked at once, beside the other parts; a coming one is awaited
      const skuId = typeof request.skuId === 'string' ? request.skuId : await request.skuId;
      if (skuId === undefined || skuId === '') return false;
      const outcome = await CourseApi.resetList(skuId);
      if (outcome.kind !== 'answer' || outcome.model.success !== true) return false;
      into.resetList = outcome.model.data ?? undefined;
      return true;
    }
  }
}

/**
 * Asks for the outline's parts together and answers the outline once all have ended. Never
 * rejects: a part that fails keeps the value of `previous` (or stays absent).
 */
export async function loadOutline(request: OutlineRequest): Promise<Outline> {
  const values: Values = {
    chapters: request.previous?.chapters,
    leafSchedules: request.previous?.leafSchedules,
    serverTime: request.previous?.serverTime,
    resetList: request.previous?.resetList,
  };
  const parts = request.parts ?? OUTLINE_PARTS;
  await Promise.all(
    parts.map(async (part) => {
      let answered = false;
      try {
        answered = await askPart(part, request, values);
      } catch (error) {
        console.log(`outline: ${part} failed: ${String(error)}`);
      }
      try {
        request.onPart?.(part, new Outline(values), answered);
      } catch (error) {
        console.log(`outline: ${part}: ${String(error)}`);
      }
    }),
  );
  return new Outline(values);
}
