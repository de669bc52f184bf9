/*
 * Checks that LogUtils.i prints one tagged line in debug mode and none otherwise, while warning
 * prints nothing in either.
 */
import { LogUtils } from './log_utils';

describe('LogUtils', () => {
  test.each([
    [true, ['####LogUtil####      i      hello']],
    [false, []],
  ])('debug=%s prints %j', (debug, expected) => {
    const lines: string[] = [];
    LogUtils.configureForTest({ debug, printer: (l) => lines.push(l) });
    LogUtils.i('hello');
    LogUtils.warning('ignored');
    expect(lines).toEqual(expected);
  });
});
