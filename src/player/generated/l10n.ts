// Text lookup of the video player package: player controls.
// Every member reads the catalog registered for the current locale and falls back to its own
// default text.
import {
  AppLocalizationDelegate,
  LocalizationLookup,
  lookupMessage,
  parseLocale,
  type AppLocale,
} from '../../intl/message_lookup';
import { initializeMessages } from './intl/messages_all';

/**
 * The same six names are the keys of the catalog table in `messages_all.ts`; keep the two lists in
 * step.
 */
const SUPPORTED_LOCALES: readonly AppLocale[] = ['en', 'es_ES', 'fr_FR', 'ja_JA', 'ru_RU', 'zh_CN'].map(
  parseLocale,
);

/**
 * Members are named exactly like their catalog keys, and lookup is by that string, so a renamed
 * member must keep its key. The default texts are Spanish, which is also what the "en" and "es_ES"
 * catalogs hold.
 */
export class P extends LocalizationLookup {
  static readonly initializeMessages = initializeMessages;

  /**
   * `load` is inherited from the base class. The arrow function puts off the call until the
   * delegate is asked for a locale, so nothing is loaded when the class is defined.
   */
  static readonly delegate = new AppLocalizationDelegate<P>(SUPPORTED_LOCALES, (locale) => P.load(locale));

  /**
   * With the fr_FR catalog answering, this gives 'Fermer'; 'Cerrar' is used when no entry is
   * found. An entry that exists but is empty counts as found and stays empty.
   */
  get Player_Close(): string {
    return lookupMessage('Cerrar', 'Player_Close');
  }

  get Player_Definition(): string {
    return lookupMessage('Claridad', 'Player_Definition');
  }

  get Player_DefinitionHigh(): string {
    return lookupMessage('HD', 'Player_DefinitionHigh');
  }

  get Player_DefinitionStandard(): string {
    return lookupMessage('SD', 'Player_DefinitionStandard');
  }

  get Player_Jump(): string {
    return lookupMessage('Omitir ahora', 'Player_Jump');
  }

  /**
   * The position is needed twice: joined into the default text, and in the argument list for the
   * catalog's own template. For '01:02' the default reads 'Reproducir en 01:02, saltar? ' with its
   * closing blank, while the zh_CN template gives '上次播放至 01:02，是否跳转？'.
   */
  Player_LastPlayTo(position: string): string {
    return lookupMessage('Reproducir en ' + position + ', saltar? ', 'Player_LastPlayTo', [position]);
  }

  get Player_Living(): string {
    return lookupMessage('en directo', 'Player_Living');
  }

  get Player_NonWifi(): string {
    return lookupMessage(
      'Actualmente no hay wifi, y la reproducción incurrirá en cargos de datos',
      'Player_NonWifi',
    );
  }

  get Player_NonWifiPlay(): string {
    return lookupMessage('Reproducer sin wifi', 'Player_NonWifiPlay');
  }

  get Player_None(): string {
    return lookupMessage('Ninguno', 'Player_None');
  }

  get Player_Rate(): string {
    return lookupMessage('Velocidad', 'Player_Rate');
  }

  get Player_Replay(): string {
    return lookupMessage('Seguir a reproducir', 'Player_Replay');
  }

  get Player_Subtitle(): string {
    return lookupMessage('Subtítulo', 'Player_Subtitle');
  }

  get Player_SubtitleChinese(): string {
    return lookupMessage('Chino', 'Player_SubtitleChinese');
  }

  get Player_SubtitleEnglish(): string {
    return lookupMessage('Inglés', 'Player_SubtitleEnglish');
  }

  get Player_Transmiting(): string {
    return lookupMessage('Reproduciendo de video, refrescar más tarde', 'Player_Transmiting');
  }
}
