/**
 * What a unit row of the score detail shows: its progress mark, its points or a placeholder, the
 * hint when the points are not final, and whether it is published.
 */
import { DataUtil } from '../utils/data_util';
import type { LeafLevelInfos } from './model/score_list_detail_model';

const scheduleValue = (unit: LeafLevelInfos): number => {
  const text = unit.schedule?.trim() ?? '';
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
};

/** The unit's progress between 0 and 1 (1: done), read from its schedule by leaf type. */
export function getProgressByType(unit: LeafLevelInfos): number {
  const p = scheduleValue(unit);
  switch (unit.leaf_type) {
    case 2:
      return p >= 0.6 ? 1 : p;
    case 3:
      return p === 1 ? 1 : 0;
    case 5:
    case 9:
      if (p === 3 || p === 4 || p === 5) return 1;
      if (p === 1 || p === 2) return 0;
      return p;
    case 7:
      return 0;
    case 8:
      return p === 2 ? 0 : p;
    default:
      return p;
  }
}

export type ProgressMark = 'none' | 'pie' | 'done';

export function progressMark(value: number): ProgressMark {
  if (value >= 1) return 'done';
  return value > 0 ? 'pie' : 'none';
}

/** "- -" while the points are not to be shown yet. */
export function getScoreStyleByType(unit: LeafLevelInfos): string | undefined {
  if (unit.schedule === '3') return '- -';
  if (unit.leaf_type === 6 && unit.is_show_answer_time === true) return '- -';
  return undefined;
}

/** Points that may still grow (answers left to grade). */
export function isShowScoreAddByType(unit: LeafLevelInfos): boolean {
  switch (unit.leaf_type) {
    case 5:
      return unit.schedule === '4';
    case 6:
      return (unit.no_corrected_subj_count ?? 0) > 0;
    case 9:
      return unit.schedule?.startsWith('*') ?? false;
    default:
      return false;
  }
}

/** The score box's text. */
export function scoreBoxText(unit: LeafLevelInfos): string {
  const placeholder = getScoreStyleByType(unit);
  if (placeholder) return placeholder;
  const points = DataUtil.getNumStrByValueDouble(unit.user_origin_score ?? 0, { fractionDigits: 3 });
  return `${points}${isShowScoreAddByType(unit) ? '分 +' : '分'}`;
}

const UNGRADED = '有主观题未批改，当前分值不是最终得分';

/** The orange hint under exam and homework rows; "" for none. */
export function getStatusHintByType(unit: LeafLevelInfos): string {
  if (unit.leaf_type === 5) {
    if (unit.schedule === '3') return '成绩未到公布时间';
    if (unit.schedule === '4') return UNGRADED;
  } else if (unit.leaf_type === 6) {
    if (unit.is_show_answer_time === true) return `成绩将于 ${unit.show_answer_time ?? ''} 公布`;
    if ((unit.no_corrected_subj_count ?? 0) > 0) return UNGRADED;
  }
  return '';
}

/** Units with publish status 0 or 1 are not published yet; an absent status counts as published. */
export function isPublished(unit: LeafLevelInfos): boolean {
  return unit.publish_status !== 0 && unit.publish_status !== 1;
}
