import { render, screen } from '@testing-library/react-native';

import { buildRoute, navigatorPages, routeNames, screenOptions } from './app_routes';
import { pushAndRemoveAll } from '../utils/js_call_function';
import { pushChecked, pushNamed, replaceNamed } from './navigation';
import { BindingDataBean } from '../usercenter/bean/binding_university_bean';

/**
 * Never run: the type-check (`tsc`) reads these lines. Each `@ts-expect-error` line must fail to
 * compile, so a push with a wrong name or wrong arguments cannot slip through; the lines without
 * it must compile.
 */
export function typeChecks(): void {
  pushNamed('/tabHome');
  pushNamed('/userLogin', { isShowServerData: true });
  pushNamed('/webview', { url: 'https://x.cn', title: null, isCheckUser: false });
  pushNamed('/universitySelect', { bean: new BindingDataBean(), isFirst: false });
  pushNamed('/myDownload', { index: 1 });
  replaceNamed('ScorePage', { skuid: '1', score: '90', id: '2', sign: 's' });
  pushAndRemoveAll('/bindingPlatform', { isFirst: true });

  // @ts-expect-error an unknown name
  pushNamed('/nowhere');
  // @ts-expect-error a plain route takes no arguments
  pushNamed('/tabHome', { index: 1 });
  // @ts-expect-error "/myDownload" needs its index
  pushNamed('/myDownload');
  // @ts-expect-error the index is a number
  pushNamed('/myDownload', { index: '1' });
  // @ts-expect-error isFirst is required
  replaceNamed('/bindingPlatform', { bean: {} });
  // @ts-expect-error the identity choice needs its bean and isFirst
  pushNamed('/universitySelect', { isFirst: true });
  // @ts-expect-error a page opened with values needs them
  pushNamed('AnnounceDetail');
  // @ts-expect-error a key the page does not take
  pushAndRemoveAll('/webview', { address: 'https://x.cn' });
  // @ts-expect-error the page id is a number
  pushNamed('CommentDetailPage', { commentId: '3' });
}

describe('pages opened with values', () => {
  test.each([
    ['SettingAccountLogout', { url: 'https://x.cn/out', title: '注销' }],
    ['OrderPayPage', { productId: 3, skuId: 9 }],
    ['SetWX', { schoolId: '3' }],
    ['PaySuccessPage', undefined],
  ])('%s has a name in the root stack and shows its placeholder', (name, args) => {
    expect(routeNames()).toContain(name);
    render(buildRoute(name, args));
    expect(screen.getByTestId(`page:${name}`)).toBeTruthy();
  });

  test('each takes the transition of its route: lesson pages fade, the full-screen player has none', () => {
    expect(screenOptions('PlayerDetail')?.animation).toBe('fade');
    expect(screenOptions('ScorePage')?.animation).toBe('slide_from_right');
    expect(screenOptions('PlayerFullScreen')?.animation).toBe('none');
    expect(screenOptions('/tabHome')).toBeUndefined();
    expect(Object.keys(navigatorPages)).toEqual(expect.arrayContaining(['ImageCropPage', 'LocalCoursePage']));
  });
});

describe('a push known only at run time', () => {
  test.each<[string, string, unknown, RegExp]>([
    ['an unknown name', '/nowhere', undefined, /Could not find a generator for route "\/nowhere"/],
    ['a wrong argument', '/myDownload', { index: '1' }, /argument 'index' of \/myDownload/],
    ['a known name before the navigator is ready', '/myDownload', { index: 1 }, /not ready/],
  ])('%s throws', (_case, name, args, error) => {
    expect(() => pushChecked(name, args)).toThrow(error);
  });

  test('an argument route with a wrong argument is not built', () => {
    expect(() => buildRoute('/bindingPlatform', { bean: {} })).toThrow(TypeError);
  });
});
