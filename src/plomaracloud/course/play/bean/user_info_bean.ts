import { bool, envelopeModel, jsonModel, model } from '../../../../plomara_base/json_fields';

/**
 * The signed-in learner's record of a login answer; sign-in reads three flags of it. The whole
 * record is kept as it came (`raw`) and written back with it.
 */
export class UserInfoData extends jsonModel(
  'UserInfoData',
  { is_virtual: bool, need_reset_pd: bool, need_bind: bool },
  { keepRecord: true },
) {}

/** Answer of the WeChat login POST "/mobile-app/api/wx/login/". */
export class UserInfoBean extends envelopeModel('UserInfoBean', { data: model(UserInfoData) }) {}
