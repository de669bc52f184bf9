/*
 * Pins the wording of postTimeText against a fixed clock, noon on 15 June 2024, passed in as `now`
 * so the real time plays no part. The table covers past and future times, and a separate case
 * moves the clock to New Year's Day.
 */
import { postTimeText } from './post_time';

// Tests run in Asia/Shanghai.
const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
const minute = 60_000;
const hour = 60 * minute;

describe('postTimeText', () => {
  it.each([
    ['10 s ago', now - 10_000, '刚刚'],
    ['45 s ago', now - 45_000, '1分钟前'],
    ['5 min ago', now - 5 * minute, '5分钟前'],
    ['70 min ago', now - 70 * minute, '1小时前'],
    ['3 h ago', now - 3 * hour, '3小时前'],
    ['yesterday evening', new Date(2024, 5, 14, 20, 5).getTime(), '昨天 20:05'],
    ['yesterday just after midnight', new Date(2024, 5, 14, 0, 1).getTime(), '昨天 00:01'],
    ['two calendar days back, 40 h', now - 40 * hour, '2天前'],
    ['a week back', new Date(2024, 5, 8, 9, 7).getTime(), '06-08 09:07'],
    ['last year', new Date(2023, 11, 31, 23, 59).getTime(), '2023-12-31 23:59'],
    ['20 s ahead', now + 20_000, '1分钟后'],
    ['10 min ahead', now + 10 * minute, '10分钟后'],
    ['2 days ahead', now + 48 * hour, '2天后'],
  ])('%s', (_name, time, text) => {
    expect(postTimeText(time, now)).toBe(text);
  });

  it('the day before the first of January is last year\'s "yesterday"', () => {
    // This needs the yesterday check to run before the year check; the other way round the text
    // would be "2023-12-31 22:00".
    const newYear = new Date(2024, 0, 1, 9, 0).getTime();
    expect(postTimeText(new Date(2023, 11, 31, 22, 0).getTime(), newYear)).toBe('昨天 22:00');
  });
});
