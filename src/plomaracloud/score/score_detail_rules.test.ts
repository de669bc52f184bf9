/*
 * Checks the per-type rules for a unit row by running small unit records through the real
 * functions. One table takes a schedule through getProgressByType and then progressMark, so a
 * number and its mark are checked together. The others cover the score box with its hint, and the
 * publish status. The cases share no state, as a fresh unit is built for each call.
 */
import { LeafLevelInfos } from './model/score_list_detail_model';
import {
  getProgressByType,
  getStatusHintByType,
  isPublished,
  progressMark,
  scoreBoxText,
} from './score_detail_rules';

/**
 * Gives a unit 4 points unless the case sets its own: json is spread last, so its
 * user_origin_score wins. That is why rows without points expect "4分".
 */
const unit = (json: object) => LeafLevelInfos.fromJson({ user_origin_score: 4, ...json });

describe('detail: progress by leaf type', () => {
  // The same schedule means different things by type: "1" is done for an article of type 3 but 0
  // for an exam, and "2" is 0 for exam and classroom. The "*1" row gives 0 because Number("*1") is
  // NaN, which the rules turn into 0.
  test.each([
    ['live 0.6', 2, '0.6', 1, 'done'],
    ['live 0.59', 2, '0.59', 0.59, 'pie'],
    ['article 3 at 0.5', 3, '0.5', 0, 'none'],
    ['article 3 at 1', 3, '1', 1, 'done'],
    ['article 4 at 0.5', 4, '0.5', 0.5, 'pie'],
    ['exam 1', 5, '1', 0, 'none'],
    ['exam 2', 5, '2', 0, 'none'],
    ['exam 3', 5, '3', 1, 'done'],
    ['exam 4', 5, '4', 1, 'done'],
    ['exam 5', 5, '5', 1, 'done'],
    ['exam 0.5', 5, '0.5', 0.5, 'pie'],
    ['quiz result *1', 9, '*1', 0, 'none'],
    ['card', 7, '1', 0, 'none'],
    ['classroom 2', 8, '2', 0, 'none'],
    ['classroom 1', 8, '1', 1, 'done'],
    ['video, no schedule', 0, undefined, 0, 'none'],
  ])('%s', (_name, leaf_type, schedule, value, mark) => {
    const v = getProgressByType(unit({ leaf_type, schedule }));
    expect(v).toBe(value);
    expect(progressMark(v)).toBe(mark);
  });
});

describe('detail: score box and hint per type', () => {
  // Where two rules could apply, the placeholder comes first: the type 6 row with an answer time
  // and one ungraded answer expects "- -" and the publish hint, not "4分 +". The last rows show
  // that schedule "3" hides the points for type 0 as well, yet gives no hint there.
  test.each([
    ['exam not yet published', { leaf_type: 5, schedule: '3' }, '- -', '成绩未到公布时间'],
    [
      'exam with ungraded answers',
      { leaf_type: 5, schedule: '4', user_origin_score: 3.5 },
      '3.5分 +',
      '有主观题未批改，当前分值不是最终得分',
    ],
    [
      'homework before its publish time',
      {
        leaf_type: 6,
        is_show_answer_time: true,
        show_answer_time: '2099-01-01 00:00',
        no_corrected_subj_count: 1,
      },
      '- -',
      '成绩将于 2099-01-01 00:00 公布',
    ],
    [
      'homework with ungraded answers',
      { leaf_type: 6, no_corrected_subj_count: 2 },
      '4分 +',
      '有主观题未批改，当前分值不是最终得分',
    ],
    ['homework final', { leaf_type: 6, user_origin_score: 2.125 }, '2.125分', ''],
    ['quiz result with *', { leaf_type: 9, schedule: '*0.5' }, '4分 +', ''],
    ['any type with schedule 3', { leaf_type: 0, schedule: '3' }, '- -', ''],
    ['video', { leaf_type: 0, schedule: '1' }, '4分', ''],
  ])('%s', (_name, json, box, hint) => {
    expect(scoreBoxText(unit(json))).toBe(box);
    expect(getStatusHintByType(unit(json))).toBe(hint);
  });

  // An absent status must count as published, so the rule has to exclude 0 and 1 rather than ask
  // for 2.
  test.each([
    [0, false],
    [1, false],
    [2, true],
    [undefined, true],
  ])('publish status %s → published %s', (publish_status, published) => {
    expect(isPublished(unit({ publish_status }))).toBe(published);
  });
});
