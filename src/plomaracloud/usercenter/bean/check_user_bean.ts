import { envelopeModel, int, jsonModel, model } from '../../../plomara_base/json_fields';

export class CheckUserBeanData extends jsonModel('CheckUserBeanData', { user_id: int }) {}

/** Answer of the session check GET "/mobile-app/svd/edu_admin/check_user_session/". */
export class CheckUserBean extends envelopeModel('CheckUserBean', { data: model(CheckUserBeanData) }) {}
