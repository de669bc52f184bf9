import { anyText, bool, envelopeModel, int, jsonModel, model } from '../../../../plomara_base/json_fields';

export class AccountProfile extends jsonModel('AccountProfile', {
  phone_number: anyText,
  has_password: bool,
  email: anyText,
  /** A WeChat account is linked. */
  weixin_unionid: bool,
}) {}

export class BasicProfile extends jsonModel('BasicProfile', {
  /** The avatar image address. */
  avatar: anyText,
  nickname: anyText,
  name: anyText,
  gender: int,
  /** The user id. */
  id: int,
}) {}

/** The signed-in user's identity. */
export class UserInfo extends jsonModel('UserInfo', {
  account_profile: model(AccountProfile),
  basic_profile: model(BasicProfile),
  is_virtual: bool,
  /** The server asks for a new password. */
  need_reset_pd: bool,
  /** The server asks for an account binding. */
  need_bind: bool,
}) {}

/** The signed-in user's identity as the profile, play and sign-in calls answer it. */
export class UserInfoBean extends envelopeModel('UserInfoBean', { data: model(UserInfo) }) {}
