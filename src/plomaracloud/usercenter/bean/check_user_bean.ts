import { asInt, asModel, rootObject, type JsonObject } from '../../../plomara_base/json_reader';
import { BaseBean } from '../../../plomara_base/plomara_base_net';

export class CheckUserData {
  user_id?: number;

  static fromJson(json: JsonObject): CheckUserData {
    const d = new CheckUserData();
    d.user_id = asInt(json.user_id, 'user_id');
    return d;
  }

  toJson(): JsonObject {
    return { user_id: this.user_id ?? null };
  }
}

/** Answer of the session check GET "/mobile-app/svd/edu_admin/check_user_session/". */
export class CheckUserBean extends BaseBean {
  data?: CheckUserData;

  static override fromJson(json: unknown): CheckUserBean {
    const root = rootObject(json, 'CheckUserBean');
    const bean = new CheckUserBean().readEnvelope(root);
    bean.data = asModel(root.data, 'data', CheckUserData.fromJson);
    return bean;
  }

  protected override dataToJson(): unknown {
    return this.data?.toJson() ?? null;
  }
}
