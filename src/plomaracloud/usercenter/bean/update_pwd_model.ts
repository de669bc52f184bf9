import { anyText, bool, envelopeModel, int, jsonModel, model } from '../../../plomara_base/json_fields';

/** Whether the first-login road goes on to the WeChat link page. */
export class Data extends jsonModel('Data', { need_bind: bool }) {}

/**
 * Answer of POST "/edu_admin/account/reset/app_first" (the first-login password). It carries a
 * `status` and a `message` of its own; nothing writes it back as JSON.
 */
export class UpdatePwdModel extends envelopeModel('UpdatePwdModel', {
  status: int,
  message: anyText,
  data: model(Data),
}) {}
