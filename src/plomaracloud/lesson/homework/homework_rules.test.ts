/*
 * Checks the homework card's texts, scores, button title and page address as pure results of the
 * leaf information, the exercise list and a fixed clock. Small builders turn plain numbers into
 * beans through the same fromJson calls for every table, and the rules then read those beans. The
 * clock is passed in as an argument, so no test depends on the real date. Deadlines are given in
 * milliseconds but publish times in seconds, which is why the tables divide only the latter by
 * 1000.
 */
import { LeafInfoBean } from '../bean/leaf_info_bean';
import { HomeworkDetailBean } from './homework_detail_bean';
import {
  answerTitle,
  homeworkDeadline,
  homeworkProgress,
  homeworkScore,
  homeworkUrl,
  publishResultsTime,
  sumText,
} from './homework_rules';

// 2030-01-07 10:30 in Shanghai, a Monday
const NOW = Date.UTC(2030, 0, 7, 2, 30);
const HOUR = 3600_000;

/**
 * The deadline goes in as milliseconds and is used unscaled; 0 stands for no deadline.
 */
const leaf = (score_deadline: number) =>
  LeafInfoBean.fromJson({
    code: 0,
    data: { sku_id: 77, score_deadline, content_info: { leaf_type_id: 8001 } },
  });

type P = { score: number; user?: { my_count?: number; my_score?: unknown } | null };
/**
 * The publish time is in seconds, since the rules multiply it by 1000; the default 0 means that
 * results are not held back.
 */
const homework = (problems: P[], show_answer_time = 0) =>
  HomeworkDetailBean.fromJson({ code: 0, data: { show_answer_time, problems } });

/**
 * One answer with full marks unless told otherwise. The score is typed unknown so that a table can
 * pass unreadable text such as 'x'.
 */
const answered = (score: number, my_score: unknown = String(score)): P => ({
  score,
  user: { my_count: 1, my_score },
});
const open = (score: number): P => ({ score, user: { my_count: 0, my_score: '0' } });

describe('homework card texts', () => {
  test.each([
    ['no deadline', 0, ''],
    ['a deadline', NOW, '截止时间：2030-01-07/10:30/星期一'],
  ])('deadline: %s', (_case, ms, text) => {
    expect(homeworkDeadline(leaf(ms))).toBe(text);
  });

  // A publish time already past gives no text, just like an unset one. The future row lies 24
  // hours after Monday 10:30, hence Tuesday the 8th at the same time.
  test.each([
    ['unset', 0, ''],
    ['past', (NOW - HOUR) / 1000, ''],
    ['future', (NOW + 24 * HOUR) / 1000, '成绩将于2030-01-08 星期二 10:30公布'],
  ])('publish time %s', (_case, seconds, text) => {
    expect(publishResultsTime(homework([], seconds), NOW)).toBe(text);
  });

  // Progress looks at the answer count alone, so an unreadable score still counts as answered. In
  // the mixed row three of five questions have a count of 1, the full marks are 2 + 3 + 4 + 1 + 1
  // = 11, and of 'x', '-1' and '1.25' only the last adds to the score.
  test.each<[string, P[], number, { done: number; total: number }, { score: string; total: string }]>([
    ['no questions', [], 0, { done: 0, total: 0 }, { score: '0', total: '0' }],
    [
      '2.5, 2.5 and 5',
      [answered(2.5), answered(2.5), open(5)],
      0,
      { done: 2, total: 3 },
      { score: '5', total: '10' },
    ],
    ['2.5 and 5', [answered(2.5), answered(5)], 0, { done: 2, total: 2 }, { score: '7.5', total: '7.5' }],
    [
      'absent users, unreadable and negative scores count as 0',
      [{ score: 2 }, { score: 3, user: null }, answered(4, 'x'), answered(1, '-1'), answered(1, '1.25')],
      0,
      { done: 3, total: 5 },
      { score: '1.25', total: '11' },
    ],
    [
      'decimal fractions add up without noise',
      [answered(2.1), answered(1.2)],
      0,
      { done: 2, total: 2 },
      { score: '3.3', total: '3.3' },
    ],
    [
      'results still to come',
      [answered(2.5), open(5)],
      (NOW + HOUR) / 1000,
      { done: 1, total: 2 },
      { score: '--', total: '7.5' },
    ],
    [
      'results published',
      [answered(2.5), open(5)],
      (NOW - HOUR) / 1000,
      { done: 1, total: 2 },
      { score: '2.5', total: '7.5' },
    ],
  ])('progress and score: %s', (_case, problems, publish, progress, score) => {
    const bean = homework(problems, publish);
    expect(homeworkProgress(bean)).toEqual(progress);
    expect(homeworkScore(bean, NOW)).toEqual(score);
  });

  // A past deadline wins over progress, so even an unanswered homework is only viewed. With no
  // questions, done is 0 and that check comes before the comparison with the total.
  test.each<[string, number, P[], string]>([
    ['no deadline, none answered', 0, [open(1), open(1)], '开始作答'],
    ['no deadline, some answered', 0, [answered(1), open(1)], '继续作答'],
    ['no deadline, all answered', 0, [answered(1), answered(1)], '查看作业'],
    ['deadline to come, none answered', NOW + HOUR, [open(1)], '开始作答'],
    ['deadline past, none answered', NOW - HOUR, [open(1)], '查看作业'],
    ['no questions', 0, [], '开始作答'],
  ])('button: %s', (_case, deadline, problems, title) => {
    expect(answerTitle(leaf(deadline), homework(problems), NOW)).toBe(title);
  });

  test.each([
    [12, '12'],
    [7.5, '7.5'],
    [0.1 + 0.2, '0.3'],
    [2.125, '2.125'],
  ])('sum %d is written %s', (value, text) => {
    expect(sumText(value)).toBe(text);
  });
});

describe('the homework address', () => {
  const base = {
    site: 'https://hw.example.cn/',
    classroomId: '9001',
    leafId: '103',
    universityId: '1',
    sessionId: 's1',
    token: 't1',
  };

  // Escaping is one pass over the raw sign, so an existing '%2F' becomes '%252F' and decodes back
  // to what was given.
  test.each([
    ['a blank', 'course v1', 'course%20v1'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a question mark', 'a?b', 'a%3Fb'],
    ['an ampersand and a hash', 'a&b#c', 'a%26b%23c'],
    ['a percent sign', 'a%2Fb', 'a%252Fb'],
    ['the sample sign (":" and "+" as written)', 'course-v1:Demo+2024', 'course-v1:Demo+2024'],
  ])('a sign with %s stays one path segment', (_case, sign, encoded) => {
    const url = homeworkUrl({ ...base, sign });
    expect(url).toBe(
      `https://hw.example.cn/h5/homework/${encoded}/9001/103` +
        '?term=latest&university_id=1&user_role=3&sessionid=s1&csrftoken=t1&qvbz=cloud',
    );
    // The leading slash yields an empty first part, followed by h5, homework, the sign, 9001 and
    // 103: six in all. An unescaped slash in the sign would make seven.
    expect(new URL(url!).pathname.split('/')).toHaveLength(6);
  });

  // Without escaping, the '&' in the token would start a second qvbz parameter.
  test('session values are encoded as query values', () => {
    const url = new URL(homeworkUrl({ ...base, sign: 's', token: 'a&qvbz=x' })!);
    expect(url.searchParams.get('csrftoken')).toBe('a&qvbz=x');
    expect(url.searchParams.getAll('qvbz')).toEqual(['cloud']);
  });

  // Compared as raw text, because searchParams would read '+' as a blank.
  test('session values keep ":" and "+" as written', () => {
    const url = homeworkUrl({ ...base, sign: 's', sessionId: 'a+b:c', token: 'x+y' })!;
    expect(url).toContain('&sessionid=a+b:c&csrftoken=x+y&qvbz=cloud');
  });

  test.each(['universityId', 'sessionId', 'token'] as const)('no address without %s', (key) => {
    expect(homeworkUrl({ ...base, sign: 's', [key]: undefined })).toBeUndefined();
    expect(homeworkUrl({ ...base, sign: 's', [key]: '' })).toBeUndefined();
  });
});
