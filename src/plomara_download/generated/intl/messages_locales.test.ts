/*
 * Checks the en, es_ES, fr_FR, ja_JA and ru_RU download catalogs against the zh_CN one and pins
 * selected wording. Each imported module serves as a LazyCatalog, and table opens it to reach the
 * key map that the tests read. The pinned texts are exact, so a change of wording in a catalog
 * needs the matching change here.
 */
import type { LazyCatalog, MessageFunction } from '../../../intl/message_lookup';
import * as en from './messages_en';
import * as esES from './messages_es_ES';
import * as frFR from './messages_fr_FR';
import * as jaJA from './messages_ja_JA';
import * as ruRU from './messages_ru_RU';
import * as zhCN from './messages_zh_CN';

/**
 * The order matters: the question-mark and repeated-text tests list their expected results in this
 * sequence. zh_CN is left out because it is the reference.
 */
const catalogs: [string, LazyCatalog][] = [
  ['en', en],
  ['es_ES', esES],
  ['fr_FR', frFR],
  ['ja_JA', jaJA],
  ['ru_RU', ruRU],
];

function table(catalog: LazyCatalog): ReadonlyMap<string, MessageFunction> {
  // The first messages is the exported function that yields the lookup, the second is the map on
  // it.
  return catalog.messages().messages;
}

describe('download catalogs of the other locales', () => {
  test.each(catalogs)(
    '%s: the zh_CN key list, its own locale name, one entry with an argument',
    (name, catalog) => {
      const keys = [...table(catalog).keys()];
      expect(keys).toEqual([...table(zhCN).keys()]);
      // The first key has no predecessor, hence the i === 0 case; "<" compares strings by code
      // units.
      expect(keys.every((key, i) => i === 0 || keys[i - 1] < key)).toBe(true);
      expect(catalog.messages().localeName).toBe(name);
      // Function.length counts declared parameters, so m0 is found by its single one. A default
      // value on that parameter would make the length 0 and hide the entry.
      const withArgument = [...table(catalog)]
        .filter(([, message]) => message.length === 1)
        .map(([key]) => key);
      expect(withArgument).toEqual(['Download_Selection']);
    },
  );

  // The same words for every number: no plural forms, no grouping, blanks exactly where stored.
  test.each<[string, LazyCatalog, [string, string, string]]>([
    ['en', en, ['Selected 0', 'Selected 1', 'Selected 12']],
    ['es_ES', esES, [' 0 Documento', ' 1 Documento', ' 12 Documento']],
    ['fr_FR', frFR, ['0 fichiers sélectionnés', '1 fichiers sélectionnés', '12 fichiers sélectionnés']],
    [
      'ja_JA',
      jaJA,
      ['0 個のファイルが選択されました', '1 個のファイルが選択されました', '12 個のファイルが選択されました'],
    ],
    ['ru_RU', ruRU, ['Выбрано 0 файлов', 'Выбрано 1 файлов', 'Выбрано 12 файлов']],
  ])('%s: Download_Selection for 0, 1 and 12', (_name, catalog, expected) => {
    const selection = table(catalog).get('Download_Selection')!;
    expect([0, 1, 12].map((count) => selection(count))).toEqual(expected);
  });

  it('ends the Spanish delete question with a full-width question mark, the others with "?"', () => {
    // The full-width mark is a single UTF-16 unit, so slice(-1) returns it whole.
    const endings = catalogs.map(([, catalog]) => table(catalog).get('Download_EnsureDelete')!().slice(-1));
    expect(endings).toEqual(['?', '\uFF1F', '?', '?', '?']);
  });

  it('repeats a text under two keys only in Russian', () => {
    const repeated = catalogs.map(([name, catalog]) => {
      const byText = new Map<string, string[]>();
      for (const [key, message] of table(catalog)) {
        // Groups keys by their text. Messages with a parameter are skipped, as they would need an
        // argument here.
        if (message.length === 0) byText.set(message(), [...(byText.get(message()) ?? []), key]);
      }
      return [name, [...byText.values()].filter((keys) => keys.length > 1)];
    });
    expect(repeated).toEqual([
      ['en', []],
      ['es_ES', []],
      ['fr_FR', []],
      ['ja_JA', []],
      ['ru_RU', [['Download_DownloadEmpty', 'Download_DownloadedEmpty']]],
    ]);
    expect(table(ruRU).get('Download_DownloadEmpty')!()).toBe('Видео не загружено');
  });

  test.each<[string, LazyCatalog, string, string]>([
    ['en', en, 'Download_AutoPaused', 'Paused Autofully'],
    ['en', en, 'Download_Tips', 'Tips:'],
    ['es_ES', esES, 'Download_Edit', 'Editor'],
    ['fr_FR', frFR, 'CannotDownloadTips', "Pas assez d'espace pour commencer le téléchargement"],
    ['fr_FR', frFR, 'Download_DownloadEmpty', 'Aucune vidéo à télécharge'],
    [
      'ja_JA',
      jaJA,
      'NoEnoughDiskSpaceTips',
      '携帯電話の残り容量が不足しているため、すべてのダウンロード タスクが自動的に一時停止されました。',
    ],
    ['ru_RU', ruRU, 'Download_AllSelect', 'выбрать все'],
  ])('%s: %s', (_name, catalog, key, expected) => {
    expect(table(catalog).get(key)!()).toBe(expected);
  });

  it('has no empty text in any locale', () => {
    for (const [, catalog] of catalogs) {
      // The 7 serves Download_Selection; the other messages declare no parameter.
      for (const [, message] of table(catalog)) expect(message(7)).not.toBe('');
    }
  });
});
