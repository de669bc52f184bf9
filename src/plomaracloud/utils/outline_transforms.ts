/**
 * The outline transforms: they prepare the chapter tree of a course round for the outline views
 * (visibility, the open chapter, the selected unit, progress, extended deadlines) and list the
 * units the next-unit step walks through.
 *
 * `initChapterShowData` and `initChapterResetData` rewrite the given models in place and return
 * the list to use; a caller that must not touch the models it holds (the outline loader) hands
 * them `copyChapters(...)`. Data that breaks the tree's shape (a chapter without items, a section
 * without units, an item without id, a unit without type) reads as empty or absent: no pass
 * throws.
 */
import {
  ChapterListModel,
  LeafListModel,
  LeafType,
  type ResetData,
  type SectionListModel,
} from '../course/chapter/chapter_models';

export interface ChapterShowOptions {
  /** Server time, epoch ms; stamped on every unit as `ts`. */
  currentTime?: number;
  /** The chapter to open (course page); absent on the lesson pages. */
  lastChapterId?: number;
  /** The unit to select; on the lesson pages its chapter opens. */
  lastLeafId?: number;
  /** Unit id (decimal text) → a share (number) or `{ done, total }`. */
  leafSchedules?: Readonly<Record<string, unknown>>;
}

type Unit = LeafListModel | SectionListModel;

/** Types the next-unit step may open: video, articles and homework. */
const nextTypes: readonly number[] = [
  LeafType.video,
  LeafType.article,
  LeafType.articleNoProgress,
  LeafType.homework,
];

function isNextUnit(unit: Unit): boolean {
  return unit.leaf_type !== undefined && unit.leaf_type !== null && nextTypes.includes(unit.leaf_type);
}

/** A section (its units in `leaf_list`), not a unit placed directly under the chapter. */
export function isSection(item: SectionListModel): boolean {
  return item.leaf_type === undefined || item.leaf_type === null;
}

function isShown(unit: { is_show?: boolean }): boolean {
  return unit.is_show !== false;
}

/**
 * The progress share of a schedule value: a number as it is; `{ done, total }` as done / total,
 * 0.0 when either is missing or not a number or `total` is not above 0. Anything else (a text,
 * a list) gives undefined: the unit keeps the outline's `schedule`.
 */
export function scheduleShare(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { done, total } = value as { done?: unknown; total?: unknown };
  if (typeof done !== 'number' || typeof total !== 'number') return 0.0;
  if (!Number.isFinite(done) || !Number.isFinite(total) || total <= 0) return 0.0;
  return done / total;
}

/** New models of the same chapters (their client flags included); the given ones stay as they are. */
export function copyChapters(chapters: readonly ChapterListModel[]): ChapterListModel[] {
  // The models hold plain values and their lists; copying those (not a round trip through JSON,
  // which decodes and checks the whole outline again) keeps a long outline's preparation short.
  return chapters.map((chapter) => {
    const copy = copyModel(chapter);
    if (chapter.section_leaf_list)
      copy.section_leaf_list = chapter.section_leaf_list.map((item) => {
        const itemCopy = copyModel(item);
        if (item.leaf_list) itemCopy.leaf_list = item.leaf_list.map(copyModel);
        return itemCopy;
      });
    return copy;
  });
}

function copyModel<T extends object>(model: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(model) as object) as T, model);
}

/**
 * Keeps the shown chapters, items and units (absent `is_show` counts as shown), drops sections
 * and chapters left empty, stamps `ts`, opens the chapter and selects the unit, and fills
 * progress from `leafSchedules`. Returns a new list of the kept chapters.
 */
export function initChapterShowData(
  chapters: readonly ChapterListModel[] | null | undefined,
  options: ChapterShowOptions = {},
): ChapterListModel[] {
  const { currentTime, lastChapterId, lastLeafId, leafSchedules } = options;
  const unitRules = (unit: Unit, chapter: ChapterListModel) => {
    if (lastLeafId !== undefined && lastLeafId !== null) {
      const selected = unit.id === lastLeafId;
      unit.isSelected = selected;
      if (selected && (lastChapterId === undefined || lastChapterId === null)) chapter.isExpand = true;
    }
    if (leafSchedules && unit.id !== undefined && unit.id !== null) {
      const value = leafSchedules[String(unit.id)];
      if (value !== undefined && value !== null) {
        const share = scheduleShare(value);
        if (share !== undefined) unit.schedule = share;
      }
    }
  };

  const kept: ChapterListModel[] = [];
  for (const chapter of chapters ?? []) {
    chapter.isExpand = lastChapterId !== undefined && lastChapterId !== null && lastChapterId === chapter.id;
    const items: SectionListModel[] = [];
    for (const item of chapter.section_leaf_list ?? []) {
      item.ts = currentTime;
      if (!isShown(item)) continue;
      if (isSection(item)) {
        const units: LeafListModel[] = [];
        for (const unit of item.leaf_list ?? []) {
          unit.ts = currentTime;
          if (!isShown(unit)) continue;
          unitRules(unit, chapter);
          units.push(unit);
        }
        if (units.length === 0) continue;
        item.leaf_list = units;
        items.push(item);
      } else {
        unitRules(item, chapter);
        items.push(item);
      }
    }
    if (items.length === 0) continue;
    chapter.section_leaf_list = items;
    kept.push(chapter);
  }
  return kept;
}

/**
 * Applies the extended deadlines: a unit with an entry above 0 gets `score_deadline` = the
 * entry's seconds × 1000 and `ts` = `serverTime`; the first entry for a unit wins. Hidden units
 * of sections and sections and chapters left empty are dropped. An empty reset list returns
 * the very list given.
 */
export function initChapterResetData(
  chapters: ChapterListModel[] | null | undefined,
  serverTime: number,
  resetList: readonly ResetData[] | null | undefined,
): ChapterListModel[] {
  if (!resetList || resetList.length === 0) return chapters ?? [];
  const extension = (id: number | undefined): number => {
    if (id === undefined || id === null) return 0;
    const entry = resetList.find((r) => r.leaf_id === id);
    return entry?.reset_deadline ?? 0;
  };
  const extend = (unit: Unit) => {
    const seconds = extension(unit.id);
    if (seconds > 0) {
      unit.score_deadline = seconds * 1000;
      unit.ts = serverTime;
    }
  };

  const kept: ChapterListModel[] = [];
  for (const chapter of chapters ?? []) {
    const items: SectionListModel[] = [];
    for (const item of chapter.section_leaf_list ?? []) {
      if (!isSection(item)) {
        extend(item);
        items.push(item);
        continue;
      }
      const units = (item.leaf_list ?? []).filter(isShown);
      units.forEach(extend);
      if (units.length === 0) continue;
      item.leaf_list = units;
      items.push(item);
    }
    if (items.length === 0) continue;
    chapter.section_leaf_list = items;
    kept.push(chapter);
  }
  return kept;
}

/**
 * Refills `out` with the units the next-unit step may open, in outline order: unlocked videos,
 * articles and homework. A section-level leaf enters as a new unit record copied from it; a
 * unit of a section enters as itself. An absent chapter list leaves `out` as it was.
 */
export function getChapterNextData(
  chapters: readonly ChapterListModel[] | null | undefined,
  out: LeafListModel[],
): LeafListModel[] {
  if (chapters === undefined || chapters === null) return out;
  out.length = 0;
  for (const chapter of chapters) {
    for (const item of chapter.section_leaf_list ?? []) {
      if (isNextUnit(item) && item.is_locked !== true) out.push(unitOf(item));
      for (const unit of item.leaf_list ?? []) {
        if (isNextUnit(unit) && unit.is_locked !== true) out.push(unit);
      }
    }
  }
  return out;
}

/** A unit record copied from a section-level leaf (`ts` and `downloadProgress` stay behind). */
export function unitOf(item: SectionListModel): LeafListModel {
  return new LeafListModel({
    id: item.id,
    name: item.name,
    leaf_type: item.leaf_type,
    schedule: item.schedule,
    ccid: item.ccid,
    duration: item.duration,
    order: item.order,
    downloadStatus: item.downloadStatus,
    isSelected: false,
    is_locked: item.is_locked,
    end_time: item.end_time,
    score_deadline: item.score_deadline,
    start_time: item.start_time,
    is_show: item.is_show,
  });
}
