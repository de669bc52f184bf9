// Japanese texts of the download package, locale "ja_JA": one entry per text key, in ascending
// key order. The table is built on first use, not at start-up.
import {
  lazyCatalog,
  MessageLookupByLibrary,
  simpleMessage,
  type MessageFunction,
} from '../../../intl/message_lookup';

/**
 * Supplies the Japanese wording behind the download package's text keys. The exported catalog
 * creates a MessageLookup through its factory, and that instance takes its table from
 * notInlinedMessages; a caller then picks a message function by key and calls it, with a count in
 * the case of Download_Selection. Keys are shared with the other locales, so only the texts may
 * differ from one catalog to the next.
 */
class MessageLookup extends MessageLookupByLibrary {
  get localeName(): string {
    return 'ja_JA';
  }

  // Download_Selection
  static m0(count: unknown): string {
    // A blank separates number and words: 3 gives "3 個のファイルが選択されました".
    return String(count) + ' 個のファイルが選択されました';
  }

  /**
   * The function is declared further down but is hoisted, so this initializer can call it.
   */
  readonly messages: ReadonlyMap<string, MessageFunction> = notInlinedMessages();
}

function notInlinedMessages(): Map<string, MessageFunction> {
  // Download_Selection stores m0 itself, not its result, because the count is known only when the
  // text is requested.
  return new Map<string, MessageFunction>([
    ['CannotDownloadTips', simpleMessage('ダウンロードを開始するのに十分なスペースがありません')],
    ['Download_AllSelect', simpleMessage('すべて選択')],
    ['Download_AutoPaused', simpleMessage('自動的に一時停止')],
    ['Download_Cancel', simpleMessage('キャンセル')],
    ['Download_Delete', simpleMessage('消去')],
    ['Download_DownloadEmpty', simpleMessage('動画はダウンロードされていません')],
    ['Download_Downloaded', simpleMessage('終了')],
    ['Download_DownloadedEmpty', simpleMessage('ビデオなし')],
    ['Download_Downloading', simpleMessage('行為')],
    ['Download_DownloadingEmpty', simpleMessage('動画のダウンロードは無し')],
    ['Download_Edit', simpleMessage('編集')],
    ['Download_EnsureDelete', simpleMessage('選択したビデオを削除してもよろしいですか?')],
    ['Download_Exception', simpleMessage('ダウンロードの例外')],
    ['Download_More', simpleMessage('さらに章をダウンロードする')],
    ['Download_OfflineCourse', simpleMessage('オフラインコース')],
    ['Download_Pause', simpleMessage('一時停止中')],
    ['Download_Selection', MessageLookup.m0],
    ['Download_Tips', simpleMessage('親切なヒント')],
    ['Download_Unknown', simpleMessage('不明な問題が発生しました')],
    ['Download_Waiting', simpleMessage('ダウンロードを待っています')],
    ['FileNotExist', simpleMessage('ビデオファイルが見つかりません')],
    [
      'NoEnoughDiskSpaceTips',
      simpleMessage(
        '携帯電話の残り容量が不足しているため、すべてのダウンロード タスクが自動的に一時停止されました。',
      ),
    ],
    [
      'OldPlatformCourseTips',
      simpleMessage(
        'このコースをオフラインで表示する場合はスコアを更新できません (既存のスコアは影響を受けません)',
      ),
    ],
    ['User_My_Download', simpleMessage('私のダウンロード')],
  ]);
}

/**
 * The factory receives no arguments; the locale is fixed by the class above.
 */
export const { messages, messagesCreated } = lazyCatalog(() => new MessageLookup());
