/*
 * Pins the player's zh_CN catalog, whose key list is the reference for the other player locales.
 * It checks size and order, then compares the keys with the main application's zh_CN catalog, and
 * finally samples texts.
 */
import { messages as mainMessages } from '../../../plomaracloud/generated/intl/messages_zh_CN';
import { messages } from './messages_zh_CN';

function text(key: string, ...args: unknown[]): string | undefined {
  return messages().messages.get(key)?.(...args);
}

describe('player zh_CN catalog', () => {
  it('holds every key once, in ascending code-unit order', () => {
    const keys = [...messages().messages.keys()];
    // The other locales are compared with this list, so adding a key here means adding it to each
    // of them.
    expect(keys).toHaveLength(1638);
    expect(keys.every((key, i) => i === 0 || keys[i - 1] < key)).toBe(true);
  });

  // Of the 1638 keys, 11 are the player's own, which leaves 1627 shared; with the 61 it lacks, the
  // main catalog comes to 1688.
  it('shares the main key set but for its own eleven keys and the sixty-one it lacks', () => {
    const own = [...messages().messages.keys()].filter((key) => !mainMessages().messages.has(key));
    const lacking = [...mainMessages().messages.keys()].filter((key) => !messages().messages.has(key));
    expect(own).toHaveLength(11);
    expect(lacking).toHaveLength(61);
    // Checks three of the 61 in any order. `Protocol_Title` is the key the shared form checks use
    // to see the default text returned.
    expect(lacking).toEqual(expect.arrayContaining(['Secret_Protocol', 'Protocol_Title', 'no_source_data']));
  });

  test.each<[string, unknown[], string]>([
    ['Download_Selection', [3], '已选 3 个文件'],
    ['Home_Attachment', ['Plomara'], 'Plomara用户服务协议和隐私政策'],
    ['About_CertificateText1', ['Plomara'], 'Plomara和高校共同颁发 、导师签名认证，是对您学习成果的认可'],
    ['Player_LastPlayTo', ['01:02'], '上次播放至 01:02，是否跳转？'],
    ['About_Registered', [], '立即选课'],
    ['app_name', [], 'Plomara在线'],
    ['isFreeSpaceEnough', [], '空间不足,无法开始下载'],
    ['Clear_Sys_Local_Hint', [], '确定清理系统缓存?'],
    ['Player_DefinitionHigh', [], '高清'],
  ])('%s', (key, args, expected) => {
    expect(text(key, ...args)).toBe(expected);
  });

  // Chinese has no plural form, so both keys of a pair agree even for 4.
  test.each([
    ['Time_Day', 'Time_Day1'],
    ['Time_Day_Before', 'Time_Day1_Before'],
    ['Time_Hour_Before', 'Time_Hour1_Before'],
    ['Time_Minute_Before', 'Time_Minute1_Before'],
  ])('%s and %s give the same text', (a, b) => {
    expect(text(a, 4)).toBe(text(b, 4));
  });
});
