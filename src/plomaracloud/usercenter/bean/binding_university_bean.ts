import {
  asBool,
  asInt,
  asListOf,
  asModel,
  asText,
  rootObject,
  type JsonObject,
} from '../../../plomara_base/json_reader';
import { BaseBean } from '../../../plomara_base/plomara_base_net';

/** One school of the platform. */
export class PlatformInfoBean {
  name?: string;
  id?: number;
  name_pinyin?: string;
  icon?: string;
  redirect_url?: string;
  bind_url?: string;
  /** Host name of the school's site, without scheme. */
  domain?: string;
  tagIndex?: string;
  notifyInfo?: boolean;
  user_info?: unknown;
  is_cas_university?: boolean;

  static fromJson(json: JsonObject): PlatformInfoBean {
    const s = new PlatformInfoBean();
    s.name = asText(json.name, 'name');
    s.id = asInt(json.id, 'id');
    s.name_pinyin = asText(json.name_pinyin, 'name_pinyin');
    s.icon = asText(json.icon, 'icon');
    s.redirect_url = asText(json.redirect_url, 'redirect_url');
    s.bind_url = asText(json.bind_url, 'bind_url');
    s.domain = asText(json.domain, 'domain');
    s.tagIndex = asText(json.tagIndex, 'tagIndex');
    s.notifyInfo = asBool(json.notifyInfo, 'notifyInfo');
    s.user_info = json.user_info ?? undefined;
    s.is_cas_university = asBool(json.is_cas_university, 'is_cas_university');
    return s;
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      id: this.id ?? null,
      name_pinyin: this.name_pinyin ?? null,
      icon: this.icon ?? null,
      redirect_url: this.redirect_url ?? null,
      bind_url: this.bind_url ?? null,
      domain: this.domain ?? null,
      tagIndex: this.tagIndex ?? null,
      notifyInfo: this.notifyInfo ?? null,
      user_info: this.user_info ?? null,
      is_cas_university: this.is_cas_university ?? null,
    };
  }
}

const readSchool = (value: unknown, field: string) =>
  asModel(value, field, PlatformInfoBean.fromJson) ?? new PlatformInfoBean();

export class BindingDataBean {
  schools?: PlatformInfoBean[];
  /** The schools the learner is bound to. */
  bind_schools?: PlatformInfoBean[];
  current_is_origin_user?: boolean;

  static fromJson(json: JsonObject): BindingDataBean {
    const d = new BindingDataBean();
    d.schools = asListOf(json.schools, 'schools', readSchool);
    d.bind_schools = asListOf(json.bind_schools, 'bind_schools', readSchool);
    d.current_is_origin_user = asBool(json.current_is_origin_user, 'current_is_origin_user');
    return d;
  }

  toJson(): JsonObject {
    return {
      schools: this.schools?.map((s) => s.toJson()) ?? null,
      bind_schools: this.bind_schools?.map((s) => s.toJson()) ?? null,
      current_is_origin_user: this.current_is_origin_user ?? null,
    };
  }
}

/** Answer of GET "/mobile-app/api/edu/platform": all schools and the learner's bound ones. */
export class BindingUniversityBean extends BaseBean {
  data?: BindingDataBean;

  static override fromJson(json: unknown): BindingUniversityBean {
    const root = rootObject(json, 'BindingUniversityBean');
    const bean = new BindingUniversityBean().readEnvelope(root);
    bean.data = asModel(root.data, 'data', BindingDataBean.fromJson);
    return bean;
  }

  protected override dataToJson(): unknown {
    return this.data?.toJson() ?? null;
  }
}
