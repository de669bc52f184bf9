import type { LazyCatalog, MessageFunction } from '../../../intl/message_lookup';
import * as english from './messages_en';
import * as spanish from './messages_es_ES';
import { messages as zhCNMessages } from './messages_zh_CN';

// The player catalogs of the locales other than zh_CN and en share one form.
const catalogs: [string, LazyCatalog][] = [['es_ES', spanish]];

const takesArgument = (map: ReadonlyMap<string, MessageFunction>) =>
  [...map].filter(([, message]) => message.length === 1).map(([key]) => key);

describe.each(catalogs)('player %s catalog: common form', (localeName, catalog) => {
  const table = () => catalog.messages().messages;

  it('is created on first use and kept, named by its locale', () => {
    const first = catalog.messages();
    expect(catalog.messagesCreated()).toBe(true);
    expect(catalog.messages()).toBe(first);
    expect(first.messages).toBe(catalog.messages().messages);
    expect(first.localeName).toBe(localeName);
    expect(String(first)).toBe(localeName);
  });

  it('holds exactly the zh_CN key list, in its order', () => {
    expect([...table().keys()]).toEqual([...zhCNMessages().messages.keys()]);
  });

  it('builds texts around an argument for the 24 template keys and no others', () => {
    const templates = takesArgument(table());
    expect(templates).toHaveLength(24);
    expect(templates).toEqual(takesArgument(zhCNMessages().messages));
    expect(templates[0]).toBe('About_CertificateText1');
    expect(templates[23]).toBe('User_Protocol');
    for (const key of templates) expect(table().get(key)!('«x»')).toContain('«x»');
  });

  it('lacks keys outside the set and keeps an empty entry empty', () => {
    expect(table().has('Protocol_Title')).toBe(false);
    expect(table().get('Day')!()).toBe('');
  });
});

describe('player es_ES catalog', () => {
  const table = () => spanish.messages().messages;
  const text = (key: string, ...args: unknown[]) => table().get(key)?.(...args);

  it('gives the "en" catalog text for every key and every template argument', () => {
    const shown = (map: ReadonlyMap<string, MessageFunction>) =>
      [...map].map(([key, message]) => [key, message.length === 1 ? message('«probe» 7') : message()]);
    expect(shown(table())).toEqual(shown(english.messages().messages));
    expect(table()).not.toBe(english.messages().messages);
    expect(english.messages().localeName).toBe('en');
  });

  test.each<[string, unknown[], string]>([
    ['Player_LastPlayTo', ['12:30'], 'Reproducir en 12:30, saltar? '],
    ['Download_Selection', [3], ' 3 documentos'],
    ['Download_Size_Downloaded_Remaining', ['1.2G'], 'Queda1.2G disponible'],
    ['Time_Minute_Before', [5], '5minutos antes'],
    ['Time_Yesterday', ['08:30'], 'Ayer 08:30'],
    ['Day', [], ''],
    ['Study_CollsoAll', [], 'Desplegar todo'],
    ['Study_ExpandAll', [], 'Desplegar todo'],
    ['Player_DefinitionHigh', [], 'HD'],
    ['Player_DefinitionStandard', [], 'SD'],
  ])('%s(%p)', (key, args, expected) => {
    expect(text(key, ...args)).toBe(expected);
  });
});
