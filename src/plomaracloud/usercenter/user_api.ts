/**
 * The user centre's requests: the profile, sign-in and school routing, identity switch and
 * binding, WeChat linking, the avatar's upload and save, logout, the contact page and the study
 * pledge. Every path of these lives here; pages and the sign-in flow call the functions, which
 * answer the request's outcome and never reject.
 */
import { BaseBean, type RequestOutcome } from '../../plomara_base/plomara_base_net';
import { apiGet, apiPost } from '../core/api_client';
import { UpdateModel } from '../course/discuss/model/update_model';
import { UserInfoBean } from '../course/play/bean/user_info_bean';
import { BindingUniversityBean } from './bean/binding_university_bean';
import { CheckUserBean } from './bean/check_user_bean';
import { IdInfoBean } from './bean/id_info_bean';
import { OssTokenBean } from './bean/oss_token_bean';
import { UpdatePwdModel } from './bean/update_pwd_model';
import { UploadImage } from './bean/upload_image_model';
import { UploadToken } from './bean/upload_token_model';
import { AboutBean } from './bean/user_about_bean';
import { UserLogoutBean } from './bean/user_logout_bean';
import { UserProfileBean } from './bean/user_profile_bean';
import { VersionUpdate } from './bean/version_update_bean';

/** The learner's profile (both editions' "me" tabs, the WeChat pages, the registration). */
export const URL_USER_PROFILE = '/mobile-app/api/user/profile';
/** All schools and the learner's bound ones. */
export const URL_SCHOOL_LIST = '/mobile-app/api/edu/platform';
/** Back to the origin user before a school sign-on. */
export const URL_USER_SWITCH = '/mobile-app/api/cloud/user-switch';
/** The session check; its cookies renew the session. */
export const CHECK_USER_SESSION_PATH = '/mobile-app/svd/edu_admin/check_user_session/';
export const URL_WECHAT_LOGIN = '/mobile-app/api/wx/login/';
/** The first-login WeChat link: a WeChat code for a binding token. */
export const URL_WECHAT_TOKEN = '/mobile-app/api/wx/c_u';
export const URL_APP_BIND = '/edu_admin/account/app_bind';
/** The latest app version; its answer also says whether WeChat sign-in is offered. */
export const URL_WECHAT_SWITCH = '/mobile-app/api/app-version/latest/';
/** The maker's school-scoped password login. */
export const URL_SCHOOL_LOGIN = '/edu_admin/account/login/v_psw';
/** The first password of a school account. */
export const URL_FIRST_PASSWORD = '/edu_admin/account/reset/app_first';
/** Every school, for the maker's school picker. */
export const URL_ALL_SCHOOLS = '/edu_admin/get_all_uv_list/';
export const URL_LOGOUT = '/mobile-app/qv/api/v1/u/login/logout/';
export const URL_CONTACT_US = '/mobile-app/api/preference/contact-us';
/** Credentials of the object storage for the avatar. */
export const URL_OSS_TOKEN = '/mobile-app/qv/api/v1/lms/service/upl_t_a/';
export const URL_EDIT_PROFILE = '/mobile-app/qv/api/v1/u/user/edit_profile/';
/** The storage vendor's form-upload token (also the discussion and exam photo uploads'). */
export const URL_UPLOAD_TOKEN = '/mobile-app/api/qiniu-token';
/** The study pledge of a classroom. */
export const URL_STUDY_AGREEMENT = '/mobile-app/qv/api/v1/lms/user/user-agreement/';

export const UserApi = {
  profile: (): Promise<RequestOutcome<UserProfileBean>> => apiGet(URL_USER_PROFILE, UserProfileBean),
  /** `isOriginUser`: the school choice says whether the identity was switched ("true") or not. */
  schoolList: (isOriginUser?: string): Promise<RequestOutcome<BindingUniversityBean>> =>
    apiGet(
      URL_SCHOOL_LIST,
      BindingUniversityBean,
      isOriginUser === undefined ? undefined : { is_origin_user: isOriginUser },
    ),
  allSchools: (): Promise<RequestOutcome<BindingUniversityBean>> =>
    apiGet(URL_ALL_SCHOOLS, BindingUniversityBean),
  userSwitch: (): Promise<RequestOutcome<UserProfileBean>> => apiGet(URL_USER_SWITCH, UserProfileBean),
  checkSession: (): Promise<RequestOutcome<CheckUserBean>> => apiGet(CHECK_USER_SESSION_PATH, CheckUserBean),
  wechatLogin: (code: string): Promise<RequestOutcome<UserInfoBean>> =>
    apiPost(URL_WECHAT_LOGIN, { code }, UserInfoBean),
  wechatToken: (code: string, uvId: number): Promise<RequestOutcome<IdInfoBean>> =>
    apiPost(URL_WECHAT_TOKEN, { code, uv_id: uvId }, IdInfoBean),
  appBind: (token: string, uvId: number): Promise<RequestOutcome<UpdateModel>> =>
    apiPost(URL_APP_BIND, { token, uv_id: uvId }, UpdateModel),
  latestVersion: (version: string): Promise<RequestOutcome<VersionUpdate>> =>
    apiGet(URL_WECHAT_SWITCH, VersionUpdate, { version }),
  schoolLogin: (body: Record<string, unknown>): Promise<RequestOutcome<UserInfoBean>> =>
    apiPost(URL_SCHOOL_LOGIN, body, UserInfoBean),
  firstPassword: (body: Record<string, unknown>): Promise<RequestOutcome<UpdatePwdModel>> =>
    apiPost(URL_FIRST_PASSWORD, body, UpdatePwdModel),
  logout: (): Promise<RequestOutcome<UserLogoutBean>> => apiGet(URL_LOGOUT, UserLogoutBean),
  contactUs: (): Promise<RequestOutcome<AboutBean>> => apiGet(URL_CONTACT_US, AboutBean),
  ossToken: (): Promise<RequestOutcome<OssTokenBean>> => apiGet(URL_OSS_TOKEN, OssTokenBean),
  uploadToken: (): Promise<RequestOutcome<UploadToken>> => apiGet(URL_UPLOAD_TOKEN, UploadToken),
  saveAvatar: (url: string): Promise<RequestOutcome<UploadImage>> =>
    apiPost(URL_EDIT_PROFILE, { avatar: url }, UploadImage),
  studyAgreement: (classroomId: number): Promise<RequestOutcome<BaseBean>> =>
    apiPost(URL_STUDY_AGREEMENT, { classroom_id: Math.trunc(classroomId) }, BaseBean),
};
