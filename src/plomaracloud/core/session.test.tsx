/*
 * Checks how each named change of the session leaves the four places that hold it: the memory, the
 * client's session headers, the stored keys and the client's base URL. A table of cases runs
 * through one shared test body that seeds a state, makes the change and compares all four. Further
 * tests cover the rollback of a school check, which hosts count as the platform, and the redraw on
 * a flag. The session and the constants are shared, so the set-up resets them before every test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BaseNet, type HttpCookie } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { AppConstants } from './app_constants';
import { GetUserIdEvent } from './app_event';
import { schoolUrl } from './build_settings';
import { EventBus } from './event_bus';
import {
  applySchool,
  bindSessionBus,
  clearSession,
  copyJarCookies,
  loadStoredSession,
  markIdentitySwitched,
  resetSessionForTest,
  rollBackSessionCheck,
  session,
  sessionBeforeCheck,
  SESSION_HEADERS,
  setSessionForTest,
  takeAnswerCookies,
  takeUserId,
  type SessionEnd,
  type SessionValues,
} from './session';
import { isPlatformOrigin, isPlatformUrl } from './platform_hosts';
import { rollBackSchool, schoolAddresses, stageSchoolSite } from './school_site';
import { setLoginBusy, useAppValue } from './app_flags';

const BASE = 'http://127.0.0.1:4100';
/**
 * The capital letter is deliberate: it shows where a host is lower-cased or compared without
 * regard to case.
 */
const ORIGIN = 'http://Site.localhost:4100';
const SCHOOL = 'school-a.localhost';
/**
 * These keys are emptied before each test and read back by storedKeys. A session key left out of
 * this list would escape both.
 */
const KEYS = [
  'token',
  'sessionid',
  'binding',
  'universityid',
  'userId',
  'domain',
  'realId',
  'changeId',
  'schoolIcon',
];
/**
 * A copy taken at load time, before a test has changed an address.
 */
const savedConstants = { ...AppConstants };

function cookie(name: string, value: string): HttpCookie {
  return { name, value, domain: '', path: '/', secure: false, httpOnly: false };
}

let net: BaseNet;
let userIdEvents: number;

beforeEach(async () => {
  resetSessionForTest();
  // The saved values go in first and the test addresses over them, so whatever an earlier test
  // moved is undone as well.
  Object.assign(AppConstants, savedConstants, { baseUrl: BASE, originUrl: ORIGIN, homeworkUrl: BASE });
  net = new BaseNet();
  net.setOptions(BASE, { Accept: 'application/json' });
  await net.setCookieToFile();
  await net.clearCookie();
  // An empty text counts as not stored: storedKeys below leaves such keys out.
  for (const key of KEYS) await saveData(key, '');
  // A new bus per test keeps the count to the events that this test's own change announces.
  const bus = new EventBus();
  userIdEvents = 0;
  bus.on(GetUserIdEvent, () => (userIdEvents += 1));
  bindSessionBus(bus);
});

afterEach(() => Object.assign(AppConstants, savedConstants));

/** The session headers the client sends now. */
function sessionHeaders(): Record<string, string> {
  // Picking out the session headers keeps others, such as the Accept header of the set-up, out of
  // the exact comparison.
  const sent = net.sentHeaders();
  const out: Record<string, string> = {};
  for (const name of SESSION_HEADERS) if (sent[name] !== undefined) out[name] = sent[name];
  return out;
}

async function storedKeys(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const key of KEYS) {
    const value = await getData(key);
    if (value !== '') out[key] = value;
  }
  return out;
}

const signedIn: Partial<SessionValues> = {
  token: 't0',
  sessionid: 's0',
  binding: 'success',
  universityid: '7',
  userId: '42',
  realId: true,
  changeId: 'true',
  schoolIcon: 'i.png',
  domain: SCHOOL,
};
/**
 * The same state as signedIn in its stored form, where the flag realId becomes the text 'true'.
 */
const signedInStored: Record<string, string> = {
  token: 't0',
  sessionid: 's0',
  binding: 'success',
  universityid: '7',
  userId: '42',
  realId: 'true',
  changeId: 'true',
  schoolIcon: 'i.png',
  domain: SCHOOL,
};
const signedInHeaders = { 'X-CSRFTOKEN': 't0', sessionid: 's0', 'university-id': '7' };

/**
 * The runner matches after in part, so fields a case does not list go unchecked. Headers and
 * stored are compared whole: an extra header or key fails the case.
 */
interface Case {
  before: Partial<SessionValues>;
  storedBefore?: Record<string, string>;
  headersBefore?: Record<string, string>;
  change: () => unknown;
  after: Partial<SessionValues>;
  headers: Record<string, string>;
  stored: Record<string, string>;
  /** The client's base URL after the change (the configured one when absent). */
  baseUrl?: string;
  /**
   * Left out, the events are not checked, so a case in which none may occur has to say 0.
   */
  userIdEvents?: number;
}

const cases: [string, Case][] = [
  [
    'taking the cookies of an answer',
    {
      before: { token: 'old' },
      // The lang cookie is there to be ignored: it must show up neither among the headers nor in
      // the stored keys.
      change: () =>
        takeAnswerCookies(net, [cookie('csrftoken', 't1'), cookie('sessionid', 's1'), cookie('lang', 'zh')]),
      after: { token: 't1', sessionid: 's1' },
      headers: { 'X-CSRFTOKEN': 't1', sessionid: 's1' },
      stored: { token: 't1', sessionid: 's1' },
    },
  ],
  [
    'taking a whole-number user id',
    {
      before: {},
      // The number is kept as text, in memory and in storage, and announced once.
      change: () => takeUserId(42),
      after: { userId: '42' },
      headers: {},
      stored: { userId: '42' },
      userIdEvents: 1,
    },
  ],
  ...(
    [
      ['null', null],
      ['absent', undefined],
      ['a fraction', 1.5],
      ['empty text', ''],
    ] as const
  ).map(([name, id]): [string, Case] => [
    `taking a user id that is ${name}`,
    {
      before: { userId: 'kept' },
      storedBefore: { userId: 'kept' },
      // None of these is a usable id. Each must leave the kept one in memory and storage and
      // announce nothing.
      change: () => takeUserId(id),
      after: { userId: 'kept' },
      headers: {},
      stored: { userId: 'kept' },
      userIdEvents: 0,
    },
  ]),
  [
    'applying a school with a bare host name',
    {
      before: {},
      change: () => applySchool(net, { icon: 'i.png', universityid: '7', domain: SCHOOL }),
      after: { schoolIcon: 'i.png', universityid: '7', domain: SCHOOL },
      headers: { 'university-id': '7' },
      stored: { schoolIcon: 'i.png', universityid: '7', domain: SCHOOL },
      baseUrl: schoolUrl(SCHOOL),
    },
  ],
  [
    'applying a school whose domain is not a bare host name',
    {
      before: { domain: '' },
      // The id is taken, but the domain is not: it stays empty and the client's base URL stays at
      // the configured one, which the runner expects when a case names none.
      change: () => applySchool(net, { icon: '', universityid: '8', domain: 'https://evil.example/x' }),
      after: { universityid: '8', domain: '' },
      headers: { 'university-id': '8' },
      stored: { universityid: '8' },
    },
  ],
  [
    'binding a school whose header waits for its check',
    {
      before: {},
      // The id is in memory and storage while the university-id header is still missing. The bound
      // option is what sets binding to 'success'.
      change: () => applySchool(net, { icon: 'i.png', universityid: '9', bound: true, header: false }),
      after: { binding: 'success', universityid: '9', schoolIcon: 'i.png' },
      headers: {},
      stored: { binding: 'success', universityid: '9', schoolIcon: 'i.png' },
    },
  ],
  [
    'staging a school site and rolling it back',
    {
      before: {},
      change: () => {
        const before = schoolAddresses(net);
        stageSchoolSite(net, schoolUrl(SCHOOL));
        // The state after the rollback equals the state before, so without this check a staging
        // that did nothing would pass as well.
        if (net.baseUrl !== schoolUrl(SCHOOL)) throw new Error('not staged');
        rollBackSchool(net, before);
      },
      after: {},
      headers: {},
      stored: {},
    },
  ],
  [
    'marking the identity switched',
    {
      before: { realId: true },
      // The stored 'false' is a text like any other and not an empty value, so storedKeys reports
      // it.
      change: () => markIdentitySwitched(),
      after: { realId: false, changeId: 'true' },
      headers: {},
      stored: { realId: 'false', changeId: 'true' },
    },
  ],
  [
    'clearing on the landing page',
    {
      before: { ...signedIn, sessionCookies: [cookie('sessionid', 's0')] },
      storedBefore: signedInStored,
      headersBefore: signedInHeaders,
      // The landing page drops the login but keeps the school's id and icon and the user id. The
      // domain in memory becomes the lower-cased host of the origin URL, its stored key is
      // emptied, and the client moves to the origin URL. The flag realId is false in memory, but
      // no longer stored.
      change: () => clearSession(net, 'landing'),
      after: {
        token: undefined,
        sessionid: undefined,
        binding: undefined,
        sessionCookies: undefined,
        realId: false,
        domain: 'site.localhost:4100',
        universityid: '7',
        userId: '42',
        schoolIcon: 'i.png',
        changeId: 'true',
      },
      headers: { 'university-id': '7' },
      stored: { universityid: '7', userId: '42', changeId: 'true', schoolIcon: 'i.png' },
      baseUrl: ORIGIN,
    },
  ],
  ...(['quit', 'relogin'] as const).map((end): [string, Case] => [
    `clearing on ${end}`,
    {
      before: { ...signedIn, sessionCookies: [cookie('sessionid', 's0')] },
      storedBefore: signedInStored,
      headersBefore: signedInHeaders,
      // Here the school's id and the user id go as well, while its domain, icon and realId stay
      // and the base URL is not moved. The cookie list ends up empty, not undefined as on the
      // landing page. The two ends differ in the guard, which relogin alone sets.
      change: () => clearSession(net, end),
      after: {
        token: undefined,
        sessionid: undefined,
        binding: undefined,
        universityid: undefined,
        userId: '',
        sessionCookies: [],
        realId: true,
        changeId: 'true',
        domain: SCHOOL,
        schoolIcon: 'i.png',
        logoutGuard: end === 'relogin' ? true : undefined,
      },
      headers: {},
      stored: { realId: 'true', changeId: 'true', domain: SCHOOL, schoolIcon: 'i.png' },
    },
  ]),
  [
    'loading the stored session at start-up',
    {
      before: {},
      storedBefore: signedInStored,
      // The way back from storage: the text 'true' becomes the flag realId again, the headers are
      // rebuilt, the base URL moves to the school's site and the user id is announced once.
      change: () => loadStoredSession(net),
      after: { ...signedIn },
      headers: signedInHeaders,
      stored: signedInStored,
      baseUrl: schoolUrl(SCHOOL),
      userIdEvents: 1,
    },
  ],
];

describe('the named changes of the session', () => {
  test.each(cases)('%s', async (_name, c) => {
    // Memory, storage and headers are seeded separately, so a case can start with them out of
    // step, as the first one does with a token that is only in memory.
    setSessionForTest(c.before);
    for (const [key, value] of Object.entries(c.storedBefore ?? {})) await saveData(key, value);
    net.addHeader(c.headersBefore ?? {});
    // Some changes return a promise and others do not; awaiting works for both.
    await c.change();
    // Only a flush: the announcements of a change are delivered on the next microtasks.
    await act(async () => {});
    expect(session).toMatchObject(c.after);
    expect(sessionHeaders()).toEqual(c.headers);
    expect(await storedKeys()).toEqual(c.stored);
    expect(net.baseUrl).toBe(c.baseUrl ?? BASE);
    if (c.userIdEvents !== undefined) expect(userIdEvents).toBe(c.userIdEvents);
  });

  test('the cookie copy keeps the jar list and token and session id, and sets only the header it names', async () => {
    // The jar must hold the cookies before the copy, which reads them from there and not from an
    // answer.
    await net.setCookieForSpecialUrl(BASE, [cookie('csrftoken', 't2'), cookie('sessionid', 's2')]);
    const list = await copyJarCookies(net, '/mobile-app/login/', 'csrftoken', 'X-CSRFTOKEN');
    expect(list.map((c) => c.name).sort()).toEqual(['csrftoken', 'sessionid']);
    expect(session).toMatchObject({ token: 't2', sessionid: 's2', sessionCookies: list });
    // Both values reach memory and storage, but the sessionid header stays unset because the call
    // names only csrftoken and its header.
    expect(sessionHeaders()).toEqual({ 'X-CSRFTOKEN': 't2' });
    expect(await storedKeys()).toEqual({ token: 't2', sessionid: 's2' });
  });
});

describe("a school's session check that is rolled back", () => {
  /** Memory, headers and stored keys as they are now. */
  async function snapshot() {
    // The session is one shared object that later steps change, so the snapshot needs its own copy
    // to compare with.
    return { session: { ...session }, headers: sessionHeaders(), stored: await storedKeys() };
  }

  async function signIn(): Promise<void> {
    setSessionForTest({ ...signedIn, sessionCookies: [cookie('sessionid', 's0')] });
    for (const [key, value] of Object.entries(signedInStored)) await saveData(key, value);
    net.addHeader(signedInHeaders);
  }

  test('puts back the token and session id its answer set', async () => {
    await signIn();
    const start = await snapshot();
    // The state is captured, and its ready promise awaited, before the answer's cookies replace t0
    // and s0. A capture after them would put back school-t and school-s.
    const before = sessionBeforeCheck(net);
    await before.ready;
    takeAnswerCookies(net, [cookie('csrftoken', 'school-t'), cookie('sessionid', 'school-s')]);
    rollBackSessionCheck(net, before);
    await act(async () => {});
    expect(await snapshot()).toEqual(start);
  });

  // A rollback that simply restored what it captured would bring t0 and s0 back and sign the user
  // in again after the session had ended.
  test.each<SessionEnd>(['relogin', 'quit', 'signOut', 'landing'])(
    'leaves a session that ended (%s) during the check ended',
    async (end) => {
      await signIn();
      const before = sessionBeforeCheck(net);
      await before.ready;
      takeAnswerCookies(net, [cookie('csrftoken', 'school-t'), cookie('sessionid', 'school-s')]);
      clearSession(net, end);
      await act(async () => {});
      const ended = await snapshot();
      rollBackSessionCheck(net, before);
      await act(async () => {});
      expect(await snapshot()).toEqual(ended);
      // Equal snapshots alone would also pass if the ending had kept the token, so both values are
      // checked by themselves.
      expect([session.token, session.sessionid]).toEqual([undefined, undefined]);
    },
  );
});

describe('platform hosts', () => {
  // The port is part of the match: 4100 on the base host is the platform, 4101 is not.
  test.each([
    ['the base URL', `${BASE}/api/x?y=1`, true],
    ['the origin URL, in any case', 'http://SITE.localhost:4100/page', true],
    ['the bound school', `${schoolUrl(SCHOOL)}/mobile-app/`, true],
    ['another port of the base host', 'http://127.0.0.1:4101/', false],
    ['another host', 'https://cdn.example.com/a.png', false],
    ['no address', 'not a url', false],
  ])('%s → %p', (_name, url, platform) => {
    setSessionForTest({ domain: SCHOOL });
    expect(isPlatformUrl(url)).toBe(platform);
  });

  test('an unbound school is no platform host; a page origin must match in scheme too', () => {
    // The domain holds a whole address, not a bare host name, so it names no school site and its
    // host gains nothing from being in the session.
    setSessionForTest({ domain: 'https://evil.example' });
    expect(isPlatformUrl('https://evil.example/')).toBe(false);
    expect(isPlatformOrigin(BASE)).toBe(true);
    expect(isPlatformOrigin('https://127.0.0.1:4100')).toBe(false);
  });
});

describe('useSessionValue', () => {
  function Busy() {
    const busy = useAppValue('loginBusy');
    return <Text>{busy ? 'busy' : 'idle'}</Text>;
  }

  test('a page showing a session flag redraws when the flag changes', () => {
    render(<Busy />);
    expect(screen.getByText('idle')).toBeTruthy();
    // The flag is set outside the component, so act is needed to have the redraw done before the
    // text is looked up.
    act(() => setLoginBusy(true));
    expect(screen.getByText('busy')).toBeTruthy();
    act(() => setLoginBusy(false));
    expect(screen.getByText('idle')).toBeTruthy();
  });
});

test('the cookie copy takes nothing from a host that is not the platform', async () => {
  // Only the client's base URL moves; the app's constants still name port 4100. A client's own
  // base URL is therefore not enough to make a host the platform.
  net.setBaseUrl('http://127.0.0.1:4999');
  // The jar does hold a session id for that address, so the empty list below is a refusal and not
  // an empty jar.
  await net.setCookieForSpecialUrl('http://127.0.0.1:4999', [cookie('sessionid', 'foreign')]);
  expect(await copyJarCookies(net, '/p/', 'sessionid', 'sessionid')).toEqual([]);
  expect(session.sessionid).toBeUndefined();
  expect(sessionHeaders()).toEqual({});
});
