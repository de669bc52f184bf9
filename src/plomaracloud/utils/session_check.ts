/**
 * The session check that follows a step which changed the session (a WeChat login on the landing
 * page, a school sign-on, the account pages): GET the check path, then take the user id of the
 * answer and the session cookies of the cookie jar. Every caller goes through `checkSession`, so
 * every caller applies the same rule to every answer.
 */
import type { BaseNet, RequestOutcome } from '../../plomara_base/plomara_base_net';
import { copyJarCookies, markIdentitySwitched, takeUserId } from '../core/session';
import { CheckUserBean } from '../usercenter/bean/check_user_bean';
import { UserApi, CHECK_USER_SESSION_PATH } from '../usercenter/user_api';

/**
 * How a session check ended: the request's outcome; an answer also says whether its `code` is 0
 * (a missing code is not), which decides where the caller's flow goes on.
 */
export type SessionCheck =
  | { readonly kind: 'answer'; readonly model: CheckUserBean; readonly codeZero: boolean }
  | Exclude<RequestOutcome<CheckUserBean>, { kind: 'answer' }>;

export interface SessionCheckOptions {
  /**
   * Runs after the user id was taken and before the cookies are copied, with whether the answer's
   * `code` is 0 (a school binding keeps or rolls back its stage there).
   */
  settle?: (codeZero: boolean) => Promise<void>;
}

/**
 * Runs the check and applies its answer to the session:
 * - an answer with data: its user id is taken (only a whole number counts), the cookies of the
 *   check path are copied into the session (cookie "sessionid" into header "sessionid"), and
 *   with `code` 0 the identity counts as switched;
 * - an answer without data names no learner: the session is left as it was (no user id, no
 *   cookies, no identity switch), whatever its code;
 * - a failure or a re-login changes nothing here (a re-login logs out through the app).
 */
export async function checkSession(net: BaseNet, options: SessionCheckOptions = {}): Promise<SessionCheck> {
  const outcome = await UserApi.checkSession();
  if (outcome.kind !== 'answer') {
    await options.settle?.(false);
    return outcome;
  }
  const bean = outcome.model;
  const codeZero = bean.code === 0;
  if (!bean.data) {
    await options.settle?.(codeZero);
    return { kind: 'answer', model: bean, codeZero };
  }
  takeUserId(bean.data.user_id);
  await options.settle?.(codeZero);
  await refreshSessionCookies(net);
  if (codeZero) markIdentitySwitched();
  return { kind: 'answer', model: bean, codeZero };
}

/** The session cookies of the check path; cookie "sessionid" becomes the header "sessionid". */
export function refreshSessionCookies(net: BaseNet): Promise<unknown> {
  return copyJarCookies(net, CHECK_USER_SESSION_PATH, 'sessionid', 'sessionid');
}
