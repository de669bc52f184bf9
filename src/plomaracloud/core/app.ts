/**
 * The application object: the shared services every page reaches through it and their
 * preparation at start-up. The client's set-up is `net_setup.ts`, the download engine's wiring
 * `download_engine.ts`, the end of a session `logout.ts`; the session itself is `session.ts`.
 */
import { LearnCache } from '../study/learn_cache';

import { SelectModel } from '../../forum/discuss/model/select_model';
import { type DeviceInfo, device, type PackageInfo } from '../../platform/device';
import { files, joinPath } from '../../platform/files';
import { configureHtmlRenderer } from '../../html_renderer/url_util';
import { preferences, type PreferencesPort } from '../../platform/preferences';
import type { Database } from '../../platform/sqlite';
import { baseImageSettings, setBaseImageHosts, setImageReferer } from '../../plomara_base/plomara_base_image';
import { BaseNet, type NetInterceptor } from '../../plomara_base/plomara_base_net';
import { QVNetwork } from '../course/chapter/qv_network';
import { playAddress } from '../course/course_api';
import { isSafeDownloadKey, relativePathForVideo, splitDownloadKey } from '../db/download';
import type { QVVideoDownloadQueue } from '../download/qv_video_download_queue';
import { downloaderSettings } from '../../resumable_download/sc_downloader';
import { buildSettings } from './build_settings';
import { getData } from '../../plomara_base/plomara_base_utils';
import { DataUtil } from '../utils/data_util';
import { HeartBeatService } from '../utils/heart_beat_service';
import type { AppConfig } from './app_config';
import { AppConstants, copyConfig } from './app_constants';
import { GetUserIdEvent } from './app_event';
import { resetAppValuesForTest, setImageRefererValue, setWebUserAgent } from './app_flags';
import { appServices, type CameraDescription } from './app_services';
import { DownloadEngine } from './download_engine';
import { EventBus } from './event_bus';
import { afterFirstScreen } from './first_screen';
import { endSession, endSessionOnReLogin } from './logout';
import { addDeviceHeaders, sessionInterceptor, setTimeoutsByConnection, setUpNet } from './net_setup';
import { background, optional, reportError } from './report_error';
import { RouteObserver } from './route_observer';
import { bindSessionBus, PrefKeys, resetSessionForTest, session, setWifiDownload } from './session';

/** The name the platform's web pages look for at the end of the app's web view user agent. */
export const APP_AGENT_NAME = 'flutterApp';

function nullText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

export class App {
  private static _instance: App | undefined;

  /** The application object, created on first use. */
  static get instance(): App {
    if (!App._instance) App._instance = new App();
    return App._instance;
  }

  /** Drops the application object, its client and the session values (tests start over). */
  static resetForTest(): void {
    App._instance = undefined;
    BaseNet.resetForTest();
    resetSessionForTest();
    resetAppValuesForTest();
  }

  prefs: PreferencesPort | undefined;
  config: AppConfig | undefined;
  cameras: CameraDescription[] = [];
  sdkInt: number | undefined;
  readonly eventBus = new EventBus();
  readonly routeObserver = new RouteObserver();
  packageInfo: PackageInfo | undefined;
  androidInfo: DeviceInfo | undefined;
  heartBeatService: HeartBeatService | undefined;
  private readonly downloads = new DownloadEngine((key, quality) => this.downloadPlayUrl(key, quality));
  get database(): Database | undefined {
    return this.downloads.database;
  }
  set database(database: Database | undefined) {
    this.downloads.database = database;
  }
  get videoDir(): string | undefined {
    return this.downloads.videoDir;
  }
  set videoDir(dir: string | undefined) {
    this.downloads.videoDir = dir;
  }
  /** The signed-in learner's own folder of videos inside the video folder. */
  get userVideoDir(): string | undefined {
    return this.downloads.userVideoDir;
  }
  /** The app's one HTTP client. */
  get net(): BaseNet {
    return BaseNet.instance;
  }
  /** Course calls without the envelope, on the same client instance as `net`. */
  readonly qvNetwork: QVNetwork;
  /** Cache of the course product pages (kept by those pages). */
  readonly learnCache = new LearnCache();
  serverUrl = '';
  selectModel: SelectModel | undefined;
  serverList: SelectModel[] = [];

  private constructor() {
    this.qvNetwork = new QVNetwork(this.net);
    bindSessionBus(this.eventBus);
    this.eventBus.on(GetUserIdEvent, () => background(() => this._initUserDownloadDb()));
    downloaderSettings.referer = buildSettings.downloadReferer;
    DataUtil.setContext({
      currentServerId: () => this.selectModel?.id ?? 0,
    });
  }

  get hasUserId(): boolean {
    return session.userId !== undefined && session.userId !== '';
  }

  /** Prepares the process; the order of the steps is part of the contract. */
  async initialize(): Promise<void> {
    background(() => appServices.playerSettingSetup());
    background(() => this.inintCurrentServerData());
    background(() => this.getAndroidSdkInt());
    const protocol = await getData(PrefKeys.userProtocol);
    if (protocol !== '') {
      // Device facts are read only once the learner accepted the privacy agreement. Each of
      // them may fail on its own; start-up then goes on without it.
      this.packageInfo = await optional(() => device().packageInfo());
      this.androidInfo = await optional(() => device().deviceInfo());
      // The folder is made while start-up goes on (the browser's private file system answers
      // only after some tens of milliseconds, and the first screen writes nothing into it); the
      // download engine, its one writer, awaits it before making the learner's folders.
      this.downloads.videoDirMade = optional(() => this.setUpVideoDir());
      void this._initializeEventDb();
    }
    await this.initNet();
    this.prefs = preferences();
    // The download database opens after the first screen; its users await the engine's open.
    background(() => this._initUserDownloadDb());
    background(() => this.initUserAgentState());
    background(() => this.checkNetStatus());
    baseImageSettings.defaultPlaceholder = 'assets/bg_class_default.png';
    if (this.config) {
      setBaseImageHosts(this.config.imageDomains, this.config.aliDomains);
      // Article images of the upload CDN are fetched as thumbnails; its base is the build's.
      configureHtmlRenderer({
        imageCdnBases: htmlImageBases(this.config.serverDomainQiniu, this.config.imageDomains),
      });
    }
    this.setImageReferer(`${AppConstants.baseUrl}/`);
    // Asked last and not awaited: in the browser the answer takes a round trip to the media
    // devices, and the one reader (the camera page) asks again while the list is empty.
    void optional(() => appServices.availableCameras()).then((list) => {
      this.cameras = list ?? [];
    });
  }

  /**
   * The video folder: the databases folder joined with the package name, made with its parents.
   * Start-up runs it once the privacy agreement was accepted, the agreement dialog when it is.
   */
  async setUpVideoDir(): Promise<void> {
    const dir = joinPath(files().databasesDir(), nullText(this.packageInfo?.packageName));
    this.videoDir = dir;
    await files().makeDir(dir);
    console.log(`视频缓存文件夹：${dir}`);
  }

  setImageReferer(referer: string): void {
    setImageRefererValue(referer);
    setImageReferer(referer);
    configureHtmlRenderer({ siteReferer: referer });
  }

  async _initializeEventDb(): Promise<void> {}

  /** Default and session headers, cookie jar, re-login codes, interceptor, stored session values. */
  initNet(): Promise<boolean> {
    return setUpNet(this.net, {
      packageInfo: this.packageInfo,
      deviceInfo: this.androidInfo,
      eventBus: this.eventBus,
      onReLogin: () => this.logout(),
    });
  }

  /**
   * Sets the wifi-only download switch and stores it; the download engine hears it at once, so
   * turning it off on mobile data ends the pause that wifi-only made.
   */
  wifiDownloadOn(on: boolean): void {
    setWifiDownload(on);
    this.downloads.wifiOnlyChanged();
  }

  /** The one interceptor of the app (see `sessionInterceptor`). */
  getInterceptor(): NetInterceptor {
    return sessionInterceptor(this.net);
  }

  /** Completes the device headers once the learner accepted the privacy agreement. */
  setNet(): Promise<void> {
    return addDeviceHeaders(this.net);
  }

  /** Time-outs by the connections at start (see `setTimeoutsByConnection`). */
  checkNetStatus(): Promise<void> {
    return setTimeoutsByConnection(this.net);
  }

  async initUserAgentState(): Promise<void> {
    let agent: string;
    try {
      agent = await appServices.webViewUserAgent();
    } catch {
      agent = '<error>';
    }
    // A platform that cannot tell its web view's agent (the device) leaves it to the first web
    // view page, whose view reports its own agent with the suffix.
    if (agent !== '') setWebUserAgent(`${agent} ${APP_AGENT_NAME}`);
  }

  async getAndroidSdkInt(): Promise<number> {
    try {
      this.sdkInt = await appServices.androidSdkInt();
    } catch {
      this.sdkInt = undefined;
    }
    return this.sdkInt ?? 20;
  }

  /** The server list, the stored server choice and the heartbeat database of that server. */
  async inintCurrentServerData(): Promise<void> {
    this.serverList = DataUtil.initServerData();
    this.serverUrl = await getData(PrefKeys.serverUrl);
    this.selectModel = DataUtil.getCurrentServerData(this.serverList, this.serverUrl);
    background(() => afterFirstScreen().then(() => appServices.heartBeatInitServerDBHelper()));
    if (AppConstants.multiServer && this.serverUrl !== '') {
      AppConstants.baseExamUrl = this.selectModel?.urlExamsRelease ?? '';
      AppConstants.baseUrl = this.serverUrl;
      this.net.setBaseUrl(AppConstants.baseUrl);
    }
  }

  _initUserDownloadDb(): Promise<void> {
    return this.downloads.openUserDatabase(this.selectModel?.id ?? 0);
  }

  /** The download engine, built on first use and kept for the process. */
  get downloadQueue(): QVVideoDownloadQueue {
    return this.downloads.queue;
  }

  /** The engine when it was built (nothing is built to ask). */
  get builtDownloadQueue(): QVVideoDownloadQueue | undefined {
    return this.downloads.builtQueue;
  }

  fullPathFromRelativePath(relative: string): string {
    return this.downloads.fullPathFromRelativePath(relative);
  }

  relativePathForVideo(id: string): string {
    return relativePathForVideo(id);
  }

  /** The play address of a download key; the row keeps the address it was given. */
  async downloadPlayUrl(key: string, quality: number): Promise<string> {
    const { videoId, leafId } = splitDownloadKey(key);
    if (leafId === undefined) throw new Error('a download key without its leaf id');
    if (!isSafeDownloadKey(key)) throw new Error('a download key that names no plain file');
    // The row of the learner who asked: an answer that arrives while their downloads are let go
    // for the next learner still lands in their own row.
    const db = this.database;
    const url = AppConstants.bzMode
      ? await this._bzPostPlayUrl(videoId, quality, leafId)
      : await this._postPlayUrl(videoId, quality, leafId);
    if (db)
      void db.update('download', { url }, 'cc_id = ?', [key]).catch((error: unknown) => reportError(error));
    return url;
  }

  _bzPostPlayUrl(videoId: string, quality: number, leafId: string): Promise<string> {
    return playAddress({ videoId, leafId: leafNumber(leafId), postForm: true }, quality);
  }

  _postPlayUrl(videoId: string, quality: number, leafId: string): Promise<string> {
    return playAddress({ videoId, leafId: leafNumber(leafId), postForm: false }, quality);
  }

  /** The download database once its open has ended (undefined: no learner known). */
  downloadDatabase(): Promise<Database | undefined> {
    return this.downloads.whenOpen();
  }

  /** At logout: the running transfer pauses before the download database is let go. */
  closeDownloads(): Promise<void> {
    return this.downloads.close();
  }

  /** The server's re-login answer: log out once, unless a sign-in page is open. */
  async logout(): Promise<void> {
    endSessionOnReLogin(this);
  }
}

/** A leaf id as the integer it spells, else null. */
function leafNumber(leafId: string): number | null {
  return /^-?\d+$/.test(leafId) && Number.isSafeInteger(Number(leafId)) ? Number(leafId) : null;
}

/**
 * Ends the signed-in session on this device: session values, cookies and session headers are
 * forgotten, picture-in-picture and the heartbeat replay stop, and the login page opens.
 */
export function quit(): void {
  endSession('quit', App.instance);
}

/** Builds `App`, copies the configuration into the constants and prepares the process. */
export async function setAppConfig(config: AppConfig): Promise<void> {
  const app = App.instance;
  app.config = config;
  copyConfig(config);
  await app.initialize();
}

/** The renderer's CDN bases: the upload CDN base first, then each image host as a secure origin. */
export function htmlImageBases(uploadBase: string, imageHosts: readonly string[]): string[] {
  const first = uploadBase.endsWith('/') ? uploadBase : `${uploadBase}/`;
  const rest = imageHosts.map((host) => `https://${host}/`).filter((base) => base !== first);
  return [first, ...rest];
}
