import { asBool, rootObject, type JsonObject } from '../../../plomara_base/json_reader';
import { BaseBean } from '../../../plomara_base/plomara_base_net';
import { optionalData } from './login_bean';

export class RegistData {
  /** The new account is already bound to a WeChat account, so the learner is signed in at once. */
  is_bind?: boolean;

  static fromJson(json: JsonObject): RegistData {
    const data = new RegistData();
    data.is_bind = asBool(json.is_bind, 'is_bind');
    return data;
  }

  toJson(): JsonObject {
    return { is_bind: this.is_bind ?? null };
  }
}

/** Answer of the registration. */
export class RegistBean extends BaseBean {
  data?: RegistData;

  static override fromJson(json: unknown): RegistBean {
    const root = rootObject(json, 'RegistBean');
    const bean = new RegistBean().readEnvelope(root);
    bean.data = optionalData(root.data, 'data', RegistData.fromJson);
    return bean;
  }

  protected override dataToJson(): unknown {
    return this.data?.toJson() ?? null;
  }
}
