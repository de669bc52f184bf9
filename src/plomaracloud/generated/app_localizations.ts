// The localisations the root view installs. The delegates load in list order, and the first
// package to register a locale name decides which catalog answers for every lookup: with S first,
// the main package's catalog answers S, D and P alike.
import { D } from '../../plomara_download/generated/l10n';
import { P } from '../../player/generated/l10n';
import { localeNameOf, parseLocale, type AppLocale, type LocalizationsDelegate } from '../../intl/message_lookup';
import { loadCatalogsFor } from '../../intl/other_catalogs';
import { S } from './l10n';

export const localizationDelegates: readonly LocalizationsDelegate<S | D | P>[] = [S.delegate, D.delegate, P.delegate];

/** The locales the root view declares; the app itself is fixed to zh_CN. */
export const supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh', countryCode: 'CN' }];

/**
 * Loads every delegate that supports the locale, in list order. The registrations all happen
 * synchronously, once the locale's catalogs are there (the web build loads those of locales other
 * than zh_CN first), before the returned promise settles.
 */
export async function loadLocale(locale: AppLocale | string = 'zh_CN'): Promise<void> {
  const target = typeof locale === 'string' ? parseLocale(locale) : locale;
  await loadCatalogsFor(localeNameOf(target));
  const loads = localizationDelegates.filter((delegate) => delegate.isSupported(target)).map((d) => d.load(target));
  await Promise.all(loads);
}
