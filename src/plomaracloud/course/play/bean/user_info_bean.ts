import { asBool, asModel, rootObject, type JsonObject } from '../../../../plomara_base/json_reader';
import { BaseBean } from '../../../../plomara_base/plomara_base_net';

/** The signed-in learner's record of a login answer; sign-in reads three flags of it. */
export class UserInfoData {
  is_virtual?: boolean;
  need_reset_pd?: boolean;
  need_bind?: boolean;
  /** The whole record as it came. */
  raw: JsonObject = {};

  static fromJson(json: JsonObject): UserInfoData {
    const d = new UserInfoData();
    d.is_virtual = asBool(json.is_virtual, 'is_virtual');
    d.need_reset_pd = asBool(json.need_reset_pd, 'need_reset_pd');
    d.need_bind = asBool(json.need_bind, 'need_bind');
    d.raw = json;
    return d;
  }

  toJson(): JsonObject {
    return {
      ...this.raw,
      is_virtual: this.is_virtual ?? null,
      need_reset_pd: this.need_reset_pd ?? null,
      need_bind: this.need_bind ?? null,
    };
  }
}

/** Answer of the WeChat login POST "/mobile-app/api/wx/login/". */
export class UserInfoBean extends BaseBean {
  data?: UserInfoData;

  static override fromJson(json: unknown): UserInfoBean {
    const root = rootObject(json, 'UserInfoBean');
    const bean = new UserInfoBean().readEnvelope(root);
    bean.data = asModel(root.data, 'data', UserInfoData.fromJson);
    return bean;
  }

  protected override dataToJson(): unknown {
    return this.data?.toJson() ?? null;
  }
}
