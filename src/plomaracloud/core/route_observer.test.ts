/*
 * Feeds a route observer a series of navigator stacks and checks which page hears what, and in
 * which order. The recorders of all pages write into one shared log, so the order between pages is
 * tested too, for instance that a page is covered before the new one is pushed.
 */
import { RouteObserver, type RouteAware } from './route_observer';

function recorder(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`${name} pushed`),
    didPop: (by) => log.push(`${name} popped by ${by}`),
    didPushNext: () => log.push(`${name} covered`),
    didPopNext: () => log.push(`${name} uncovered`),
  };
}

// A row holds the test's name, the stacks in the order they are reported, bottom page first, and
// the whole expected log.
test.each<[string, string[][], string[]]>([
  ['a push covers the page below', [['home'], ['home', 'a']], ['home pushed', 'home covered', 'a pushed']],
  [
    'a pop uncovers it',
    [['home'], ['home', 'a'], ['home']],
    ['home pushed', 'home covered', 'a pushed', 'a popped by pop', 'home uncovered'],
  ],
  ['a replace removes the old top', [['home'], ['b']], ['home pushed', 'home popped by replace', 'b pushed']],
  [
    'a page removed below the top is reported, the top hears nothing',
    [
      ['home', 'a', 'b'],
      ['home', 'b'],
    ],
    ['b pushed', 'a popped by remove'],
  ],
  [
    'a reset reports each removed page once as a reset',
    [['home', 'a'], ['b']],
    ['a pushed', 'home popped by reset', 'a popped by reset', 'b pushed'],
  ],
  [
    'a back step over two pages pops both',
    [['home', 'a', 'b'], ['home']],
    ['b pushed', 'a popped by pop', 'b popped by pop', 'home uncovered'],
  ],
  ['the same top changes nothing', [['home'], ['home']], ['home pushed']],
])('%s', (_name, stacks, expected) => {
  const observer = new RouteObserver();
  const log: string[] = [];
  for (const key of ['home', 'a', 'b']) observer.subscribe(key, recorder(log, key));
  // The first stack is compared with an empty one, and only its top hears of it: ['home', 'a',
  // 'b'] logs just 'b pushed'.
  for (const stack of stacks) observer.update(stack);
  expect(log).toEqual(expected);
});

test('a cancelled subscription hears nothing', () => {
  const observer = new RouteObserver();
  const log: string[] = [];
  const cancel = observer.subscribe('home', recorder(log, 'home'));
  cancel();
  observer.update(['home']);
  expect(log).toEqual([]);
});
