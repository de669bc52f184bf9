import { asBool, rootObject, type JsonObject } from '../../../plomara_base/json_reader';
import { BaseBean } from '../../../plomara_base/plomara_base_net';

/** What the password login tells about the account. */
export class LoginData {
  /** The account must still be bound to WeChat. */
  need_bind?: boolean;

  static fromJson(json: JsonObject): LoginData {
    const data = new LoginData();
    data.need_bind = asBool(json.need_bind, 'need_bind');
    return data;
  }

  toJson(): JsonObject {
    return { need_bind: this.need_bind ?? null };
  }
}

/** `data` holding "" counts as no data, like a missing one. */
export function optionalData<T>(value: unknown, field: string, read: (json: JsonObject) => T): T | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return read(rootObject(value, field));
}

/** Answer of the password login. */
export class LoginBean extends BaseBean {
  data?: LoginData;

  static override fromJson(json: unknown): LoginBean {
    const root = rootObject(json, 'LoginBean');
    const bean = new LoginBean().readEnvelope(root);
    bean.data = optionalData(root.data, 'data', LoginData.fromJson);
    return bean;
  }

  protected override dataToJson(): unknown {
    return this.data?.toJson() ?? null;
  }
}
