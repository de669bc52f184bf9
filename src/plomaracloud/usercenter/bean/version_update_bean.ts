import { anyText, bool, envelopeModel, int, jsonModel, model } from '../../../plomara_base/json_fields';

/** The newest release of the app. */
export class VersionUpdateData extends jsonModel('VersionUpdateData', {
  id: int,
  app_type: int,
  platform: int,
  version: anyText,
  download_url: anyText,
  upgrade_url: anyText,
  /** Package size. */
  size: int,
  /** Release notes, shown in the update dialog. */
  description: anyText,
  release_date: anyText,
  channel: anyText,
  /** The update dialog cannot be dismissed. */
  force_upgrade: bool,
  /** Build number of the release, compared with the app's own. */
  app_version_code: int,
  /** Whether the login landing page offers WeChat login. */
  allowed_wechat_login: bool,
}) {}

/** Answer of GET "/mobile-app/api/app-version/latest/". */
export class VersionUpdate extends envelopeModel('VersionUpdate', { data: model(VersionUpdateData) }) {}
