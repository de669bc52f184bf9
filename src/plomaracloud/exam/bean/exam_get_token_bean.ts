import { anyText, envelopeModel, jsonModel, model } from '../../../plomara_base/json_fields';

/** Holds the web exam's login value. */
export class ExamData extends jsonModel('ExamData', { crypt: anyText }) {}

/** `token` and `user_id` answer the identity check; `data.crypt` the cover's web exam. */
export class ExamTokenData extends jsonModel('Data', {
  token: anyText,
  user_id: anyText,
  data: model(ExamData),
}) {}

/** Answer of both exam token requests (POST "/mooc-api/v1/lms/exam/gen_token", "/v/exam/gen_token"). */
export class ExamGetTokenBean extends envelopeModel('ExamGetTokenBean', { data: model(ExamTokenData) }) {}
