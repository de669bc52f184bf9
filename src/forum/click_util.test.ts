/*
 * Runs the forum tap guard, the forum logger and the web address check against small tables of
 * cases. Time is faked, so the gap between two taps is set by hand and not waited for. The two
 * guards are module-wide objects that remember the last accepted tap, so both are reset before
 * each test; otherwise one test's tap could make the next test's first tap count as too fast.
 */
import { ClickUtil as CoreClickUtil } from '../plomaracloud/utils/click_util';
import { ClickUtil } from './click_util';
import { LogUtils } from './log_utils';
import { UrlUtil } from './url_util';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  ClickUtil.resetForTest();
  CoreClickUtil.resetForTest();
});
afterEach(() => jest.useRealTimers());

describe('forum tap guard', () => {
  it.each<[string, [number, number | undefined][], boolean[]]>([
    ['first tap', [[0, undefined]], [false]],
    [
      'bound inclusive',
      [
        [0, undefined],
        [300, undefined],
      ],
      [false, true],
    ],
    [
      'just outside',
      [
        [0, undefined],
        [301, undefined],
      ],
      [false, false],
    ],
    [
      'a wider window for one call',
      [
        [0, undefined],
        [800, 1000],
        [1300, undefined],
      ],
      [false, true, false],
    ],
    // refused taps do not move the window: taps 200 ms apart pass every 400 ms
    [
      'burst',
      [
        [0, undefined],
        [200, undefined],
        [400, undefined],
        [600, undefined],
        [800, undefined],
      ],
      [false, true, false, true, false],
    ],
  ])('%s', (_name, taps, expected) => {
    // Offsets count from this one start, not from the previous tap. In the wider window case, 800
    // is dropped because 800 <= 1000, and 1300 is then measured from the accepted tap at 0, so
    // 1300 > 300 lets it pass.
    const start = Date.now();
    const answers = taps.map(([at, ms]) => {
      jest.setSystemTime(start + at);
      return ClickUtil.isFastClick(ms === undefined ? {} : { milliseconds: ms });
    });
    expect(answers).toEqual(expected);
  });

  it('keeps its own time apart from the app guard', () => {
    expect(CoreClickUtil.isFastClick()).toBe(false);
    expect(ClickUtil.isFastClick()).toBe(false);
    // No time has passed since the line above, and a gap of 0 lies inside the window.
    expect(ClickUtil.isFastClick()).toBe(true);
  });
});

describe('forum logger', () => {
  it('is silent until the tap guard is first used', () => {
    const lines: string[] = [];
    LogUtils.configureForTest({ printer: (l) => lines.push(l), reset: true });
    // Nothing has used the guard yet, so LogUtils.init has not run and this line is lost.
    LogUtils.i('before');
    ClickUtil.isFastClick();
    LogUtils.i('after');
    expect(lines).toEqual(['****ClickUtil****      i      after']);
  });
});

describe('web address test', () => {
  it.each([
    ['http://a.cn/x.png', true],
    ['https://a.cn/x.png', true],
    ['HTTPS://a.cn/x.png', false],
    ['/data/user/0/x.png', false],
    ['', false],
  ])('%p → %p', (text, expected) => expect(UrlUtil.isUrl(text)).toBe(expected));
});
