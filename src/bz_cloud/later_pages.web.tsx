/**
 * This build's pages that no first screen shows, in the one chunk of later pages with the maker's
 * (`later_page_set.tsx`). The chunk is fetched after the first screen (`installLaterPages`);
 * a page opened before it has run shows a white page until then.
 */
import { laterChunk } from '../plomaracloud/core/later_chunk';
import { laterPage } from '../plomaracloud/core/later_pages';

/** The one chunk of later pages, for `installLaterPages`. */
export const laterPages = laterChunk(() => import('./later_page_set'));

export const LessonList = laterPage(laterPages, (set) => set.LessonList);
export const UserCenter = laterPage(laterPages, (set) => set.UserCenter);
export const UserLogin = laterPage(laterPages, (set) => set.UserLogin);
export const UserAccountLogin = laterPage(laterPages, (set) => set.UserAccountLogin);
export const UserRegister = laterPage(laterPages, (set) => set.UserRegister);
export const UserAuth = laterPage(laterPages, (set) => set.UserAuth);
export const UserSet = laterPage(laterPages, (set) => set.UserSet);
export const AccountManager = laterPage(laterPages, (set) => set.AccountManager);
export const ModifyPassword = laterPage(laterPages, (set) => set.ModifyPassword);
export const NoticePage = laterPage(laterPages, (set) => set.NoticePage);
export const H5LinkDetailPage = laterPage(laterPages, (set) => set.H5LinkDetailPage);
