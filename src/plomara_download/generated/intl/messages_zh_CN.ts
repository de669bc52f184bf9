// Simplified-Chinese texts of the download package, locale "zh_CN": one entry per text key, in
// ascending key order. The table is built on first use, not at start-up.
import {
  lazyCatalog,
  MessageLookupByLibrary,
  simpleMessage,
  type MessageFunction,
} from '../../../intl/message_lookup';

/**
 * Supplies the Simplified-Chinese wording behind the download package's text keys, and its key
 * list is the reference for the other locales' tests. The factory at the bottom constructs
 * MessageLookup, whose table notInlinedMessages fills with fixed texts plus m0 for the selection
 * count. Adding or removing a key here therefore means the same change in the other catalogs.
 */
class MessageLookup extends MessageLookupByLibrary {
  get localeName(): string {
    return 'zh_CN';
  }

  // Download_Selection
  static m0(count: unknown): string {
    // Blanks surround the number: 3 gives "已选择 3 个文件", which the catalog's own test pins.
    return '已选择 ' + String(count) + ' 个文件';
  }

  /**
   * Assigned once per instance; readonly stops later reassignment at compile time.
   */
  readonly messages: ReadonlyMap<string, MessageFunction> = notInlinedMessages();
}

function notInlinedMessages(): Map<string, MessageFunction> {
  // The catalog's test expects exactly 24 keys in ascending order, so a new entry needs both its
  // sorted place and a new count there.
  return new Map<string, MessageFunction>([
    ['CannotDownloadTips', simpleMessage('空间不足,无法开始下载')],
    ['Download_AllSelect', simpleMessage('全选')],
    ['Download_AutoPaused', simpleMessage('已自动暂停')],
    ['Download_Cancel', simpleMessage('取消')],
    ['Download_Delete', simpleMessage('删除')],
    ['Download_DownloadEmpty', simpleMessage('没有下载的视频')],
    ['Download_Downloaded', simpleMessage('已下载')],
    ['Download_DownloadedEmpty', simpleMessage('没有已下载的视频')],
    ['Download_Downloading', simpleMessage('下载中')],
    ['Download_DownloadingEmpty', simpleMessage('没有正在下载的视频')],
    ['Download_Edit', simpleMessage('编辑')],
    ['Download_EnsureDelete', simpleMessage('确认删除已选择的视频吗？')],
    ['Download_Exception', simpleMessage('下载异常')],
    ['Download_More', simpleMessage('下载更多章节')],
    ['Download_OfflineCourse', simpleMessage('离线课程')],
    ['Download_Pause', simpleMessage('已暂停')],
    ['Download_Selection', MessageLookup.m0],
    ['Download_Tips', simpleMessage('温馨提示')],
    ['Download_Unknown', simpleMessage('出现未知问题')],
    ['Download_Waiting', simpleMessage('等待下载')],
    ['FileNotExist', simpleMessage('未找到视频文件')],
    ['NoEnoughDiskSpaceTips', simpleMessage('您的手机剩余空间不足，全部下载任务已自动暂停')],
    ['OldPlatformCourseTips', simpleMessage('本课程离线观看无法更新成绩（已有成绩不受影响）')],
    ['User_My_Download', simpleMessage('我的下载')],
  ]);
}

/**
 * Destructuring turns the catalog's two members into module exports.
 */
export const { messages, messagesCreated } = lazyCatalog(() => new MessageLookup());
