/**
 * What the homework card shows, worked out from the leaf information and the exercise list, and
 * the address of the homework on the homework site.
 */
import { DateFormat, QVDateUtil } from '../../utils/qv_date_util';
import type { LeafInfoBean } from '../bean/leaf_info_bean';
import type { HomeworkDetailBean, Problem } from './homework_detail_bean';

export const HOMEWORK_TITLE = '作业';
export const START_ANSWER = '开始作答';
export const CONTINUE_ANSWER = '继续作答';
export const VIEW_HOMEWORK = '查看作业';

function day(ms: number): string {
  return QVDateUtil.getDateStrByMs(ms, { format: DateFormat.YEAR_MONTH_DAY });
}
function time(ms: number): string {
  return QVDateUtil.getDateStrByMs(ms, { format: DateFormat.HOUR_MINUTE });
}
function weekday(ms: number): string {
  return QVDateUtil.getZHWeekDay(new Date(Math.trunc(ms)));
}

function deadlineOf(leaf: LeafInfoBean | undefined): number {
  return leaf?.data?.score_deadline ?? 0;
}

/** "截止时间：yyyy-MM-dd/HH:mm/星期x"; "" without a deadline. */
export function homeworkDeadline(leaf: LeafInfoBean | undefined): string {
  const ms = deadlineOf(leaf);
  if (ms === 0) return '';
  return `截止时间：${day(ms)}/${time(ms)}/${weekday(ms)}`;
}

function publishMs(homework: HomeworkDetailBean | undefined): number {
  return (homework?.data?.show_answer_time ?? 0) * 1000;
}

/** "成绩将于yyyy-MM-dd 星期x HH:mm公布" while the results are still to come; else "". */
export function publishResultsTime(homework: HomeworkDetailBean | undefined, now: number): string {
  const ms = publishMs(homework);
  if (ms === 0 || ms < now) return '';
  return `成绩将于${day(ms)} ${weekday(ms)} ${time(ms)}公布`;
}

function problemsOf(homework: HomeworkDetailBean | undefined): Problem[] {
  return homework?.data?.problems ?? [];
}

/** Questions answered (an answer count above 0) and questions in all. */
export function homeworkProgress(homework: HomeworkDetailBean | undefined): { done: number; total: number } {
  const problems = problemsOf(homework);
  const done = problems.filter((p) => (p.user?.my_count ?? 0) > 0).length;
  return { done, total: problems.length };
}

/** A decimal number as text; absent or unreadable texts count as 0. */
function scoreValue(text: string | undefined): number {
  if (text === undefined || !/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(text)) return 0;
  return Number(text);
}

/**
 * A sum of scores: whole sums as an integer ("12"), others in their shortest decimal form
 * ("7.5"). The sum is rounded to six places first so that adding decimal fractions does not
 * show binary noise ("3.3", not "3.3000000000000003").
 */
export function sumText(value: number): string {
  return String(Number(value.toFixed(6)));
}

/** The learner's score ("--" before the results are published) and the full marks. */
export function homeworkScore(
  homework: HomeworkDetailBean | undefined,
  now: number,
): { score: string; total: string } {
  const problems = problemsOf(homework);
  const full = problems.reduce((sum, p) => ((p.score ?? 0) > 0 ? sum + (p.score ?? 0) : sum), 0);
  const mine = problems.reduce((sum, p) => {
    const value = scoreValue(p.user?.my_score);
    return value > 0 ? sum + value : sum;
  }, 0);
  return { score: now < publishMs(homework) ? '--' : sumText(mine), total: sumText(full) };
}

/** The answer button's title. */
export function answerTitle(
  leaf: LeafInfoBean | undefined,
  homework: HomeworkDetailBean | undefined,
  now: number,
): string {
  const deadline = deadlineOf(leaf);
  if (deadline !== 0 && deadline < now) return VIEW_HOMEWORK;
  const { done, total } = homeworkProgress(homework);
  if (done === 0) return START_ANSWER;
  return done < total ? CONTINUE_ANSWER : VIEW_HOMEWORK;
}

export interface HomeworkAddress {
  /** The homework site's base URL. */
  site: string;
  sign: string;
  classroomId: string;
  leafId: string;
  universityId: string | undefined;
  sessionId: string | undefined;
  token: string | undefined;
}

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** Escapes only the signs that would change the address (a blank, "/", "?", "#", "%", "&"). */
function keep(part: string): string {
  return part.replace(/[ /?#%&]/g, (c) => encodeURIComponent(c));
}

/**
 * The homework's page on the homework site, with the learner's session in its query (where the
 * site reads it). Values go in as written ("course-v1:Demo+2024" stays so); only the signs that
 * would move a value into another part of the address are escaped. Undefined while a session
 * value is missing. The address carries the session: never log it.
 */
export function homeworkUrl(a: HomeworkAddress): string | undefined {
  if (!present(a.universityId) || !present(a.sessionId) || !present(a.token)) return undefined;
  const site = a.site.replace(/\/+$/, '');
  return (
    `${site}/h5/homework/${keep(a.sign)}/${keep(a.classroomId)}/${keep(a.leafId)}` +
    `?term=latest&university_id=${keep(a.universityId)}&user_role=3` +
    `&sessionid=${keep(a.sessionId)}&csrftoken=${keep(a.token)}&qvbz=cloud`
  );
}
