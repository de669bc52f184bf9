/**
 * This build's pages that no first screen shows (the main screen's tabs after the first, sign-in,
 * registration, settings and the other account pages, the notice pages), with the maker's later
 * pages (`makerPages`). On the device they are part of the one program (`later_pages.tsx`); the
 * web build loads this set as one chunk after the first screen (`later_pages.web.tsx`): one chunk
 * for both, since pieces shared by two chunks would go into the common chunk every start loads.
 */
export * as makerPages from '../plomaracloud/core/later_page_set';
export { LessonList } from './lesson/lesson_list';
export { UserCenter } from './user/user_center';
export { UserLogin } from './user/user_login';
export { UserAccountLogin } from './user/user_account_login';
export { UserRegister } from './user/user_regist';
export { UserAuth } from './user/user_auth';
export { UserSet } from './user/user_set';
export { AccountManager } from './user/user_account_set';
export { ModifyPassword } from './user/user_modify_password';
export { NoticePage } from './notice/notice_page';
export { H5LinkDetailPage } from './notice/h5_link_detail_page';
