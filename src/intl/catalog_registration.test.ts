/*
 * Checks how the main, player and download catalogs share one process-wide lookup: which of them
 * answers after the lookup classes load in a given order, when a catalog is created, and whether
 * default texts agree with catalog entries. The loading cases take fresh modules, load a locale in
 * a stated order and read one text, because the first registration of a name decides later
 * answers. The default-text cases load no locale, so the classes can only give their defaults, and
 * they read the catalog directly for comparison.
 */
import type * as MainL10n from '../plomaracloud/generated/l10n';
import type * as MainCatalogs from '../plomaracloud/generated/intl/messages_all';
import type * as DownloadL10n from '../plomara_download/generated/l10n';
import type * as PlayerL10n from '../player/generated/l10n';
import type * as Library from './message_lookup';

// Catalog modules other than zh_CN, by package; a zh_CN start-up must create none of them.
const catalogLocales = ['en', 'es_ES', 'fr_FR', 'ja_JA', 'ru_RU'];
/**
 * `freshModules` passes each path to `require` and also uses it as the key in `others`, so a test
 * must index `others` with exactly the same string. The keys here only group the paths.
 */
const otherCatalogPaths: Record<string, string[]> = {
  main: ['../plomaracloud/generated/intl/messages_en'],
  player: catalogLocales.map((name) => `../player/generated/intl/messages_${name}`),
  download: catalogLocales.map((name) => `../plomara_download/generated/intl/messages_${name}`),
};

// A fresh process-wide lookup and fresh catalog modules: nothing registered, nothing created.
function freshModules() {
  // The `!` holds because `isolateModules` runs its callback synchronously, so the object is
  // assigned before it is returned.
  let modules!: {
    library: typeof Library;
    mainCatalogs: typeof MainCatalogs;
    S: typeof MainL10n.S;
    P: typeof PlayerL10n.P;
    D: typeof DownloadL10n.D;
    others: Record<string, Library.LazyCatalog>;
  };
  // These modules must be required inside one callback: they then share a single message_lookup
  // instance, so what `S`, `P` and `D` register is what `library` sees.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh module instances need require() here */
    modules = {
      library: require('./message_lookup'),
      mainCatalogs: require('../plomaracloud/generated/intl/messages_all'),
      S: require('../plomaracloud/generated/l10n').S,
      P: require('../player/generated/l10n').P,
      D: require('../plomara_download/generated/l10n').D,
      others: Object.fromEntries(
        Object.values(otherCatalogPaths)
          .flat()
          .map((path) => [path, require(path) as Library.LazyCatalog]),
      ),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

type Fresh = ReturnType<typeof freshModules>;
type Lookup = 'S' | 'P' | 'D';

/**
 * The locale is the same for each load, so the order alone decides whose catalog is registered;
 * once a name is taken, a later load leaves its catalog in place.
 */
function loadInOrder(modules: Fresh, locale: string, order: Lookup[]): void {
  for (const name of order) (modules[name] as { load(locale: string): unknown }).load(locale);
}

describe('catalog registration', () => {
  it('creates no catalog of another locale on a zh_CN start-up', () => {
    const modules = freshModules();
    loadInOrder(modules, 'zh_CN', ['S', 'D', 'P']);
    // Reading a real text proves that the main catalog was registered; without it, the empty list
    // below could also come from a start-up that loaded nothing.
    expect(new modules.S().Agree).toBe('同意');
    const created = Object.entries(modules.others)
      .filter(([, catalog]) => catalog.messagesCreated())
      .map(([path]) => path);
    expect(created).toEqual([]);
  });

  it('creates a catalog once, on its first use', () => {
    const { others } = freshModules();
    const catalog = others['../plomara_download/generated/intl/messages_fr_FR'];
    // This must come before the first `messages()` call, which creates the catalog for good.
    expect(catalog.messagesCreated()).toBe(false);
    expect(catalog.messages()).toBe(catalog.messages());
    expect(catalog.messages().messages).toBe(catalog.messages().messages);
    expect(catalog.messagesCreated()).toBe(true);
  });

  // What a page shows after the lookups loaded in the given order.
  test.each<[string, string, Lookup[], (m: Fresh) => string, string]>([
    ['en, P first: a player key', 'en', ['P', 'S', 'D'], (m) => new m.P().Player_Close, 'Cerrar'],
    [
      'en, P first: the Spanish template for D',
      'en',
      ['P', 'S', 'D'],
      (m) => new m.D().Download_Selection(3),
      ' 3 documentos',
    ],
    ['en, P first: a main key in Spanish', 'en', ['P', 'S', 'D'], (m) => new m.S().Agree, 'De acuerdo'],
    [
      'en, P first: a main key the player lacks',
      'en',
      ['P', 'S', 'D'],
      (m) => new m.S().Protocol_Title,
      'Tips',
    ],
    ['zh_CN: the main catalog answers S', 'zh_CN', ['S', 'D', 'P'], (m) => new m.S().Agree, '同意'],
    [
      'zh_CN: the main catalog answers D',
      'zh_CN',
      ['S', 'D', 'P'],
      (m) => new m.D().Download_Selection(3),
      '已选：3个文件',
    ],
    ['zh_CN: the main catalog answers P', 'zh_CN', ['S', 'D', 'P'], (m) => new m.P().Player_Close, '关闭'],
    ['en_US, S first: a player key', 'en_US', ['S', 'D', 'P'], (m) => new m.P().Player_Close, 'Close'],
    [
      'en_US, S first: the main template',
      'en_US',
      ['S', 'D', 'P'],
      (m) => new m.D().Download_Selection(3),
      'Selected: 3',
    ],
    [
      'en_US, S first: a key only D has',
      'en_US',
      ['S', 'D', 'P'],
      (m) => new m.D().FileNotExist,
      'Can not find video file.',
    ],
    [
      'en_US, S first: a leading blank',
      'en_US',
      ['S', 'D', 'P'],
      (m) => new m.S().About_SignUpNum,
      ' enrolled',
    ],
    [
      'en_US, S first: an empty entry is not replaced by the default',
      'en_US',
      ['S', 'D', 'P'],
      (m) => m.library.lookupMessage('default', 'Certificate_Index_Nothing'),
      '',
    ],
    [
      'en_US, S first: a key the catalog lacks',
      'en_US',
      ['S'],
      (m) => m.library.lookupMessage('default', 'es'),
      'default',
    ],
    ['en_US, D first', 'en_US', ['D', 'S', 'P'], (m) => new m.D().Download_Selection(3), 'Selected 3'],
    ['ja_JP: S shows its default', 'ja_JP', ['S', 'D', 'P'], (m) => new m.S().Agree, 'Agree'],
    [
      'fr_FR, D first',
      'fr_FR',
      ['D', 'S', 'P'],
      (m) => new m.D().Download_Selection(2),
      '2 fichiers sélectionnés',
    ],
    ['fr_FR, D first: a player key', 'fr_FR', ['D', 'S', 'P'], (m) => new m.P().Player_Close, 'Cerrar'],
    ['ru_RU, D first', 'ru_RU', ['D', 'P'], (m) => new m.D().Download_Cancel, 'Отмена'],
    [
      'ja_JP reaches no catalog',
      'ja_JP',
      ['D', 'S', 'P'],
      (m) => new m.D().Download_Selection(4),
      'Selected 4',
    ],
    [
      'es_ES, P first: the player Spanish template for D',
      'es_ES',
      ['P', 'S', 'D'],
      (m) => new m.D().Download_Selection(3),
      ' 3 documentos',
    ],
    ['es_ES, P first: a player key', 'es_ES', ['P', 'D'], (m) => new m.P().Player_Close, 'Cerrar'],
    [
      'fr_FR, P first: the French template for D',
      'fr_FR',
      ['P', 'D'],
      (m) => new m.D().Download_Selection(2),
      '2 sélectionnés',
    ],
    ['fr_FR, P first: a player key', 'fr_FR', ['P', 'D'], (m) => new m.P().Player_Close, 'Fermer'],
    [
      'fr_FR, P first: a download key',
      'fr_FR',
      ['P', 'D'],
      (m) => new m.D().Download_Downloading,
      'Conduire',
    ],
    ['ru_RU, P first: a player key', 'ru_RU', ['P', 'S', 'D'], (m) => new m.P().Player_Close, 'закрыть'],
    ['ru_RU, P first: a main key', 'ru_RU', ['P', 'S', 'D'], (m) => new m.S().Cancel, 'Отменить'],
    ['ru_RU, P first: the empty Day', 'ru_RU', ['P', 'S', 'D'], (m) => new m.S().Day, ''],
    ['ru_RU, P first: HOUR', 'ru_RU', ['P', 'S', 'D'], (m) => new m.S().HOUR, 'H'],
    ['ru_RU, P first: MillSeconds', 'ru_RU', ['P', 'S', 'D'], (m) => new m.S().MillSeconds, 'm'],
    ['ru_RU, P first: Month', 'ru_RU', ['P', 'S', 'D'], (m) => new m.S().Month, '-'],
    ['ru reaches no player catalog', 'ru', ['P', 'S', 'D'], (m) => new m.P().Player_Close, 'Cerrar'],
    [
      'ru_UA reaches no player catalog',
      'ru_UA',
      ['P', 'S', 'D'],
      (m) => new m.P().Player_Replay,
      'Seguir a reproducir',
    ],
    [
      'ja_JA, P first: a player key',
      'ja_JA',
      ['P', 'S', 'D'],
      (m) => new m.P().Player_DefinitionHigh,
      '720P',
    ],
    [
      'ja_JA, P first: the Japanese template for D',
      'ja_JA',
      ['P', 'S', 'D'],
      (m) => new m.D().Download_Selection(3),
      '3個のファイルを選択している',
    ],
    ['ja_JA, P first: the empty Day', 'ja_JA', ['P', 'S', 'D'], (m) => new m.S().Day, ''],
    [
      'ja_JA, D first: the download catalog answers D',
      'ja_JA',
      ['D', 'P'],
      (m) => new m.D().Download_Selection(3),
      '3 個のファイルが選択されました',
    ],
    [
      'ja_JA, D first: P shows its default',
      'ja_JA',
      ['D', 'P'],
      (m) => new m.P().Player_DefinitionHigh,
      'HD',
    ],
    ['ja_JP reaches no player catalog', 'ja_JP', ['P', 'S', 'D'], (m) => new m.P().Player_Close, 'Cerrar'],
    ['ja_ja is brought to ja_JA', 'ja_ja', ['P', 'S', 'D'], (m) => new m.P().Player_Close, 'クローズ'],
    ['es reaches no catalog', 'es', ['D', 'S', 'P'], (m) => new m.D().Download_Edit, 'Edit'],
    ['fr_CA reaches no catalog', 'fr_CA', ['D', 'S', 'P'], (m) => new m.D().Download_Delete, 'Delete'],
  ])('%s', (_label, locale, order, read, expected) => {
    // Registrations last as long as the module instance, so a catalog left by an earlier row would
    // answer here if the modules were shared.
    const modules = freshModules();
    // A name is tried as given, in canonical form, then by language alone. With "en_US" and `S`
    // first, only "en" matches, so the main catalog is stored as "en"; `D` finds that name taken
    // and shows "Selected: 3", not its own "Selected 3". "fr_CA" falls back to "fr", which does
    // not match "fr_FR", so the defaults remain.
    loadInOrder(modules, locale, order);
    // `read` is a function because the table is built before the row's modules exist. The
    // comparison is exact: an entry holding an empty text, such as `Day` in ru_RU, counts as an
    // answer, and only a missing key gives the default.
    expect(read(modules)).toBe(expected);
  });
});

// Each member of a lookup class, read before any catalog is registered (so it gives its
// default text), next to its key's text in the package's "en" catalog. A member with an
// argument is called with a sample value.
function defaultsAgainstCatalog(
  lookup: object,
  catalog: Library.LazyCatalog,
): [string, string, string | undefined][] {
  const prototype = Object.getPrototypeOf(lookup) as object;
  // Class members are not enumerable on the prototype, so they are reached through their
  // descriptors, which also tell a getter from a method without running it.
  return Object.entries(Object.getOwnPropertyDescriptors(prototype))
    .filter(([key]) => key !== 'constructor')
    .map(([key, descriptor]) => {
      // The same sample goes to the lookup and to the catalog entry, so both texts are built from
      // one value; a fixed text ignores it.
      const sample = key.includes('Protocol') ? 'Plomara' : 7;
      const shown: string = descriptor.get
        ? (descriptor.get.call(lookup) as string)
        : (descriptor.value as (arg: unknown) => string).call(lookup, sample);
      // The catalog is read through its own accessor and never registered, so the members that
      // follow still answer with their defaults.
      const message = catalog.messages().messages.get(key);
      // A key the catalog lacks gives undefined, which differs from any text and so counts as a
      // mismatch.
      return [key, shown, message?.(sample)];
    });
}

describe('default texts of the lookup classes', () => {
  it('S: every default is its key\'s text in the main "en" catalog', () => {
    const { S, others } = freshModules();
    const rows = defaultsAgainstCatalog(new S(), others['../plomaracloud/generated/intl/messages_en']);
    // The exact count keeps the next check from passing on an empty list; it must change when a
    // member of `S` is added or removed.
    expect(rows).toHaveLength(90);
    expect(rows.filter(([, shown, text]) => shown !== text)).toEqual([]);
  });

  it('P: every default is its key\'s text in the player "en" catalog', () => {
    const { P, others } = freshModules();
    const rows = defaultsAgainstCatalog(new P(), others['../player/generated/intl/messages_en']);
    expect(rows).toHaveLength(16);
    expect(rows.filter(([, shown, text]) => shown !== text)).toEqual([]);
  });

  // With the test above, this means the player's "en" and es_ES catalogs agree on these 16 keys,
  // for example "Cerrar" for `Player_Close`. That text alone therefore does not show whether a
  // catalog or the default answered; main keys do, such as `Agree` giving "De acuerdo".
  it("P: every default is also its key's text in the player es_ES catalog", () => {
    const { P, others } = freshModules();
    const rows = defaultsAgainstCatalog(new P(), others['../player/generated/intl/messages_es_ES']);
    expect(rows).toHaveLength(16);
    expect(rows.filter(([, shown, text]) => shown !== text)).toEqual([]);
  });

  it('D: every default is its key\'s text in the download "en" catalog', () => {
    const { D, others } = freshModules();
    const rows = defaultsAgainstCatalog(new D(), others['../plomara_download/generated/intl/messages_en']);
    expect(rows).toHaveLength(22);
    expect(rows.filter(([, shown, text]) => shown !== text)).toEqual([]);
  });
});
