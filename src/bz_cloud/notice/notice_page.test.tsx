/*
 * Exercises the notice bridge, the tabbed notice page and a single notice web page against fake
 * web views, so no network or native view takes part. Requests end in the stubbed `send`, which
 * answers from `columnsAnswer`; route pushes and console lines land in `pushes` and `logs`, where
 * the assertions read them. Bridge cases call `dispatchAction` directly, while page cases go
 * through the fake view, whose origin and frame checks come before the bridge. The shared setup
 * runs before every case, and the site address has to be in place before a page or bridge is
 * created, because both read it then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { clearFakeWebViews, fakeWebViews, lastFakeWebView } from '../../platform/webview/fake_webview';
import { webView } from '../../platform/webview';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../../plomaracloud/core/app';
import { AppConstants } from '../../plomaracloud/core/app_constants';
import * as navigation from '../../plomaracloud/core/navigation';
import { NavigatorUtils } from '../../plomaracloud/utils/navigator_utils';
import { H5LinkDetailPage, NOTICE_USER_AGENT } from './h5_link_detail_page';
import { JsCallFlutter } from './js_call_flutter';
import { NoticePage } from './notice_page';
import { RefreshWeb } from './notice_models';

// babel-jest hoists this call above the imports, so the pages under test load the mocked module.
// The factory uses `require` because it can run before any import has been evaluated.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

const SITE = 'https://notice.example';
type Send = BaseNet['send'];
/**
 * The body `send` answers with; undefined ends the request without a model. A page case assigns it
 * before `render`, since the page asks for its columns as soon as it mounts.
 */
let columnsAnswer: unknown;
let logs: string[];
let pushes: unknown[][];
let saved: string;

// The real model's `fromJson` parses the fixture, so field names and types in a case must fit
// `TabListModel`. The stubs are set again for each case because `afterEach` restores them all.
beforeEach(() => {
  saved = AppConstants.baseUrl;
  AppConstants.baseUrl = SITE;
  clearFakeWebViews();
  logs = [];
  pushes = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  jest
    .spyOn(navigation, 'pushNamed')
    .mockImplementation(((...args: unknown[]) => void pushes.push(args)) as never);
  // Without an answer the request ends as a re-login answer does: nobody hears of it.
  jest
    .spyOn(BaseNet.prototype, 'send')
    .mockImplementation((async (_request, model) =>
      columnsAnswer === undefined
        ? { kind: 'relogin', text: '', endsRequest: false }
        : { kind: 'answer', model: model.fromJson(columnsAnswer) }) as Send);
});
afterEach(() => {
  AppConstants.baseUrl = saved;
  jest.restoreAllMocks();
});

describe('the bridge', () => {
  const images = [`${SITE}/a.png`, `${SITE}/b.png`];
  // Builds the text a notice page posts: `msg('onItemClick', 12)` gives
  // `{"method":"onItemClick","data":12}`.
  const msg = (method: string, data: unknown) => JSON.stringify({ method, data });
  test.each<[string, string, string, unknown[]]>([
    [
      'int item',
      msg('onItemClick', 12),
      SITE,
      [['H5LinkDetailPage', { url: `${SITE}/pro/portal/announcementdetail/12`, title: '详情' }]],
    ],
    ['text item', msg('onItemClick', '12'), SITE, []],
    ['non-JSON', 'not json', SITE, []],
    ['unknown method', msg('onOther', 1), SITE, []],
    ['second origin', msg('onItemClick', 12), 'http://127.0.0.1:1', []],
  ])('%s', (_name, message, origin, expected) => {
    // The text item parses but fails the integer check, and the non-JSON text fails in parsing;
    // both throws are caught inside `dispatchAction` and leave the same log prefix. The second
    // origin returns before parsing, so its valid message pushes nothing.
    new JsCallFlutter(SITE, SITE).dispatchAction(message, origin);
    expect(pushes).toEqual(expected);
    if (_name === 'text item' || _name === 'non-JSON')
      expect(logs.some((l) => l.startsWith('json解析失败：'))).toBe(true);
  });

  // With two pictures the valid positions are 0 and 1, so index 2 opens nothing. The last column
  // holds the viewer's expected arguments, or null when it must stay closed.
  test.each<[string, unknown, [number, string[]] | null]>([
    ['a picture in the list', { list: images, index: 1 }, [1, images]],
    ['an empty list', { list: [], index: 0 }, null],
    ['index out of range', { list: images, index: 2 }, null],
    ['a non-web picture', { list: ['javascript:x'], index: 0 }, null],
    ['data not an object', 'x', null],
  ])('image: %s', (_name, data, opens) => {
    // The viewer is stubbed so that its arguments can be compared without opening a route.
    const viewer = jest.spyOn(NavigatorUtils, 'goCheckImagePage').mockImplementation(() => ({}) as never);
    new JsCallFlutter(SITE, SITE).dispatchAction(msg('onImageClick', data), SITE);
    expect(viewer.mock.calls).toEqual(opens ? [opens] : []);
  });

  test.each([
    ['https://example.com/x', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['tel:123', false],
  ])('link %s opens outside: %s', (url, opens) => {
    // The spy sits on the object `webView()` returns, the end of the path an accepted link takes.
    // A refused scheme stops at the address check, so the spy stays untouched and only the log
    // line tells of it.
    const open = jest.spyOn(webView(), 'openExternal').mockImplementation(() => undefined);
    new JsCallFlutter(SITE, SITE).dispatchAction(msg('onLinkClick', url), SITE);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) expect(logs).toContain(`Could not launch ${url}`);
  });
});

describe('the notice page', () => {
  // An empty async `act` lets the pending column answer resolve and the resulting state changes
  // render before the next assertion.
  const settle = () => act(async () => undefined);
  // Ids count up from 71 in list order, hidden columns included: `[true, false, true]` gives 71,
  // 72 and 73, of which 71 and 73 are shown.
  const columns = (shows: boolean[]) => ({
    code: 0,
    data: shows.map((is_show, i) => ({ id: 71 + i, name: `栏${i}`, is_show })),
  });

  test('A shown, B hidden, C shown: two tabs, the second on C; a sub-frame or another origin reaches no bridge', async () => {
    columnsAnswer = columns([true, false, true]);
    render(<NoticePage moduleManagement={22} />);
    await settle();
    expect(screen.getAllByTestId(/^notice-tab-/)).toHaveLength(2);
    expect(screen.getByText('栏2')).toBeTruthy();
    expect(fakeWebViews.map((v) => v.props.source)).toEqual([
      `${SITE}/pro/portal/announcementlist?announcement=71`,
      `${SITE}/pro/portal/announcementlist?announcement=73`,
    ]);
    // Position 1 is the second shown column, id 73, because the hidden column gets no web view.
    const view = fakeWebViews[1]!;
    expect(view.props.userAgent).toBe(NOTICE_USER_AGENT);
    expect(view.props.allowedOrigins).toEqual([SITE]);
    const item = JSON.stringify({ method: 'onItemClick', data: 5 });
    // The first two posts are dropped for their frame and their origin. Only the third reaches the
    // bridge, which is why a single push is expected after three identical messages.
    expect(view.post('JsCallFlutter', item, { isMainFrame: false })).toBe(false);
    expect(view.post('JsCallFlutter', item, { origin: 'http://localhost:1' })).toBe(false);
    expect(view.post('JsCallFlutter', item)).toBe(true);
    expect(pushes).toHaveLength(1);
  });

  // These answers fail at different points: the first is accepted but filters down to an empty
  // list, the second has a code other than 0, and the third has no code at all, which counts as
  // refused too.
  test.each([
    ['none shown', columns([false, false])],
    ['a refused answer', { code: 1, data: columns([true]).data }],
    ['no code', { data: columns([true]).data }],
  ])('%s: only the spinner', async (_name, answer) => {
    columnsAnswer = answer;
    render(<NoticePage moduleManagement={22} />);
    await settle();
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    expect(fakeWebViews).toHaveLength(0);
  });

  test('RefreshWeb only when the tab changes; every column reloads', async () => {
    columnsAnswer = columns([true, true]);
    const fired: unknown[] = [];
    // The event bus belongs to the shared `App.instance`, so this listener would outlive the case
    // if it were not cancelled at the end.
    const sub = App.instance.eventBus.on(RefreshWeb, (e) => void fired.push(e));
    render(<NoticePage moduleManagement={22} />);
    await settle();
    // Tab 0 is already the current one, so tapping it must fire nothing.
    fireEvent.press(screen.getByTestId('notice-tab-0'));
    await settle();
    expect(fired).toHaveLength(0);
    fireEvent.press(screen.getByTestId('notice-tab-1'));
    await settle();
    expect(fired).toHaveLength(1);
    // Two views from the first render plus two from the reload: the event raises the view key of
    // both pages, and each new key mounts a fresh view, the hidden column's included.
    expect(fakeWebViews).toHaveLength(4);
    expect(screen.getByTestId('notice-tab-1').props.accessibilityState.selected).toBe(true);
    sub.cancel();
  });
});

describe('a notice web page', () => {
  test('the first page-finished clears the loading layer; other hosts proceed inside; submit:// closes', () => {
    // No navigation context surrounds the page here, so closing falls back to `pop`, which this
    // spy counts.
    const pop = jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
    render(<H5LinkDetailPage url={`${SITE}/pro/portal/announcementdetail/5`} title="详情" />);
    const view = lastFakeWebView();
    expect(screen.getByTestId('h5-link-loading')).toBeTruthy();
    act(() => view.finishLoad());
    expect(screen.queryByTestId('h5-link-loading')).toBeNull();
    expect(view.navigate('http://localhost:9/other')).toBe(true);
    expect(view.navigate(`${SITE}/next`)).toBe(true);
    expect(view.navigate('intent://x')).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    expect(view.navigate('submit://done')).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('详情')).toBeTruthy();
  });
});
