/*
 * Drives the whole home page against a local test server: each test prepares stored preferences,
 * connectivity and server scenarios, renders `Home` with its overlay host, and then watches which
 * module views appear. The set-up wraps the client's `send` to count requests under way in `out`,
 * which lets a test wait until a chain has settled before it asserts that something did not
 * happen. Scenarios and stored content must be in place before rendering, because the page starts
 * loading at once. Navigation is replaced by a recorder that fills `pushes`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { nodePlatform } from '../../platform/install.node';
import { preferences } from '../../platform/preferences';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { App } from '../../plomaracloud/core/app';
import { resetSharedMicroPageForTest, sharedMicroPage } from '../../plomaracloud/core/micro_page';
import * as navigation from '../../plomaracloud/core/navigation';
import { HomePaths } from '../../plomaracloud/find/home_api';
import { S } from '../../plomaracloud/generated/l10n';
import { usePlatformServer } from '../../plomaracloud/utils/platform_server.testing';
import { serverSaw, until } from '../../test_support/wait';
import { BANNER_LIST_KEY, MODULE_VIEW_MODELS_KEY } from '../widget/home_cache';
import { Home } from './home';
import { HomeState } from './home_state';

// Jest hoists this call above the imports, so the factory has to `require` its module itself
// instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/** Lets React and the promise callbacks under way run (no time passes). */
const flush = () => act(async () => {});
const UNIVERSITY = '/mobile-app/svd/edu_admin/get_custom_university_info/';
/**
 * The views the unmodified sample home must show, top to bottom. The tests also use its length, 6,
 * as the sign that every module has arrived.
 */
const SORTED = [
  'TopBannerWidget',
  'AnnouncementModuleWidget',
  'HotCourseWidget',
  'HotCourseWidget',
  'TeacherList',
  'ImageAdListWidget',
];

/** Requests the client still waits for. */
let out = 0;
/** The chain that asked for `path` has had every answer it waited for. */
async function chainAnswered(path: string): Promise<void> {
  // The request must have been seen first: `out` is also 0 before the chain starts, so waiting for
  // 0 alone could end too early.
  await serverSaw(holder.srv.control, path);
  await until(() => out === 0, 'every answer of the chain');
}

/**
 * Reads the rows in tree order and keeps duplicates, so `home-module-TeacherList` becomes
 * `TeacherList` and a module shown twice appears twice. The search bar has another test id and is
 * not listed.
 */
const kinds = () =>
  screen.queryAllByTestId(/^home-module-/).map((row) => String(row.props.testID).replace('home-module-', ''));

async function gets(path: string) {
  return (await holder.srv.control.requests({ path })).filter((r) => r.method === 'GET');
}

/**
 * Calls the handler directly in place of the gesture. It does not wait for the refresh to finish,
 * so callers wait for the views they expect.
 */
function pull(): Promise<void> {
  return act(async () => {
    (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh();
  });
}

async function renderHome(): Promise<void> {
  render(
    <>
      <Home />
      <OverlayHost />
    </>,
  );
  await flush();
}

let pushes: string[];
beforeAll(() => S.load('zh_CN'));
// Resets the server, the preferences and the shared micro page, so that content cached by one test
// cannot show up in the next.
beforeEach(async () => {
  await holder.srv.control.reset();
  await preferences().clear();
  // Consent is given by default, which keeps the dialog out of the content tests; the gate tests
  // remove it again.
  await saveData('userProtocol', 'checked');
  resetSharedMicroPageForTest();
  nodePlatform().connectivity.setKinds(['wifi']);
  pushes = [];
  jest.spyOn(navigation, 'pushNamed').mockImplementation((name: string) => void pushes.push(name));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  out = 0;
  // Taken before the spy replaces it. Looked up inside the mock, `send` would be the mock itself
  // and recurse without end.
  const send = BaseNet.prototype.send;
  // A plain function rather than an arrow, so that `this` is the client instance and can be handed
  // on to the real `send`.
  jest.spyOn(BaseNet.prototype, 'send').mockImplementation(async function (this: BaseNet, request, model) {
    out++;
    try {
      return await send.call(this, request, model);
    } finally {
      // Counts down after a failure too; otherwise one rejected request would keep `out` above 0
      // and `chainAnswered` would never finish.
      out--;
    }
  } as BaseNet['send']);
});
afterEach(() => {
  act(() => closeAllOverlays());
  // Puts the real `send` back, so that the next set-up wraps the original and not this test's
  // counting wrapper.
  jest.restoreAllMocks();
});

describe('the agreement gate', () => {
  test('an empty preference puts the dialog up after the first frame while the content loads; 同意 completes the start', async () => {
    await preferences().remove('userProtocol');
    // Replaced so that agreeing can be counted without running the real call.
    const setNet = jest.spyOn(App.instance, 'setNet').mockResolvedValue();
    await renderHome();
    await until(() => kinds().length === SORTED.length, 'the modules under the dialog');
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));
    // The dialog's closing is the signal for the checks below: by then the consent must be stored
    // and the video directory must exist.
    await until(() => screen.queryByText('个人信息保护指引') === null, 'the dialog to close');
    expect(setNet).toHaveBeenCalledTimes(1);
    expect(await getData('userProtocol')).toBe('checked');
    expect(App.instance.videoDir).toBeDefined();
    expect(await nodePlatform().files.exists(App.instance.videoDir!)).toBe(true);
    expect(nodePlatform().appExit.exits).toBe(0);
  });

  test('the dialog comes after the first frame; an agreement link shows its page above the home tab, the dialog is back when it closes', async () => {
    await preferences().remove('userProtocol');
    const observer = App.instance.routeObserver;
    // The route key given to the observer has to equal the key in the context below, because
    // `Home` subscribes under that key.
    observer.update(['tab-home']);
    render(
      <NavigationRouteContext.Provider value={{ key: 'tab-home', name: '/tabHome' }}>
        <Home />
        <OverlayHost />
      </NavigationRouteContext.Provider>,
    );
    // Checked before any timer can run: the consent check is deferred by a zero timeout, so the
    // first render has no dialog yet.
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
    await flush();
    for (const link of ['《用户服务协议》', '《隐私政策》']) {
      fireEvent.press(screen.getByText(link));
      expect(screen.queryByText('个人信息保护指引')).toBeNull();
      // `pushNamed` is only recorded, so the test plays the navigator: a longer stack means the
      // web page is open, the shorter one that it was closed.
      act(() => observer.update(['tab-home', 'web']));
      act(() => observer.update(['tab-home']));
      expect(screen.getByText('个人信息保护指引')).toBeTruthy();
    }
    expect(pushes).toEqual(['/webview', '/webview']);
    // Reading the agreements is not agreeing, so nothing may have been stored by the two round
    // trips.
    expect(await getData('userProtocol')).toBe('');
  });

  test('暂不同意 ends the process and stores nothing', async () => {
    await preferences().remove('userProtocol');
    // Compared with the count before the press, so that exits recorded earlier do not matter.
    const before = nodePlatform().appExit.exits;
    await renderHome();
    fireEvent.press(screen.getByText('暂不同意'));
    expect(nodePlatform().appExit.exits).toBe(before + 1);
    expect(await getData('userProtocol')).toBe('');
  });

  test('any stored consent text counts: no dialog', async () => {
    await saveData('userProtocol', 'x');
    const check = jest.spyOn(HomeState.prototype, 'checkNewUser');
    await renderHome();
    await until(() => check.mock.results.length > 0, 'the consent check');
    // Waiting for the check's result matters: without it, a missing dialog could just mean that
    // the check had not finished.
    expect(await check.mock.results[0]!.value).toBe(true);
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
  });
});

describe('the refresh chain', () => {
  test('the sample home: modules by order (equal order: banner above announcements), the first home page, university-id replaced', async () => {
    // The id 42 differs from the sample's, so finding it in the header of the module request
    // proves that it came from this answer.
    await holder.srv.control.scenario({
      path: UNIVERSITY,
      kind: 'json',
      body: { code: 0, data: { university_id: 42 } },
    });
    await renderHome();
    await until(() => kinds().length === SORTED.length, 'the modules');
    expect(kinds()).toEqual(SORTED);
    expect(screen.getByTestId('home-search')).toBeTruthy();
    expect(sharedMicroPage.id).toBe('8');
    const [modules] = await gets(HomePaths.modules);
    expect(modules.query).toEqual({ micro_page: '8' });
    expect(modules.headers['university-id']).toBe('42');
    const [university] = await gets(UNIVERSITY);
    expect(university.path.startsWith('/mobile-app/svd/')).toBe(true);
    fireEvent.press(screen.getByTestId('home-search'));
    expect(pushes).toEqual(['/search']);
  });

  test('no university data: the error view; its retry runs the chain', async () => {
    // Limited to one use, so the retry meets the normal answer and can succeed.
    await holder.srv.control.scenario({
      path: UNIVERSITY,
      kind: 'json',
      body: { code: 0, data: null },
      times: 1,
    });
    await renderHome();
    await until(() => screen.queryByText('数据加载失败') !== null, 'the error view');
    expect(screen.getByText('点按即可重试')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-error-retry'));
    await until(() => kinds().length === SORTED.length, 'the modules after the retry');
  });

  test('no network: the no-network view until a retry finds one', async () => {
    nodePlatform().connectivity.setKinds([]);
    await renderHome();
    await until(() => screen.queryByText('请连接到互联网') !== null, 'the no-network view');
    nodePlatform().connectivity.setKinds(['wifi']);
    await chainAnswered(HomePaths.modules); // the first chain ran to its end behind the view
    // Pressed only after the first chain has ended, since a refresh asked for during a running
    // chain does nothing and the press would be lost.
    fireEvent.press(screen.getByTestId('no-network-retry'));
    await until(() => kinds().length === SORTED.length, 'the modules after the retry');
  });

  // The cases break off at different depths. The first two fail before a home page is chosen, so
  // the shared id stays empty; the third fails after page 8 was chosen, so the id is already set.
  test.each([
    [
      'no home page',
      HomePaths.microPages,
      { kind: 'json', body: { code: 0, data: [{ id: 7, is_home: false }] } },
    ],
    ['micro pages without data', HomePaths.microPages, { kind: 'json', body: { code: 0 } }],
    ['a failed module list', HomePaths.modules, { kind: 'status500' }],
  ] as const)(
    '%s: the cached content stays and the next pull runs the chain',
    async (_name, path, scenario) => {
      // Two cached banners against one in the sample home, so the two kinds of content cannot be
      // confused.
      await saveData(
        BANNER_LIST_KEY,
        JSON.stringify([{ data: [{ id: 1, cover: 'c' }] }, { data: [{ id: 2, cover: 'd' }] }]),
      );
      await holder.srv.control.scenario({ path, times: 1, ...scenario });
      await renderHome();
      await until(() => kinds().length === 2, 'the cached banners');
      await chainAnswered(path);
      expect(kinds()).toEqual(['TopBannerWidget', 'TopBannerWidget']);
      expect(sharedMicroPage.id).toBe(path === HomePaths.modules ? '8' : '');
      await pull();
      await until(() => kinds().length === SORTED.length, 'the modules after the pull');
      // One request from the first chain and one from the pull: a broken-off chain must not block
      // the next.
      expect(await gets(UNIVERSITY)).toHaveLength(2);
    },
  );

  test('a pull during a running chain does nothing', async () => {
    // Holding back the first answer by 300 ms keeps the chain running while both pulls arrive.
    await holder.srv.control.scenario({ path: UNIVERSITY, kind: 'timeout', delayMs: 300, times: 1 });
    await renderHome();
    await pull();
    await pull();
    await until(() => kinds().length === SORTED.length, 'the modules');
    expect(await gets(UNIVERSITY)).toHaveLength(1);
  });

  test('a slow reply of an older chain is dropped: nothing shows twice', async () => {
    // Only the first teacher reply is late. The second chain gets its teachers promptly, and the
    // old reply arrives when newer content is already there.
    await holder.srv.control.scenario({ path: HomePaths.teachers, kind: 'timeout', delayMs: 400, times: 1 });
    await renderHome();
    await until(() => kinds().includes('ImageAdListWidget'), 'the first chain');
    await pull();
    await until(() => screen.queryAllByTestId('home-module-TeacherList').length > 0, 'the teachers');
    // Without this wait the comparison could run before the late reply, and a duplicated teacher
    // list would go unnoticed.
    await chainAnswered(HomePaths.teachers); // the slow reply of the first chain came too
    expect(kinds()).toEqual(SORTED);
  });
});

describe('the course slots', () => {
  // Builds stored slots with orders from 20 + id, so ids 1, 2, 3 get 21, 22, 23. The added slot
  // has no module and must show no view.
  const cached = (ids: number[]) =>
    JSON.stringify(
      ids
        .map((id) => ({ module: { id, module_type: 4, order: 20 + id }, goodsBean: { data: [] } }))
        .concat([{ module: null } as never]),
    );
  const courseModule = (id: number, order: number) => ({ id, module_type: 4, order });
  const courseIds = () =>
    screen.queryAllByTestId('home-module-HotCourseWidget').map((view) => String(view.props.nativeID));

  test('3 cached, 1 new: the cached ones beyond the first go when the module list comes', async () => {
    await saveData(MODULE_VIEW_MODELS_KEY, cached([1, 2, 3]));
    await holder.srv.control.scenario({
      path: HomePaths.modules,
      kind: 'json',
      body: { code: 0, data: [courseModule(23, 3), { id: 21, module_type: 2, order: 1 }] },
    });
    // The delay opens a gap between the module list and the new courses, in which the trimmed
    // cache can be observed.
    await holder.srv.control.scenario({ path: HomePaths.goods, kind: 'timeout', delayMs: 400 });
    await renderHome();
    await until(
      () => screen.queryAllByTestId('home-module-HotCourseWidget').length === 3,
      'the cached course views',
    );
    await until(() => kinds().includes('TopBannerWidget'), 'the banner of the new list');
    expect(screen.getAllByTestId('home-module-HotCourseWidget')).toHaveLength(1);
    // Of the cached 1, 2, 3 only the first slot survives, because the new list has one course
    // module. Module 23 takes that slot once its goods arrive.
    expect(courseIds()).toEqual(['course-module-1']);
    await until(() => courseIds().includes('course-module-23'), 'the new course module');
    const stored = JSON.parse(await getData(MODULE_VIEW_MODELS_KEY)) as { module: { id: number } | null }[];
    expect(stored.map((slot) => slot.module?.id ?? null)).toEqual([23, null]);
  });

  test('2 cached, 3 new: the cached ones stay until their slots are replaced, the third comes when loaded', async () => {
    await saveData(MODULE_VIEW_MODELS_KEY, cached([1, 2]));
    await holder.srv.control.scenario({
      path: HomePaths.modules,
      kind: 'json',
      body: {
        code: 0,
        data: [courseModule(23, 3), courseModule(28, 4), { id: 24, module_type: 11, order: 5 }],
      },
    });
    // Types 4 and 11 both show as course views, but only the type 11 request is late, so module 24
    // is the last to arrive.
    await holder.srv.control.scenario({ path: HomePaths.classify, kind: 'timeout', delayMs: 400, times: 1 });
    await renderHome();
    await until(() => courseIds().includes('course-module-28'), 'the second course module');
    // Slots 1 and 2 now hold 23 and 28; there is no third view until module 24 has loaded.
    expect(kinds()).toEqual(['HotCourseWidget', 'HotCourseWidget']);
    await until(() => courseIds().includes('course-module-24'), 'the third course module');
    const stored = JSON.parse(await getData(MODULE_VIEW_MODELS_KEY)) as { module: { id: number } | null }[];
    expect(stored.map((slot) => slot.module?.id ?? null)).toEqual([23, 28, 24]);
  });
});
