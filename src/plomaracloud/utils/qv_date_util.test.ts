/*
 * Pins the texts QVDateUtil builds from epoch milliseconds, one exact string per DateFormat, then
 * calls its helpers directly. The formatter reads local time fields, so the expected strings hold
 * only where the process runs at UTC+8. Numeric and ZH formats start from one full text, which the
 * ZH ones convert before cutting, so a shifted cut range shows up here as a wrong string.
 */
import { DateFormat, QVDateUtil, dateFormatText } from './qv_date_util';

// 2024-01-05 08:09:10.123 in Asia/Shanghai
const moment = Date.UTC(2024, 0, 5, 0, 9, 10, 123);

describe('QVDateUtil.getDateStrByMs', () => {
  test.each([
    [DateFormat.DEFAULT, '2024-01-05 08:09:10.123'],
    [DateFormat.NORMAL, '2024-01-05 08:09:10'],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, '2024-01-05 08:09'],
    [DateFormat.YEAR_MONTH_DAY, '2024-01-05'],
    [DateFormat.YEAR_MONTH, '2024-01'],
    [DateFormat.MONTH_DAY, '01-05'],
    [DateFormat.MONTH_DAY_HOUR_MINUTE, '01-05 08:09'],
    [DateFormat.HOUR_MINUTE_SECOND, '08:09:10'],
    [DateFormat.HOUR_MINUTE, '08:09'],
    [DateFormat.ZH_DEFAULT, '2024年01月05日 08时09分10秒123毫秒'],
    [DateFormat.ZH_NORMAL, '2024年01月05日 08时09分10秒'],
    [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2024年01月05日 08时09分'],
    [DateFormat.ZH_YEAR_MONTH_DAY, '2024年01月05日'],
    [DateFormat.ZH_YEAR_MONTH, '2024年01月'],
    [DateFormat.ZH_MONTH_DAY, '01月05日'],
    [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, '01月05日 08时09分'],
    [DateFormat.ZH_HOUR_MINUTE_SECOND, '08时09分10秒'],
    [DateFormat.ZH_HOUR_MINUTE, '08时09分'],
  ])('format %i', (format, expected) => {
    expect(QVDateUtil.getDateStrByMs(moment, { format })).toBe(expected);
  });

  test('defaults to NORMAL and uses local time (a UTC evening is the next day here)', () => {
    expect(QVDateUtil.getDateStrByMs(moment)).toBe('2024-01-05 08:09:10');
    // 20:00 UTC on January 4 is 04:00 on January 5 at UTC+8; a formatter reading UTC fields would
    // give 2024-01-04.
    expect(
      QVDateUtil.getDateStrByMs(Date.UTC(2024, 0, 4, 20, 0), { format: DateFormat.YEAR_MONTH_DAY }),
    ).toBe('2024-01-05');
  });

  test.each([DateFormat.DEFAULT, DateFormat.ZH_NORMAL, DateFormat.HOUR_MINUTE])(
    '0 is "" in format %i',
    (format) => {
      // Zero stands for no date and returns before the format matters; otherwise it would print as
      // a moment in 1970.
      expect(QVDateUtil.getDateStrByMs(0, { format })).toBe('');
    },
  );
});

describe('QVDateUtil helpers', () => {
  test.each([
    ['2024-01-01', '星期一'],
    ['2024-01-03', '星期三'],
    ['2024-01-06', '星期六'],
    ['2024-01-07', '星期日'],
  ])('week day of %s', (day, expected) => {
    // getDay gives 0 for Sunday, and (0 + 6) % 7 = 6 picks the last name; Monday's 1 wraps to 0,
    // the first.
    expect(QVDateUtil.getZHWeekDay(new Date(`${day}T12:00:00+08:00`))).toBe(expected);
  });

  test('format texts, ZH test and the ZH conversion of a plain text', () => {
    expect(dateFormatText(DateFormat.ZH_MONTH_DAY)).toBe('DateFormat.ZH_MONTH_DAY');
    expect(QVDateUtil.isZHFormat(DateFormat.ZH_DEFAULT)).toBe(true);
    expect(QVDateUtil.isZHFormat(DateFormat.HOUR_MINUTE)).toBe(false);
    expect(QVDateUtil.convertToZHDateTimeString('2024-01-05 08:09:10.123')).toBe(
      '2024年01月05日 08时09分10秒123毫秒',
    );
    // DEFAULT has no cut range, so the text comes back whole.
    expect(QVDateUtil.formatDateTime('2024-01-05 08:09:10.123', DateFormat.DEFAULT)).toBe(
      '2024-01-05 08:09:10.123',
    );
  });
});
