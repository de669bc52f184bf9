// Registration of the main package's catalogs in the web build: zh_CN at once, the other locale
// from a chunk of its own on first need (see `deferredRegistration`).
import { deferredRegistration } from '../../../intl/deferred_catalogs';
import * as messagesZhCN from './messages_zh_CN';

const registration = deferredRegistration(
  { zh_CN: messagesZhCN.messages },
  async () => (await import('../../../intl/other_catalog_set')).mainCatalogs,
);

export const initializeMessages: (localeName: string) => boolean = registration.initializeMessages;
export const loadOtherCatalogs: () => Promise<void> = registration.loadOthers;
