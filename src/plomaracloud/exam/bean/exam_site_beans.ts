/**
 * Answers of the exam site. It has an envelope of its own (`errcode`, `errmsg`, `data`; the login
 * answers with `status` and `data`); these models read only their own keys, and a `data` that is
 * not an object fails the answer. The proctoring-feed answer also reads the platform's envelope,
 * so a re-login code in it signs the learner out like a platform answer.
 */
import { envelopeModel, int, jsonModel, model, required, text } from '../../../plomara_base/json_fields';

export class ExamLoginAppData extends jsonModel('Data', { x_access_token: text, qv_lang: text }) {}

/** Exam-site login; done only when `status` is 200. */
export class ExamLoginAppBean extends jsonModel('ExamLoginAppBean', {
  data: required(model(ExamLoginAppData), 'object'),
  status: int,
}) {}

export class UploadExamTokenData extends jsonModel('Data', {
  bucket_name: text,
  token: text,
  expires: int,
  /** Public base of uploaded files, without a trailing "/". */
  domain: text,
}) {}

export class UploadExamToken extends jsonModel('UploadExamToken', {
  errcode: int,
  errmsg: text,
  data: required(model(UploadExamTokenData), 'object'),
}) {}

export class ExamIdphotoCreateData extends jsonModel('Data', {
  photo_id: int,
  idphoto_limit: int,
  photo_url: text,
}) {}

export class ExamIdphotoCreate extends jsonModel('ExamIdphotoCreate', {
  errcode: int,
  errmsg: text,
  data: required(model(ExamIdphotoCreateData), 'object'),
}) {}

export class ExamOnlineProctorFaceData extends jsonModel('Data', { image_url: text, status: int }) {}

/** The face comparison: judged by `errcode` alone. */
export class ExamOnlineProctorFaceBean extends jsonModel('ExamOnlineProctorFaceBean', {
  errcode: int,
  errmsg: text,
  data: required(model(ExamOnlineProctorFaceData), 'object'),
}) {}

export class ExamReportData extends jsonModel('ExamReportData', {
  cut_count: int,
  max_screen_cuts_num: int,
}) {}

/** A proctoring-feed report: 0 accepted; 10109 the paper has been taken back. */
export class ExamReportBean extends envelopeModel('ExamReportBean', {
  errcode: int,
  data: model(ExamReportData),
}) {}

/** A model's `errcode` counts as done only when it is 0 (an absent one does not). */
export function examSiteDone(answer: { errcode?: number | null }): boolean {
  return answer.errcode === 0;
}
