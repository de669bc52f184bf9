import { anyText, bool, envelopeModel, int, jsonModel, model } from '../../../plomara_base/json_fields';

/** The user's personal data. */
export class Profile extends jsonModel('Profile', {
  province: anyText,
  city: anyText,
  school: anyText,
  name: anyText,
  gender: int,
  company: anyText,
  birthday: anyText,
  school_number: anyText,
  level_of_education: anyText,
  avatar: anyText,
  current_grade: anyText,
  department: anyText,
  nickname: anyText,
  id: int,
  occupation: anyText,
}) {}

/** The account's sign-in facts. */
export class AccountInfo extends jsonModel('AccountInfo', {
  phone_number: anyText,
  has_password: bool,
  email: anyText,
  /** Whether a WeChat account is linked (a flag, not the id itself). */
  weixin_unionid: bool,
}) {}

export class UserProfile extends jsonModel('UserProfile', {
  basic_profile: model(Profile),
  account_profile: model(AccountInfo),
}) {}

/** Answer of GET "/mobile-app/api/user/profile" and of the identity switch (the maker package's profile). */
export class UserProfileBean extends envelopeModel('UserProfileBean', { data: model(UserProfile) }) {}
