/**
 * The customer edition's own account requests: password login, the customer profile, the
 * registration with its text-message code, and the WeChat binding. Its pages call these and build
 * no paths; the requests both editions share are `UserApi`'s.
 */
import type { RequestOutcome } from '../../plomara_base/plomara_base_net';
import { apiGet, apiPost } from '../../plomaracloud/core/api_client';
import { LoginBean } from './bean/login_bean';
import { RegistBean } from './bean/regist_bean';
import { SendCodeBean } from './bean/send_code_bean';
import { UserProfileBean } from './bean/user_profile_bean';

export const URL_PASSWORD_LOGIN = '/mobile-app/svd/edu_admin/account/login/password';
export const URL_CUSTOMER_PROFILE = '/mobile-app/svd/edu_admin/user/info';
export const URL_SMS_CODE = '/mobile-app/svd/edu_admin/account/register/sms_code';
export const URL_REGISTER = '/mobile-app/svd/edu_admin/account/register/phone';
export const URL_BIND_WECHAT = '/edu_admin/account/bind/code';

export const CustomerUserApi = {
  passwordLogin: (body: Record<string, unknown>): Promise<RequestOutcome<LoginBean>> =>
    apiPost(URL_PASSWORD_LOGIN, body, LoginBean),
  customerProfile: (): Promise<RequestOutcome<UserProfileBean>> =>
    apiGet(URL_CUSTOMER_PROFILE, UserProfileBean),
  smsCode: (body: Record<string, unknown>): Promise<RequestOutcome<SendCodeBean>> =>
    apiPost(URL_SMS_CODE, body, SendCodeBean),
  register: (body: Record<string, unknown>): Promise<RequestOutcome<RegistBean>> =>
    apiPost(URL_REGISTER, body, RegistBean),
  bindWechat: (code: string): Promise<RequestOutcome<SendCodeBean>> =>
    apiPost(URL_BIND_WECHAT, { code }, SendCodeBean),
};
