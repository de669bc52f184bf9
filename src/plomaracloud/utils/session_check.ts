/**
 * The session check that follows a web page which changed the session (school sign-on, account
 * pages): GET the check path, then take the user id from the answer and the session cookies
 * from the cookie jar.
 */
import type { BaseNet, HttpCookie } from '../../plomara_base/plomara_base_net';
import { saveData } from '../../plomara_base/plomara_base_utils';
import { App, PrefKeys, session } from '../core/app';
import { GetUserIdEvent } from '../core/app_event';
import { CheckUserBean } from '../usercenter/bean/check_user_bean';

export const CHECK_USER_SESSION_PATH = '/mobile-app/svd/edu_admin/check_user_session/';

export type SessionCheckResult = { bean: CheckUserBean } | { failure: string } | { relogin: true };

/**
 * Runs the check; resolves with the answer, the failure text, or `relogin` when the server said
 * the session is gone (the client then calls neither callback and the app logs out).
 */
export function requestSessionCheck(net: BaseNet): Promise<SessionCheckResult> {
  return new Promise((resolve) => {
    net
      .requestGet(
        CHECK_USER_SESSION_PATH,
        CheckUserBean,
        (bean) => resolve({ bean }),
        (failure) => resolve({ failure }),
      )
      // The client calls its callbacks before it completes; when it called none, the answer was
      // a re-login code. (A promise settles once, so this changes nothing after a callback.)
      .then(
        () => resolve({ relogin: true }),
        (error: unknown) => resolve({ failure: error instanceof Error ? error.message : String(error) }),
      );
  });
}

/** The user id of an answer as text; absent when the answer carries none. */
export function userIdText(bean: CheckUserBean): string | undefined {
  const id = bean.data?.user_id;
  return id === undefined || id === null ? undefined : String(id);
}

/**
 * Sets the user id in memory, stores it and tells its listeners. An answer without a user id
 * changes nothing: no "null" or empty id is ever stored as the learner's, and nobody is told.
 */
export function takeUserId(userId: string | undefined): void {
  if (userId === undefined || userId === '') return;
  session.userId = userId;
  void saveData(PrefKeys.userId, userId);
  App.instance.eventBus.fire(new GetUserIdEvent());
}

/** The session cookies of the check path; cookie "sessionid" becomes the header "sessionid". */
export function refreshSessionCookies(net: BaseNet): Promise<HttpCookie[]> {
  return copySessionCookies(net, CHECK_USER_SESSION_PATH, 'sessionid', 'sessionid');
}

/**
 * Reads the jar's cookies for base URL + `path` (cookie `cookieName` becomes the header
 * `headerName`), keeps them as `sessionCookies` and copies "csrftoken" and "sessionid" into the
 * token and the session id, in memory and in the preferences. Every answer that opens or
 * renews a session (a login, a registration, the session check) ends with this.
 */
export async function copySessionCookies(
  net: BaseNet,
  path: string,
  cookieName: string,
  headerName: string,
): Promise<HttpCookie[]> {
  const cookies = await net.putCookieToHeader(path, cookieName, headerName);
  session.sessionCookies = cookies;
  for (const cookie of cookies) {
    if (cookie.name === 'csrftoken') {
      session.token = cookie.value;
      void saveData(PrefKeys.token, cookie.value);
    } else if (cookie.name === 'sessionid') {
      session.sessionid = cookie.value;
      void saveData(PrefKeys.sessionid, cookie.value);
    }
  }
  return cookies;
}

/** After a checked answer with `code` 0: the identity is no longer the real one, and it switched. */
export function markIdentitySwitched(): void {
  session.realId = false;
  void saveData(PrefKeys.realId, 'false');
  session.changeId = 'true';
  void saveData(PrefKeys.changeId, 'true');
}
