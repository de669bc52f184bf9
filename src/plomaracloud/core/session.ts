/**
 * The session: its values in memory, the session headers of the HTTP client and the stored session
 * keys. This module is their only writer; everything else reads `session` and changes it through
 * the named changes below (load, take, apply, clear), so memory, headers and preferences never
 * drift apart. Which hosts see the session is `platform_hosts.ts`; where a school's site moves the
 * addresses is `school_site.ts`; values of the running app that outlive a session are in
 * `app_flags.ts`.
 *
 * Pages that show a session value read it through `useSessionValue`, which redraws them when the
 * value changes.
 */
import { useSyncExternalStore } from 'react';

import type { BaseNet, HttpCookie } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { AppConstants } from './app_constants';
import { GetUserIdEvent, WIFIChangeEvent } from './app_event';
import { schoolUrl } from './build_settings';
import { hostOf, isBareHostName, isPlatformUrl, readBoundSchoolDomainFrom } from './platform_hosts';
import { setSchoolSite } from './school_site';

/** Preference keys of the session values. */
export const PrefKeys = {
  token: 'token',
  sessionid: 'sessionid',
  binding: 'binding',
  changeId: 'changeId',
  universityid: 'universityid',
  schoolIcon: 'schoolIcon',
  realId: 'realId',
  domain: 'domain',
  userId: 'userId',
  downloadSet: 'downloadSet',
  userProtocol: 'userProtocol',
  serverUrl: 'serverUrl',
} as const;

/** Preference of the learner id the lesson pages read at their start. */
export const USER_ID_KEY = 'USER_ID';

/** Headers that carry the session; they go only to the platform's own hosts. */
export const SESSION_HEADERS = ['X-CSRFTOKEN', 'sessionid', 'university-id'] as const;

/** The process-wide session values (each also kept under its preference key) and those held with them. */
export interface SessionValues {
  /** The CSRF cookie value; header `X-CSRFTOKEN`. */
  token: string | undefined;
  /** The session cookie value; header `sessionid`. */
  sessionid: string | undefined;
  /** "success" once a school is bound. */
  binding: string | undefined;
  /** "true" after an identity switch. */
  changeId: string | undefined;
  /** The learner's school; header `university-id`. */
  universityid: string | undefined;
  schoolIcon: string | undefined;
  /** True only when the preference holds exactly "true". */
  realId: boolean;
  /** The school's bare host name; when set, the base URL is that school's site. */
  domain: string | undefined;
  userId: string | undefined;
  /** Downloads only on wifi. */
  wifiDownload: boolean;
  /** While true, a re-login answer does not start a logout (sign-in pages set it on entry). */
  logoutGuard: boolean | undefined;
  /** The cookies loaded by the last sign-in, copied into web views. */
  sessionCookies: HttpCookie[] | undefined;
  pendingSchoolIcon: string | undefined;
  pendingSchoolDomain: string | undefined;
  /** Set by the maker edition's server switch: logout then opens the server picker. */
  serverSwitch: boolean | undefined;
}

const initialValues: SessionValues = {
  token: undefined,
  sessionid: undefined,
  binding: undefined,
  changeId: undefined,
  universityid: undefined,
  schoolIcon: undefined,
  realId: false,
  domain: undefined,
  userId: undefined,
  wifiDownload: true,
  logoutGuard: undefined,
  sessionCookies: undefined,
  pendingSchoolIcon: undefined,
  pendingSchoolDomain: undefined,
  serverSwitch: undefined,
};

const values: SessionValues = { ...initialValues };

/** The session values, to read. Change them only through the named changes of this module. */
export const session: Readonly<SessionValues> = values;

readBoundSchoolDomainFrom(() => values.domain);

// ---- what "signed in" means where it is asked

/** Token and binding state are both present: the learner is signed in with a bound school. */
export function hasBoundSession(): boolean {
  return !!values.token && !!values.binding;
}

/** The binding state is present: a school is bound (the session itself may have ended). */
export function isSchoolBound(): boolean {
  return values.binding !== undefined && values.binding !== '';
}

/** A token or a session id is held: a session cookie is kept, whatever its school. */
export function holdsSessionCookie(): boolean {
  return (values.token ?? '') !== '' || (values.sessionid ?? '') !== '';
}

// ---- listeners

const listeners = new Set<() => void>();

function change(patch: Partial<SessionValues>): void {
  let changed = false;
  for (const [key, value] of Object.entries(patch) as [keyof SessionValues, unknown][]) {
    if (values[key] !== value) changed = true;
    (values as unknown as Record<string, unknown>)[key] = value;
  }
  if (changed) for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every change of a session value; answers the unsubscribe. */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** One session value for a page to show; the page redraws when it changes. */
export function useSessionValue<K extends keyof SessionValues>(key: K): SessionValues[K] {
  return useSyncExternalStore(
    subscribeSession,
    () => values[key],
    () => values[key],
  );
}

// Where changes are announced; the application object hands in its bus.
let bus: { fire(event: object): void } | undefined;

/**
 * The bus that hears `GetUserIdEvent` when a user id is taken and `WIFIChangeEvent` when the
 * download switch is set (the application object's).
 */
export function bindSessionBus(events: { fire(event: object): void }): void {
  bus = events;
}

/** Every value back to its start (tests start over). */
export function resetSessionForTest(): void {
  change({ ...initialValues });
}

/** Sets values directly, without headers or preferences (test set-up only). */
export function setSessionForTest(patch: Partial<SessionValues>): void {
  change(patch);
}

// ---- named changes

function headers(net: BaseNet, patch: Record<string, string | undefined>): void {
  net.addHeader(patch);
}

/** The session headers as they are now, for a client being set up. */
export function sessionHeaders(): Record<string, string | undefined> {
  return { 'X-CSRFTOKEN': values.token };
}

/**
 * Start-up: the stored session values into memory and the client's headers and base URL. The
 * reads are issued together and completed in this order; the user id, once known, is announced.
 */
export async function loadStoredSession(net: BaseNet): Promise<void> {
  const userId = getData(PrefKeys.userId).then((id) => {
    change({ userId: id });
    if (id !== '') bus?.fire(new GetUserIdEvent());
  });
  const university = getData(PrefKeys.universityid).then((id) => {
    change({ universityid: id });
    if (id !== '') headers(net, { 'university-id': id });
  });
  const icon = getData(PrefKeys.schoolIcon).then((value) => change({ schoolIcon: value }));
  change({ realId: (await getData(PrefKeys.realId)) === 'true' });
  const domain = await getData(PrefKeys.domain);
  // A stored domain is used only when it is a bare host name.
  change({ domain: isBareHostName(domain) ? domain : '' });
  if (values.domain !== '') setSchoolSite(net, schoolUrl(domain));
  const token = await getData(PrefKeys.token);
  change({ token });
  if (token !== '') headers(net, { 'X-CSRFTOKEN': token });
  const sessionid = await getData(PrefKeys.sessionid);
  change({ sessionid });
  if (sessionid !== '') headers(net, { sessionid });
  change({ binding: await getData(PrefKeys.binding) });
  change({ changeId: await getData(PrefKeys.changeId) });
  const downloadSet = await getData(PrefKeys.downloadSet);
  if (downloadSet !== '') change({ wifiDownload: downloadSet === 'true' });
  else setWifiDownload(true);
  await Promise.all([userId, university, icon]);
}

/** The wifi-only download switch, kept and announced. */
export function setWifiDownload(on: boolean): void {
  change({ wifiDownload: on });
  void saveData(PrefKeys.downloadSet, on ? 'true' : 'false');
  bus?.fire(new WIFIChangeEvent());
}

/** The one place token and session id are taken from cookies: in memory and stored. */
function keepSessionCookie(cookie: HttpCookie): void {
  if (cookie.name === 'csrftoken') {
    change({ token: cookie.value });
    void saveData(PrefKeys.token, cookie.value);
  } else if (cookie.name === 'sessionid') {
    change({ sessionid: cookie.value });
    void saveData(PrefKeys.sessionid, cookie.value);
  }
}

/**
 * The session cookies a platform answer set: "csrftoken" and "sessionid" become the token and the
 * session id, in memory, in their headers and in the preferences.
 */
export function takeAnswerCookies(net: BaseNet, cookies: readonly HttpCookie[]): void {
  for (const cookie of cookies) {
    if (cookie.name === 'csrftoken') headers(net, { 'X-CSRFTOKEN': cookie.value });
    else if (cookie.name === 'sessionid') headers(net, { sessionid: cookie.value });
    keepSessionCookie(cookie);
  }
}

/**
 * The cookie copy that ends every answer opening or renewing a session (a login, a registration,
 * the session check): the jar's cookies for base URL + `path` (cookie `cookieName` becomes the
 * header `headerName`) are kept as `sessionCookies`, and "csrftoken" and "sessionid" become the
 * token and the session id, in memory and in the preferences. A client addressing any other host
 * copies nothing.
 */
export async function copyJarCookies(
  net: BaseNet,
  path: string,
  cookieName: string,
  headerName: string,
): Promise<HttpCookie[]> {
  // Session values come only from the platform's own hosts.
  if (!isPlatformUrl(net.baseUrl + path)) return [];
  const cookies = await net.putCookieToHeader(path, cookieName, headerName);
  change({ sessionCookies: cookies });
  for (const cookie of cookies) keepSessionCookie(cookie);
  return cookies;
}

/** The session values, headers and stored keys a school's session check may change. */
export interface SessionBeforeCheck {
  token: string | undefined;
  sessionid: string | undefined;
  sessionCookies: HttpCookie[] | undefined;
  /** The headers `X-CSRFTOKEN` and `sessionid` (absent: not set). */
  csrfHeader: string | undefined;
  sessionidHeader: string | undefined;
  /** The stored `token` and `sessionid`, once `ready` has resolved. */
  stored?: { token: string; sessionid: string };
  /** Resolves when the stored keys are read (await it before the check goes out). */
  ready: Promise<void>;
  /** How many sessions had ended when this was taken. */
  readonly ends: number;
}

/** Counts the ends of sessions: a roll-back taken before an end must not undo it. */
let sessionEnds = 0;

function headerValue(net: BaseNet, name: string): string | undefined {
  const key = Object.keys(net.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : net.headers[key];
}

/**
 * The session as it is before a school's session check: while the check runs the staged school
 * counts as a platform host, so its answer's cookies would become the session. A check that does
 * not keep the school puts this back with `rollBackSessionCheck`.
 */
export function sessionBeforeCheck(net: BaseNet): SessionBeforeCheck {
  const before: SessionBeforeCheck = {
    token: values.token,
    sessionid: values.sessionid,
    sessionCookies: values.sessionCookies ? [...values.sessionCookies] : undefined,
    csrfHeader: headerValue(net, 'X-CSRFTOKEN'),
    sessionidHeader: headerValue(net, 'sessionid'),
    ready: Promise.resolve(),
    ends: sessionEnds,
  };
  before.ready = Promise.all([getData(PrefKeys.token), getData(PrefKeys.sessionid)]).then(
    ([token, sessionid]) => void (before.stored = { token, sessionid }),
  );
  return before;
}

/** True when a session ended (a re-login answer, a logout) after `before` was taken. */
export function sessionEndedSince(before: SessionBeforeCheck): boolean {
  return sessionEnds !== before.ends;
}

/**
 * Puts back what the check itself changed of the token, session id, cookie list, their headers
 * and stored keys; values the check left alone are not written. A session that ended after
 * `before` was taken (a re-login answer to the check, a logout) stays ended: nothing is put back.
 * Everything is written at once (no wait in between), so a logout that follows still wins.
 */
export function rollBackSessionCheck(net: BaseNet, before: SessionBeforeCheck): void {
  if (sessionEndedSince(before)) return;
  const stored = before.stored ?? { token: before.token ?? '', sessionid: before.sessionid ?? '' };
  // The check writes the token and the session id in memory and stored together.
  const tokenChanged = values.token !== before.token;
  const sessionidChanged = values.sessionid !== before.sessionid;
  if (tokenChanged) change({ token: before.token });
  if (sessionidChanged) change({ sessionid: before.sessionid });
  if (!sameCookies(values.sessionCookies, before.sessionCookies)) {
    change({ sessionCookies: before.sessionCookies });
  }
  for (const [name, value] of [
    ['X-CSRFTOKEN', before.csrfHeader],
    ['sessionid', before.sessionidHeader],
  ] as const) {
    if (headerValue(net, name) === value) continue;
    if (value === undefined) net.removeHeader(name);
    else headers(net, { [name]: value });
  }
  if (tokenChanged) void saveData(PrefKeys.token, stored.token);
  if (sessionidChanged) void saveData(PrefKeys.sessionid, stored.sessionid);
}

function sameCookies(a: readonly HttpCookie[] | undefined, b: readonly HttpCookie[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((cookie, i) => JSON.stringify(cookie) === JSON.stringify(b[i]));
}

/**
 * Takes the learner's user id: in memory, stored, and announced with `GetUserIdEvent`. Only a
 * whole number (or its non-empty text) counts; anything else changes nothing, so no "null" or
 * empty id is ever stored as the learner's and nobody is told. Answers whether one was taken.
 */
export function takeUserId(userId: number | string | null | undefined): boolean {
  let text: string;
  if (typeof userId === 'number') {
    if (!Number.isSafeInteger(userId)) return false;
    text = String(userId);
  } else if (typeof userId === 'string' && userId !== '') {
    text = userId;
  } else {
    return false;
  }
  change({ userId: text });
  void saveData(PrefKeys.userId, text);
  bus?.fire(new GetUserIdEvent());
  return true;
}

/** After a checked answer with `code` 0: the identity is no longer the real one, and it switched. */
export function markIdentitySwitched(): void {
  change({ realId: false, changeId: 'true' });
  void saveData(PrefKeys.realId, 'false');
  void saveData(PrefKeys.changeId, 'true');
}

/** The learner has a bound school. */
export function markBound(): void {
  change({ binding: 'success' });
  void saveData(PrefKeys.binding, 'success');
}

/** A school to make the learner's. */
export interface SchoolChoice {
  icon: string | undefined;
  /** The university id; header `university-id`. */
  universityid: string | undefined;
  /** The school's host name; only a bare host name moves the site. */
  domain?: string;
  /** Copies of the session cookies to put into the jar for the school's site. */
  cookies?: readonly HttpCookie[];
  /** Whether the learner is bound by it (the school bridge); the school routing marks that itself. */
  bound?: boolean;
  /** Whether the `university-id` header is set now (the bridge sets it after its check). */
  header?: boolean;
}

/**
 * Makes a school the learner's: icon, university id (in memory, stored and, unless told otherwise,
 * as header) and, when its domain is a bare host name, its site with the session cookies copied
 * there.
 */
export async function applySchool(net: BaseNet, school: SchoolChoice): Promise<void> {
  if (school.bound) change({ binding: 'success' });
  change({ schoolIcon: school.icon, universityid: school.universityid });
  void saveData(PrefKeys.schoolIcon, school.icon ?? '');
  if (school.bound) void saveData(PrefKeys.binding, 'success');
  const domain = school.domain ?? '';
  if (domain !== '' && isBareHostName(domain)) {
    const url = schoolUrl(domain);
    change({ domain });
    void saveData(PrefKeys.domain, domain);
    setSchoolSite(net, url);
    await net.setCookieForSpecialUrl(url, school.cookies ?? values.sessionCookies ?? []);
  }
  void saveData(PrefKeys.universityid, school.universityid ?? '');
  if (school.header !== false) headers(net, { 'university-id': school.universityid });
}

/**
 * Sets the `university-id` header: to the learner's university id, or to the given one (the
 * customer build's own university on its home view).
 */
export function sendUniversityHeader(
  net: BaseNet,
  universityId: string | undefined = values.universityid,
): void {
  headers(net, { 'university-id': universityId });
}

/**
 * Why the session ends:
 * - `landing`: a sign-in page opened; the previous session and its school site are dropped, the
 *   user id, university id and school icon stay for the next sign-in.
 * - `quit`: the learner logs out; the school site and icon stay (a restart keeps addressing it).
 * - `relogin`: the server said the session is gone; as `quit`, with the logout guard set.
 * - `signOut`: the learner logs out on the settings page; the university id is forgotten in
 *   memory only (its preference and the `university-id` header stay, as do the user id, the
 *   school site and every other stored value), and the session cookie list is dropped.
 */
export type SessionEnd = 'landing' | 'quit' | 'relogin' | 'signOut';

/**
 * Ends the session. Every end forgets token, session id, binding state and the session cookie
 * list in memory and in the preferences, empties the cookie jar and removes the token and session
 * headers; each end then clears its own values below, again in memory, headers and preferences
 * alike.
 */
export function clearSession(net: BaseNet, end: SessionEnd): void {
  sessionEnds += 1;
  if (end === 'relogin') change({ logoutGuard: true });
  if (values.sessionCookies) values.sessionCookies.length = 0;
  change({ token: undefined, sessionid: undefined, binding: undefined });
  if (end === 'landing') {
    change({ sessionCookies: undefined, realId: false });
    for (const key of [
      PrefKeys.token,
      PrefKeys.sessionid,
      PrefKeys.binding,
      PrefKeys.domain,
      PrefKeys.realId,
    ])
      void saveData(key, '');
    void net.clearCookie();
    change({ domain: hostOf(AppConstants.originUrl) ?? '' });
    net.removeHeader('X-CSRFTOKEN');
    net.removeHeader('sessionid');
    net.setBaseUrl(AppConstants.originUrl);
    AppConstants.homeworkUrl = AppConstants.originUrl;
    return;
  }
  if (end === 'signOut') {
    // The learner id goes too: the next learner's beats must not carry it.
    change({ universityid: undefined, sessionCookies: undefined, userId: '' });
    void net.clearCookie();
    net.removeHeader('X-CSRFTOKEN');
    net.removeHeader('sessionid');
    for (const key of [PrefKeys.token, PrefKeys.sessionid, PrefKeys.binding, PrefKeys.userId, USER_ID_KEY])
      void saveData(key, '');
    return;
  }
  change({ universityid: undefined, userId: '' });
  void net.clearCookie();
  net.removeHeader('X-CSRFTOKEN');
  net.removeHeader('university-id');
  net.removeHeader('sessionid');
  for (const key of [
    PrefKeys.userId,
    PrefKeys.token,
    PrefKeys.sessionid,
    PrefKeys.binding,
    PrefKeys.universityid,
  ])
    void saveData(key, '');
}

// ---- flags of the sign-in held with the session

export function setLogoutGuard(on: boolean): void {
  change({ logoutGuard: on });
}

/** The school a sign-on page is about to bind (its icon and domain), kept until it answers. */
export function setPendingSchool(icon: string | undefined, domain: string | undefined): void {
  change({ pendingSchoolIcon: icon, pendingSchoolDomain: domain });
}

/**
 * A school picked on the binding page, just before its sign-on page opens: the identity counts as
 * the real one, the school's icon and domain wait for the sign-on page's answer, and the
 * university id in memory is the school's (stored and sent only once the binding is checked).
 */
export function beginSchoolSignOn(school: {
  icon: string | undefined;
  universityid: string;
  domain: string | undefined;
}): void {
  change({
    realId: true,
    pendingSchoolIcon: school.icon,
    pendingSchoolDomain: school.domain,
    universityid: school.universityid,
  });
}

/** A good switch back to the origin user, kept until the next good session check. */
export function keepRealIdentity(): void {
  void saveData(PrefKeys.realId, 'true');
}

export function setServerSwitch(on: boolean): void {
  change({ serverSwitch: on });
}

// ---- the maker edition's school-scoped sign-in

/**
 * The maker's landing page also forgets the university: in memory, stored and as header, so the
 * next sign-in is scoped only by the school picked then.
 */
export function forgetUniversity(net: BaseNet): void {
  change({ universityid: undefined });
  void saveData(PrefKeys.universityid, '');
  net.removeHeader('university-id');
}

/** A school picked on the maker's password page before its login. */
export interface PickedSchool {
  id: number;
  icon: string | undefined;
  domain: string | undefined;
}

/**
 * Makes a picked school the one the login is scoped to: its id (in memory, stored and as header),
 * its icon (also the icon a later binding keeps) and its domain. Only a bare host name counts as
 * the school's site (it then also becomes the homework site); any other domain is kept as none,
 * so nothing is ever addressed at it, and the homework site goes back to the platform's own (an
 * earlier pick's site never stays).
 */
export function pickSchool(net: BaseNet, school: PickedSchool): void {
  const domain = isBareHostName(school.domain) ? school.domain : '';
  const universityid = String(school.id);
  change({ universityid, domain, schoolIcon: school.icon, pendingSchoolIcon: school.icon });
  void saveData(PrefKeys.schoolIcon, school.icon ?? '');
  AppConstants.homeworkUrl = domain !== '' ? schoolUrl(domain) : AppConstants.originUrl;
  void saveData(PrefKeys.domain, domain);
  void saveData(PrefKeys.universityid, universityid);
  headers(net, { 'university-id': universityid });
}

/** The picked school's site, when its domain is a bare host name. */
export function pickedSchoolUrl(): string | undefined {
  return isBareHostName(values.domain) ? schoolUrl(values.domain) : undefined;
}

/** Copies the session cookies to the picked school's site; without a usable site, nothing. */
export async function copyCookiesToSchool(net: BaseNet): Promise<void> {
  const url = pickedSchoolUrl();
  if (url !== undefined) await net.setCookieForSpecialUrl(url, values.sessionCookies ?? []);
}

/**
 * Moves the app's addresses to the picked school's site; without a usable site they stay where
 * they are. Answers whether they moved.
 */
export function moveToSchoolSite(net: BaseNet): boolean {
  const url = pickedSchoolUrl();
  if (url === undefined) return false;
  setSchoolSite(net, url);
  return true;
}
