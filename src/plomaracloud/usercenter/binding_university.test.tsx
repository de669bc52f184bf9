/*
 * Tests the page where a learner picks a school to bind, first through its pure functions and then
 * as a rendered screen. The function tests cover sorting and tagging the list, searching it, and
 * building the sign-on address. The page tests run against a local platform server: they sign in,
 * open the page, tap schools, and then check requests, navigation, toasts, session and stored
 * values. Session, build settings, the busy flag and saved data are shared by the whole module, so
 * hooks set them up and put them back. A tap starts work that goes on after the press, so the
 * helpers wait for its effects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { TestServer } from '../../../server/testing';
import { ToastUtil } from '../../forum/toast_util';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { buildSettings } from '../core/build_settings';
import * as navigation from '../core/navigation';
import { resetSessionForTest, session, setSessionForTest } from '../core/session';
import { appValues } from '../core/app_flags';
import { until } from '../../test_support/wait';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { BindingUniversityBean, PlatformInfoBean } from './bean/binding_university_bean';
import {
  BindingUniversity,
  BOUND_MARK,
  buildFullList,
  getUrl,
  schoolProblem,
  searchList,
  TAIL_TEXT,
  UNSUPPORTED_SCHOOL,
} from './binding_university';

// Only the two functions that change the screen are replaced; the rest of the navigation module
// stays real. Jest moves this call above the imports, so the page under test gets the mocks too.
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  pushNamed: jest.fn(),
  pop: jest.fn(),
}));

const nav = navigation as jest.Mocked<typeof navigation>;

/**
 * Ids follow the position in the arguments, starting at 1, so a test can point at the second
 * school with id 2.
 */
const schools = (...list: [string, string | undefined][]) =>
  list.map(([name, name_pinyin], i) => new PlatformInfoBean({ name, name_pinyin, id: i + 1 }));

describe('the list of schools', () => {
  test('tags by the first letter of the pinyin, puts "#" last, keeps the answer order and ends with the tail entry', () => {
    const list = buildFullList(
      schools(
        ['清华大学', 'Qinghua'],
        ['一号学院', '1hao'],
        ['北京大学', 'beijingdaxue'],
        ['空格学院', ' kongge'],
        ['中文学院', '中文'],
        ['空拼音学院', ''],
        ['无拼音学院', undefined],
        ['北华大学', 'beihua'],
      ),
    );
    // Rows are grouped by tag but not sorted inside a group: 北京大学 stays ahead of 北华大学 as in the
    // input, although "beihua" comes before "beijingdaxue". A digit, a space, a Chinese character,
    // empty pinyin and absent pinyin all lead to "#".
    expect(list.map((i) => [i.name, i.tagIndex])).toEqual([
      ['北京大学', 'B'],
      ['北华大学', 'B'],
      ['清华大学', 'Q'],
      ['一号学院', '#'],
      ['空格学院', '#'],
      ['中文学院', '#'],
      ['空拼音学院', '#'],
      ['无拼音学院', '#'],
      [TAIL_TEXT, '#'],
    ]);
    expect(list.map((i) => i.isPlaceholder)).toEqual([...Array(8).fill(false), true]);
    // Index 8 is the tail entry after the eight schools; it stands for no school and so has no id.
    expect(list[8].id).toBeUndefined();
  });

  // The tail entry takes the tag of the last school, here "B", so it does not open a group of its
  // own. With no schools there is no tail entry either.
  test.each([
    ['one school: the tail entry takes its tag', schools(['北京大学', 'beijingdaxue']), ['B', 'B']],
    ['no schools: no rows at all', [], []],
    ['a missing list: no rows at all', undefined, []],
  ])('%s', (_name, list, tags) => {
    expect(buildFullList(list).map((i) => i.tagIndex)).toEqual(tags);
  });

  test('marks the schools the learner is bound to by id', () => {
    const all = schools(['北京大学', 'b'], ['清华大学', 'q']);
    // The bound school carries nothing but its id, which shows that name and pinyin play no part
    // in the match. The third value belongs to the tail entry.
    expect(buildFullList(all, [new PlatformInfoBean({ id: 2 })]).map((i) => i.isBindSchool)).toEqual([
      false,
      true,
      false,
    ]);
  });

  const full = buildFullList(schools(['北京大学', 'b'], ['Alpha College', 'a'], ['清华大学', 'q']));
  // The search is a plain, case-sensitive match on the name, and hits keep the order of the full
  // list. The tail entry is searched like any other row, so it disappears unless its own text
  // matches.
  test.each([
    ['a part of a name', '大学', ['北京大学', '清华大学']],
    ['letters as typed', 'Alpha', ['Alpha College']],
    ['another case', 'alpha', []],
    ['pinyin of a Chinese name', 'beijing', []],
    ['"学校", which the tail entry holds', '学校', [TAIL_TEXT]],
    ['an empty text', '', ['Alpha College', '北京大学', '清华大学', TAIL_TEXT]],
  ])('searching %s', (_name, text, names) => {
    expect(searchList(full, text).map((i) => i.name)).toEqual(names);
  });
});

describe('the sign-on address', () => {
  // `buildSettings` is one shared object, so the values are copied here and written back after
  // each test; otherwise a local scheme and port would leak into later tests.
  const { schoolScheme, schoolPort } = buildSettings;
  afterEach(() => {
    buildSettings.schoolScheme = schoolScheme;
    buildSettings.schoolPort = schoolPort;
  });

  // The result keeps only the host of the bind address: port 8443 and the http scheme are dropped
  // in front and survive only inside `next`. Input without a scheme, with a user part or with a
  // scheme other than http and https gives undefined.
  test.each([
    [
      'a plain address',
      'https://pku.edu.cn/cas/login',
      'sid1',
      'https://pku.edu.cn/pc/webview_sso?session_id=sid1&next=https%3A%2F%2Fpku.edu.cn%2Fcas%2Flogin',
    ],
    [
      'an address with a query, kept whole inside next',
      'https://a.edu.cn/login?a=1&b=2',
      's&x=1',
      'https://a.edu.cn/pc/webview_sso?session_id=s%26x%3D1&next=https%3A%2F%2Fa.edu.cn%2Flogin%3Fa%3D1%26b%3D2',
    ],
    [
      'an address with a port of its own',
      'https://a.edu.cn:8443/x',
      's',
      'https://a.edu.cn/pc/webview_sso?session_id=s&next=https%3A%2F%2Fa.edu.cn%3A8443%2Fx',
    ],
    ['an address without a scheme', 'a.edu.cn/login', 's', undefined],
    ['an empty address', '', 's', undefined],
    [
      'a plain http bind address: the sign-on page is still the https site of its host',
      'http://a.edu.cn/login',
      's',
      'https://a.edu.cn/pc/webview_sso?session_id=s&next=http%3A%2F%2Fa.edu.cn%2Flogin',
    ],
    ['an address with a user part', 'https://u:p@a.edu.cn/login', 's', undefined],
    ['another scheme', 'javascript:alert(1)', 's', undefined],
  ])('%s', (_name, url, sid, expected) => {
    const result = getUrl(url, sid);
    expect(result).toBe(expected);
    // The whole bind address is encoded, so its own "?" becomes %3F and its "&" becomes %26. A
    // second bare "?" would mean that part of `next` had spilled into the outer query.
    if (result) expect(result.split('?')).toHaveLength(2);
  });

  test.each([
    ['https', 'https://a.edu.cn/sso', undefined],
    ['http', 'http://a.edu.cn/sso', undefined],
    ['no scheme', 'a.edu.cn/sso', UNSUPPORTED_SCHOOL],
  ])('a school whose bind address is %s: %s', (_name, bind_url, problem) => {
    // The list holds the school followed by the tail entry, and only the first row is taken.
    const [item] = buildFullList([
      PlatformInfoBean.fromJson({ id: 7, name: '学院', bind_url, domain: 'a.edu.cn' }),
    ]);
    expect(schoolProblem(item!)).toBe(problem);
  });

  test('a build for the local server reaches a local school host on its own port setting', () => {
    // With these settings the sign-on address uses http and port 5678 for any host, while `next`
    // keeps the bind address as given, including port 1234.
    buildSettings.schoolScheme = 'http';
    buildSettings.schoolPort = '5678';
    expect(getUrl('http://yi.localhost:1234/sso', 's')).toBe(
      'http://yi.localhost:5678/pc/webview_sso?session_id=s&next=http%3A%2F%2Fyi.localhost%3A1234%2Fsso',
    );
    expect(getUrl('http://school.example/sso', 's')).toBe(
      'http://school.example:5678/pc/webview_sso?session_id=s&next=http%3A%2F%2Fschool.example%2Fsso',
    );
  });
});

describe('the page', () => {
  const server = usePlatformServer();
  let srv: TestServer;
  // These copies are made while tests are collected, before any test has changed the settings, so
  // they hold the original values.
  const { schoolScheme, schoolPort } = buildSettings;
  let toasts: string[];

  beforeAll(() => {
    srv = server.srv;
    // The sign-on address must carry the port the test server got for this run, which is known
    // only once the server is up.
    buildSettings.schoolScheme = 'http';
    buildSettings.schoolPort = String(srv.port);
  });
  afterAll(() => {
    buildSettings.schoolScheme = schoolScheme;
    buildSettings.schoolPort = schoolPort;
  });
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    toasts = [];
    // Collects the messages in order instead of showing them; an absent message is recorded as an
    // empty string.
    jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
    await srv.control.reset();
    // The navigation mocks live as long as the module, so calls from an earlier test would spoil
    // the counts below.
    nav.pushNamed.mockClear();
    resetSessionForTest();
    // Cookies of an earlier test's session would stand for the new one.
    await BaseNet.instance.clearCookie();
    // Saved data outlives a session reset. Tests that expect no identity switch check that this
    // value is still empty.
    await saveData('realId', '');
  });
  afterEach(() => {
    // Closing overlays updates the mounted OverlayHost, and React expects such updates inside
    // `act`.
    act(() => closeAllOverlays());
    jest.restoreAllMocks();
  });

  /** Signs the learner in; `data` goes with the server's session. */
  async function signIn(userId: number, data?: Record<string, unknown>) {
    const login = data ? await srv.control.login(userId, data) : await signInLearner(srv, userId);
    // The client's headers and the session object must hold the same pair of values, because
    // requests use the first and the page builds the sign-on address from the second.
    BaseNet.instance.addHeader({ sessionid: login.sessionid, 'X-CSRFTOKEN': login.csrftoken });
    setSessionForTest({ sessionid: login.sessionid, token: login.csrftoken });
    return login;
  }

  async function open(props: { bean?: BindingUniversityBean; isFirst?: boolean } = {}) {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <BindingUniversity bean={props.bean} isFirst={props.isFirst ?? true} />
        <OverlayHost />
      </SafeAreaProvider>,
    );
    // The page is busy until its school list is there (at once when one was handed over).
    await until(() => appValues.loginBusy === false, 'the school list');
  }

  /** Taps a school; an identity switch it starts keeps the page busy until its answer. */
  async function tap(name: string) {
    // If the press has not set the busy flag by the time it returns, this wait ends at once, so
    // tests that expect an identity switch also call `switchesReach`.
    fireEvent.press(screen.getByText(name));
    await until(() => appValues.loginBusy !== true, 'the tap to be handled');
  }

  const switches = async () =>
    (await srv.control.requests({ path: '/mobile-app/api/cloud/user-switch' })).length;

  /** The identity switch of a tap and what follows it may take longer than the pause on a loaded machine. */
  async function switchesReach(count: number, pushes?: number): Promise<number> {
    // A timeout is swallowed on purpose: the real count is returned, and the caller's `expect`
    // then reports the wrong number instead of a general waiting error.
    await until(
      async () =>
        (await switches()) >= count && (pushes === undefined || nav.pushNamed.mock.calls.length >= pushes),
      `${count} identity switch(es)`,
    ).catch(() => undefined);
    // Counted again after the wait, so a surplus request shows up too: the wait accepts `count` or
    // more, but the callers compare for equality.
    return switches();
  }

  async function schoolList(): Promise<BindingUniversityBean> {
    const outcome = await BaseNet.instance.send(
      { method: 'GET', url: '/mobile-app/api/edu/platform' },
      BindingUniversityBean,
    );
    // Besides stopping a broken setup early, this check narrows the type so that `model` can be
    // read.
    if (outcome.kind !== 'answer') throw new Error('no school list');
    return outcome.model;
  }

  test('opened by a sign-in with its list: nothing marked, and every tap switches the identity before the sign-on page', async () => {
    await signIn(1001);
    const bean = await schoolList();
    // Fetching the list above was itself a request to this path. The log is emptied so that the
    // check further down counts only what the page asks for.
    await srv.control.clearRequests();
    await open({ bean });
    // The same learner has one marked school in the next test, so the missing mark comes from the
    // way the page was opened, not from the data.
    expect(screen.queryByText(/已绑定/)).toBeNull();
    expect(screen.getByText('绑定学校')).toBeTruthy();
    expect(screen.queryByTestId('navigation-back')).toBeNull();
    expect(screen.getByText(TAIL_TEXT)).toBeTruthy();
    expect(await srv.control.requests({ path: '/mobile-app/api/edu/platform' })).toEqual([]);
    // Icons are asked for at 64 by 64; a school without one shows the globe.
    const icons = screen.getAllByTestId('qv-image-network').map((i) => i.props.source[0].uri);
    expect(icons).toContain(
      `http://127.0.0.1:${srv.port}/school-icons/beijingdaxue.png?imageView2/1/w/64/h/64`,
    );
    expect(screen.getAllByTestId('school-globe').length).toBeGreaterThan(0);

    await tap('北京大学');
    // Waiting for the push as well matters, because the page opens the sign-on address only after
    // the switch has been answered.
    expect(await switchesReach(1, 1)).toBe(1);
    const bind = `http://beijingdaxue.localhost:${srv.port}/cas/login`;
    // The bind address is encoded inside `next`, and the same session values go along as page
    // parameters. `signOnHost` is the host without its port.
    expect(nav.pushNamed).toHaveBeenCalledWith('/webview', {
      url: `http://beijingdaxue.localhost:${srv.port}/pc/webview_sso?session_id=${session.sessionid}&next=${encodeURIComponent(bind)}`,
      title: '北京大学',
      params: { sessionid: session.sessionid, csrftoken: session.token },
      isCheckUser: true,
      signOnHost: 'beijingdaxue.localhost',
    });
    // The saved value is the text "true", while the session holds a boolean. The school id is
    // likewise kept as text, "4".
    expect(await getData('realId')).toBe('true');
    expect(session).toMatchObject({
      realId: true,
      universityid: '4',
      pendingSchoolDomain: 'beijingdaxue.localhost',
      pendingSchoolIcon: `http://127.0.0.1:${srv.port}/school-icons/beijingdaxue.png`,
    });
    expect(appValues.loginBusy).toBe(false);

    // The session already counts as a real identity after the first tap, yet the second one
    // switches again: with a list handed over by the sign-in, no tap skips the switch.
    await tap('清华大学');
    expect(await switchesReach(2, 2)).toBe(2);
    expect(nav.pushNamed).toHaveBeenCalledTimes(2);
  });

  test('opened without a list: it asks for one, marks bound schools and, as the origin user, opens the sign-on page at once', async () => {
    await signIn(1001);
    // No list is passed, so the page has to load its own; `isFirst: false` is what brings the back
    // button.
    await open({ isFirst: false });
    expect(screen.getByTestId('navigation-back')).toBeTruthy();
    // The mark keeps its two leading spaces.
    expect(screen.getAllByText(BOUND_MARK, { normalizer: (text) => text })).toHaveLength(1);
    await tap('北京大学');
    expect(await switches()).toBe(0);
    expect(nav.pushNamed).toHaveBeenCalledWith('/webview', expect.objectContaining({ title: '北京大学' }));
    // On this path the session flag is set without anything being saved, unlike the path through a
    // switch, which stores "true".
    expect(await getData('realId')).toBe('');
    expect(session.realId).toBe(true);
  });

  test.each([
    ['code 1', { kind: 'json' as const, body: { code: 1, message: '切换失败' } }],
    ['a server error', { kind: 'status500' as const }],
  ])('an identity switch answering %s writes nothing and ends busy', async (_name, scenario) => {
    // A learner who is not the origin user needs a switch before the sign-on page, so the failing
    // switch is sure to be asked for.
    await signIn(1003, { originUser: false });
    await open();
    await srv.control.scenario({ path: '/mobile-app/api/cloud/user-switch', ...scenario });
    await tap('北京大学');
    expect(await switchesReach(1)).toBe(1);
    // the request is logged as it arrives; its answer ends the busy state
    await until(() => appValues.loginBusy === false, 'the switch answer');
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(await getData('realId')).toBe('');
    // Session fields and the saved value change only after a successful switch. Were they set
    // earlier, a failed one would leave the app pointing at a school the learner never reached.
    expect(session).toMatchObject({ realId: false, pendingSchoolDomain: undefined });
    expect(appValues.loginBusy).toBe(false);
    expect(toasts).toEqual([]);
    expect(screen.queryByTestId('binding-busy')).toBeNull();
  });

  // An empty list is a valid answer and shows no toast. A list without the required flag fails to
  // decode, so it gives the same toast as a server error.
  test.each([
    ['a school list that fails', { kind: 'status500' as const }, ['网络连接失败']],
    [
      'a school list without schools',
      { kind: 'json' as const, body: { code: 0, data: { current_is_origin_user: true, schools: [] } } },
      [],
    ],
    [
      'a school list without current_is_origin_user',
      { kind: 'json' as const, body: { code: 0, data: { schools: [{ id: 4, name: '北京大学' }] } } },
      ['网络连接失败'],
    ],
    ['a re-login answer', { kind: 'relogin' as const }, ['退出登录']],
  ])('%s shows the empty view and ends busy', async (_name, scenario, expected) => {
    await signIn(1001);
    // The scenario has to be in place before the page opens, because opening it sends the request.
    await srv.control.scenario({ path: '/mobile-app/api/edu/platform', ...scenario });
    await open();
    // Toasts may come after the busy state ends. When none is expected this wait passes at once,
    // and the exact comparison below still catches one that is already there.
    await until(() => toasts.length >= expected.length, 'the toasts');
    expect(toasts).toEqual(expected);
    expect(screen.queryByText(TAIL_TEXT)).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(appValues.loginBusy).toBe(false);
  });

  test.each([
    ['an address without a scheme', '无协议学院'],
    ['no address', '无地址学院'],
  ])('a school with %s shows a toast and changes nothing', async (_name, name) => {
    // For this learner a usable school would trigger an identity switch, so zero switch requests
    // show that the address is checked first.
    await signIn(1003, { originUser: false });
    await open();
    await tap(name);
    expect(toasts).toEqual([UNSUPPORTED_SCHOOL]);
    expect(await switches()).toBe(0);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(session).toMatchObject({ realId: false, universityid: undefined, pendingSchoolDomain: undefined });
  });

  test('a school whose domain is no bare host name is refused before anything is set', async () => {
    await signIn(1003);
    // The bind address is well formed, so the refusal can only come from the domain added below,
    // which has a path after the host name.
    const school = { id: 12, name: '坏域名学院', name_pinyin: 'h', bind_url: 'https://h.edu.cn/sso' };
    await srv.control.scenario({
      path: '/mobile-app/api/edu/platform',
      kind: 'json',
      body: {
        code: 0,
        data: { current_is_origin_user: true, schools: [{ ...school, domain: 'evil.example/x' }] },
      },
    });
    await open();
    await tap('坏域名学院');
    expect(toasts).toEqual([UNSUPPORTED_SCHOOL]);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    // The page sets the school id in the session when a sign-on goes ahead, so an empty one shows
    // that the check came before any change.
    expect(session.universityid).toBeUndefined();
  });

  test('the search field filters on submit and its clear icon brings every school back', async () => {
    await signIn(1003);
    await open();
    const rows = () => screen.queryAllByTestId(/^school-row-/).length;
    // The full row count is measured, not written as a number, so the test survives changes to the
    // sample schools.
    const all = rows();
    // The text is passed with the submit event, as the native field does; the filter is applied at
    // that moment and not while typing.
    fireEvent(screen.getByTestId('school-search-input'), 'submitEditing', { nativeEvent: { text: '北京' } });
    // An empty async `act` lets pending updates finish before the rows are counted.
    await act(async () => {});
    expect(rows()).toBe(1);
    expect(screen.getByText('北京大学')).toBeTruthy();
    // The tail entry is filtered like the schools, and its text does not contain the search term.
    expect(screen.queryByText(TAIL_TEXT)).toBeNull();
    // Clearing needs no new submit: the press alone restores the full list, tail entry included.
    fireEvent.press(screen.getByTestId('school-search-cancel'));
    await act(async () => {});
    expect(rows()).toBe(all);
    expect(screen.getByText(TAIL_TEXT)).toBeTruthy();
  });
});
