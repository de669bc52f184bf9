/**
 * This build's pages that no first screen shows, in the one chunk of later pages with the maker's
 * (`later_page_set.tsx`). The chunk is fetched after the first screen (`installLaterPages`);
 * a page opened before it has run shows a white page until then.
 */
import { laterChunk, laterPage } from '../plomaracloud/core/later_pages';

const pages = laterChunk(() => import('./later_page_set'));

/** The maker's later pages, from the same chunk, for `installLaterPages`. */
export const loadLaterPages = () => pages.load().then((set) => set.makerPages);

export const LessonList = laterPage(pages, (set) => set.LessonList);
export const UserCenter = laterPage(pages, (set) => set.UserCenter);
export const UserLogin = laterPage(pages, (set) => set.UserLogin);
export const UserAccountLogin = laterPage(pages, (set) => set.UserAccountLogin);
export const UserRegister = laterPage(pages, (set) => set.UserRegister);
export const UserAuth = laterPage(pages, (set) => set.UserAuth);
export const UserSet = laterPage(pages, (set) => set.UserSet);
export const AccountManager = laterPage(pages, (set) => set.AccountManager);
export const ModifyPassword = laterPage(pages, (set) => set.ModifyPassword);
export const NoticePage = laterPage(pages, (set) => set.NoticePage);
export const H5LinkDetailPage = laterPage(pages, (set) => set.H5LinkDetailPage);
