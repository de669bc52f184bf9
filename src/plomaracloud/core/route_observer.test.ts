import { RouteObserver, type RouteAware } from './route_observer';

function recorder(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`${name} pushed`),
    didPop: () => log.push(`${name} popped`),
    didPushNext: () => log.push(`${name} covered`),
    didPopNext: () => log.push(`${name} uncovered`),
  };
}

test.each<[string, string[][], string[]]>([
  ['a push covers the page below', [['home'], ['home', 'a']], ['home pushed', 'home covered', 'a pushed']],
  [
    'a pop uncovers it',
    [['home'], ['home', 'a'], ['home']],
    ['home pushed', 'home covered', 'a pushed', 'a popped', 'home uncovered'],
  ],
  ['a replace removes the old top', [['home'], ['b']], ['home pushed', 'home popped', 'b pushed']],
  ['the same top changes nothing', [['home'], ['home']], ['home pushed']],
])('%s', (_name, stacks, expected) => {
  const observer = new RouteObserver();
  const log: string[] = [];
  for (const key of ['home', 'a', 'b']) observer.subscribe(key, recorder(log, key));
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
