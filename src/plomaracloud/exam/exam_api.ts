/**
 * The platform calls of the exam: the cover's leaf and exam, the two exam tokens (the web exam's
 * and the identity check's) and the upload token of a photo answer. Each call sends one request
 * through the app's client and answers its outcome (never rejects).
 *
 * The exam site's own calls (login, upload token, identity photo, face comparison, proctoring
 * feed) and the requests the exam site's page makes for the app are the exam site's API module,
 * `exam_site_client.ts`, which also keeps the exam site's cookie.
 */
import { apiGet, apiPost } from '../core/api_client';
import { urlTokenQiniu } from '../core/app_constants';
import { UploadToken } from '../course/discuss/model/upload_token_model';
import { LeafInfoBean } from '../lesson/bean/leaf_info_bean';
import { ExamCoverBean } from './bean/exam_cover_bean';
import { ExamGetTokenBean } from './bean/exam_get_token_bean';

export const ExamApi = {
  /** The exam unit of a class: its `content_info.leaf_type_id` is the exam's id. */
  leafInfo(classroomId: string, leafId: string, sign: string) {
    return apiGet(
      `/mobile-app/qv/api/v1/lms/learn/leaf_info/${classroomId}/${leafId}/?sign=${encodeURIComponent(sign)}`,
      LeafInfoBean,
    );
  },

  /** The exam's cover: the learner's role, the exam and the learner's state in it. */
  cover(examId: string) {
    return apiGet(`/mooc-api/v1/lms/exam/cover?exam_id=${encodeURIComponent(examId)}`, ExamCoverBean);
  },

  /** The web exam's token; `is_teacher` is part of the wire form only. */
  webExamToken(examId: string, classroomId: string, isTeacher: boolean) {
    return apiPost(
      '/mooc-api/v1/lms/exam/gen_token',
      { exam_id: examId, classroom_id: classroomId, is_teacher: isTeacher },
      ExamGetTokenBean,
    );
  },

  /** The identity check's exam token (the exam-site login's user and value). */
  identityExamToken(examId: string, classroomId: string) {
    return apiPost('/v/exam/gen_token', { exam_id: examId, classroom_id: classroomId }, ExamGetTokenBean);
  },

  /** The storage vendor's upload token for a photo answer. */
  photoUploadToken() {
    return apiGet(urlTokenQiniu, UploadToken);
  },
};
