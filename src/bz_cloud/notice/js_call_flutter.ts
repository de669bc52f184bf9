/**
 * The bridge of the notice web pages: a tap on a notice opens its own page, a tap on a picture
 * opens the image viewer, a tap on a link opens it outside the app. No message gets an answer.
 *
 * Only the main frame of the page's own origin reaches the bridge (the web view drops the rest);
 * the bridge checks the origin once more and takes only web addresses for pictures and links.
 */
import { pushNamed } from '../../plomaracloud/core/navigation';
import { JsBean, JsCallFunction } from '../../plomaracloud/utils/js_call_function';
import { NavigatorUtils } from '../../plomaracloud/utils/navigator_utils';
import { openWebLink } from '../home/home_widgets';

export const NOTICE_DETAIL_TITLE = '详情';

function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The notice page's address for notice `id`. */
export function noticeDetailUrl(baseUrl: string, id: number): string {
  return `${baseUrl}/pro/portal/announcementdetail/${id}`;
}

/** The page of one column; without an id the query is left out. */
export function columnUrl(baseUrl: string, id: number | undefined): string {
  return id === undefined
    ? `${baseUrl}/pro/portal/announcementlist`
    : `${baseUrl}/pro/portal/announcementlist?announcement=${id}`;
}

export class JsCallFlutter extends JsCallFunction {
  /**
   * @param baseUrl the site the notice pages come from
   * @param origin the one origin whose pages may talk to this bridge
   */
  constructor(
    readonly baseUrl: string,
    readonly origin: string,
  ) {
    super();
  }

  dispatchAction(message: string, origin = ''): void {
    console.log(`======js调用========${message}`);
    if (origin !== this.origin) return;
    try {
      const data = JsBean.parse(message).data;
      this.runMethod(message, {
        onItemClick: () => this.onItemClick(data),
        onImageClick: () => this.onImageClick(data),
        onLinkClick: () => this.onLinkClick(data),
      });
    } catch (error) {
      console.log(`json解析失败：${String(error)}`);
    }
  }

  private onItemClick(data: unknown): void {
    if (typeof data !== 'number' || !Number.isSafeInteger(data))
      throw new TypeError(`data is not an int: ${JSON.stringify(data)}`);
    this.goH5DetailPage(data);
  }

  private onImageClick(data: unknown): void {
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new TypeError('data is not an object');
    const { list, index } = data as { list?: unknown; index?: unknown };
    if (index !== undefined && index !== null && (typeof index !== 'number' || !Number.isSafeInteger(index)))
      throw new TypeError('index is not an int');
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new TypeError('list is not a list');
    console.log(`======onImageClick========${String(index)} pics:${JSON.stringify(list)}`);
    if (!Array.isArray(list) || list.length === 0) return;
    if (!list.every((item) => typeof item === 'string')) throw new TypeError('list holds a non-text');
    const at = typeof index === 'number' ? index : 0;
    // The viewer opens only on a picture that exists, and only web pictures are shown.
    if (at < 0 || at >= list.length || !list.every(isWebAddress)) return;
    NavigatorUtils.goCheckImagePage(at, list as string[]);
  }

  private onLinkClick(data: unknown): void {
    if (typeof data !== 'string') throw new TypeError('data is not a text');
    console.log(`======onLinkClick========${data}`);
    if (!isWebAddress(data) || !openWebLink(data)) console.log(`Could not launch ${data}`);
  }

  goH5DetailPage(id: number): void {
    pushNamed('H5LinkDetailPage', {
      url: noticeDetailUrl(this.baseUrl, id),
      title: NOTICE_DETAIL_TITLE,
    });
  }
}
