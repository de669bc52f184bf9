/*
 * Checks which scripts count as a page call and which argument text is cut out of them. The
 * pattern is anchored at both ends and its argument group is greedy, so the argument runs to the
 * last closing parenthesis: `callH5Methods("a)b")` yields `"a)b"`, quotes included, as unparsed
 * text.
 */
import { callJsArgument, pageCallOf } from './index';

describe('page calls the browser frame forwards', () => {
  test.each<[string, ReturnType<typeof pageCallOf>]>([
    ['callJS({"code":0})', { name: 'callJS', argument: '{"code":0}' }],
    [
      ' callH5Methods({"method":"get","url":"/x","params":{}}); ',
      { name: 'callH5Methods', argument: '{"method":"get","url":"/x","params":{}}' },
    ],
    ['callH5Methods("a)b")', { name: 'callH5Methods', argument: '"a)b"' }],
    ['alert(1)', undefined],
    ['callJS(1);alert(2)', { name: 'callJS', argument: '1);alert(2' }],
    ['window.callJS(1)', undefined],
  ])('%s', (script, call) => {
    expect(pageCallOf(script)).toEqual(call);
  });

  test('callJsArgument takes only callJS', () => {
    expect(callJsArgument('callJS(5)')).toBe('5');
    expect(callJsArgument('callH5Methods(5)')).toBeUndefined();
  });
});
