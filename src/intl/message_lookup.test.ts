/*
 * Exercises the shared message lookup through the real lookup classes and the main package's
 * registration step: default texts, first registration wins, name matching, the remembered
 * catalog, and access before loading. Tests that touch this state take their own module set,
 * because registrations, the current locale and loaded instances are kept at module level.
 */
import type * as MainL10n from '../plomaracloud/generated/l10n';
import type * as MainCatalogs from '../plomaracloud/generated/intl/messages_all';
import type * as DownloadL10n from '../plomara_download/generated/l10n';
import type * as PlayerL10n from '../player/generated/l10n';
import type * as Library from './message_lookup';
import { localeNameOf } from './message_lookup';

// Each test gets a fresh process-wide lookup: nothing is registered until the test loads.
function freshModules() {
  let modules!: {
    library: typeof Library;
    mainCatalogs: typeof MainCatalogs;
    S: typeof MainL10n.S;
    P: typeof PlayerL10n.P;
    D: typeof DownloadL10n.D;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh module instances need require() here */
    modules = {
      library: require('./message_lookup'),
      mainCatalogs: require('../plomaracloud/generated/intl/messages_all'),
      S: require('../plomaracloud/generated/l10n').S,
      P: require('../player/generated/l10n').P,
      D: require('../plomara_download/generated/l10n').D,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

describe('process-wide message lookup', () => {
  it('answers with the default text before any catalog is registered', () => {
    const { S, D } = freshModules();
    expect(new S().Agree).toBe('Agree');
    expect(new D().Download_Selection(3)).toBe('Selected 3');
  });

  it('lets the first package to register a locale answer every lookup', () => {
    const { S, P, D } = freshModules();
    // `D` must load first. The later loads find zh_CN taken and only renew the current locale and
    // store their instances, so `Agree` stays at its default although the main catalog has a text
    // for it.
    D.load('zh_CN');
    S.load('zh_CN');
    P.load('zh_CN');
    // The download catalog answers: its own texts for D, the default texts for keys it lacks.
    expect(D.of().FileNotExist).toBe('未找到视频文件');
    expect(D.of().Download_Selection(3)).toBe('已选择 3 个文件');
    expect(S.of().Agree).toBe('Agree');
    expect(P.of().Player_DefinitionHigh).toBe('HD');
  });

  it('registers nothing for a locale the package has no catalog for', () => {
    const { library, mainCatalogs, S } = freshModules();
    // The candidates are "fr_FR" and "fr"; the main package has neither, so the step answers false
    // before it reaches the composite lookup.
    expect(mainCatalogs.initializeMessages('fr_FR')).toBe(false);
    expect(library.initializeInternalMessageLookup().localeExists('fr_FR')).toBe(false);
    expect(S.load('fr_FR').Agree).toBe('Agree');
  });

  it('finds a catalog through the canonical form of the name', () => {
    const { library, mainCatalogs } = freshModules();
    expect(mainCatalogs.initializeMessages('zh-cn')).toBe(true);
    // Registering does not make a locale current; without this call the lookup would return the
    // default text.
    library.setCurrentLocale('zh_CN');
    expect(library.lookupMessage('Agree', 'Agree')).toBe('同意');
  });

  it('sees a catalog registered after a lookup of the same locale', () => {
    const { library, S } = freshModules();
    // The composite must exist before the first lookup, or that lookup returns early and remembers
    // nothing. Here it remembers zh_CN as having no catalog, and `addLocale` has to clear that
    // memory for the last line to pass.
    library.initializeInternalMessageLookup();
    library.setCurrentLocale('zh_CN');
    expect(library.lookupMessage('Agree', 'Agree')).toBe('Agree');
    expect(S.load('zh_CN').Agree).toBe('同意');
  });

  it('throws on of() before the root view loaded the lookup', () => {
    const { S } = freshModules();
    // `of` and `maybeOf` search the same record of loaded instances, which is empty here; only
    // `of` treats that as an error.
    expect(() => S.of()).toThrow();
    expect(S.maybeOf()).toBeNull();
  });

  test.each<[string, 'S' | 'P', Library.AppLocale, boolean]>([
    ['S, zh_CN', 'S', { languageCode: 'zh', countryCode: 'CN' }, true],
    ['S, zh_TW (country not compared)', 'S', { languageCode: 'zh', countryCode: 'TW' }, true],
    ['S, fr_FR', 'S', { languageCode: 'fr', countryCode: 'FR' }, false],
    ['P, fr_FR', 'P', { languageCode: 'fr', countryCode: 'FR' }, true],
  ])('delegate support: %s', (_label, lookup, locale, supported) => {
    const modules = freshModules();
    expect(modules[lookup].delegate.isSupported(locale)).toBe(supported);
  });
});

describe('locale names', () => {
  test.each<[Library.AppLocale, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'ZH', countryCode: 'cn' }, 'zh_CN'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en' }, 'en'],
  ])('%p → %s', (locale, name) => {
    // "ZH" and "cn" join to "ZH_cn", which becomes "zh_CN"; an empty country counts as none,
    // leaving "en".
    expect(localeNameOf(locale)).toBe(name);
  });
});
