/*
 * Checks the key count, key order and some exact texts of the zh_CN catalog, which the tests of
 * the other locales use as their reference.
 */
import { messages } from './messages_zh_CN';

function text(key: string, ...args: unknown[]): string | undefined {
  // An unknown key yields undefined instead of throwing, so a missing entry shows up as a failed
  // comparison.
  return messages().messages.get(key)?.(...args);
}

describe('download zh_CN catalog', () => {
  it('holds its 24 keys once, in ascending code-unit order', () => {
    const keys = [...messages().messages.keys()];
    expect(keys).toHaveLength(24);
    expect(keys.every((key, i) => i === 0 || keys[i - 1] < key)).toBe(true);
  });

  test.each<[string, unknown[], string]>([
    ['Download_Selection', [3], '已选择 3 个文件'],
    ['FileNotExist', [], '未找到视频文件'],
    ['OldPlatformCourseTips', [], '本课程离线观看无法更新成绩（已有成绩不受影响）'],
    ['CannotDownloadTips', [], '空间不足,无法开始下载'],
    ['NoEnoughDiskSpaceTips', [], '您的手机剩余空间不足，全部下载任务已自动暂停'],
    ['Download_Cancel', [], '取消'],
  ])('%s', (key, args, expected) => {
    expect(text(key, ...args)).toBe(expected);
  });
});
