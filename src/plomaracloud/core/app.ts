/**
 * The application object: the shared services every page reaches through it, their preparation
 * at start-up, and the session (values in memory and in the preferences, the session headers of
 * the HTTP client, the cookie jar, and the reaction to the server's re-login answer).
 */
import { LearnCache } from '../study/learn_cache';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { SelectModel } from '../../forum/discuss/model/select_model';
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { camera, type CameraInfo } from '../../platform/camera';
import { connectivity } from '../../platform/connectivity';
import { device, type DeviceInfo, type PackageInfo } from '../../platform/device';
import { files, joinPath } from '../../platform/files';
import { configureHtmlRenderer } from '../../html_renderer/url_util';
import { QVPlayerSetting } from '../../player/player_setting';
import { preferences, type PreferencesPort } from '../../platform/preferences';
import type { Database } from '../../platform/sqlite';
import { baseImageSettings, setBaseImageHosts, setImageReferer } from '../../plomara_base/plomara_base_image';
import { BaseNet, RequestLoginEvent, type NetInterceptor } from '../../plomara_base/plomara_base_net';
import { QVNetwork } from '../course/chapter/qv_network';
import { SourceUrlModel, type Sources } from '../course/play/bean/source_url_model';
import { DBHelper } from '../db/db_helper';
import { DownloadStatus, isSafeDownloadKey, relativePathForVideo, splitDownloadKey } from '../db/download';
import { QVDispatcher } from '../../download_dispatcher/qv_dispatcher';
import { QVMiddleware, type DownloadItem } from '../download/qv_middleware';
import { QVVideoDownloadQueue } from '../download/qv_video_download_queue';
import { downloaderSettings } from '../../resumable_download/sc_downloader';
import { redactUrl } from '../../qvlog/redact';
import { buildSettings } from './build_settings';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { DataUtil } from '../utils/data_util';
import { HeartBeatService } from '../utils/heart_beat_service';
import { HeartBeatUtil } from '../utils/heart_beat_util';
import type { AppConfig } from './app_config';
import { AppConstants, copyConfig } from './app_constants';
import { GetUserIdEvent } from './app_event';
import { EventBus } from './event_bus';
import { pushNamed } from './navigation';
import { RouteObserver } from './route_observer';
import {
  bindSessionBus,
  clearSession,
  loadStoredSession,
  PrefKeys,
  resetSessionForTest,
  session,
  SESSION_HEADERS,
  sessionHeaders,
  setWifiDownload,
  takeAnswerCookies,
  type SessionEnd,
} from './session';
import { isPlatformUrl } from './platform_hosts';
import { resetAppValuesForTest, setImageRefererValue, setWebUserAgent } from './app_flags';

/** Preference of the learner id the lesson page reads at its start. */
export const USER_ID_KEY = 'USER_ID';

/** A camera of the device as the camera list reports it. */
export type CameraDescription = CameraInfo;

/**
 * What the application object uses of other parts of the app (player settings, heartbeat,
 * download database, camera list, web view user agent). Each entry is the least that start-up
 * and logout need until its owner binds the real one.
 */
export const appServices = {
  /** Loads the saved player settings and prepares the player's cache folder. */
  playerSettingSetup: (): Promise<void> => QVPlayerSetting.setup(),
  /** Asks the player to leave picture-in-picture. */
  disablePip: (): void => QVPlayerSetting.disablePip(),
  /** Opens the heartbeat database of the current server. */
  heartBeatInitServerDBHelper: (): Promise<void> => HeartBeatUtil._getInstance().initServerDBHelper(),
  /** Cancels the heartbeat's local replay timer. */
  heartBeatCancelLocalTimer: (): void => HeartBeatUtil._getInstance().cancleLocalHeartBeatTimer(),
  /** Closes the heartbeat database. */
  heartBeatClose: (): Promise<void> => HeartBeatUtil._getInstance().close(),
  /** Opens the per-user download database with the given name suffix. */
  openDownloadDb: (suffix: string): Promise<Database | undefined> => DBHelper.factory(suffix).db,
  /** The device's cameras. */
  availableCameras: (): Promise<CameraDescription[]> => camera().availableCameras(),
  /** The platform's web view user agent ("" when the platform cannot tell it before a view runs). */
  webViewUserAgent: async (): Promise<string> => {
    const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
    return typeof agent === 'string' ? agent : '';
  },
  /**
   * The Android SDK level (absent where there is none), from the platform's constants: it is read
   * on every start, also before the learner accepted the privacy agreement, so it must not go
   * through the device facts.
   */
  androidSdkInt: async (): Promise<number | undefined> => {
    const version: unknown = Platform.OS === 'android' ? Platform.Version : undefined;
    return typeof version === 'number' && version > 0 ? version : undefined;
  },
};

/** The name the platform's web pages look for at the end of the app's web view user agent. */
export const APP_AGENT_NAME = 'flutterApp';

/** Prints one console line for every uncaught error of the process. */
export function reportError(error: unknown, stack?: unknown): void {
  const stackText = stack ?? (error instanceof Error ? error.stack : '') ?? '';
  console.log(`Caught error: ${errorText(error)}, stackTrace: \n ${String(stackText)}`);
}

function errorText(error: unknown): string {
  if (error instanceof Error)
    return `${error.name === 'Error' ? '' : error.name + ': '}${error.message}`.trim() || String(error);
  return String(error);
}

function nullText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The errors of a step that is started and not awaited end in the one error handler. */
function background(task: () => Promise<unknown>): void {
  void task().catch((error: unknown) => reportError(error));
}

/** The per-user download database's suffix: user id, plus "_" + server id unless that is 0. */
export function downloadDbSuffix(userId: string, serverId: number): string {
  return serverId !== 0 ? `${userId}_${serverId}` : userId;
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
  database: Database | undefined;
  videoDir: string | undefined;
  readonly net: BaseNet;
  /** Course calls without the envelope, on the same client instance as `net`. */
  readonly qvNetwork: QVNetwork;
  /** Cache of the course product pages (kept by those pages). */
  readonly learnCache = new LearnCache();
  serverUrl = '';
  selectModel: SelectModel | undefined;
  serverList: SelectModel[] = [];
  private reLoginSubscribed = false;
  private _downloadQueue: QVVideoDownloadQueue | undefined;
  private interceptor: NetInterceptor | undefined;

  private constructor() {
    this.net = BaseNet.instance;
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
      await optional(() => this.setUpVideoDir());
      void this._initializeEventDb();
    }
    await this.initNet();
    this.prefs = preferences();
    await optional(() => this._initUserDownloadDb());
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
    this.cameras = (await optional(() => appServices.availableCameras())) ?? [];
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
  async initNet(): Promise<boolean> {
    const net = this.net;
    const pkg = this.packageInfo;
    const dev = this.androidInfo;
    net.setOptions(AppConstants.baseUrl, {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=UTF-8',
      qvbz: 'cloud',
      packageName: nullText(pkg?.packageName),
      version: nullText(pkg?.version),
      buildNumber: pkg?.buildNumber,
      'x-client': 'app',
      'User-Agent': 'Android',
      ...sessionHeaders(),
      brand: `${nullText(dev?.brand)} ${nullText(dev?.model)}`,
      systemVersion: dev?.osVersion,
      isPhysicalDevice: dev ? String(dev.isPhysicalDevice) : undefined,
      uuid: '',
      incremental: dev?.incremental,
    });
    try {
      await net.setCookieToFile();
    } catch (error) {
      // Without the stored jar the app still runs; cookies then last until the next start.
      reportError(error);
    }
    net.setResponseType(false);
    net.setReLoginCode(40300);
    net.setReLoginCode(40000);
    net.eventBus = this.eventBus;
    if (!this.interceptor) {
      this.interceptor = this.getInterceptor();
      net.addInterceptor(this.interceptor);
    }
    net.reLoginEndsRequest = () => session.logoutGuard === true;
    // Redirects stay among the platform's hosts (or among other hosts).
    net.isSessionHost = isPlatformUrl;
    if (!this.reLoginSubscribed) {
      this.reLoginSubscribed = true;
      this.eventBus.on(RequestLoginEvent, () => background(() => this.logout()));
    }
    await loadStoredSession(net);
    return true;
  }

  /** Sets the wifi-only download switch and stores it. */
  wifiDownloadOn(on: boolean): void {
    setWifiDownload(on);
  }

  /**
   * The one interceptor of the app: every request names the base URL as its `Referer`, session
   * headers go only to platform hosts, and the session cookies of platform answers refresh the
   * token and session id.
   */
  getInterceptor(): NetInterceptor {
    return {
      onRequest: (config: InternalAxiosRequestConfig) => {
        config.headers.set('Referer', config.baseURL ?? '');
        if (!isPlatformUrl(this.net.client.getUri(config))) {
          for (const name of SESSION_HEADERS) config.headers.delete(name);
        }
        return config;
      },
      onResponse: (response: AxiosResponse) => {
        try {
          // Session values come only from a platform host that answered itself.
          if (isPlatformUrl(this.net.answeredUrl(response))) {
            takeAnswerCookies(this.net, this.net.responseCookies(response));
          }
        } catch {
          // the answer still reaches its caller
        }
        return response;
      },
    };
  }

  /** Completes the device headers once the learner accepted the privacy agreement. */
  async setNet(): Promise<void> {
    const dev = await device().deviceInfo();
    const pkg = await device().packageInfo();
    this.net.addHeader({
      brand: `${dev.brand} ${dev.model}`,
      systemVersion: dev.osVersion,
      isPhysicalDevice: String(dev.isPhysicalDevice),
      uuid: '',
      incremental: dev.incremental,
      version: pkg.version,
      buildNumber: pkg.buildNumber,
      packageName: pkg.packageName,
    });
  }

  /**
   * Time-outs by the connections at start: 25 s while mobile data is up (also beside wifi),
   * else 15 s on wifi; other networks leave them as they are.
   */
  async checkNetStatus(): Promise<void> {
    const kinds = await connectivity().current();
    if (kinds.has('mobile')) {
      this.net.setConnectTimeout(25_000);
      this.net.setReceiveTimeout(25_000);
    } else if (kinds.has('wifi')) {
      this.net.setReceiveTimeout(15_000);
      this.net.setConnectTimeout(15_000);
    }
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
    background(() => appServices.heartBeatInitServerDBHelper());
    if (AppConstants.multiServer && this.serverUrl !== '') {
      AppConstants.baseExamUrl = this.selectModel?.urlExamsRelease ?? '';
      AppConstants.baseUrl = this.serverUrl;
      this.net.setBaseUrl(AppConstants.baseUrl);
    }
  }

  async _initUserDownloadDb(): Promise<void> {
    if (this.hasUserId) {
      const userId = session.userId ?? '';
      const suffix = downloadDbSuffix(userId, this.selectModel?.id ?? 0);
      console.log(`获取到用户id：${userId}. dbSuffix: ${suffix}`);
      this.database = await appServices.openDownloadDb(suffix);
    } else {
      console.log(`未获取到用户id：${session.userId ?? 'null'}.`);
    }
  }

  /** The download engine, built on first use and kept for the process. */
  get downloadQueue(): QVVideoDownloadQueue {
    if (!this._downloadQueue) {
      const database = async (): Promise<Database> => {
        if (!this.database) throw new Error('no download database');
        return this.database;
      };
      const middleware = new QVMiddleware(database, () => this.videoDir ?? '');
      const dispatcher = new QVDispatcher<DownloadItem>(
        () => !!session.token,
        () => session.wifiDownload,
        middleware,
      );
      const queue = new QVVideoDownloadQueue(
        database,
        (relative) => this.fullPathFromRelativePath(relative),
        dispatcher,
        (key, quality) => this.downloadPlayUrl(key, quality),
      );
      dispatcher.queue = queue;
      this._downloadQueue = queue;
    }
    return this._downloadQueue;
  }

  /** The engine when it was built (nothing is built to ask). */
  get builtDownloadQueue(): QVVideoDownloadQueue | undefined {
    return this._downloadQueue;
  }

  fullPathFromRelativePath(relative: string): string {
    return joinPath(this.videoDir ?? '', relative);
  }

  relativePathForVideo(id: string): string {
    return relativePathForVideo(id);
  }

  /** The play address of a download key; the row keeps the address it was given. */
  async downloadPlayUrl(key: string, quality: number): Promise<string> {
    const { videoId, leafId } = splitDownloadKey(key);
    if (leafId === undefined) throw new Error('a download key without its leaf id');
    if (!isSafeDownloadKey(key)) throw new Error('a download key that names no plain file');
    const url = AppConstants.bzMode
      ? await this._bzPostPlayUrl(videoId, quality, leafId)
      : await this._postPlayUrl(videoId, quality, leafId);
    const db = this.database;
    if (db)
      void db.update('download', { url }, 'cc_id = ?', [key]).catch((error: unknown) => reportError(error));
    return url;
  }

  async _bzPostPlayUrl(videoId: string, quality: number, leafId: string): Promise<string> {
    console.log(`definition: ${quality}`);
    const outcome = await this.net.send(
      {
        method: 'POST',
        url: '/mobile-app/qv/api/v1/lms/service/playurl_pro/',
        data: { video_id: videoId, leaf_id: leafNumber(leafId) },
      },
      SourceUrlModel,
    );
    if (outcome.kind !== 'answer') throw new Error(`no play address: ${outcome.text}`);
    const sources = outcome.model.data?.playurl?.sources;
    if (!sources) throw new Error('no play address in the answer');
    const address = addressOf(sources, quality);
    console.log(`_currentPlayUrl1: ${redactUrl(address)}`);
    return address;
  }

  async _postPlayUrl(videoId: string, quality: number, leafId: string): Promise<string> {
    console.log(`definition: ${quality}`);
    const segment = encodeURIComponent(videoId === '' ? 'null' : videoId);
    const outcome = await this.net.send(
      {
        method: 'GET',
        url: `/mobile-app/qv/api/v1/lms/service/playurl/${segment}/`,
        params: { appid: 10001, leaf_id: leafNumber(leafId) },
      },
      SourceUrlModel,
    );
    if (outcome.kind !== 'answer') throw new Error(`no play address: ${outcome.text}`);
    const sources = outcome.model.data?.sources;
    if (!sources) throw new Error('no play address in the answer');
    return addressOf(sources, quality);
  }

  /**
   * At logout: the running transfer pauses and its row is written paused before the download
   * database is let go, so the next learner's engine never writes into this one's rows.
   */
  async closeDownloads(): Promise<void> {
    const queue = this._downloadQueue;
    const db = this.database;
    if (queue && db) {
      const keys = [...queue.running.keys()];
      queue.pauseRunning();
      for (const key of keys) {
        await db.update('download', { download_status: DownloadStatus.UserPause }, 'cc_id = ?', [key]);
      }
    }
    this.database = undefined;
  }

  /** The server's re-login answer: log out once, unless a sign-in page is open. */
  async logout(): Promise<void> {
    if (session.logoutGuard === true) return;
    endSession('relogin');
  }
}

/** A leaf id as the integer it spells, else null. */
function leafNumber(leafId: string): number | null {
  return /^-?\d+$/.test(leafId) && Number.isSafeInteger(Number(leafId)) ? Number(leafId) : null;
}

function addressOf(sources: Sources, quality: number): string {
  if (quality === 10) return DataUtil.getVideoPlayUrl(sources, '10');
  if (quality === 20) return DataUtil.getVideoPlayUrl(sources, '20');
  return '';
}

async function optional<T>(step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch (error) {
    reportError(error);
    return undefined;
  }
}

/**
 * Ends the signed-in session on this device: session values, cookies and session headers are
 * forgotten, picture-in-picture and the heartbeat replay stop, and the login page opens.
 */
export function quit(): void {
  endSession('quit');
}

function endSession(end: Extract<SessionEnd, 'quit' | 'relogin'>): void {
  background(() => App.instance.closeDownloads());
  clearSession(BaseNet.instance, end);
  // The lesson page stamps its beats with this learner id; the next learner must not inherit it.
  void saveData(USER_ID_KEY, '');
  appServices.disablePip();
  appServices.heartBeatCancelLocalTimer();
  background(() => appServices.heartBeatClose());
  const flag = session.serverSwitch === true;
  pushNamed('/userLogin', { isShowServerData: flag });
  if (!flag) ToastUtil.showToast('退出登录', { gravity: ToastGravity.CENTER });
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
