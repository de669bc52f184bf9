import { asInt, asModel, asText, rootObject, type JsonObject } from '../../../plomara_base/json_reader';
import { BaseBean } from '../../../plomara_base/plomara_base_net';

/** The customer edition's profile record. */
export class UserProfileData {
  school_number?: string;
  user_id?: number;
  name?: string;
  role?: string;
  sys_user_id?: number;
  user_type?: number;
  avatar?: string;

  static fromJson(json: JsonObject): UserProfileData {
    const d = new UserProfileData();
    d.school_number = asText(json.school_number, 'school_number');
    d.user_id = asInt(json.user_id, 'user_id');
    d.name = asText(json.name, 'name');
    d.role = asText(json.role, 'role');
    d.sys_user_id = asInt(json.sys_user_id, 'sys_user_id');
    d.user_type = asInt(json.user_type, 'user_type');
    d.avatar = asText(json.avatar, 'avatar');
    return d;
  }

  toJson(): JsonObject {
    return {
      school_number: this.school_number ?? null,
      user_id: this.user_id ?? null,
      name: this.name ?? null,
      role: this.role ?? null,
      sys_user_id: this.sys_user_id ?? null,
      user_type: this.user_type ?? null,
      avatar: this.avatar ?? null,
    };
  }
}

/** Answer of GET "/mobile-app/svd/edu_admin/user/info". */
export class UserProfileBean extends BaseBean {
  data?: UserProfileData;

  static override fromJson(json: unknown): UserProfileBean {
    const root = rootObject(json, 'UserProfileBean');
    const bean = new UserProfileBean().readEnvelope(root);
    bean.data = asModel(root.data, 'data', UserProfileData.fromJson);
    return bean;
  }

  protected override dataToJson(): unknown {
    return this.data?.toJson() ?? null;
  }
}
