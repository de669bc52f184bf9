/*
 * Checks the cover's rules as tables of small cases. Each Case names only what differs from a
 * proctored app learner inside the exam window, and info() expands it to a full model that is fed
 * to coverButtons, tapOutcome, noticeLine or statusPicture. The clock is fixed through serverTime,
 * so no result depends on when the tests run. The first group covers which buttons appear and what
 * a tap does, the second the scores, notices and status pictures.
 */
import type { ExamInternational, QVExamInfo } from './exam_model';
import {
  coverButtons,
  formatDouble,
  noticeLine,
  statusPicture,
  statusPictureAsset,
  tapOutcome,
} from './exam_rules';

/**
 * Some slots hold short English markers instead of real texts, so an expected value shows at once
 * which slot was picked. Slots left out would come back as an empty string or a built-in text.
 */
const t: ExamInternational = {
  noStart: '考试未开始',
  viewQuiz: '查看试卷',
  beginQuiz: '开始答题',
  continueQuiz: '继续答题',
  setNoSee: '老师设置了试卷不可查看',
  identityCheck: '身份校验',
  recheck: '重新校验',
  conditionNotMet: '未达到考试条件',
  onlineProctorTip: 'online',
  computerOnlyTip: 'computer',
  identityCheckFirst: 'checkFirst',
  identityPassed: 'passed',
  identityFailed: 'failed',
  underReview: '正在审核中，请刷新查看最新结果',
  faceMismatch: 'mismatch',
  facePhotoInvalid: 'photoInvalid',
  idPhotoInvalid: 'idInvalid',
  forcedSubmission: 'forced',
  discontinuedAppTip: 'discontinued',
  resultsWill: (x) => `成绩将于${x}公布`,
};

/**
 * Passed as serverTime by info(), which keeps the rules from falling back to Date.now().
 */
const NOW = 1_715_000_000_000;
const HOUR = 3_600_000;
type When = 'before' | 'open' | 'closed' | 'atDeadline' | 'justAfter' | 'forever';
/**
 * The window's edges matter most here: a deadline equal to now still counts as open, one
 * millisecond earlier is closed, and a deadline of 0 means there is none.
 */
const times: Record<When, Partial<QVExamInfo>> = {
  before: { startTime: NOW + HOUR, deadline: NOW + 2 * HOUR },
  open: { startTime: NOW - HOUR, deadline: NOW + HOUR },
  closed: { startTime: NOW - 2 * HOUR, deadline: NOW - HOUR },
  atDeadline: { startTime: NOW - HOUR, deadline: NOW },
  justAfter: { startTime: NOW - HOUR, deadline: NOW - 1 },
  forever: { startTime: NOW - HOUR, deadline: 0 },
};

interface Case {
  when?: When;
  status: number;
  face?: number;
  /**
   * Left out, this means proctored (1); null leaves onlineProctor undefined, which the rules treat
   * differently from 0.
   */
  proctor?: number | null;
  manual?: number;
  client?: string;
  showPerm?: boolean;
  /**
   * Sets only the leave counters, 3 leaves against a limit of 3, the lowest count that qualifies.
   * The case must also give status 7 to be a forced submission.
   */
  forced?: boolean;
  restricted?: boolean;
  cheating?: boolean;
}

/**
 * The window is spread in from times, and an omitted when means open. A restricted case fails its
 * condition because accessRestrictionsIsOk stays false, so the flag alone is enough to block
 * status 0.
 */
function info(c: Case): QVExamInfo {
  return {
    serverTime: NOW,
    ...times[c.when ?? 'open'],
    showPerm: c.showPerm ?? false,
    clientType: c.client ?? 'app',
    isManualReview: c.manual ?? 0,
    result: { status: c.status },
    faceAuthStatus: {
      onlineProctor: c.proctor === null ? undefined : (c.proctor ?? 1),
      faceStatus: c.face ?? 0,
      monitorStatus: c.cheating ? 2 : 0,
    },
    openScreenCuts: c.forced ? 1 : 0,
    cutCount: c.forced ? 3 : 0,
    maxScreenCutsNum: c.forced ? 3 : 0,
    openAccessRestriction: c.restricted ?? false,
    accessRestrictionsIsOk: false,
  };
}

// [case, expected kind, [title, active, tap][]]
type Btn = [string, boolean, 'enter' | 'identity' | undefined];
/**
 * Rows worth keeping when the rules change: 'App' and 'None' count as the app client but 'none'
 * does not, and cheating blocks a proctored learner at status 2 yet not at status 0. With face 5,
 * manual review gives the single button of case C, while without it the learner gets the two of
 * case G.
 */
const table: [string, Case, string, Btn[]][] = [
  ['unproctored open, status 0', { status: 0, proctor: 0 }, 'D', [['开始答题', true, 'enter']]],
  [
    'unproctored, no deadline',
    { when: 'forever', status: 0, proctor: 0 },
    'D',
    [['开始答题', true, 'enter']],
  ],
  [
    'unproctored, now = deadline',
    { when: 'atDeadline', status: 0, proctor: 0 },
    'D',
    [['开始答题', true, 'enter']],
  ],
  [
    'unproctored, deadline + 1 ms',
    { when: 'justAfter', status: 0, proctor: 0 },
    'D',
    [['查看试卷', false, undefined]],
  ],
  [
    'unproctored status 2, showPerm',
    { status: 2, proctor: 0, showPerm: true },
    'D',
    [['查看试卷', true, 'enter']],
  ],
  [
    'unproctored, not started',
    { when: 'before', status: 0, proctor: 0 },
    'D',
    [['考试未开始', false, undefined]],
  ],
  [
    'access restriction',
    { status: 0, proctor: 0, restricted: true },
    'A',
    [['未达到考试条件', false, undefined]],
  ],
  ['manual review, under review', { status: 0, face: 4, manual: 1 }, 'B', []],
  ['manual review, mismatch', { status: 0, face: 5, manual: 1 }, 'C', [['重新校验', true, 'identity']]],
  [
    'manual review, mismatch, pc client',
    { status: 0, face: 7, manual: 1, client: 'pc' },
    'C',
    [['重新校验', true, undefined]],
  ],
  ['proctored status 0 face 0', { status: 0, face: 0 }, 'F', [['身份校验', true, 'identity']]],
  ['proctored status 0 face 1', { status: 0, face: 1 }, 'F', [['开始答题', true, 'enter']]],
  ['proctored status 1 face 0', { status: 1, face: 0 }, 'F', [['继续答题', true, 'identity']]],
  ['proctored, client "App"', { status: 0, face: 1, client: 'App' }, 'F', [['开始答题', true, 'enter']]],
  ['proctored, client "None"', { status: 0, face: 1, client: 'None' }, 'F', [['开始答题', true, 'enter']]],
  ['proctored, client "none"', { status: 0, face: 1, client: 'none' }, 'E', [['开始答题', false, undefined]]],
  [
    'proctored status 0 face 5 without review',
    { status: 0, face: 5 },
    'G',
    [
      ['重新校验', false, 'identity'],
      ['开始答题', true, 'enter'],
    ],
  ],
  [
    'proctored status 1 face 3',
    { status: 1, face: 3 },
    'G',
    [
      ['重新校验', false, 'identity'],
      ['继续答题', true, 'enter'],
    ],
  ],
  [
    'forced submission, open',
    { status: 7, forced: true, showPerm: true, face: 1 },
    'E',
    [['继续答题', false, undefined]],
  ],
  [
    'forced submission, closed',
    { when: 'closed', status: 7, forced: true, showPerm: true, face: 1 },
    'E',
    [['查看试卷', false, undefined]],
  ],
  ['status 4, showPerm, face 1', { status: 4, showPerm: true, face: 1 }, 'F', [['查看试卷', true, 'enter']]],
  [
    'status 4, showPerm, face 0',
    { status: 4, showPerm: true, face: 0 },
    'F',
    [['查看试卷', true, 'identity']],
  ],
  ['status 4, showPerm, face 5', { status: 4, showPerm: true, face: 5 }, 'H', [['查看试卷', true, 'enter']]],
  ['status 4, no showPerm', { status: 4, face: 1 }, 'E', [['查看试卷', false, undefined]]],
  ['proctored, not started', { when: 'before', status: 0, face: 1 }, 'E', [['考试未开始', false, undefined]]],
  ['cheating, status 0', { status: 0, face: 1, cheating: true }, 'F', [['开始答题', true, 'enter']]],
  [
    'cheating, status 2',
    { status: 2, face: 1, cheating: true, showPerm: true },
    'E',
    [['查看试卷', false, undefined]],
  ],
];

describe('entry rules', () => {
  test.each(table)('%s', (_name, c, kind, expected) => {
    const decided = coverButtons(info(c), t);
    expect(decided.kind).toBe(kind);
    // Only title, active and tap are compared; narrow and whiteTitle are left out, so a change to
    // those passes this table unnoticed. An empty expected list, as in case B, demands that no
    // button is drawn.
    expect(decided.buttons.map((b) => [b.title, b.active, b.tap])).toEqual(expected);
    // Ties the agreement line to case F alone, for every row of the table.
    expect(decided.agreement).toBe(kind === 'F');
  });

  test('the forced-submission grey title is white while entering without the check is allowed', () => {
    // a proctored app client past status 2 that was handed in by the system
    const decided = coverButtons(info({ status: 7, forced: true, showPerm: true, face: 1 }), t);
    // canEnterExam skips the forced-submission check and says yes, canEnterTwoExam applies it and
    // says no. That difference is what produces case E with a white title.
    expect(decided.buttons[0].whiteTitle).toBe(true);
  });

  test.each([
    ['not started: toast', { when: 'before', status: 0 } as Case, { kind: 'toast', text: '考试未开始' }],
    ['open: callback', { status: 0 } as Case, { kind: 'callback', action: 'enter' }],
    [
      'closed without showPerm: toast',
      { when: 'closed', status: 2 } as Case,
      { kind: 'toast', text: '老师设置了试卷不可查看' },
    ],
    [
      'closed with showPerm: callback',
      { when: 'closed', status: 2, showPerm: true } as Case,
      { kind: 'callback', action: 'enter' },
    ],
  ])('tap %s', (_n, c, outcome) => {
    // The action is handed through untouched, so one value is enough here. In the closed rows
    // status 2 is refused or let through by showPerm alone.
    expect(tapOutcome(info(c), t, 'enter')).toEqual(outcome);
  });

  test('status 7 with no leave limit is not a forced submission', () => {
    // The counters are overridden after info(): 3 leaves with the limit switched on, but a maximum
    // of 0. Without the max > 0 condition, 3 >= 0 would hold and the notice would be the forced
    // one.
    const i = {
      ...info({ status: 7, showPerm: true, face: 1 }),
      openScreenCuts: 1,
      cutCount: 3,
      maxScreenCutsNum: 0,
    };
    // With no showScoreTime the publishing line is empty too, so the date function is not called
    // and may return anything.
    expect(noticeLine(i, t, () => '')).toEqual({ text: '', colour: 'transparent' });
  });
});

describe('view texts', () => {
  // 85.25 has an exact binary form, so toFixed meets a true tie and takes the larger value, 85.3.
  test.each([
    [85.0, '85'],
    [85.5, '85.5'],
    [85.25, '85.3'],
    [0.0, '0'],
  ])('formatDouble(%f) = %s', (x, text) => expect(formatDouble(x)).toBe(text));

  // Ignores its argument, so the showScoreTime of 3 in the rows below only has to be positive; 0
  // stands for no publishing time.
  const date = () => '2024-05-06/14:30/星期一';
  test.each([
    [
      'unproctored, over, with a publishing time',
      { status: 2, proctor: 0 },
      3,
      ['成绩将于2024-05-06/14:30/星期一公布', 'amber'],
    ],
    ['unproctored, status 0', { status: 0, proctor: 0 }, 3, ['', 'transparent']],
    ['unproctored, over, no publishing time', { status: 2, proctor: 0 }, 0, ['', 'transparent']],
    ['proctored, not started', { when: 'before', status: 0 }, 3, ['online', 'amber']],
    [
      'proctored, pc client, not started',
      { when: 'before', status: 0, client: 'pc' },
      3,
      ['computer', 'amber'],
    ],
    ['face 0', { status: 0, face: 0 }, 3, ['checkFirst', 'orange']],
    ['face 1', { status: 0, face: 1 }, 3, ['passed', 'green']],
    ['face 4 under review', { status: 0, face: 4, manual: 1 }, 3, ['正在审核中，请刷新查看最新结果', 'red']],
    ['face 5 review', { status: 0, face: 5, manual: 1 }, 3, ['mismatch', 'red']],
    ['face 6 review', { status: 0, face: 6, manual: 1 }, 3, ['photoInvalid', 'red']],
    ['face 7 review', { status: 0, face: 7, manual: 1 }, 3, ['idInvalid', 'red']],
    ['face 5 no review', { status: 0, face: 5 }, 3, ['failed', 'red']],
    ['pc client status 0', { status: 0, face: 0, client: 'pc' }, 3, ['computer', 'amber']],
    ['status 1', { status: 1, face: 1 }, 3, ['online', 'amber']],
    ['forced', { status: 7, forced: true }, 3, ['forced', 'amber']],
    ['discontinued, app', { status: 9 }, 3, ['discontinued', 'amber']],
    ['discontinued, pc', { status: 9, client: 'pc' }, 3, ['computer', 'amber']],
    ['proctored, over', { status: 4 }, 3, ['成绩将于2024-05-06/14:30/星期一公布', 'amber']],
  ])('notice: %s', (_n, c, showScoreTime, [text, colour]) => {
    // Rows with onlineProctor 0 reach the publishing line at once, whatever the client or window.
    // The others pass through the start check, then status, then the identity result, so a row
    // that sets several of these shows which one wins.
    expect(noticeLine({ ...info(c as Case), showScoreTime }, t, date)).toEqual({ text, colour });
  });

  test('publishing line without its text slot', () => {
    // With the slot gone the built-in sentence takes over, and it reads the same as the one t
    // would have built.
    const i = { ...info({ status: 2, proctor: 0 }), showScoreTime: 3 };
    expect(noticeLine(i, { ...t, resultsWill: undefined }, date).text).toBe(
      '成绩将于2024-05-06/14:30/星期一公布',
    );
  });

  test.each([
    [{ status: 2, cheating: true }, 'invalid'],
    [{ status: 6, cheating: true, proctor: 0 }, 'absent'],
    [{ status: 6 }, 'absent'],
    [{ status: 4 }, 'complete'],
    [{ status: 5 }, 'complete'],
    [{ status: 2 }, undefined],
  ])('status picture of %j', (c, picture) => {
    // The second row carries the cheating mark without proctoring, so the mark is ignored and
    // status 6 decides.
    expect(statusPicture(info(c as Case))).toBe(picture);
  });

  test('status pictures by language', () => {
    // Only 'en' leads to the English file; 'zh' and a missing language share the Chinese one.
    expect(statusPictureAsset('invalid', 'en')).toBe('assets/exam_invalid_en.png');
    expect(statusPictureAsset('absent', 'zh')).toBe('assets/exam_absent_zh.png');
    expect(statusPictureAsset('complete', undefined)).toBe('assets/exam_complete_zh.png');
  });
});
