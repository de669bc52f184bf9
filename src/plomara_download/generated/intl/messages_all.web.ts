// Registration of the download package's catalogs in the web build: every locale's, zh_CN's among
// them, from a chunk of their own on first need (see `deferredRegistration`). In zh_CN the main
// package's catalog, registered first, answers the download package's keys as well, so its own
// zh_CN catalog is never read by a start in the app's locale.
import { deferredRegistration } from '../../../intl/deferred_catalogs';

const registration = deferredRegistration(
  {},
  async () => (await import('../../../intl/other_catalog_set')).downloadCatalogs,
);

export const initializeMessages: (localeName: string) => boolean = registration.initializeMessages;
export const loadOtherCatalogs: () => Promise<void> = registration.loadOthers;
