/**
 * The numbers of the score report: which modules and evaluations count, the learner's points per
 * module and the total in the ring. Pure functions, so the page and its tests share them.
 */
import { DataUtil } from '../utils/data_util';
import { Evaluation_tag_list } from './model/score_list_model';
import type { EvaluationList, LeafLevelInfos, ScoreListDetailModel } from './model/score_list_detail_model';

/** Modules that carry part of the total, in their order. */
export function countedModules(list: readonly Evaluation_tag_list[]): Evaluation_tag_list[] {
  return list.filter((m) => (m.score_proportion ?? 0) > 0);
}

/** Evaluations that carry part of the total, in their order. */
export function countedEvaluations(list: readonly EvaluationList[]): EvaluationList[] {
  return list.filter((e) => (e.proportion ?? 0) > 0);
}

/**
 * The modules with the learner's points. Always starts from the records as received, so joining
 * twice (a refresh, a repeated answer) gives the same numbers: an online module adds its units'
 * raw points to its own, an offline module takes its first evaluation's score, or keeps its own
 * points when it has none.
 */
export function joinModules(
  received: readonly Evaluation_tag_list[],
  evaluations: readonly EvaluationList[],
  units: readonly LeafLevelInfos[] | undefined,
): Evaluation_tag_list[] {
  return received.map((m) => {
    let points = m.userScore;
    if (m.is_online ?? true) {
      for (const unit of units ?? []) {
        if (unit.evaluation_id === m.id) points = (points ?? 0) + (unit.user_origin_score ?? 0);
      }
    } else {
      const match = evaluations.find((e) => e.id === m.id);
      if (match) points = match.score ?? 0;
    }
    if (points === m.userScore) return m;
    return Evaluation_tag_list.fromJson({ ...m.toJson(), userScore: points });
  });
}

/** A text read as a real number; undefined when it does not read as one. */
export function readReal(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/** The total: the course page's score text, else the detail's final score, else the last total. */
export function totalScore(
  scoreText: string,
  detail: ScoreListDetailModel | undefined,
  previous: number | undefined,
): number | undefined {
  if (scoreText !== '') return readReal(scoreText) ?? 0;
  const finalScore = detail?.data?.user_final_score;
  if (finalScore !== undefined && finalScore !== '') return readReal(finalScore) ?? 0;
  return previous;
}

/** The ring: the total as a share of the 100 points, and the score text shown inside it. */
export function ringOf(total: number | undefined, scoreText: string): { value: number; text: string } {
  const value = Math.min(1, Math.max(0, (total ?? 0) / 100));
  return { value, text: DataUtil.getNumStrByValueDouble(readReal(scoreText) ?? 0) };
}

/** The module's title: modules of usage type 1 and 2 drop the words "单元考核". */
export function moduleTitle(m: Evaluation_tag_list): string {
  const name = m.name ?? '';
  return m.usage_type === 1 || m.usage_type === 2 ? name.split('单元考核').join('') : name;
}

/** The points shown on a module card: capped at the full points, 3 decimals at most. */
export function modulePoints(m: Evaluation_tag_list): { points: string; full: string } {
  const full = m.score ?? 0;
  const points = Math.min(m.userScore ?? 0, full);
  return {
    points: DataUtil.getNumStrByValueDouble(points, { fractionDigits: 3 }),
    full: DataUtil.getNumStrByValueDouble(full, { fractionDigits: 3 }),
  };
}

/** "考核占比" and the share in per cent. */
export function proportionText(m: Evaluation_tag_list): string {
  return `考核占比${DataUtil.getNumStrByValueDouble((m.score_proportion ?? 0) * 100)}%`;
}
