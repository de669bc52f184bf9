/**
 * Settings of the customer build: hosts, ids and keys. They are read when the app is built, from
 * Expo's public build settings (`EXPO_PUBLIC_*`), so the same code is built for a customer by
 * setting them. Without them, the app talks to the local platform server: on the web the page's
 * own origin, on a device the development machine as an Android emulator sees it. The exam
 * site's and the captcha page's addresses have no such stand-in and must be set (the local
 * scripts give the local ones).
 *
 * Every address setting passes through `onPageServer`: a local http address fixed at export time
 * (http://127.0.0.1:8080, http://school-a.localhost) is reached on the port the page was served
 * from, so one exported build works on any port of the local server.
 */
import { isChannelPageAddress, isLocalHostName, onPageServer } from '../../platform/page_server';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function list(value: string | undefined, fallback: readonly string[]): string[] {
  const items = (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
  return items.length > 0 ? items : [...fallback];
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && /^https?:\/\//.test(location.origin) ? location.origin : undefined;
}

function address(value: string | undefined, fallback: string): string {
  return onPageServer(text(value, fallback));
}

/**
 * A setting the build cannot do without: there is no stand-in for it, so the app refuses to
 * start without it (and the build configuration refuses the build, app.config.js).
 */
function required(name: string, value: string | undefined): string {
  const given = (value ?? '').trim();
  if (given === '') throw new Error(`Build setting ${name} is empty; set it in the environment.`);
  return given;
}

/** A required base address: the app adds paths beginning with "/", so a trailing "/" is refused. */
function requiredBase(name: string, value: string | undefined): string {
  const given = required(name, value);
  if (given.endsWith('/'))
    throw new Error(`Build setting ${name} ends in "/"; set it without the trailing "/".`);
  return given;
}

/**
 * A required address of a page that gets the app's channel (the captcha page): https, or http on
 * this machine's own hosts, as the page itself is opened (`isChannelPageAddress`). Any other
 * address would make every verification fail without a page, so the app refuses to start.
 */
function requiredChannelPage(name: string, value: string | undefined): string {
  const given = required(name, value);
  if (!isChannelPageAddress(given))
    throw new Error(
      `Build setting ${name} is no address the page may be opened at; set it to an https address ` +
        "(or http on this machine's own hosts) with no user part.",
    );
  return given;
}

const siteUrl = address(process.env.EXPO_PUBLIC_SITE_URL, pageOrigin() ?? 'http://10.0.2.2:8080').replace(
  /\/+$/,
  '',
);

export const buildSettings = {
  /** The customer site: API base URL and web origin. */
  siteUrl,
  /** Base of uploaded images, ending in "/". */
  imageCdnUrl: address(process.env.EXPO_PUBLIC_IMAGE_CDN_URL, `${siteUrl}/cdn/`),
  imageDomains: list(process.env.EXPO_PUBLIC_IMAGE_DOMAINS, ['img1.plomara-cdn.cn', 'img2.plomara-cdn.cn']),
  aliDomains: list(process.env.EXPO_PUBLIC_OSS_DOMAINS, ['oss-region.cn', 'plomara-img.oss-region.cn']),
  wxAppId: text(process.env.EXPO_PUBLIC_WX_APP_ID, 'wx0000000000000000'),
  /** The exam site's own address; it must be set, as it is never the platform's. */
  examUrl: onPageServer(requiredBase('EXPO_PUBLIC_EXAM_URL', process.env.EXPO_PUBLIC_EXAM_URL)),
  /**
   * The deployment's captcha page, shown in the app's web view for each verification; it must be
   * set, as the captcha is no page of the platform's, and be an address the page is opened at.
   */
  captchaUrl: onPageServer(
    requiredChannelPage('EXPO_PUBLIC_CAPTCHA_URL', process.env.EXPO_PUBLIC_CAPTCHA_URL),
  ),
  homeworkUrl: address(process.env.EXPO_PUBLIC_HOMEWORK_URL, siteUrl),
  lanAddress: text(process.env.EXPO_PUBLIC_LAN_ADDRESS, '192.168.1.2'),
  signature: text(process.env.EXPO_PUBLIC_SIGNATURE, 'AAAAAAAAAAAAAAAAAAAAAAAAAAA='),
  /** The customer's university id (decimal text), sent as `university-id`. */
  universityId: text(process.env.EXPO_PUBLIC_UNIVERSITY_ID, '1'),
  /** The platform's RSA public key (PEM on one line) for passwords. */
  rsaPublicKey: text(process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY, ''),
  accountLogoutUrl: address(process.env.EXPO_PUBLIC_ACCOUNT_LOGOUT_URL, `${siteUrl}/logout`),
  /** How a school's bare domain becomes its site URL: "https" with no port in a customer build. */
  schoolScheme: text(process.env.EXPO_PUBLIC_SCHOOL_SCHEME, 'https'),
  schoolPort: text(process.env.EXPO_PUBLIC_SCHOOL_PORT, ''),
  /** The referrer of video file downloads: the platform maker's web site root. */
  downloadReferer: text(process.env.EXPO_PUBLIC_DOWNLOAD_REFERER, 'https://www.plomara.cn/'),
  /** The service hotline at the end of the school binding notice; none unless the build sets one. */
  serviceHotline: text(process.env.EXPO_PUBLIC_SERVICE_HOTLINE, ''),
  /** The picture the exam site is given in place of a live photo when the learner has no camera. */
  noCameraImageUrl: address(process.env.EXPO_PUBLIC_NO_CAMERA_IMAGE_URL, `${siteUrl}/cdn/exam/no_camera.png`),
};

/**
 * The site URL of a school's bare domain ("https://" + domain in a customer build). A school
 * port of "page" (builds for the local server) means none of its own: a local school host over
 * http is then reached on the port the web build itself was served from, like every local address.
 */
export function schoolUrl(domain: string): string {
  const setting = buildSettings.schoolPort === 'page' ? '' : buildSettings.schoolPort;
  const port = setting ? `:${setting}` : '';
  return onPageServer(`${buildSettings.schoolScheme}://${domain}${port}`);
}

/**
 * Whether a school's `bind_url` names a school the app can sign on with: an absolute http(s)
 * address with a host and no user part. Its scheme does not matter: the sign-on page is opened at
 * the school host's site as this build reaches school sites (`schoolUrl`), and the bind address
 * only travels as that page's `next`.
 */
export function isSchoolBindUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  return parsed.hostname !== '' && parsed.username === '' && parsed.password === '';
}

/**
 * Whether a school address from the server may be opened in a web view with the bridge: an
 * absolute https address; in builds for the local server (schools over plain http) also an http
 * address on a local host name.
 */
export function isSchoolAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  return (
    parsed.protocol === 'http:' && buildSettings.schoolScheme === 'http' && isLocalHostName(parsed.hostname)
  );
}
