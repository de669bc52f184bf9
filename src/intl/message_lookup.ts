/**
 * The message catalog library behind the text lookups of all packages (`S`, `P`, `D`).
 *
 * One composite lookup per process keeps at most one catalog per locale name. The first package
 * that registers a locale name decides which catalog answers for it; later registrations of the
 * same name change nothing. Every lookup reads the catalog of the current locale name and falls
 * back to the caller's default text when there is no catalog or the catalog lacks the key.
 *
 * It is a package of its own, below the three packages that carry catalogs, so each of them can
 * use it without depending on another.
 */

/** A catalog entry: a fixed text (no argument) or a text built around one argument. */
export type MessageFunction = (...args: unknown[]) => string;

/** A generated key-to-text table of one package and locale. */
export abstract class MessageLookupByLibrary {
  abstract get localeName(): string;
  abstract readonly messages: ReadonlyMap<string, MessageFunction>;
}

/** A fixed catalog text, returned exactly as stored. */
export function simpleMessage(text: string): MessageFunction {
  return () => text;
}

/** A package's catalog for one locale, created by its first use and kept for the process. */
export interface LazyCatalog {
  /** The catalog; the first call creates it. */
  messages(): MessageLookupByLibrary;
  /** Whether the catalog has been created yet. */
  messagesCreated(): boolean;
}

export function lazyCatalog(create: () => MessageLookupByLibrary): LazyCatalog {
  let instance: MessageLookupByLibrary | undefined;
  return {
    messages: () => (instance ??= create()),
    messagesCreated: () => instance !== undefined,
  };
}

/** Finds a package's catalog for a locale name, or none. */
export type CatalogFinder = (localeName: string) => MessageLookupByLibrary | null;

/** The locale the app asks for: language, optional script and country. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** "zh_cn" → "zh_CN", "en-us" → "en_US"; other forms are returned as given. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, 2).toLowerCase()}_${region}`;
}

/** The language part of a locale name: "zh_CN" → "zh". */
export function shortLocale(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

/** The first of the name, its canonical form and its language-only form that passes the test. */
export function firstLocaleMatch(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

/**
 * The locale name a lookup class registers for: the language alone when there is no country,
 * otherwise language, script and country joined by "_", in canonical form.
 */
export function localeNameOf(locale: AppLocale): string {
  const country = locale.countryCode ?? '';
  const name =
    country === ''
      ? locale.languageCode
      : [locale.languageCode, locale.scriptCode, country].filter(Boolean).join('_');
  return canonicalizedLocale(name);
}

/** "zh_CN" or "zh-CN" → { languageCode: "zh", countryCode: "CN" }. */
export function parseLocale(name: string): AppLocale {
  const [languageCode, ...rest] = name.split(/[-_]/);
  if (rest.length === 0) return { languageCode };
  if (rest.length === 1) return { languageCode, countryCode: rest[0] };
  return { languageCode, scriptCode: rest[0], countryCode: rest[rest.length - 1] };
}

// Deprecated language codes, replaced before two languages are compared.
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code with a deprecated code replaced by its current one. */
export function currentLanguageCode(languageCode: string): string {
  return REPLACED_LANGUAGE_CODES[languageCode] ?? languageCode;
}

/** The process-wide composite lookup: locale name → catalog. */
export class CompositeMessageLookup {
  private readonly catalogs = new Map<string, MessageLookupByLibrary>();
  private lastLocale: string | null = null;
  private lastCatalog: MessageLookupByLibrary | undefined;

  localeExists(localeName: string): boolean {
    return this.catalogs.has(localeName);
  }

  /** Registers the finder's catalog unless one is already registered under the name. */
  addLocale(localeName: string, findLocale: CatalogFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    let found: MessageLookupByLibrary | null;
    try {
      found = findLocale(localeName);
    } catch {
      found = null;
    }
    if (found === null) return;
    this.catalogs.set(localeName, found);
    this.catalogs.set(canonical, found);
    // A catalog registered under the remembered name must answer from now on.
    this.lastLocale = null;
  }

  lookupMessage(defaultText: string, key: string, args: readonly unknown[], locale: string): string {
    if (locale !== this.lastLocale) {
      const verified = firstLocaleMatch(locale, (name) => this.localeExists(name)) ?? locale;
      this.lastLocale = locale;
      this.lastCatalog = this.catalogs.get(verified);
    }
    const message = this.lastCatalog?.messages.get(key);
    return message === undefined ? defaultText : message(...args);
  }
}

let messageLookup: CompositeMessageLookup | null = null;
let currentLocaleName: string | null = null;

/** The process-wide lookup, created by the first package that registers a catalog. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  messageLookup ??= new CompositeMessageLookup();
  return messageLookup;
}

export function setCurrentLocale(localeName: string): void {
  currentLocaleName = localeName;
}

export function currentLocale(): string | null {
  return currentLocaleName;
}

/**
 * The text of `key` in the catalog of the current locale, or `defaultText` when no catalog is
 * registered for it or the catalog lacks the key.
 */
export function lookupMessage(defaultText: string, key: string, args: readonly unknown[] = []): string {
  if (messageLookup === null || currentLocaleName === null) return defaultText;
  return messageLookup.lookupMessage(defaultText, key, args, currentLocaleName);
}

/** One package's catalogs: locale name → the accessor that creates the catalog on first use. */
export type PackageCatalogs = Readonly<Record<string, () => MessageLookupByLibrary>>;

/**
 * One package's registration step: registers the package's catalog for the locale name (or its
 * canonical or language-only form) and answers true, or false when the package has none. A name
 * that is registered already keeps its catalog.
 */
export function makeInitializeMessages(catalogs: PackageCatalogs): (localeName: string) => boolean {
  const hasOwn = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name);
  const hasCatalog = (name: string) => hasOwn(catalogs, name);
  // Every catalog is part of the program: its loader has nothing to wait for.
  const loaders: Readonly<Record<string, () => void>> = Object.fromEntries(
    Object.keys(catalogs).map((name) => [name, () => {}]),
  );
  const hasLoader = (name: string) => hasOwn(loaders, name);
  const findExact: CatalogFinder = (name) => (hasCatalog(name) ? catalogs[name]() : null);
  const messagesExistFor = (name: string) => {
    try {
      return findExact(name) !== null;
    } catch {
      return false;
    }
  };
  const findGeneratedMessagesFor: CatalogFinder = (name) => {
    const actual = firstLocaleMatch(name, messagesExistFor);
    return actual === null ? null : findExact(actual);
  };
  return (localeName) => {
    const available = firstLocaleMatch(localeName, hasLoader);
    if (available === null) return false;
    loaders[available]();
    initializeInternalMessageLookup().addLocale(available, findGeneratedMessagesFor);
    return true;
  };
}

/** What a lookup class gives the shared `load`/`of` machinery: a plain constructor and its registration step. */
interface LookupClass<T> {
  new (): T;
  readonly name: string;
  readonly initializeMessages: (localeName: string) => boolean;
}

// The instance each lookup class's last `load` returned.
const loadedLookups = new Map<object, unknown>();

/**
 * Base of the lookup classes `S`, `P` and `D`. A subclass adds one getter per key and names its
 * package's registration step; `load`, `of` and `maybeOf` are shared.
 */
export abstract class LocalizationLookup {
  /** Registers the package's catalog for the locale (unless one is registered already) and makes it current. */
  static load<T>(this: LookupClass<T>, locale: AppLocale | string): T {
    const name = localeNameOf(typeof locale === 'string' ? parseLocale(locale) : locale);
    this.initializeMessages(name);
    setCurrentLocale(name);
    const instance = new this();
    loadedLookups.set(this, instance);
    return instance;
  }

  /** The instance the root view loaded; asking before it did is a programming error. */
  static of<T>(this: LookupClass<T>): T {
    const instance = loadedLookups.get(this) as T | undefined;
    if (instance === undefined)
      throw new Error(`${this.name}.of() called before the root view loaded its localisations`);
    return instance;
  }

  static maybeOf<T>(this: LookupClass<T>): T | null {
    return (loadedLookups.get(this) as T | undefined) ?? null;
  }
}

/** What the root view installs per lookup class. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * A lookup class's delegate: supported when the language matches one of its locales (the country
 * is not compared); `load` registers synchronously and resolves at once; never reloads.
 */
export class AppLocalizationDelegate<T> implements LocalizationsDelegate<T> {
  constructor(
    private readonly supportedLocales: readonly AppLocale[],
    private readonly loadSync: (locale: AppLocale) => T,
  ) {}

  isSupported(locale: AppLocale): boolean {
    const language = currentLanguageCode(locale.languageCode);
    return this.supportedLocales.some((supported) => supported.languageCode === language);
  }

  load(locale: AppLocale): Promise<T> {
    return Promise.resolve(this.loadSync(locale));
  }

  shouldReload(): boolean {
    return false;
  }
}
