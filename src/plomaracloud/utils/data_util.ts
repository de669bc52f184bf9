import { SelectModel } from '../../forum/discuss/model/select_model';
import { AppConstants } from '../core/app_constants';
import { onPageServer } from '../../platform/page_server';
import { buildSettings } from '../core/build_settings';
import { formatDuration } from '../../player/player_types';
import { QVDateUtil } from './qv_date_util';
import { LogUtils as ForumLogUtils } from '../../forum/log_utils';
import './data_util_assets';
import type { Sources } from '../course/play/bean/source_url_model';

/** An opaque colour as red, green and blue. */
export interface ServerColor {
  red: number;
  green: number;
  blue: number;
}

// Sites of the four editions and their exam sites: settings of the build (a local address is
// reached on the page's port).
const serverSites = {
  main: onPageServer(process.env.EXPO_PUBLIC_SERVER_URL_MAIN ?? buildSettings.siteUrl),
  mainExams: onPageServer(process.env.EXPO_PUBLIC_SERVER_EXAMS_MAIN ?? buildSettings.examUrl),
  mainExamsDebug: onPageServer(process.env.EXPO_PUBLIC_SERVER_EXAMS_MAIN_DEBUG ?? buildSettings.examUrl),
  velmoor: onPageServer(process.env.EXPO_PUBLIC_SERVER_URL_VELMOOR ?? 'https://velmoor.plomara.example'),
  velmoorExams: onPageServer(
    process.env.EXPO_PUBLIC_SERVER_EXAMS_VELMOOR ?? 'https://exam.velmoor.plomara.example',
  ),
  quessa: onPageServer(process.env.EXPO_PUBLIC_SERVER_URL_QUESSA ?? 'https://quessa.plomara.example'),
  quessaExams: onPageServer(
    process.env.EXPO_PUBLIC_SERVER_EXAMS_QUESSA ?? 'https://exam.quessa.plomara.example',
  ),
  dorvain: onPageServer(process.env.EXPO_PUBLIC_SERVER_URL_DORVAIN ?? 'https://dorvain.plomara.example'),
  dorvainExams: onPageServer(
    process.env.EXPO_PUBLIC_SERVER_EXAMS_DORVAIN ?? 'https://exam.dorvain.plomara.example',
  ),
};

/** Host fragments of the five video CDNs, in the order of their heartbeat labels. */
export const videoCdnHostFragments: readonly string[] = (
  process.env.EXPO_PUBLIC_VIDEO_CDN_HOSTS ??
  'cc.video.example,ws.video.example,bd.video.example,sjy.video.example,qiniu.video.example'
)
  .split(',')
  .map((s: string) => s.trim());
const videoCdnLabels = ['cc', 'ws', 'bd', 'sjy', 'qiniu'];

const serverLooks: Record<number, { suffix: string; color: ServerColor }> = {
  1: { suffix: '_velmoor', color: { red: 122, green: 58, blue: 180 } },
  2: { suffix: '_quessa', color: { red: 194, green: 32, blue: 48 } },
  3: { suffix: '_dorvain', color: { red: 202, green: 148, blue: 90 } },
};
const defaultLook = { suffix: '', color: { red: 65, green: 130, blue: 250 } };

const letters = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
const digits = '0123456789';

function pick(alphabet: string, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += alphabet[Math.floor(Math.random() * alphabet.length)];
  return out;
}

function firstAddress(list: (string | null)[] | null | undefined): string | undefined {
  const first = list && list.length > 0 ? list[0] : undefined;
  return first ? first : undefined;
}

/** Where the helpers read the current server and the server-clock offset. */
export interface DataUtilContext {
  currentServerId: () => number;
  serverClockOffset: () => number;
}

let context: DataUtilContext = {
  currentServerId: () => 0,
  serverClockOffset: () => 0,
};

/** Stateless data helpers: server list, play addresses, upload keys, deadline texts, numbers. */
export class DataUtil {
  static setContext(next: Partial<DataUtilContext>): void {
    context = { ...context, ...next };
  }

  /** The id of the server chosen now (0 before start-up chose one). */
  static currentServerId(): number {
    return context.currentServerId();
  }

  /** Now on the server's clock, in epoch milliseconds. */
  static serverNow(): number {
    return Date.now() + context.serverClockOffset();
  }

  static initServerData(): SelectModel[] {
    return [
      new SelectModel({
        id: 0,
        value: 'Plomara云',
        logo: 'assets/server_logo_c.png',
        url: serverSites.main,
        urlExamsRelease: serverSites.mainExams,
        urlExamsDebug: serverSites.mainExamsDebug,
      }),
      new SelectModel({
        id: 1,
        value: 'Velmoor • Plomara云',
        logo: 'assets/server_logo_c_velmoor.png',
        url: serverSites.velmoor,
        urlExamsRelease: serverSites.velmoorExams,
        urlExamsDebug: serverSites.velmoorExams,
      }),
      new SelectModel({
        id: 2,
        value: 'Quessa • Plomara云',
        logo: 'assets/server_logo_c_quessa.png',
        url: serverSites.quessa,
        urlExamsRelease: serverSites.quessaExams,
        urlExamsDebug: serverSites.quessaExams,
      }),
      new SelectModel({
        id: 3,
        value: 'Dorvain • Plomara云',
        logo: 'assets/server_logo_c_dorvain.png',
        url: serverSites.dorvain,
        urlExamsRelease: serverSites.dorvainExams,
        urlExamsDebug: serverSites.dorvainExams,
      }),
    ];
  }

  /** The entry whose `url` equals `url`, else the first entry; undefined for an empty list. */
  static getCurrentServerData(list: SelectModel[], url: string | null | undefined): SelectModel | undefined {
    if (list.length === 0) return undefined;
    const found = list.find((entry) => entry.url === url);
    if (found) {
      ForumLogUtils.i(found.toString());
      return found;
    }
    return list[0];
  }

  private static look(): { suffix: string; color: ServerColor } {
    return serverLooks[context.currentServerId()] ?? defaultLook;
  }

  static getServerLogo(vertical: boolean): string {
    return `assets/server_logo_${vertical ? 'v' : 'h'}${DataUtil.look().suffix}.png`;
  }

  static getServerLogoText(): string {
    return `assets/server_logo_text${DataUtil.look().suffix}.png`;
  }

  static getServerLogoT(): string {
    return `assets/server_logo_t${DataUtil.look().suffix}.png`;
  }

  static getServerColor(): ServerColor {
    return DataUtil.look().color;
  }

  /** A matching quality wins; otherwise standard definition before high; "" when there is none. */
  static getVideoPlayUrl(sources: Sources | null | undefined, quality: string): string {
    const high = firstAddress(sources?.quality20);
    if (high !== undefined && quality === '20') return high;
    const standard = firstAddress(sources?.quality10);
    if (standard !== undefined && quality === '10') return standard;
    return standard ?? high ?? '';
  }

  static isHasPlayUrl(sources: Sources | null | undefined): boolean {
    return firstAddress(sources?.quality20) !== undefined || firstAddress(sources?.quality10) !== undefined;
  }

  static hasHighDefinition(sources: Sources | null | undefined): boolean {
    return firstAddress(sources?.quality20) !== undefined;
  }

  static isPlayUrl(text: string | null | undefined): boolean {
    return !!text && (text.includes('http:') || text.includes('https:'));
  }

  static isTypeLiveBack(type: string | null | undefined): boolean {
    return type === 'pseudo_live';
  }

  static isTypeLiveByType(type: string | null | undefined): boolean {
    return type === 'live';
  }

  /** "mm:ss", or "hh:mm:ss" from one hour on: the player's duration text. */
  static getVideoDuration(seconds: number): string {
    return formatDuration(Number.isFinite(seconds) ? seconds * 1000 : 0);
  }

  static getRandomString(): string {
    return pick(letters, 6);
  }

  static getRandomNumString(): string {
    return pick(digits, 4);
  }

  /**
   * Object key of an upload: now in ms + six letters + "." + the file's extension. An extension
   * that is not 1 to 8 letters or digits (a path without a point, odd characters) is left out, so
   * a key never carries slashes or other characters of a local path.
   */
  static getUploadImageKey(fileName: string | null | undefined): string {
    const name = fileName ?? '';
    const dot = name.lastIndexOf('.');
    const extension = dot < 0 ? name : name.slice(dot + 1);
    const base = `${Date.now()}${DataUtil.getRandomString()}`;
    return /^[A-Za-z0-9]{1,8}$/.test(extension) ? `${base}.${extension}` : base;
  }

  static getImageUrl(key: string): string {
    return AppConstants.serverDomainQiniu + key;
  }

  static getScoreDeadLine(now: number, deadline: number, extendedDeadline: number): string {
    let end = deadline;
    if (extendedDeadline > 0) end = extendedDeadline;
    if (!(end > 0)) return '';
    if (end <= now) return '考核时间已过，完成度已停止更新';
    return `请在${QVDateUtil.getDateStrByMs(Math.trunc(end))} 前完成学习`;
  }

  static getOpenTime(end: number, start: number, options: { currentTime?: number } = {}): string {
    const now = options.currentTime ?? Date.now() + context.serverClockOffset();
    if (start > now) return `${QVDateUtil.getDateStrByMs(Math.trunc(start))} 开放`;
    return `${QVDateUtil.getDateStrByMs(Math.trunc(end))} 截止`;
  }

  /** Scores without needless trailing zeros: 95.0 → "95", 1.500 → "1.5", 1.250 → "1.25". */
  static getNumStrByValueDouble(value: number, options: { fractionDigits?: number } = {}): string {
    const f = options.fractionDigits ?? 1;
    const t = value.toFixed(f);
    if (t.endsWith('.0') || t.endsWith('.00') || t.endsWith('.000')) return value.toFixed(0);
    if (t.includes('.') && t.endsWith('00')) return value.toFixed(1);
    if (!t.includes('.')) return t;
    if (t.endsWith('0')) return value.toFixed(2);
    return t;
  }

  /** Heartbeat page number: the last five digits of the server time in ms. */
  static getBeatPageNo(): string {
    const text = String(DataUtil.serverNow());
    return text.slice(-5);
  }

  /** Heartbeat label of the CDN a play address comes from. */
  static getBeatCDNServer(url: string | null | undefined): string {
    const text = url ?? '';
    if (text === '') return '';
    for (let i = 0; i < videoCdnLabels.length; i++) {
      const fragment = videoCdnHostFragments[i];
      if (fragment && text.includes(fragment)) return videoCdnLabels[i];
    }
    if (text.includes('8000')) return 'school';
    const scheme = text.indexOf('://');
    if (scheme < 0) {
      const slash = text.indexOf('/');
      return slash < 0 ? text : text.slice(0, slash);
    }
    const slash = text.indexOf('/', scheme + 3);
    const head = slash < 0 ? text : text.slice(0, slash);
    return head.split('http://').join('').split('https://').join('');
  }
}
