/**
 * Image addresses of the renderer: platform CDN images are fetched as thumbnails 500 high.
 * The CDN bases and the Referer are build settings; start-up may replace them through
 * `configureHtmlRenderer` (the first base is the build's upload CDN base).
 */
import { onPageServer } from '../platform/page_server';

export interface HtmlRendererSettings {
  /** Each image CDN host as a secure origin ending in "/". */
  imageCdnBases: readonly string[];
  /** The Referer sent with network images: the public web-site origin ending in "/". */
  siteReferer: string;
}

function originsFrom(hosts: string | undefined, fallback: readonly string[]): readonly string[] {
  const list = (hosts ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host.length > 0)
    .map((host) => `https://${host}/`);
  return list.length > 0 ? list : fallback;
}

function withSlash(url: string | undefined, fallback: string): string {
  if (!url) return onPageServer(fallback);
  return onPageServer(url.endsWith('/') ? url : url + '/');
}

export const htmlRendererSettings: HtmlRendererSettings = {
  imageCdnBases: originsFrom(process.env.EXPO_PUBLIC_IMAGE_CDN_HOSTS, [
    'https://img1.plomara-cdn.cn/',
    'https://img2.plomara-cdn.cn/',
  ]),
  siteReferer: withSlash(process.env.EXPO_PUBLIC_SITE_URL, 'http://127.0.0.1:8080/'),
};

export function configureHtmlRenderer(next: Partial<HtmlRendererSettings>): void {
  if (next.imageCdnBases) htmlRendererSettings.imageCdnBases = [...next.imageCdnBases];
  if (next.siteReferer !== undefined) htmlRendererSettings.siteReferer = next.siteReferer;
}

export class UrlUtil {
  /** A CDN image without a processing query gets "?imageView2/0/h/500"; others are unchanged. */
  static urlThumbnail(url: string | null | undefined): string {
    if (url == null) return '';
    if (url.length === 0) return url;
    const onCdn = htmlRendererSettings.imageCdnBases.some((base) => url.startsWith(base));
    if (onCdn && !url.includes('?imageView')) return url + '?imageView2/0/h/500';
    return url;
  }
}
