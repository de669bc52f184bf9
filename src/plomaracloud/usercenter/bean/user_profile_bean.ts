import {
  asInt,
  asModel,
  asObject,
  asText,
  rootObject,
  type JsonObject,
} from '../../../plomara_base/json_reader';
import { BaseBean } from '../../../plomara_base/plomara_base_net';

export class BasicProfile {
  id?: number;
  name?: string;
  avatar?: string;
  nickname?: string;

  static fromJson(json: JsonObject): BasicProfile {
    const p = new BasicProfile();
    p.id = asInt(json.id, 'id');
    p.name = asText(json.name, 'name');
    p.avatar = asText(json.avatar, 'avatar');
    p.nickname = asText(json.nickname, 'nickname');
    return p;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      nickname: this.nickname ?? null,
    };
  }
}

export class UserProfileData {
  basic_profile?: BasicProfile;
  account_profile?: JsonObject;

  static fromJson(json: JsonObject): UserProfileData {
    const d = new UserProfileData();
    d.basic_profile = asModel(json.basic_profile, 'basic_profile', BasicProfile.fromJson);
    d.account_profile = asObject(json.account_profile, 'account_profile');
    return d;
  }

  toJson(): JsonObject {
    return {
      basic_profile: this.basic_profile?.toJson() ?? null,
      account_profile: this.account_profile ?? null,
    };
  }
}

/** Answer of GET "/mobile-app/api/user/profile" (the maker package's profile). */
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
