/*
 * String helpers that turn null and undefined into '' and return an address unchanged when it
 * needs no edit.
 */
import { AppConstants } from '../core/app_constants';

/** Addresses: a bare host made https, and the image CDN's 500 px high thumbnail. */
export class UrlUtil {
  static getUrl(address: string | null | undefined): string {
    const text = address ?? '';
    if (text === '') return '';
    if (text.startsWith('http://') || text.startsWith('https://')) return text;
    return `https://${text}`;
  }

  static urlThumbnail(url: string | null | undefined): string {
    const text = url ?? '';
    if (text === '') return text;
    const base = AppConstants.serverDomainQiniu;
    // An empty base would match every address; the '?imageView' test keeps an existing image
    // suffix from getting a second one.
    if (base !== '' && text.startsWith(base) && !text.includes('?imageView'))
      return `${text}?imageView2/0/h/500`;
    return text;
  }
}
