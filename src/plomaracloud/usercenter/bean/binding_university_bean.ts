import {
  anyText,
  bool,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
  required,
} from '../../../plomara_base/json_fields';

/** The learner's identity at one school. */
export class BindingUserInfoBean extends jsonModel('BindingUserInfoBean', {
  department: anyText,
  /** Kind of identity ("学生" for a student). */
  type: anyText,
  name: anyText,
  user_no: anyText,
  bind_type: int,
}) {}

/** One school of the platform. */
export class PlatformInfoBean extends jsonModel('PlatformInfoBean', {
  name: anyText,
  id: int,
  name_pinyin: anyText,
  icon: anyText,
  redirect_url: anyText,
  bind_url: anyText,
  /** Host name of the school's site, without scheme. */
  domain: anyText,
  tagIndex: anyText,
  notifyInfo: bool,
  user_info: model(BindingUserInfoBean),
  is_cas_university: bool,
}) {}

export class BindingDataBean extends jsonModel('BindingDataBean', {
  schools: listOf(model(PlatformInfoBean)),
  /** The schools the learner is bound to. */
  bind_schools: listOf(model(PlatformInfoBean)),
  /** Whether the session's current identity is the origin user; the answer fails without it. */
  current_is_origin_user: required(bool, 'bool'),
}) {}

/** Answer of GET "/mobile-app/api/edu/platform": all schools and the learner's bound ones. */
export class BindingUniversityBean extends envelopeModel('BindingUniversityBean', {
  data: model(BindingDataBean),
}) {}
