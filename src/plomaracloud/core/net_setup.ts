/**
 * The set-up of the app's one HTTP client: default and session headers, the stored cookie jar,
 * the re-login codes, the one interceptor (platform hosts alone see and set the session) and the
 * time-outs by the connection at start.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { connectivity } from '../../platform/connectivity';
import { device, type DeviceInfo, type PackageInfo } from '../../platform/device';
import { BaseNet, RequestLoginEvent, type NetInterceptor } from '../../plomara_base/plomara_base_net';
import { AppConstants } from './app_constants';
import type { EventBus } from './event_bus';
import { isPlatformUrl } from './platform_hosts';
import { background, reportError } from './report_error';
import { loadStoredSession, session, SESSION_HEADERS, sessionHeaders, takeAnswerCookies } from './session';

function nullText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** What the client's set-up takes from the application object. */
export interface NetSetupContext {
  packageInfo: PackageInfo | undefined;
  deviceInfo: DeviceInfo | undefined;
  eventBus: EventBus;
  /** Runs on the server's re-login answer. */
  onReLogin: () => Promise<void>;
}

// A client is set up more than once (the privacy agreement re-runs it); its interceptor and the
// re-login listener are added once per client.
const interceptors = new WeakMap<BaseNet, NetInterceptor>();
const reLoginBuses = new WeakSet<EventBus>();

/** Default and session headers, cookie jar, re-login codes, interceptor, stored session values. */
export async function setUpNet(net: BaseNet, context: NetSetupContext): Promise<boolean> {
  const pkg = context.packageInfo;
  const dev = context.deviceInfo;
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
  net.eventBus = context.eventBus;
  if (!interceptors.has(net)) {
    const interceptor = sessionInterceptor(net);
    interceptors.set(net, interceptor);
    net.addInterceptor(interceptor);
  }
  net.reLoginEndsRequest = () => session.logoutGuard === true;
  // Redirects stay among the platform's hosts (or among other hosts).
  net.isSessionHost = isPlatformUrl;
  if (!reLoginBuses.has(context.eventBus)) {
    reLoginBuses.add(context.eventBus);
    context.eventBus.on(RequestLoginEvent, () => background(context.onReLogin));
  }
  await loadStoredSession(net);
  return true;
}

/**
 * The one interceptor of the app: every request names the base URL as its `Referer`, session
 * headers go only to platform hosts, and the session cookies of platform answers refresh the
 * token and session id.
 */
export function sessionInterceptor(net: BaseNet): NetInterceptor {
  return {
    onRequest: (config: InternalAxiosRequestConfig) => {
      config.headers.set('Referer', config.baseURL ?? '');
      if (!isPlatformUrl(net.client.getUri(config))) {
        for (const name of SESSION_HEADERS) config.headers.delete(name);
      }
      return config;
    },
    onResponse: (response: AxiosResponse) => {
      try {
        // Session values come only from a platform host that answered itself.
        if (isPlatformUrl(net.answeredUrl(response))) {
          takeAnswerCookies(net, net.responseCookies(response));
        }
      } catch {
        // the answer still reaches its caller
      }
      return response;
    },
  };
}

/** Completes the device headers once the learner accepted the privacy agreement. */
export async function addDeviceHeaders(net: BaseNet): Promise<void> {
  const dev = await device().deviceInfo();
  const pkg = await device().packageInfo();
  net.addHeader({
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
export async function setTimeoutsByConnection(net: BaseNet): Promise<void> {
  const kinds = await connectivity().current();
  if (kinds.has('mobile')) {
    net.setConnectTimeout(25_000);
    net.setReceiveTimeout(25_000);
  } else if (kinds.has('wifi')) {
    net.setReceiveTimeout(15_000);
    net.setConnectTimeout(15_000);
  }
}
