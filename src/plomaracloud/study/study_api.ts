/**
 * The calls of the study tab: the learner's course pages, the last-learned lesson and the app's
 * latest version (the platform switches are a course call). Each call answers the request's
 * outcome (never rejects).
 */
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { apiGet } from '../core/api_client';
import { LastLessonBean } from '../lesson/bean/last_lesson_bean';
import { LessonItemBean } from '../lesson/bean/lesson_item_bean';
import { VersionUpdate } from '../usercenter/bean/version_update_bean';

export const COURSE_LIST_PATH = '/mobile-app/qv/api/v1/lms/user/user-courses/';
export const LAST_LESSON_PATH = '/mobile-app/qv/api/v1/lms/learn/get_user_last/';
export const APP_VERSION_PATH = '/mobile-app/api/app-version/latest/';

/** The study tab's app id, sent with every course page. */
const STUDY_APP_ID = '10001';

export const StudyApi = {
  /** The address of one course page; the client keeps a request's cancel token under it. */
  courseListUrl(page: number, pageSize: number): string {
    return `${COURSE_LIST_PATH}?page=${page}&page_size=${pageSize}`;
  },

  /** Page `page` (from 1) of the learner's courses; `status` 1–3 filters, 0 lists all. */
  courseList(page: number, pageSize: number, status: number) {
    const params: Record<string, string> = {};
    if (status > 0) params.status = String(status);
    params.appid = STUDY_APP_ID;
    return apiGet(StudyApi.courseListUrl(page, pageSize), LessonItemBean, params);
  },

  /** Cancels the request still out for `url` (a course page), if there is one. */
  cancel(url: string): void {
    BaseNet.instance.cancelTokenList.get(url)?.abort();
  },

  /** The lesson the learner studied last. */
  lastLesson() {
    return apiGet(LAST_LESSON_PATH, LastLessonBean);
  },

  /** The app's latest version for this installed `version`. */
  latestVersion(version: string) {
    return apiGet(APP_VERSION_PATH, VersionUpdate, { version, channel: 'others' });
  },
};
