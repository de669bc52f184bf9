import { anyText, envelopeModel, int, jsonModel, model } from '../../../plomara_base/json_fields';

/** The customer edition's profile record. */
export class UserProfile extends jsonModel('UserProfile', {
  school_number: anyText,
  user_id: int,
  name: anyText,
  role: anyText,
  sys_user_id: int,
  user_type: int,
  avatar: anyText,
}) {}

/** Answer of GET "/mobile-app/svd/edu_admin/user/info". */
export class UserProfileBean extends envelopeModel('UserProfileBean', { data: model(UserProfile) }) {}
