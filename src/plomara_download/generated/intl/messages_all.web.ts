// Registration of the download package's catalogs in the web build: zh_CN at once, the other
// locales' from a chunk of their own on first need (see `deferredRegistration`).
import { deferredRegistration } from '../../../intl/deferred_catalogs';
import * as messagesZhCN from './messages_zh_CN';

const registration = deferredRegistration(
  { zh_CN: messagesZhCN.messages },
  async () => (await import('../../../intl/other_catalog_set')).downloadCatalogs,
);

export const initializeMessages: (localeName: string) => boolean = registration.initializeMessages;
export const loadOtherCatalogs: () => Promise<void> = registration.loadOthers;
