// English texts of the download package, locale "en": one entry per text key, in ascending
// key order. The table is built on first use, not at start-up.
import {
  lazyCatalog,
  MessageLookupByLibrary,
  simpleMessage,
  type MessageFunction,
} from '../../../intl/message_lookup';

/**
 * Pairs the locale name with its text table; the table is an instance field, so constructing the
 * class is what builds it.
 */
class MessageLookup extends MessageLookupByLibrary {
  get localeName(): string {
    return 'en';
  }

  // Download_Selection
  static m0(count: unknown): string {
    // `String()` takes a value of whatever type: 3 gives "Selected 3", while null gives "Selected
    // null", so the caller should pass a real count.
    return 'Selected ' + String(count);
  }

  /**
   * The function is declared further down, which works because function declarations are hoisted.
   */
  readonly messages: ReadonlyMap<string, MessageFunction> = notInlinedMessages();
}

/**
 * Fixed texts are wrapped by `simpleMessage`, while `Download_Selection` stores `m0` itself,
 * uncalled, so that its count can be filled in when the text is asked for. `m0` has to be static,
 * as no instance is at hand here. Keys must stay unique: a `Map` built from pairs silently keeps
 * the last text given for a repeated key.
 */
function notInlinedMessages(): Map<string, MessageFunction> {
  return new Map<string, MessageFunction>([
    ['CannotDownloadTips', simpleMessage('Not enough space to start download')],
    ['Download_AllSelect', simpleMessage('Select All')],
    ['Download_AutoPaused', simpleMessage('Paused Autofully')],
    ['Download_Cancel', simpleMessage('Cancel')],
    ['Download_Delete', simpleMessage('Delete')],
    ['Download_DownloadEmpty', simpleMessage('No downloaded videos')],
    ['Download_Downloaded', simpleMessage('Downloaded')],
    ['Download_DownloadedEmpty', simpleMessage('No downloaded video')],
    ['Download_Downloading', simpleMessage('Downloading')],
    ['Download_DownloadingEmpty', simpleMessage('No video being downloaded')],
    ['Download_Edit', simpleMessage('Edit')],
    ['Download_EnsureDelete', simpleMessage('Are you sure to delete?')],
    ['Download_Exception', simpleMessage('Download failed')],
    ['Download_More', simpleMessage('Download More')],
    ['Download_OfflineCourse', simpleMessage('Offline Courses')],
    ['Download_Pause', simpleMessage('Paused')],
    ['Download_Selection', MessageLookup.m0],
    ['Download_Tips', simpleMessage('Tips:')],
    ['Download_Unknown', simpleMessage('Sorry, something went wrong')],
    ['Download_Waiting', simpleMessage('Waiting')],
    ['FileNotExist', simpleMessage('Can not find video file.')],
    [
      'NoEnoughDiskSpaceTips',
      simpleMessage(
        'Your phone has insufficient free space, and all download tasks have been automatically paused',
      ),
    ],
    [
      'OldPlatformCourseTips',
      simpleMessage(
        'The grades cannot be updated for offline viewing of this course (existing grades will not be affected)',
      ),
    ],
    ['User_My_Download', simpleMessage('Downloads')],
  ]);
}

/**
 * A factory is handed over instead of an instance, since `new MessageLookup()` here would fill the
 * whole map as soon as the module is loaded.
 */
export const { messages, messagesCreated } = lazyCatalog(() => new MessageLookup());
