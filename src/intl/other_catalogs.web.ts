/**
 * The web build keeps the catalogs of locales other than the app's own (zh_CN) in chunks of
 * their own: they are loaded before such a locale is first registered.
 */
import { loadOtherCatalogs as loadMain } from '../plomaracloud/generated/intl/messages_all';
import { loadOtherCatalogs as loadPlayer } from '../player/generated/intl/messages_all';
import { loadOtherCatalogs as loadDownload } from '../plomara_download/generated/intl/messages_all';

export async function loadCatalogsFor(localeName: string): Promise<void> {
  if (/^zh([-_]cn)?$/i.test(localeName)) return;
  await Promise.all([loadMain(), loadPlayer(), loadDownload()]);
}
