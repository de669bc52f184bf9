/**
 * Application constants: process-wide values that pages read by name. `setAppConfig` fills them
 * from the build configuration before any page exists; only `baseUrl`, `homeworkUrl` and
 * `baseExamUrl` change later (school binding, server choice, sign-in start).
 *
 * The route tables and the navigator key sit beside these in `app_routes.tsx`.
 */
import type { AppConfig } from './app_config';
import { buildSettings } from './build_settings';

export const AppConstants = {
  qiniuMode: false,
  baseUrl: buildSettings.siteUrl,
  originUrl: buildSettings.siteUrl,
  serverDomainQiniu: buildSettings.imageCdnUrl,
  wxAppId: buildSettings.wxAppId,
  universalLink: `${buildSettings.siteUrl}/`,
  protocolUrl: `${buildSettings.siteUrl}/h5/app/protocol`,
  homeworkUrl: buildSettings.homeworkUrl,
  baseExamUrl: buildSettings.examUrl,
  discussTitle: 'Brenz慕课',
  multiServer: false,
  featureSwitch13: true,
  identityBinding: false,
  avatarOssUpload: true,
  appTitle: 'Brenz慕课',
  featureSwitch17: false,
  featureSwitch19: false,
  bzMode: true,
  featureSwitch21: true,
  featureSwitch22: true,
  learnColor: 0xff4182fa,
  courseDetailMode: 1,
  /** The platform's account-cancellation page. */
  accountLogoutProtocol: buildSettings.accountLogoutUrl,
};

export type AppConstantValues = typeof AppConstants;

/**
 * Copies the configuration into the constants, in this order. (Configuration switch 24 feeds
 * nothing; the image host lists go to the image view at start-up instead.)
 */
export function copyConfig(config: AppConfig, target: AppConstantValues = AppConstants): void {
  target.qiniuMode = config.qiniuMode;
  target.baseUrl = config.baseUrl;
  target.originUrl = config.originUrl;
  target.serverDomainQiniu = config.serverDomainQiniu;
  target.wxAppId = config.wxAppId;
  target.universalLink = config.universalLink;
  target.protocolUrl = config.protocolUrl;
  target.homeworkUrl = config.homeworkUrl;
  target.baseExamUrl = config.baseExamUrl;
  target.discussTitle = config.title;
  target.multiServer = config.multiServer;
  target.featureSwitch13 = config.featureSwitch13;
  target.identityBinding = config.identityBinding;
  target.avatarOssUpload = config.avatarOssUpload;
  target.appTitle = config.title;
  target.featureSwitch17 = config.featureSwitch17;
  target.featureSwitch19 = config.featureSwitch19;
  target.bzMode = config.bzMode;
  target.featureSwitch21 = config.featureSwitch21;
  target.featureSwitch22 = config.featureSwitch22;
  target.learnColor = config.learnColor;
  target.courseDetailMode = config.courseDetailMode;
}

let secret: string | undefined;

/** The privacy policy page; its "dt" number is fixed at the first read. */
export function secretUrl(): string {
  if (secret === undefined) {
    const micros = Math.floor((globalThis.performance?.now?.() ?? Date.now()) * 1000) % 1000;
    secret = `${buildSettings.siteUrl}/h5/app/privacypolicy?dt=${micros}`;
  }
  return secret;
}

/** API paths of the core. */
// The profile and the form-upload token are the user centre's requests; other pages reach them
// under these names.
export { URL_USER_PROFILE as urlUserInfo, URL_UPLOAD_TOKEN as urlTokenQiniu } from '../usercenter/user_api';
