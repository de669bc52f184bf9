/*
 * Pins the texts that ExamDateOperate builds: durations, date formats, week days and the empty
 * string for a time of 0. The words it draws on are static, so a getZHWeekDay call in one place
 * changes what getLeftDay and the Chinese formats return afterwards, and one test relies on
 * exactly that. The last test goes through timeLines and checks that the limit line is free of
 * such leftovers.
 */
import { DateFormat, ExamDateOperate, ZH_CN_WORDS } from './exam_date_operate';
import { timeLines } from './exam_cover';
import type { ExamInternational } from './exam_model';

const zh: ExamInternational = { ...ZH_CN_WORDS };
// 2024-05-06 14:30:05.123 local (Asia/Shanghai in the test run)
const may6 = new Date(2024, 4, 6, 14, 30, 5, 123);

// The last two tests store other words; without this reset they would stay in force for whatever
// test runs next.
beforeEach(() => ExamDateOperate.resetWords());

describe('ExamDateOperate', () => {
  test.each([
    [60, '1分'],
    [90, ''],
    [45, ''],
    [0, ''],
    [-120, ''],
    [1800, '30分'],
    [3540, '59分'],
    [3599, ''],
    [3600, '1小时'],
    [3660, '1小时1分'],
    [5400, '1小时30分'],
    [7200, '2小时'],
    [7230, '2小时'],
  ])('getLeftDay of %i s is "%s"', (seconds, text) => {
    // Past an hour, leftover seconds are dropped: 7230 s is 2 h 0 min 30 s and gives no minute
    // part. Under an hour they empty the whole text, as with 90 s.
    expect(ExamDateOperate.getLeftDay(seconds * 1000)).toBe(text);
  });

  test.each([
    [DateFormat.ZH_DEFAULT, '2024年05月06日 14时30分05秒123毫秒'],
    [DateFormat.ZH_NORMAL, '2024年05月06日 14时30分05秒'],
    [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2024年05月06日 14时30分'],
    [DateFormat.ZH_YEAR_MONTH_DAY, '2024年05月06日'],
    [DateFormat.ZH_YEAR_MONTH, '2024年05月'],
    [DateFormat.ZH_MONTH_DAY, '05月06日'],
    [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, '05月06日 14时30分'],
    [DateFormat.ZH_HOUR_MINUTE_SECOND, '14时30分05秒'],
    [DateFormat.ZH_HOUR_MINUTE, '14时30分'],
    [DateFormat.YEAR_MONTH_DAY, '2024-05-06'],
    [DateFormat.HOUR_MINUTE, '14:30'],
    [DateFormat.DEFAULT, '2024-05-06 14:30:05.123'],
  ])('format %i of 6 May 2024', (format, text) => {
    expect(ExamDateOperate.getDateStrByDateTime(may6, format)).toBe(text);
    // The comparison works because the Chinese formats come last in the enum, from ZH_DEFAULT on.
    expect(ExamDateOperate.isZHFormat(format)).toBe(format >= DateFormat.ZH_DEFAULT);
  });

  test('getDateStrByMs of 0 is empty in every format', () => {
    for (const format of [DateFormat.NORMAL, DateFormat.ZH_DEFAULT, DateFormat.HOUR_MINUTE])
      expect(ExamDateOperate.getDateStrByMs(0, format)).toBe('');
  });

  test('week days: 6 May 2024 is a Monday, 12 May a Sunday', () => {
    expect(ExamDateOperate.getZHWeekDay(may6, zh)).toBe('星期一');
    expect(ExamDateOperate.getZHWeekDay(new Date(2024, 4, 12), zh)).toBe('星期日');
  });

  test('a week-day call with other words changes later durations and Chinese dates', () => {
    const en: ExamInternational = {
      ...zh,
      hours: 'h',
      minute: 'min',
      year: 'Y',
      month: 'M',
      day: 'D',
      monday: 'Mon',
    };
    expect(ExamDateOperate.getZHWeekDay(may6, en)).toBe('Mon');
    expect(ExamDateOperate.getLeftDay(5400_000)).toBe('1h30min');
    expect(ExamDateOperate.getDateStrByDateTime(may6, DateFormat.ZH_YEAR_MONTH_DAY)).toBe('2024Y05M06D');
    expect(ExamDateOperate.getDateStrByDateTime(may6, DateFormat.ZH_MONTH_DAY)).toBe('05M06D');
  });

  test('the limit line of an exam with start and deadline 0 still has its units', () => {
    // words from an earlier, other text set must not leak either: the line stores its own
    ExamDateOperate.getZHWeekDay(may6, { ...zh, hours: '', minute: '' });
    // 5400 s is 1 h 30 min; with the blank words stored above still in force, the duration would
    // read 130.
    const lines = timeLines({ startTime: 0, deadline: 0, limit: 5400 }, { ...zh, timeLimit: '考试限时' });
    expect(lines).toEqual({ start: '', end: undefined, limit: '考试限时：1小时30分' });
  });
});
