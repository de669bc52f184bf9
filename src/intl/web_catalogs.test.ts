// The web build's registrations at start: the main package answers for zh_CN at once (and its
// catalog for the player's and the download package's keys, which have none of their own then)
// and no package for another locale until the chunk of the other catalogs is in.
import * as mainWeb from '../plomaracloud/generated/intl/messages_all.web';
import * as playerWeb from '../player/generated/intl/messages_all.web';
import * as downloadWeb from '../plomara_download/generated/intl/messages_all.web';

type Registration = { initializeMessages(locale: string): boolean };

describe.each<[string, Registration, boolean, string[]]>([
  ['main', mainWeb, true, ['en']],
  ['player', playerWeb, false, ['en', 'es_ES', 'fr_FR', 'ja_JA', 'ru_RU']],
  ['download', downloadWeb, false, ['en', 'es_ES', 'fr_FR', 'ja_JA', 'ru_RU']],
])('the %s package in the web build', (_name, registration, zhAtOnce, others) => {
  it('registers zh_CN only, until the other catalogs are loaded', () => {
    expect(registration.initializeMessages('zh_CN')).toBe(zhAtOnce);
    expect(others.filter((locale) => registration.initializeMessages(locale))).toEqual([]);
  });
});
