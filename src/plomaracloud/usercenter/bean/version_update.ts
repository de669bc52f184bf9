import { anyText, bool, envelopeModel, int, jsonModel, model } from '../../../plomara_base/json_fields';

/**
 * The newest release of the app. `app_type`, `platform` and `size` are read as text: the
 * server writes names ("android") and sizes ("32.5M") there, and a number reads as its digits.
 */
export class VersionUpdateData extends jsonModel('VersionUpdateData', {
  id: int,
  app_type: anyText,
  platform: anyText,
  version: anyText,
  download_url: anyText,
  upgrade_url: anyText,
  size: anyText,
  description: anyText,
  release_date: anyText,
  channel: anyText,
  force_upgrade: bool,
  app_version_code: int,
  allowed_wechat_login: bool,
}) {}

/** Answer of GET "/mobile-app/api/app-version/latest/". */
export class VersionUpdate extends envelopeModel('VersionUpdate', { data: model(VersionUpdateData) }) {}
