/**
 * A package's catalog registration in the web build: the app's own locale (zh_CN) is part of the
 * program, the other locales' catalogs are a chunk of their own, loaded by `loadOthers` the first
 * time a start-up or a switch asks for another locale (a failed load is tried again at the next
 * ask). Until then only zh_CN is registered.
 */
import { makeInitializeMessages, type PackageCatalogs } from './message_lookup';

export interface DeferredRegistration {
  initializeMessages: (localeName: string) => boolean;
  loadOthers: () => Promise<void>;
}

export function deferredRegistration(
  first: PackageCatalogs,
  others: () => Promise<PackageCatalogs>,
): DeferredRegistration {
  let catalogs: PackageCatalogs = first;
  let registration = makeInitializeMessages(catalogs);
  let loading: Promise<void> | undefined;
  return {
    initializeMessages: (localeName) => registration(localeName),
    loadOthers: () =>
      (loading ??= others().then(
        (more) => {
          catalogs = { ...catalogs, ...more };
          registration = makeInitializeMessages(catalogs);
        },
        (error: unknown) => {
          // a failed fetch is not kept: the next need of another locale fetches the chunk again
          loading = undefined;
          throw error;
        },
      )),
  };
}
