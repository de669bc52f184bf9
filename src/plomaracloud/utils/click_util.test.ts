/*
 * Checks the app's tap guard on a faked clock: each tap sets the time and asks isFastClick, where
 * true means the tap is dropped.
 */
import { ClickUtil } from './click_util';

describe('ClickUtil.isFastClick', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    // The guard is shared by the whole app, so one row's last tap would otherwise count against
    // the next row's first.
    ClickUtil.resetForTest();
  });
  afterEach(() => jest.useRealTimers());

  // each row: taps at these offsets (ms), window, expected "dropped" answers
  test.each([
    ['first tap is accepted', [0], undefined, [false]],
    ['the bound is inclusive', [0, 300], undefined, [false, true]],
    ['just past the window', [0, 301], undefined, [false, false]],
    ['a dropped tap does not move the window', [0, 200, 350], undefined, [false, true, false]],
    ['burst keeps one', [0, 50, 100, 250, 299], undefined, [false, true, true, true, true]],
    ['longer window', [0, 900, 1000, 1001], 1000, [false, true, true, false]],
  ])('%s', (_name, taps, milliseconds, expected) => {
    const start = Date.now();
    const answers = taps.map((at) => {
      jest.setSystemTime(start + at);
      return ClickUtil.isFastClick(milliseconds === undefined ? {} : { milliseconds });
    });
    expect(answers).toEqual(expected);
  });

  test('a clock set back behind the last tap does not block taps', () => {
    expect(ClickUtil.isFastClick()).toBe(false);
    // Going back a minute makes the elapsed time negative. That tap is accepted and becomes the
    // new reference, so the third, at the same instant, is dropped.
    jest.setSystemTime(Date.now() - 60_000);
    expect(ClickUtil.isFastClick()).toBe(false);
    expect(ClickUtil.isFastClick()).toBe(true);
  });
});
