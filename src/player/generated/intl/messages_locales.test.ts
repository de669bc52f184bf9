import type { MessageFunction } from '../../../intl/message_lookup';
import * as english from './messages_en';
import * as spanish from './messages_es_ES';
import { describeCommonPlayerForm } from './common_form.testing';

// The player catalogs of the locales other than zh_CN and en share one form.
for (const localeName of ['es_ES']) describeCommonPlayerForm(localeName);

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
