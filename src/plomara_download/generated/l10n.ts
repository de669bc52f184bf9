// Text lookup of the download package: download pages.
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
 * Gives the download pages named members for their texts, so callers need not handle raw keys. The
 * getters and Download_Selection hand an English default and a key to lookupMessage, while the
 * static delegate connects this class with the supported locales and its loading. The names in
 * this list must have the form parseLocale accepts; map also passes it the index and the array,
 * which matters if parseLocale gains a second parameter.
 */
const SUPPORTED_LOCALES: readonly AppLocale[] = ['en', 'es_ES', 'fr_FR', 'ja_JA', 'ru_RU', 'zh_CN'].map(
  parseLocale,
);

export class D extends LocalizationLookup {
  static readonly initializeMessages = initializeMessages;

  /**
   * load is not declared here but inherited from LocalizationLookup. Calling it as D.load inside
   * an arrow function keeps D as its "this", which passing the bare method would lose.
   */
  static readonly delegate = new AppLocalizationDelegate<D>(SUPPORTED_LOCALES, (locale) => D.load(locale));

  get Download_AllSelect(): string {
    return lookupMessage('Select All', 'Download_AllSelect');
  }

  get Download_AutoPaused(): string {
    return lookupMessage('Paused Autofully', 'Download_AutoPaused');
  }

  get Download_Cancel(): string {
    return lookupMessage('Cancel', 'Download_Cancel');
  }

  get Download_Delete(): string {
    return lookupMessage('Delete', 'Download_Delete');
  }

  get Download_DownloadEmpty(): string {
    return lookupMessage('No downloaded videos', 'Download_DownloadEmpty');
  }

  get Download_Downloaded(): string {
    return lookupMessage('Downloaded', 'Download_Downloaded');
  }

  get Download_DownloadedEmpty(): string {
    // This default differs from that of Download_DownloadEmpty only by the final "s"; the keys
    // stay separate so that a locale can word the two differently.
    return lookupMessage('No downloaded video', 'Download_DownloadedEmpty');
  }

  get Download_Downloading(): string {
    return lookupMessage('Downloading', 'Download_Downloading');
  }

  get Download_DownloadingEmpty(): string {
    return lookupMessage('No video being downloaded', 'Download_DownloadingEmpty');
  }

  get Download_Edit(): string {
    return lookupMessage('Edit', 'Download_Edit');
  }

  get Download_EnsureDelete(): string {
    return lookupMessage('Are you sure to delete?', 'Download_EnsureDelete');
  }

  get Download_Exception(): string {
    return lookupMessage('Download failed', 'Download_Exception');
  }

  get Download_More(): string {
    return lookupMessage('Download More', 'Download_More');
  }

  get Download_OfflineCourse(): string {
    return lookupMessage('Offline Courses', 'Download_OfflineCourse');
  }

  get Download_Pause(): string {
    return lookupMessage('Paused', 'Download_Pause');
  }

  Download_Selection(count: number): string {
    // The count is used twice: in the default, and in the argument list for the catalog's message.
    // With 3 the default is "Selected 3", while the Spanish entry produces " 3 Documento".
    return lookupMessage('Selected ' + String(count), 'Download_Selection', [count]);
  }

  get Download_Tips(): string {
    return lookupMessage('Tips:', 'Download_Tips');
  }

  get Download_Unknown(): string {
    return lookupMessage('Sorry, something went wrong', 'Download_Unknown');
  }

  get Download_Waiting(): string {
    return lookupMessage('Waiting', 'Download_Waiting');
  }

  get FileNotExist(): string {
    return lookupMessage('Can not find video file.', 'FileNotExist');
  }

  get OldPlatformCourseTips(): string {
    // The default comes first and the key second; both are strings, so swapping them would still
    // compile.
    return lookupMessage(
      'The grades cannot be updated for offline viewing of this course (existing grades will not be affected)',
      'OldPlatformCourseTips',
    );
  }

  get User_My_Download(): string {
    return lookupMessage('Downloads', 'User_My_Download');
  }
}
