// Russian texts of the download package, locale "ru_RU": one entry per text key, in ascending
// key order. The table is built on first use, not at start-up.
import {
  lazyCatalog,
  MessageLookupByLibrary,
  simpleMessage,
  type MessageFunction,
} from '../../../intl/message_lookup';

/**
 * Supplies the Russian wording behind the download package's text keys. Constructing MessageLookup
 * pulls the whole table from notInlinedMessages, and the exported catalog postpones that
 * construction until it is asked for messages. Message functions are stored rather than finished
 * strings, so fixed texts and the counted text from m0 are called in the same way.
 */
class MessageLookup extends MessageLookupByLibrary {
  get localeName(): string {
    return 'ru_RU';
  }

  // Download_Selection
  static m0(count: unknown): string {
    // The number stands inside the sentence, so both neighbouring blanks belong to the stored
    // parts: 12 gives "Выбрано 12 файлов". The noun does not change with the number.
    return 'Выбрано ' + String(count) + ' файлов';
  }

  /**
   * Building the table here ties it to the instance, next to the locale name it belongs to.
   */
  readonly messages: ReadonlyMap<string, MessageFunction> = notInlinedMessages();
}

function notInlinedMessages(): Map<string, MessageFunction> {
  // Download_DownloadEmpty and Download_DownloadedEmpty share one text on purpose of the test's
  // expectation: the locale tests list this pair as the single repetition, so rewording one of
  // them alone makes that test fail.
  return new Map<string, MessageFunction>([
    ['CannotDownloadTips', simpleMessage('Недостаточно места для начала загрузки')],
    ['Download_AllSelect', simpleMessage('выбрать все')],
    ['Download_AutoPaused', simpleMessage('Автоматически приостановлено')],
    ['Download_Cancel', simpleMessage('Отмена')],
    ['Download_Delete', simpleMessage('удалить')],
    ['Download_DownloadEmpty', simpleMessage('Видео не загружено')],
    ['Download_Downloaded', simpleMessage('Скачано')],
    ['Download_DownloadedEmpty', simpleMessage('Видео не загружено')],
    ['Download_Downloading', simpleMessage('загрузка')],
    ['Download_DownloadingEmpty', simpleMessage('Видео не скачиваются')],
    ['Download_Edit', simpleMessage('редактировать')],
    ['Download_EnsureDelete', simpleMessage('Вы уверены, что хотите удалить выбранное видео?')],
    ['Download_Exception', simpleMessage('Исключение загрузки')],
    ['Download_More', simpleMessage('Скачать больше глав')],
    ['Download_OfflineCourse', simpleMessage('Оффлайн курсы')],
    ['Download_Pause', simpleMessage('Приостановлено')],
    ['Download_Selection', MessageLookup.m0],
    ['Download_Tips', simpleMessage('Добрые советы')],
    ['Download_Unknown', simpleMessage('Произошла неизвестная проблема')],
    ['Download_Waiting', simpleMessage('Ожидание загрузки')],
    ['FileNotExist', simpleMessage('Видеофайл не найден')],
    [
      'NoEnoughDiskSpaceTips',
      simpleMessage(
        'На вашем телефоне недостаточно свободного места, и все задачи загрузки были автоматически приостановлены.',
      ),
    ],
    [
      'OldPlatformCourseTips',
      simpleMessage(
        'Результаты не могут быть обновлены при просмотре этого курса в автономном режиме (существующие результаты не будут затронуты).',
      ),
    ],
    ['User_My_Download', simpleMessage('Моя загрузка')],
  ]);
}

export const { messages, messagesCreated } = lazyCatalog(() => new MessageLookup());
