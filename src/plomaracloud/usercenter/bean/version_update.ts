import {
  asBool,
  asInt,
  asModel,
  asText,
  rootObject,
  type JsonObject,
} from '../../../plomara_base/json_reader';
import { BaseBean } from '../../../plomara_base/plomara_base_net';

export class VersionData {
  id?: number;
  app_type?: string;
  platform?: string;
  version?: string;
  download_url?: string;
  upgrade_url?: string;
  size?: string;
  description?: string;
  release_date?: string;
  channel?: string;
  force_upgrade?: boolean;
  app_version_code?: number;
  allowed_wechat_login?: boolean;

  static fromJson(json: JsonObject): VersionData {
    const d = new VersionData();
    d.id = asInt(json.id, 'id');
    d.app_type = asText(json.app_type, 'app_type');
    d.platform = asText(json.platform, 'platform');
    d.version = asText(json.version, 'version');
    d.download_url = asText(json.download_url, 'download_url');
    d.upgrade_url = asText(json.upgrade_url, 'upgrade_url');
    d.size = asText(json.size, 'size');
    d.description = asText(json.description, 'description');
    d.release_date = asText(json.release_date, 'release_date');
    d.channel = asText(json.channel, 'channel');
    d.force_upgrade = asBool(json.force_upgrade, 'force_upgrade');
    d.app_version_code = asInt(json.app_version_code, 'app_version_code');
    d.allowed_wechat_login = asBool(json.allowed_wechat_login, 'allowed_wechat_login');
    return d;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      app_type: this.app_type ?? null,
      platform: this.platform ?? null,
      version: this.version ?? null,
      download_url: this.download_url ?? null,
      upgrade_url: this.upgrade_url ?? null,
      size: this.size ?? null,
      description: this.description ?? null,
      release_date: this.release_date ?? null,
      channel: this.channel ?? null,
      force_upgrade: this.force_upgrade ?? null,
      app_version_code: this.app_version_code ?? null,
      allowed_wechat_login: this.allowed_wechat_login ?? null,
    };
  }
}

/** Answer of GET "/mobile-app/api/app-version/latest/". */
export class VersionUpdate extends BaseBean {
  data?: VersionData;

  static override fromJson(json: unknown): VersionUpdate {
    const root = rootObject(json, 'VersionUpdate');
    const bean = new VersionUpdate().readEnvelope(root);
    bean.data = asModel(root.data, 'data', VersionData.fromJson);
    return bean;
  }

  protected override dataToJson(): unknown {
    return this.data?.toJson() ?? null;
  }
}
