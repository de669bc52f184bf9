/*
 * Pins the zh_CN catalog: lazy creation, the number and order of its keys, and the exact wording
 * of fixed texts and of texts built around an argument. The tests share the catalog that the first
 * `messages()` call creates, so the creation test comes first.
 */
import { messages, messagesCreated } from './messages_zh_CN';

/**
 * Gives undefined for a key the catalog lacks, which the checks for absent keys rely on.
 */
function text(key: string, ...args: unknown[]): string | undefined {
  return messages().messages.get(key)?.(...args);
}

describe('main zh_CN catalog', () => {
  it('is created on first use only', () => {
    expect(messagesCreated()).toBe(false);
    expect(messages()).toBe(messages());
    expect(messagesCreated()).toBe(true);
    expect(messages().localeName).toBe('zh_CN');
  });

  it('holds every key once, in ascending code-unit order', () => {
    const keys = [...messages().messages.keys()];
    // A key written twice would collapse in the map and show up as a short count.
    expect(keys).toHaveLength(1688);
    // Neighbours are compared in insertion order by code unit, so '_' (95) sorts after capitals
    // and before small letters.
    expect(keys.every((key, i) => i === 0 || keys[i - 1] < key)).toBe(true);
    expect(keys).toEqual(expect.arrayContaining(['Day', 'DAY']));
  });

  // Text before, the argument's text, text after: blanks exactly as stored.
  test.each<[string, unknown, string]>([
    ['CourseAction_LiveUnit_WhenLive', '05-01 10:00', '直播将于 05-01 10:00 开始'],
    ['CourseAction_Quiz_ResultsWill', '05-01', '成绩将于05-01公布'],
    ['Deadline', '2024-06-30', '2024-06-30结课'],
    ['Discuss_From_Discuss', '第一章', '来自「第一章」的讨论'],
    ['Discuss_Reply_Nums', 12, '共12条回复'],
    ['Download_Selection', 3, '已选：3个文件'],
    ['Download_Size_Downloaded', '1.2GB', '已缓存1.2GB'],
    ['Download_Size_Downloaded_Remaining', '20GB', '剩余20GB可用'],
    ['File_Nums', 2, '共有2个附件'],
    ['Old_PassScore', 60, '60分过关'],
    ['PayTimeRest', '29:59', '请在29:59内完成支付'],
    ['Player_LastPlayTo', '01:02', '上次播放至 01:02，是否跳转？'],
    ['Secret_Protocol', 'Plomara云', 'Plomara云隐私政策'],
    ['Time_Day', 3, '3天'],
    ['Time_Day1', 1, '1天'],
    ['Time_Day1_Before', 1, '1天前'],
    ['Time_Day_Before', 3, '3天前'],
    ['Time_Hour1_Before', 1, '1小时前'],
    ['Time_Hour_Before', 5, '5小时前'],
    ['Time_Minute1_Before', 1, '1分钟前'],
    ['Time_Minute_Before', 5, '5分钟前'],
    ['Time_Yesterday', '08:30', '昨天 08:30'],
    ['User_Protocol', 'Plomara云', 'Plomara云用户服务协议'],
  ])('%s(%p)', (key, arg, expected) => {
    expect(text(key, arg)).toBe(expected);
  });

  it('has exactly 23 entries built around an argument', () => {
    // `length` counts declared parameters: 1 means the text takes an argument, 0 that it is fixed.
    const withArgument = [...messages().messages.values()].filter((message) => message.length === 1);
    expect(withArgument).toHaveLength(23);
  });

  it('returns stored texts unchanged, sample numbers and quotes included', () => {
    expect(text('CourseActionM_Achievement_ScoreDetail')).toBe('0分 （占比1%）');
    expect(text('Login_wx')).toBe('。如您同意，请点击“同意”开始接受我们的服务。');
    // These two keys are absent here, not empty: an empty entry would return '' and fail. The
    // English catalog is the one that adds 'EMail'.
    expect(text('FileNotExist')).toBeUndefined();
    expect(text('EMail')).toBeUndefined();
  });
});
