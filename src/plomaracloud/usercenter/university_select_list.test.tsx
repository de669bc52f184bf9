import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScenarioInput } from '../../../server/test_api';
import type { TestServer } from '../../../server/testing';
import { ToastUtil } from '../../forum/toast_util';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import { FindRefreshEvent, GetUserIdEvent, RefreshUserInfo, TabChangedEvent } from '../core/app_event';
import { appFlags, resetAppFlagsForTest, appValues } from '../core/app_flags';
import { buildSettings } from '../core/build_settings';
import * as navigation from '../core/navigation';
import { resetSessionForTest, session, setSessionForTest } from '../core/session';
import { serverSaw, until } from '../../test_support/wait';
import { UserApi } from './user_api';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { BindingDataBean, PlatformInfoBean } from './bean/binding_university_bean';
import {
  HEADING,
  HINT,
  NETWORK_FAILED,
  NO_BOUND_SCHOOLS,
  SCHOOL_NOT_SWITCHABLE,
  TITLE,
  UniversitySelectList,
} from './university_select_list';

// Jest lifts this call above the imports, so the page under test gets the mock too. The rest of
// the module stays real; dispatch and pop only record, which leaves the page mounted for the
// checks after a navigation.
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  navigationRef: { isReady: () => true, dispatch: jest.fn() },
  pop: jest.fn(),
}));

/**
 * The same mocked module, cast so that the recorded calls can be read.
 */
const nav = navigation as unknown as { navigationRef: { dispatch: jest.Mock }; pop: jest.Mock };

const LIST = '/mobile-app/api/edu/platform';
const SWITCH = '/mobile-app/api/cloud/user-switch';
const CHECK = '/mobile-app/svd/edu_admin/check_user_session/';
/**
 * The values compared after a tap. They are emptied before each test, so an empty string in an
 * expectation means "not written".
 */
const STORED = ['realId', 'changeId', 'domain', 'universityid', 'schoolIcon', 'userId'] as const;

/**
 * Gives the first route of the first recorded RESET, or undefined if none was dispatched. The
 * tests read undefined as "no jump to another page".
 */
function resetTarget(): string | undefined {
  const call = nav.navigationRef.dispatch.mock.calls.find(([action]) => action.type === 'RESET');
  return call?.[0].payload.routes[0].name;
}

describe('the identity choice', () => {
  const server = usePlatformServer();
  // Set in beforeAll, hence still undefined while the describe bodies and test tables are built.
  // That is why the tables name hosts without the port.
  let srv: TestServer;
  const net = BaseNet.instance;
  // Read while the describe body runs, before beforeAll overwrites them, so that afterAll can put
  // them back.
  const { schoolScheme, schoolPort } = buildSettings;
  let toasts: string[];
  let events: string[];
  let subs: { cancel(): void }[];
  let login: { sessionid: string; csrftoken: string };

  // The second school's site is the local server under the host name "localhost".
  const schoolA = () =>
    PlatformInfoBean.fromJson({
      id: 2,
      name: '示范学院A',
      domain: '',
      user_info: { type: '学生', name: '王芳', user_no: '2024002', department: '计算机学院' },
    });
  const schoolB = () =>
    PlatformInfoBean.fromJson({
      id: 3,
      name: '示范学院B',
      domain: 'localhost',
      icon: 'https://img.example/b.png',
      user_info: { type: '教师', name: '王芳', user_no: 'T2024002' },
    });
  const schoolJson = (s: PlatformInfoBean) => s.toJson();
  // A bean that already has schools, which spares the page its list request.
  const withSchools = () => new BindingDataBean({ bind_schools: [schoolA(), schoolB()] });
  // `origin` becomes current_is_origin_user, which decides whether a tap begins with the switch
  // back. The schools are sent as JSON of the same beans, so both ways of opening the page show
  // the same cards.
  const listAnswer = (origin: boolean, schools = [schoolA(), schoolB()]) => ({
    kind: 'json' as const,
    body: { code: 0, data: { current_is_origin_user: origin, bind_schools: schools.map(schoolJson) } },
  });

  // A school's address is built from its domain with this scheme and port, so the domain
  // "localhost" leads to the test server over plain http.
  beforeAll(() => {
    srv = server.srv;
    buildSettings.schoolScheme = 'http';
    buildSettings.schoolPort = String(srv.port);
  });
  afterAll(() => {
    buildSettings.schoolScheme = schoolScheme;
    buildSettings.schoolPort = schoolPort;
  });

  // The order matters: shared state is cleared first, the sign-in comes next, and the request log
  // and event list are emptied last so that they hold only what the test itself causes.
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    toasts = [];
    // Has to be set up for each test because afterEach restores all spies. A toast without a
    // message is kept as an empty string, so it still shows up in a comparison.
    jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
    await srv.control.reset();
    // Calls left from an earlier test would otherwise be found by resetTarget() or counted as a
    // pop.
    nav.navigationRef.dispatch.mockClear();
    nav.pop.mockClear();
    resetSessionForTest();
    resetAppFlagsForTest();
    // A good check moves these addresses to the school's site, so a test that follows one would
    // start there without this.
    AppConstants.baseUrl = srv.baseUrl;
    AppConstants.homeworkUrl = srv.baseUrl;
    net.setBaseUrl(srv.baseUrl);
    // Left behind by a good check in the same way as the addresses.
    net.removeHeader('university-id');
    await net.clearCookie();
    // userId gets its value after the loop has emptied it, because the learner already has an id
    // when the page opens.
    for (const key of STORED) await saveData(key, '');
    await saveData('userId', '1002');
    login = await signInLearner(srv, 1002, net);
    // The sign-in left its cookies in the jar for the platform's host.
    await net.setCookieForSpecialUrl(srv.baseUrl, [
      { name: 'csrftoken', value: login.csrftoken, domain: '', path: '/', secure: false, httpOnly: false },
      { name: 'sessionid', value: login.sessionid, domain: '', path: '/', secure: false, httpOnly: false },
    ]);
    // The session in memory has to hold the same id and token as the cookie jar.
    setSessionForTest({ sessionid: login.sessionid, token: login.csrftoken, userId: '1002' });
    // Drops the requests of the sign-in, which would otherwise count as the page's own.
    await srv.control.clearRequests();
    events = [];
    const bus = App.instance.eventBus;
    // Events are noted in the order they arrive, and the tests compare that order too.
    subs = [
      bus.on(GetUserIdEvent, () => events.push('GetUserId')),
      bus.on(TabChangedEvent, (e) => events.push(`TabChanged ${e.index}`)),
      bus.on(RefreshUserInfo, () => events.push('RefreshUserInfo')),
      bus.on(FindRefreshEvent, () => events.push('FindRefresh')),
    ];
  });
  // The bus outlives a test. A listener left on it would write into the next test's list and
  // double each entry there.
  afterEach(() => {
    for (const s of subs) s.cancel();
    jest.restoreAllMocks();
  });

  // isFirst tells how the page was opened: true by a sign-in, where a good choice resets to the
  // home tabs; false from inside the app, where it goes back one page.
  function open(bean: BindingDataBean, isFirst: boolean) {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <UniversitySelectList bean={bean} isFirst={isFirst} />
      </SafeAreaProvider>,
    );
  }

  const spinner = () => screen.queryByTestId('university-select-busy');

  /** The requests of the three calls, oldest first, as "host path". */
  async function calls(): Promise<string[]> {
    // The port is cut from the host, so with port 4000 "localhost:4000" becomes "localhost".
    // Requests to other paths are left out.
    const all = await srv.control.requests({ method: 'GET' });
    return all
      .filter((r) => [LIST, SWITCH, CHECK].includes(r.path))
      .map((r) => `${String(r.headers.host).replace(`:${srv.port}`, '')} ${r.path}`);
  }

  // Reads all the keys, so a comparison also catches a value that was written but not expected.
  async function stored(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of STORED) out[key] = await getData(key);
    return out;
  }

  describe('start', () => {
    test('a bean with bound schools is shown without a request', async () => {
      open(withSchools(), true);
      // Checked straight after rendering, before pending promises have had a chance to settle.
      expect(spinner()).toBeNull();
      // Lets pending work finish inside act; only after that does the empty request list below
      // mean anything.
      await act(async () => {});
      expect(screen.getByText(TITLE)).toBeTruthy();
      expect(screen.getByText(HEADING)).toBeTruthy();
      expect(screen.getByText(HINT)).toBeTruthy();
      expect(screen.getByTestId('navigation-back')).toBeTruthy();
      expect(screen.getAllByTestId(/^school-card-\d+$/)).toHaveLength(2);
      expect(await calls()).toEqual([]);
    });

    test.each([
      ['before any good check', undefined, ''],
      ['after one', 'true', 'true'],
    ])(
      'an empty bean shows the spinner at once and asks for the list with changeId %s',
      async (_name, changeId, query) => {
        // Must come before open(), because the page sends its request as soon as it is shown.
        setSessionForTest({ changeId });
        await srv.control.scenario({ path: LIST, ...listAnswer(false) });
        open(new BindingDataBean(), false);
        expect(spinner()).not.toBeNull();
        await until(() => spinner() === null, 'the spinner to end');
        expect(spinner()).toBeNull();
        expect(screen.getAllByTestId(/^school-card-\d+$/)).toHaveLength(2);
        // The session's changeId goes out as is_origin_user: unset gives an empty value, "true"
        // gives "true".
        const [request] = await srv.control.requests({ path: LIST, method: 'GET' });
        expect(request.query).toEqual({ is_origin_user: query });
      },
    );

    test('pull-to-refresh asks again and returns at once', async () => {
      open(withSchools(), true);
      await act(async () => {});
      const list = screen.getByTestId('school-card-list');
      expect(list.props.refreshControl.props.refreshing).toBe(false);
      // Starts as a string so that undefined proves the handler ran and returned no promise.
      let returned: unknown = 'pending';
      act(() => {
        returned = list.props.refreshControl.props.onRefresh();
      });
      expect(returned).toBeUndefined();
      await serverSaw(srv.control, LIST);
      expect(await calls()).toEqual(['127.0.0.1 ' + LIST]);
      // The answer (the server's own list for the learner) replaced the cards.
      expect(screen.getByText('示范学院B')).toBeTruthy();
    });
  });

  // Columns: the server's answer, the number of cards, the toasts. Only a failed request is
  // announced; a code 1 answer stays silent even though it carries a message.
  test.each<[string, Omit<ScenarioInput, 'path'>, number, string[]]>([
    ['a failure', { kind: 'status500' }, 0, [NETWORK_FAILED]],
    ['code 1', { kind: 'json', body: { code: 1, message: '出错了' } }, 0, []],
    ['code 0 with two schools', listAnswer(true), 2, []],
    ['code 0 with none', listAnswer(true, []), 0, []],
  ])('a list answer with %s', async (_name, scenario, cards, expectedToasts) => {
    await srv.control.scenario({ path: LIST, ...scenario });
    open(new BindingDataBean(), false);
    await until(() => spinner() === null, 'the spinner to end');
    expect(screen.queryAllByTestId(/^school-card-\d+$/)).toHaveLength(cards);
    // The note and the cards exclude each other, so the note is checked in both directions.
    if (cards === 0) expect(screen.getByText(NO_BOUND_SCHOOLS)).toBeTruthy();
    else expect(screen.queryByText(NO_BOUND_SCHOOLS)).toBeNull();
    expect(toasts).toEqual(expectedToasts);
    // The busy flag has to be down whatever the answer was.
    expect(appValues.loginBusy).toBe(false);
  });

  describe('a card tap', () => {
    // A good answer without a user id, unlike the server's own answer to the check.
    const ok = { kind: 'json' as const, body: { code: 0, data: {} } };
    const refused = { kind: 'json' as const, body: { code: 1, message: '会话已失效' } };
    const broken = { kind: 'status500' as const };
    type Outcome = 'code 0' | 'code 1' | 'failure';
    // "code 0" needs no scenario, since the server's own answer is a good one. The callers leave
    // that case out before they use the result.
    const scenarioOf = (o: Outcome) => (o === 'code 0' ? undefined : o === 'code 1' ? refused : broken);

    const platform = '127.0.0.1';
    // What a good check for the second school leaves behind. realId is given per row because it
    // also shows how far a failed attempt came.
    const moved = {
      changeId: 'true',
      domain: 'localhost',
      universityid: '3',
      schoolIcon: 'https://img.example/b.png',
      userId: '1002',
    };
    // No school stored and the learner's id kept. Combined with realId "true" it means the switch
    // back worked and the check did not.
    const untouched = { changeId: '', domain: '', universityid: '', schoolIcon: '', userId: '1002' };

    // Columns: origin user, answer to the switch back, answer to the check, requests, stored
    // values, toasts; "-" marks a request that must not be sent. A failed switch back ends the
    // attempt without a toast, while a failed check shows the server's message or the network
    // text.
    test.each<[boolean, Outcome | '-', Outcome | '-', string[], Record<string, string>, string[]]>([
      // isOriginUser false: the switch back comes first (opened by a sign-in).
      [
        false,
        'code 0',
        'code 0',
        [`${platform} ${SWITCH}`, `localhost ${CHECK}`],
        { realId: 'false', ...moved },
        [],
      ],
      [
        false,
        'code 0',
        'code 1',
        [`${platform} ${SWITCH}`, `localhost ${CHECK}`],
        { realId: 'true', ...untouched },
        ['会话已失效'],
      ],
      [
        false,
        'code 0',
        'failure',
        [`${platform} ${SWITCH}`, `localhost ${CHECK}`],
        { realId: 'true', ...untouched },
        [NETWORK_FAILED],
      ],
      [false, 'code 1', '-', [`${platform} ${SWITCH}`], { realId: '', ...untouched }, []],
      [false, 'failure', '-', [`${platform} ${SWITCH}`], { realId: '', ...untouched }, []],
      // isOriginUser true: straight to the check (opened from inside the app).
      [true, '-', 'code 0', [`localhost ${CHECK}`], { realId: 'false', ...moved }, []],
      [true, '-', 'code 1', [`localhost ${CHECK}`], { realId: '', ...untouched }, ['会话已失效']],
      [true, '-', 'failure', [`localhost ${CHECK}`], { realId: '', ...untouched }, [NETWORK_FAILED]],
    ])(
      'isOriginUser %p, switch back %s, check %s',
      async (origin, switchBack, check, requests, prefs, expectedToasts) => {
        // The two ways in are covered as pairs: a sign-in needs the switch back, and a page opened
        // inside the app does not.
        const isFirst = !origin;
        if (switchBack !== '-' && switchBack !== 'code 0')
          await srv.control.scenario({ path: SWITCH, ...scenarioOf(switchBack)! });
        if (check !== '-' && check !== 'code 0')
          await srv.control.scenario({ path: CHECK, ...scenarioOf(check)! });
        if (origin) {
          // That the learner is the origin user is known only from a list answer, so this case
          // opens with an empty bean to make the page ask.
          await srv.control.scenario({ path: LIST, ...listAnswer(true) });
          open(new BindingDataBean(), isFirst);
        } else {
          open(withSchools(), isFirst);
        }
        await until(() => spinner() === null, 'the spinner to end');
        // Removes the list request of the origin case, leaving only what the tap causes.
        await srv.control.clearRequests();
        events.length = 0;

        fireEvent.press(screen.getByText('示范学院B'));
        // Relies on the press having put the spinner up already; otherwise the wait would end
        // before anything was sent.
        await until(() => spinner() === null, 'the spinner to end');

        expect(await calls()).toEqual(requests);
        expect(await stored()).toEqual(prefs);
        expect(session.userId).toBe('1002');
        expect(toasts).toEqual(expectedToasts);
        expect(appValues.loginBusy).toBe(false);
        const good = check === 'code 0';
        // All three addresses move together, and only after a good check.
        const site = good ? `http://localhost:${srv.port}` : srv.baseUrl;
        expect([AppConstants.baseUrl, AppConstants.homeworkUrl, net.baseUrl]).toEqual([site, site, site]);
        expect(net.headers['university-id']).toBe(good ? '3' : undefined);
        expect(session.domain).toBe(good ? 'localhost' : undefined);
        if (check !== '-') {
          // The check reached the school's site with the session cookie copied there.
          const [sent] = await srv.control.requests({ path: CHECK, method: 'GET' });
          expect(String(sent.headers.cookie)).toContain('sessionid=');
        }
        // After a failure the page stays open with no event and no navigation, so the learner can
        // tap again.
        if (!good) {
          expect(events).toEqual([]);
          expect(resetTarget()).toBeUndefined();
          expect(nav.pop).not.toHaveBeenCalled();
          expect(screen.getByTestId('page:/universitySelect')).toBeTruthy();
        } else if (isFirst) {
          // The home page is opened afresh by the reset, and only the user id is announced.
          expect(events).toEqual(['GetUserId']);
          expect(resetTarget()).toBe('/tabHome');
          expect(nav.pop).not.toHaveBeenCalled();
        } else {
          // The pages below stay mounted here and have to be told to reload, so more events are
          // expected, in exactly this order.
          expect(events).toEqual(['GetUserId', 'TabChanged 0', 'RefreshUserInfo', 'FindRefresh']);
          expect(nav.pop).toHaveBeenCalledTimes(1);
          expect(resetTarget()).toBeUndefined();
          expect(appFlags.lessonListNeedsRefresh).toBe(true);
        }
      },
    );

    test('a good check without a user id keeps the one the learner had and announces none', async () => {
      await srv.control.scenario({ path: CHECK, ...ok });
      open(withSchools(), true);
      await act(async () => {});
      fireEvent.press(screen.getByText('示范学院B'));
      await until(() => spinner() === null, 'the spinner to end');
      expect(await getData('userId')).toBe('1002');
      // No id means no GetUserId event, yet the switch itself goes through and home is opened.
      expect(events).toEqual([]);
      expect(resetTarget()).toBe('/tabHome');
    });

    test('a refused check with a user id takes neither the id nor the school', async () => {
      // The id 9 differs from the learner's 1002, so taking it by mistake would show in the
      // session or in storage.
      await srv.control.scenario({
        path: CHECK,
        kind: 'json',
        body: { code: 1, message: '会话已失效', data: { user_id: 9 } },
      });
      open(withSchools(), true);
      await act(async () => {});
      fireEvent.press(screen.getByText('示范学院B'));
      await until(() => spinner() === null, 'the spinner to end');
      expect([session.userId, await getData('userId')]).toEqual(['1002', '1002']);
      expect(events).toEqual([]);
      expect(net.baseUrl).toBe(srv.baseUrl);
    });

    test('two quick taps start one road', async () => {
      open(withSchools(), true);
      await act(async () => {});
      fireEvent.press(screen.getByText('示范学院B'));
      // Pressed with no wait in between and on the other school, so the stored id 3 proves that
      // the first tap won.
      fireEvent.press(screen.getByText('示范学院A'));
      await until(() => spinner() === null, 'the spinner to end');
      expect(await calls()).toEqual([`${platform} ${SWITCH}`, `localhost ${CHECK}`]);
      expect(await getData('universityid')).toBe('3');
    });

    test('a school whose domain is no bare host name is refused before anything is sent', async () => {
      await srv.control.scenario({
        path: LIST,
        ...listAnswer(false, [new PlatformInfoBean({ id: 5, name: '坏域名学院', domain: 'bad/host' })]),
      });
      open(new BindingDataBean(), false);
      await until(() => spinner() === null, 'the spinner to end');
      await srv.control.clearRequests();
      // The spies are needed beside the server's log, because a request to a broken host would
      // never reach this server.
      const userSwitch = jest.spyOn(UserApi, 'userSwitch');
      const check = jest.spyOn(UserApi, 'checkSession');
      fireEvent.press(screen.getByText('坏域名学院'));
      // No spinner to wait for: the refusal comes before any request, so one round of pending work
      // is enough.
      await act(async () => {});
      expect([userSwitch, check].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
      expect(toasts).toEqual([SCHOOL_NOT_SWITCHABLE]);
      expect(await calls()).toEqual([]);
      expect(net.baseUrl).toBe(srv.baseUrl);
      expect(appValues.loginBusy).toBe(false);
    });

    test('a school without a domain is checked on the current site', async () => {
      open(withSchools(), true);
      await act(async () => {});
      fireEvent.press(screen.getByText('示范学院A'));
      await until(() => spinner() === null, 'the spinner to end');
      expect(await calls()).toEqual([`${platform} ${SWITCH}`, `${platform} ${CHECK}`]);
      expect(await stored()).toMatchObject({ domain: '', universityid: '2', changeId: 'true' });
      expect(net.baseUrl).toBe(srv.baseUrl);
      expect(resetTarget()).toBe('/tabHome');
    });
  });

  describe('a card', () => {
    // Flattened because a style may be a nested array. The result has no backgroundColor if none
    // of its parts sets one.
    const tagStyle = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`school-card-tag-${index}`).props.style) as {
        backgroundColor?: string;
      };

    // Columns: fields, tag text, tag colour, lines, icon shown. The last two digits of a colour
    // are its opacity: 1A is 26 of 255, about 10 %, and 14 is 20 of 255, about 8 %.
    test.each<[string, Record<string, unknown>, string, string | undefined, string[], boolean]>([
      [
        'a student with a department and an icon',
        {
          icon: 'https://img.example/a.png',
          user_info: { type: '学生', name: '王芳', user_no: '2024002', department: '计算机学院' },
        },
        '学生',
        '#4182FA1A',
        ['姓名:王芳', '工号:2024002', '院系:计算机学院'],
        true,
      ],
      [
        'a teacher with an empty department, without an icon',
        { user_info: { type: '教师', name: '王芳', user_no: 'T2024002', department: '' } },
        '教师',
        '#FF924314',
        ['姓名:王芳', '工号:T2024002'],
        false,
      ],
      ['no identity at all', {}, '', undefined, ['姓名:', '工号:'], false],
    ])('%s', async (_name, fields, tag, background, lines, icon) => {
      open(
        new BindingDataBean({
          bind_schools: [PlatformInfoBean.fromJson({ id: 1, name: '学院', ...fields })],
        }),
        true,
      );
      await act(async () => {});
      const tagBox = screen.getByTestId('school-card-tag-0');
      // An empty tag is still rendered and is looked up by a pattern for empty text. getByText
      // throws on several matches, so this also requires it to be the only empty text.
      expect(screen.getByText(tag === '' ? /^$/ : tag, { exact: true })).toBeTruthy();
      expect(tagStyle(0).backgroundColor).toBe(background);
      expect(tagBox).toBeTruthy();
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
      // A missing or empty department drops its line altogether, whereas name and number keep
      // their labels with nothing after them.
      expect(screen.queryByText(/^院系:/)).toEqual(
        lines.some((l) => l.startsWith('院系:')) ? expect.anything() : null,
      );
      const image = screen.queryByTestId('school-card-icon-0');
      if (icon) {
        expect(image).not.toBeNull();
        // The address is not the bare icon: a query for a 188 by 188 picture is added to it.
        const uri = screen.getByTestId('qv-image-network').props.source[0].uri;
        expect(uri).toBe('https://img.example/a.png?imageView2/1/w/188/h/188');
      } else {
        expect(image).toBeNull();
      }
    });
  });
});
