/**
 * The build configuration of one customer build: given once at start, never changed.
 * `setAppConfig` copies it into the application constants, which is what pages read.
 */
export interface AppConfigValues {
  /** 1: true = uploads with the image CDN's upload token; false = through the storage plug-in. */
  qiniuMode: boolean;
  /** 2: API base URL. */
  baseUrl: string;
  /** 3: the customer site's URL, restored at logout and at the start of a sign-in. */
  originUrl: string;
  /** 4: base of uploaded images and thumbnails, ending in "/". */
  serverDomainQiniu: string;
  /** 5: hosts that get the CDN resize parameters. */
  imageDomains: readonly string[];
  /** 6: hosts that get the object-storage resize parameters. */
  aliDomains: readonly string[];
  /** 7 */
  wxAppId: string;
  /** 8 */
  universalLink: string;
  /** 9: user agreement page. */
  protocolUrl: string;
  /** 10: exam site base URL. */
  baseExamUrl: string;
  /** 11: homework site base URL. */
  homeworkUrl: string;
  /** 12: the app title. */
  title: string;
  /** 13 */
  featureSwitch13: boolean;
  /** 14: server choice (feeds `multiServer`). */
  multiServer: boolean;
  /** 15: feeds `identityBinding`. */
  identityBinding: boolean;
  /** 16: feeds `avatarOssUpload`. */
  avatarOssUpload: boolean;
  /** 17 */
  featureSwitch17: boolean;
  /** 18: an address of a local network; nothing reads it. */
  lanAddress: string;
  /** 19 */
  featureSwitch19: boolean;
  /** 20: feeds `bzMode`. */
  bzMode: boolean;
  /** 21 */
  featureSwitch21: boolean;
  /** 22 */
  featureSwitch22: boolean;
  /** 23: the customer's theme colour (ARGB). */
  learnColor: number;
  /** 24: not copied into a constant. */
  featureSwitch24: boolean;
  /** 25: a base64 signature text; nothing reads it. */
  signature: string;
  /** 26: course product page mode. */
  courseDetailMode: number;
}

export class AppConfig implements AppConfigValues {
  readonly qiniuMode!: boolean;
  readonly baseUrl!: string;
  readonly originUrl!: string;
  readonly serverDomainQiniu!: string;
  readonly imageDomains!: readonly string[];
  readonly aliDomains!: readonly string[];
  readonly wxAppId!: string;
  readonly universalLink!: string;
  readonly protocolUrl!: string;
  readonly baseExamUrl!: string;
  readonly homeworkUrl!: string;
  readonly title!: string;
  readonly featureSwitch13!: boolean;
  readonly multiServer!: boolean;
  readonly identityBinding!: boolean;
  readonly avatarOssUpload!: boolean;
  readonly featureSwitch17!: boolean;
  readonly lanAddress!: string;
  readonly featureSwitch19!: boolean;
  readonly bzMode!: boolean;
  readonly featureSwitch21!: boolean;
  readonly featureSwitch22!: boolean;
  readonly learnColor!: number;
  readonly featureSwitch24!: boolean;
  readonly signature!: string;
  readonly courseDetailMode!: number;

  constructor(values: AppConfigValues) {
    Object.assign(this, values);
    Object.freeze(this);
  }
}
