/**
 * What the sign-ins of both editions share: the start of a sign-in page, copying the session
 * cookies of a login answer, the routing by the learner's bound schools, and the session check
 * that ends a WeChat login on a landing page.
 */
import { StackActions } from '@react-navigation/native';
import { getRandomBytes } from 'expo-crypto';

import { ToastUtil } from '../../forum/toast_util';
import { ToastUtils } from '../../forum/toast_utils';
import { App } from '../core/app';
import { appServices } from '../core/app_services';
import { JoinLearnEvent, RefreshUserInfo } from '../core/app_event';
import { navigationRef, pushNamed, replaceNamed } from '../core/navigation';
import {
  applySchool as applySchoolToSession,
  clearSession,
  copyJarCookies,
  forgetUniversity,
  markBound,
  markIdentitySwitched,
  setLogoutGuard,
} from '../core/session';
import { setLoginBusy } from '../core/app_flags';
import { pushAndRemoveAll } from '../utils/js_call_function';
import { LoadingPage } from '../utils/loading_page';
import {
  BindingDataBean,
  BindingUniversityBean,
  type PlatformInfoBean,
} from './bean/binding_university_bean';
import { checkSession } from '../utils/session_check';
import { UserApi, URL_WECHAT_LOGIN } from './user_api';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { withCallbacks } from '../core/api_client';

export const WECHAT_SCOPE = 'snsapi_userinfo';

/** The captcha service's app id, a setting of the build. */
export const CAPTCHA_APP_ID = (process.env.EXPO_PUBLIC_CAPTCHA_APP_ID ?? '').trim() || '190000000';
export const CAPTCHA_BIZ_STATE = 'tencent-captcha';

/** Pages of the sign-in; leaving them ends the sign-in. */
export const SIGN_IN_ROUTES = ['/userLogin', '/userAccountLogin', '/userRegister', '/userAuth'];

/**
 * A fresh, unguessable `state` for each WeChat authorisation request; the answer counts only
 * when it carries the same value back.
 */
export function newWechatState(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function showLoading(): void {
  void LoadingPage.getInstance().show({ isCanCancel: false });
}

export function closeLoading(): void {
  LoadingPage.getInstance().close();
}

/**
 * A fail text of the HTTP client as the learner reads it: "" (no answer came) reads as a network
 * failure, an HTTP status stays as it is, and the text of an answer that could not be read (a
 * page that is not JSON, a record of the wrong shape) gives way to `unreadable`.
 */
export function failText(message: string, unreadable = '网络连接失败'): string {
  if (message === '') return '网络连接失败';
  return /^\d+$/.test(message) ? message : unreadable;
}

/**
 * Copies the cookies the jar holds for a login answer into the session: `cookieName` also
 * becomes the client header `headerName`; "csrftoken" and "sessionid" become the token and the
 * session id; the whole list is kept as the session cookie list.
 */
export async function copySessionCookies(
  path: string,
  cookieName: string,
  headerName: string,
): Promise<void> {
  await copyJarCookies(BaseNet.instance, path, cookieName, headerName);
}

/**
 * Entering a sign-in page drops the previous session (landing page); the maker's landing page
 * also forgets the university, since its next login is scoped by the school picked then.
 */
export function clearCache(edition: 'customer' | 'maker' = 'customer'): void {
  clearSession(BaseNet.instance, 'landing');
  if (edition === 'maker') forgetUniversity(BaseNet.instance);
}

// ---- navigation out of the sign-in pages

/**
 * Pops pages until the root. When the root is gone too (the sign-in page was opened with every
 * other page removed), the home tabs take its place, so the learner never stays on a sign-in page.
 */
export function popUntilRoot(): void {
  if (!navigationRef.isReady()) return;
  const bottom = navigationRef.getRootState()?.routes[0]?.name;
  if (bottom === undefined || SIGN_IN_ROUTES.includes(bottom)) pushAndRemoveAll('/tabHome');
  else navigationRef.dispatch(StackActions.popToTop());
}

// ---- school routing

/**
 * The sign-in a school routing ends: each has its own toasts and way of leaving. `maker` is the
 * maker edition's WeChat login on its landing page: as `landing`, without announcing a new
 * profile or course list once the home tabs show.
 */
export type LoginVariant = 'landing' | 'maker' | 'password' | 'binding' | 'register';

/** The variants that end in the session check of a landing page. */
type LandingVariant = Extract<LoginVariant, 'landing' | 'maker'>;

function isLanding(variant: LoginVariant): variant is LandingVariant {
  return variant === 'landing' || variant === 'maker';
}

function failureToast(variant: LoginVariant, message: string): void {
  switch (variant) {
    case 'password':
      ToastUtils.showCircleToast(failText(message));
      break;
    case 'register':
      ToastUtils.showCircleToast('网络开小差了~');
      break;
    default:
      ToastUtils.showCircleToast('网络连接失败');
  }
}

function endBusy(): void {
  closeLoading();
  setLoginBusy(false);
}

/** Leaves the sign-in pages: spinner closed, busy flag and logout guard cleared. */
function leaveSignIn(): void {
  endBusy();
  setLogoutGuard(false);
}

/** Makes the one bound school the learner's: icon, university id, and its site when it has one. */
function applySchool(school: PlatformInfoBean): Promise<void> {
  return applySchoolToSession(BaseNet.instance, {
    icon: school.icon ?? '',
    universityid: String(school.id ?? ''),
    domain: school.domain ?? '',
  });
}

/**
 * Routes the learner by the bound schools: none opens the school binding page, two or more the
 * school choice, one makes that school the learner's and ends the sign-in as the variant says.
 * An answer whose `code` is not 0 is a failure: the page stays, with the server's message.
 */
export async function getUniversityList(variant: LoginVariant): Promise<string> {
  const outcome = await UserApi.schoolList();
  if (outcome.kind === 'answer') {
    try {
      await routeBySchools(variant, outcome.model);
    } catch (error) {
      // A fault of the routing is the app's, never a failed request.
      BaseNet.onCallbackError(error);
    }
  } else if (outcome.kind === 'failure' || outcome.endsRequest) {
    endBusy();
    failureToast(variant, outcome.text);
  }
  return 'success';
}

export async function routeBySchools(variant: LoginVariant, bean: BindingUniversityBean): Promise<void> {
  if (bean.code !== 0) {
    endBusy();
    const message = bean.message || bean.msg || '';
    if (message) ToastUtils.showCircleToast(message);
    else failureToast(variant, '');
    return;
  }
  const schools = bean.data?.bind_schools ?? [];
  if (schools.length === 0) {
    leaveSignIn();
    const args = { bean, isFirst: true };
    if (isLanding(variant)) replaceNamed('/bindingPlatform', args);
    else pushAndRemoveAll('/bindingPlatform', args);
    return;
  }
  markBound();
  if (schools.length >= 2) {
    leaveSignIn();
    pushNamed('/universitySelect', { bean: bean.data ?? new BindingDataBean(), isFirst: true });
    return;
  }
  await applySchool(schools[0]);
  if (isLanding(variant)) {
    void toLessonList(variant);
    return;
  }
  leaveSignIn();
  if (variant === 'binding') markIdentitySwitched();
  App.instance.eventBus.fire(new RefreshUserInfo());
  popUntilRoot();
}

/** The session check that ends a WeChat login on a landing page (and the maker's password login). */
export async function toLessonList(variant: LandingVariant = 'landing'): Promise<string> {
  const result = await checkSession(BaseNet.instance);
  if (result.kind === 'failure') {
    endBusy();
    ToastUtils.showCircleToast('网络连接失败');
  } else if (result.kind === 'answer') {
    closeLoading();
    if (!result.codeZero) {
      setLoginBusy(false);
      ToastUtils.showCircleToast('登录失败');
    } else {
      setLogoutGuard(false);
      pushAndRemoveAll('/tabHome');
      if (variant === 'landing') {
        App.instance.eventBus.fire(new RefreshUserInfo());
        App.instance.eventBus.fire(new JoinLearnEvent());
      }
    }
  } else if (result.endsRequest) {
    // A re-login answer while a sign-in page is open ends the step like a failure.
    endBusy();
    ToastUtils.showCircleToast('网络连接失败');
  }
  return 'success';
}

/** Opens the heartbeat database of the current server after a successful login step. */
export function openHeartBeatDb(): void {
  void appServices.heartBeatInitServerDBHelper().catch(() => undefined);
}

/**
 * The WeChat login of a landing page with a granted code: the answer's session cookies are kept,
 * and a login with `code` 0 goes on to the school routing; anything else ends with "登录失败".
 */
export function wechatLogin(code: string, variant: LandingVariant): Promise<string> {
  const failed = () => {
    closeLoading();
    setLoginBusy(false);
    ToastUtils.showCircleToast('登录失败');
  };
  return withCallbacks(
    UserApi.wechatLogin(code),
    (bean) => {
      void (async () => {
        await copySessionCookies(URL_WECHAT_LOGIN, 'csrftoken', 'X-CSRFTOKEN');
        if (bean.code !== 0) {
          failed();
          return;
        }
        ToastUtil.showToast('微信授权成功正在登录中');
        openHeartBeatDb();
        void getUniversityList(variant);
      })();
    },
    failed,
  );
}
