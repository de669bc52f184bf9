/*
 * Checks the arithmetic behind the score report without rendering anything. Modules, evaluations
 * and units are built from plain JSON, joined by joinModules and read back through modulePoints,
 * so the sums and the cap on display are tested as one path. Separate cases cover the filters for
 * proportion 0, repeated joins, titles, and the ring's value and text.
 */
import { Evaluation_tag_list } from './model/score_list_model';
import { EvaluationList, LeafLevelInfos, ScoreListDetailModel } from './model/score_list_detail_model';
import {
  countedEvaluations,
  countedModules,
  joinModules,
  modulePoints,
  moduleTitle,
  ringOf,
  totalScore,
} from './score_join';

const mod = (json: object) => Evaluation_tag_list.fromJson(json);
/**
 * Without a score the unit carries undefined, which the join adds as 0: a module with 1 point plus
 * unit(1, 2) and unit(1) ends at 3.
 */
const unit = (evaluation_id: number, user_origin_score?: number) =>
  LeafLevelInfos.fromJson({ evaluation_id, user_origin_score });
const evaluation = (json: object) => EvaluationList.fromJson(json);

describe('join: modules × evaluations × units → shown points', () => {
  // Each row lists module, evaluations, units, shown points and full points. The unit of module 2
  // worth 9 must stay out of module 1's sum, and the offline row gives module 3 a unit worth 9 to
  // prove that units count for online modules only: it keeps 42.5 from the first evaluation.
  test.each([
    [
      'online sums its units (3.5 + 4)',
      { id: 1, score: 10 },
      [],
      [unit(1, 3.5), unit(1, 4), unit(2, 9)],
      '7.5',
      '10',
    ],
    ['online shown capped at its full points', { id: 1, score: 5 }, [], [unit(1, 3.5), unit(1, 4)], '5', '5'],
    [
      'online adds to the points it came with',
      { id: 1, score: 10, userScore: 1 },
      [],
      [unit(1, 2), unit(1)],
      '3',
      '10',
    ],
    ['online absent is online', { id: 1, score: 10, is_online: true }, [], [unit(1, 0.125)], '0.125', '10'],
    [
      'offline takes the first match',
      { id: 3, score: 50, is_online: false },
      [evaluation({ id: 3, score: 42.5, proportion: 0.4 }), evaluation({ id: 3, score: 1, proportion: 1 })],
      [unit(3, 9)],
      '42.5',
      '50',
    ],
    [
      'offline without a match keeps its points',
      { id: 4, score: 10, userScore: 2, is_online: false },
      [],
      [],
      '2',
      '10',
    ],
    ['offline without a match or points', { id: 4, score: 10, is_online: false }, [], [], '0', '10'],
  ])('%s', (_name, json, evaluations, units, points, full) => {
    const [shown] = joinModules([mod(json)], evaluations, units);
    expect(modulePoints(shown)).toEqual({ points, full });
  });

  test('proportion 0 drops modules and evaluations (then no match for the offline module)', () => {
    // The module without a proportion falls out together with the one at 0, because absent is read
    // as 0.
    const modules = countedModules([
      mod({ id: 1, score_proportion: 0.3 }),
      mod({ id: 2, score_proportion: 0 }),
      mod({ id: 3 }),
    ]);
    expect(modules.map((m) => m.id)).toEqual([1]);
    // The only evaluation for module 4 is filtered out before the join, so its 9 points never
    // arrive and the module keeps its own 2.
    const evaluations = countedEvaluations([evaluation({ id: 4, score: 9, proportion: 0 })]);
    const [shown] = joinModules([mod({ id: 4, score: 10, userScore: 2, is_online: false })], evaluations, []);
    expect(shown.userScore).toBe(2);
  });

  // The join must return new records instead of writing into the received ones. From 1 + 3.5 + 4
  // both runs give 8.5; had the first run changed its input, the second would start at 8.5 and
  // reach 16.
  test('joining again from the same records gives the same numbers, and leaves the records alone', () => {
    const received = [mod({ id: 1, score: 10, userScore: 1 })];
    const units = [unit(1, 3.5), unit(1, 4)];
    const first = joinModules(received, [], units);
    const second = joinModules(received, [], units);
    expect(first[0].userScore).toBe(8.5);
    expect(second[0].userScore).toBe(8.5);
    expect(received[0].userScore).toBe(1);
  });

  test('usage types 1 and 2 drop "单元考核" from the name', () => {
    expect(moduleTitle(mod({ name: '视频单元考核', usage_type: 1 }))).toBe('视频');
    // The words are removed wherever they occur, not only at the end, hence a name that holds them
    // twice.
    expect(moduleTitle(mod({ name: '单元考核作业单元考核', usage_type: 2 }))).toBe('作业');
    expect(moduleTitle(mod({ name: '作业单元考核', usage_type: 3 }))).toBe('作业单元考核');
  });
});

describe('ring: value is the total as a share of 100, text is the page score', () => {
  // Leaves the key out entirely when no score is given, so the "nothing known" row tests an absent
  // field.
  const detail = (user_final_score?: unknown) =>
    ScoreListDetailModel.fromJson({
      code: 0,
      data: user_final_score === undefined ? {} : { user_final_score },
    });
  // Value and text have separate sources. With an empty text the total falls back to the final
  // score 70 and the ring fills to 0.7, while the text inside still reads "0". A text that is
  // present but unreadable, such as "abc", does not fall back: the total is 0 even though the
  // detail holds 70.
  test.each([
    ['score text 86.5', '86.5', detail('70'), { value: 0.865, text: '86.5' }],
    ['empty text: total from user_final_score', '', detail('70'), { value: 0.7, text: '0' }],
    ['unreadable text', 'abc', detail('70'), { value: 0, text: '0' }],
    ['unreadable final score', '', detail('x'), { value: 0, text: '0' }],
    ['above 100 stays full', '120', undefined, { value: 1, text: '120' }],
    ['nothing known', '', detail(), { value: 0, text: '0' }],
  ])('%s', (_name, text, answer, ring) => {
    const r = ringOf(totalScore(text, answer, undefined), text);
    // The value is the result of a division, so it is compared with a tolerance instead of
    // exactly.
    expect(r.value).toBeCloseTo(ring.value);
    expect(r.text).toBe(ring.text);
  });

  test('without either score the last total stays', () => {
    expect(totalScore('', ScoreListDetailModel.fromJson({ code: 0, data: {} }), 55)).toBe(55);
  });
});
