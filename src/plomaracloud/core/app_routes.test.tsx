/*
 * Exercises the route tables in three steps: the argument checks made before a push, the maker's
 * tab layouts, and the laying of the customer's table over the maker's. The checks call
 * `checkRoute` or a route's `read` directly, so no page is rendered. The `routes` table is shared
 * by the whole file and `mergeRoutes` changes it in place without a way back, so whatever needs
 * the maker's entries must read them before the merge test runs.
 */
import { tabConfig } from '../../bz_cloud/local_constant';
import { argumentsRoutes, checkRoute, loginPage, mergeRoutes, routeNames, routes } from './app_routes';
import { pushNamed } from './navigation';
import { BindingDataBean } from '../usercenter/bean/binding_university_bean';
import { Lesson } from '../find/lesson';
import type React from 'react';

/**
 * All ten values are texts because `/lessonChapter` requires each key as a string; the cases below
 * spoil one key at a time.
 */
const lesson = {
  id: '1',
  sign: 's',
  courseId: '2',
  name: 'n',
  startTime: 'a',
  endTime: 'b',
  status: '1',
  cover: 'c',
  skuid: '3',
  term: '1',
};
const { term: _term, ...lessonWithoutTerm } = lesson;

describe('route checks', () => {
  // Columns: case title, route name, pushed arguments, whether the check accepts them. Named
  // routes and value pages return before their arguments are looked at, so only argument routes
  // can fail on a wrong type. `isFirst` is required by `/bindingPlatform` but falls back to false
  // in `/universitySelect`.
  test.each<[string, string, unknown, boolean]>([
    ['an unknown name', '/nowhere', undefined, false],
    ['a named route', '/tabHomeNoFind', undefined, true],
    ['a page opened by the navigation helpers', 'PlayerDetail', { classroomId: '1' }, true],
    ['/webview without a title', '/webview', { url: 'https://x.cn' }, true],
    [
      '/webview with a number in params',
      '/webview',
      { url: 'https://x.cn', params: { sessionid: 1 } },
      false,
    ],
    [
      '/webview with text params',
      '/webview',
      { params: { sessionid: 's', csrftoken: 't' }, isCheckUser: 1 },
      true,
    ],
    ['/lessonChapter with all ten texts', '/lessonChapter', lesson, true],
    ['/lessonChapter without term', '/lessonChapter', lessonWithoutTerm, false],
    ['/lessonChapter with a number id', '/lessonChapter', { ...lesson, id: 1 }, false],
    ['/bindingPlatform without isFirst', '/bindingPlatform', { bean: {} }, false],
    ['/bindingPlatform with isFirst', '/bindingPlatform', { isFirst: true }, true],
    [
      '/bindingPlatform with a school list as JSON',
      '/bindingPlatform',
      { isFirst: true, bean: { code: 0, data: { current_is_origin_user: true, schools: [] } } },
      true,
    ],
    [
      '/bindingPlatform with a school list that does not read',
      '/bindingPlatform',
      { isFirst: true, bean: { data: { current_is_origin_user: true, schools: [null] } } },
      false,
    ],
    ['/webview with a number as the sign-on host', '/webview', { signOnHost: 1 }, false],
    ['/universitySelect without arguments', '/universitySelect', undefined, true],
    ['/universitySelect without isFirst', '/universitySelect', { bean: new BindingDataBean() }, true],
    ['/universitySelect with a text as isFirst', '/universitySelect', { isFirst: 'true' }, false],
    [
      '/universitySelect with an empty bean',
      '/universitySelect',
      { bean: new BindingDataBean(), isFirst: false },
      true,
    ],
    [
      '/universitySelect with the bound schools as JSON',
      '/universitySelect',
      { bean: { current_is_origin_user: true, bind_schools: [{ id: 2 }] }, isFirst: true },
      true,
    ],
    [
      '/universitySelect with bound schools that do not read',
      '/universitySelect',
      { bean: { bind_schools: [{ id: 2 }] }, isFirst: true },
      false,
    ],
    ['/myDownload with an integer', '/myDownload', { index: 1 }, true],
    ['/myDownload with a text', '/myDownload', { index: '1' }, false],
  ])('%s', (_name, route, args, ok) => {
    if (ok) expect(() => checkRoute(route, args)).not.toThrow();
    else expect(() => checkRoute(route, args)).toThrow();
  });

  // The directive also guards the types: if the name ever became a valid route, the type-check
  // would report it as unused.
  test('a push of an unknown name fails before anything is shown', () => {
    // @ts-expect-error no such route
    expect(() => pushNamed('/nowhere')).toThrow('Could not find a generator for route "/nowhere"');
  });

  test('/universitySelect without arguments opens on the switch road: an empty list, not first', () => {
    const args = argumentsRoutes['/universitySelect'].read(undefined);
    expect(args.isFirst).toBe(false);
    expect(args.bean).toBeInstanceOf(BindingDataBean);
    expect(args.bean.bind_schools).toBeUndefined();
  });

  // `toEqual` treats an undefined property as absent, so `signOnHost`, which `read` also returns
  // as undefined, need not be listed.
  test('argument pages are built from the checked arguments', () => {
    const args = argumentsRoutes['/webview'].read({ url: 'https://x.cn', params: { a: 'b' } });
    expect(args).toEqual({
      url: 'https://x.cn',
      title: undefined,
      params: { a: 'b' },
      isCheckUser: undefined,
    });
  });
});

describe("the maker's tab layouts", () => {
  // read before the customer's table is laid over it
  const makerTabHome = routes['/tabHome'];

  // `/tabHomeNoFind` can be read straight from the table, since the customer's table has no entry
  // of that name.
  test.each<[string, () => React.ReactElement, string[]]>([
    ['/tabHome', makerTabHome, ['学习', '发现', '我的']],
    ['/tabHomeNoFind', routes['/tabHomeNoFind'], ['学习', '我的']],
  ])('%s: its tabs, the discovery tab being the discovery page', (_name, route, titles) => {
    const element = route();
    // The route returns an unrendered element, so its component is called by hand to reach the
    // layout's props; this works only while that component uses no hooks.
    const layout = (element.type as (p: unknown) => React.ReactElement)(element.props);
    const { titles: shown, pages } = layout.props as { titles: string[]; pages: React.ReactElement[] };
    expect(shown).toEqual(titles);
    // For three tabs both sides are [false, true, false]; for two, [false, false].
    expect(pages.map((page) => page.type === Lesson)).toEqual(titles.map((t) => t === '发现'));
  });
});

describe('the merge of the customer table', () => {
  test("puts the customer's pages over the maker's and adds its own", () => {
    expect(Object.keys(routes)).toHaveLength(10);
    const makerTabs = routes['/tabHome'];
    // `toBe` holds because `loginPage` creates its element once and returns that same object
    // afterwards.
    expect(routes['/userLogin']()).toBe(loginPage());
    mergeRoutes(tabConfig);
    expect(Object.keys(tabConfig)).toEqual([
      '/tabHome',
      '/userSet',
      '/accountSet',
      '/userLogin',
      '/modifyPassword',
      '/userAccountLogin',
      '/userRegister',
      '/userAuth',
    ]);
    // Five of the eight customer names replace maker entries and three are new (`/modifyPassword`,
    // `/userRegister`, `/userAuth`), so 10 becomes 13.
    expect(Object.keys(routes)).toHaveLength(13);
    expect(routes['/tabHome']).toBe(tabConfig['/tabHome']);
    expect(routes['/tabHome']).not.toBe(makerTabs);
    expect(routes['/userLogin']()).not.toBe(loginPage());
    // `arrayContaining` ignores order and further names; the sample takes names from the named,
    // argument and value-page tables, plus the root "/".
    expect(routeNames()).toEqual(
      expect.arrayContaining(['/', '/tabHome', '/search', '/webview', '/myDownload', 'PlayerDetail']),
    );
  });
});
