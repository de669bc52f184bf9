/*
 * Pins the contents of the English catalog: its key set, key order, empty entries and the exact
 * text shown for chosen keys. The checks go through the map that `messages()` hands out, whole or
 * one entry at a time, and the zh_CN catalog is the yardstick for which keys exist and which take
 * an argument. The tests share one catalog object, created by the first `messages()` call, so the
 * creation test has to run before the others. The tables of cases hold plain strings and numbers,
 * so building them does not touch the catalog.
 */
import type { MessageFunction } from '../../../intl/message_lookup';
import { messages, messagesCreated } from './messages_en';
import { messages as zhCNMessages } from './messages_zh_CN';

/**
 * Asks `messages()` at call time. A constant holding the map here would create the catalog while
 * the file loads, before the first test expects `messagesCreated()` to be false.
 */
function table(): ReadonlyMap<string, MessageFunction> {
  return messages().messages;
}

/**
 * Calls the stored function with the arguments. An unknown key gives undefined instead of an
 * exception, so a missing entry also fails a comparison with ''.
 */
function text(key: string, ...args: unknown[]): string | undefined {
  return table().get(key)?.(...args);
}

// Keys that hold the empty text on purpose; every other entry must show something.
const EMPTY_KEYS = [
  'AboutAndLink_AboutUSContentVrdl',
  'AboutAndLink_BusinessScopeTitle1_SubTitle1Content',
  'AboutAndLink_BusinessScopeTitle1_SubTitle2Content',
  'AboutAndLink_BusinessScopeTitle1_SubTitle3Content',
  'AboutAndLink_BusinessScopeTitle2_SubTitle1Content',
  'AboutAndLink_BusinessScopeTitle2_SubTitle2Content',
  'AboutAndLink_ContactUS_Addr2',
  'AboutAndLink_ContactUS_AddrInfo',
  'CourseActionM_Discuss_Item',
  'CourseAction_Announcement_Num',
  'CourseSearch_Index_Person',
];

describe('main English catalog', () => {
  it('is created on first use only, once', () => {
    // Must precede the `messages()` call below, after which the flag is expected to be true; a
    // catalog test moved above this one would break it.
    expect(messagesCreated()).toBe(false);
    const first = messages();
    expect(messages()).toBe(first);
    expect(first.messages).toBe(messages().messages);
    expect(messagesCreated()).toBe(true);
    expect(first.localeName).toBe('en');
  });

  it('holds the zh_CN keys plus EMail, once each, in ascending code-unit order', () => {
    const keys = [...table().keys()];
    expect(new Set(keys).size).toBe(keys.length);
    // A Map yields its keys in insertion order, so comparing neighbours checks the order in which
    // the entries were put in. String `<` goes by code unit: 'DAY' comes before 'Day' because 'A'
    // is 65 and 'a' is 97.
    expect(keys.every((key, i) => i === 0 || keys[i - 1] < key)).toBe(true);
    // 'EMail' is added at the end, out of order, so both sides are sorted before the comparison.
    // `keys` is copied first because `sort` works in place.
    const expected = [...zhCNMessages().messages.keys(), 'EMail'];
    expect([...keys].sort()).toEqual(expected.sort());
  });

  it('builds 23 texts around an argument, the same keys as zh_CN', () => {
    // A function's `length` is the number of parameters it declares, so 1 picks the entries that
    // build their text around a value. The keys come out in map order.
    const withArgument = (map: ReadonlyMap<string, MessageFunction>) =>
      [...map].filter(([, message]) => message.length === 1).map(([key]) => key);
    expect(withArgument(table())).toHaveLength(23);
    // Array equality includes order. 'EMail' has to be a fixed text for this to hold, as zh_CN has
    // no such key.
    expect(withArgument(table())).toEqual(withArgument(zhCNMessages().messages));
  });

  it('has the empty text exactly under the named keys and the whole certificate family', () => {
    // The parameter count is tested first, so an entry that expects an argument is skipped and not
    // called without one.
    const empty = [...table()].filter(([, message]) => message.length === 0 && message() === '').map(([key]) => key);
    const certificates = empty.filter((key) => key.startsWith('Certificate_'));
    expect(certificates).toHaveLength(79);
    // Compares with all keys of the prefix, so a certificate key that gains a text fails here too.
    expect(certificates).toEqual([...table().keys()].filter((key) => key.startsWith('Certificate_')));
    // Order counts: `EMPTY_KEYS` has to follow the catalog, with CourseActionM_ before
    // CourseAction_ because 'M' (77) is below '_' (95).
    expect(empty.filter((key) => !key.startsWith('Certificate_'))).toEqual(EMPTY_KEYS);
  });

  // Fixed parts and the argument joined with nothing added: blanks only where stored.
  test.each<[string, unknown, string]>([
    ['CourseAction_LiveUnit_WhenLive', '05-01 10:00', 'Live Broadcast Will Start on 05-01 10:00'],
    ['CourseAction_Quiz_ResultsWill', '05-01 10:00 Monday', 'Score will be released after 05-01 10:00 Monday'],
    ['Deadline', '2024-06-30', 'Deadline: 2024-06-30'],
    ['Deadline', '', 'Deadline: '],
    ['Discuss_From_Discuss', 'Unit 1', 'Discussions about Unit 1'],
    ['Discuss_Reply_Nums', 12, 'Show 12 replies'],
    ['Download_Selection', 3, 'Selected: 3'],
    ['Download_Selection', '', 'Selected: '],
    ['Download_Size_Downloaded', '1.2GB', 'Cache:1.2GB'],
    ['Download_Size_Downloaded_Remaining', '20GB', '20GB Available'],
    ['File_Nums', 2, 'Attachments (2)'],
    ['File_Nums', '', 'Attachments ()'],
    ['Old_PassScore', 60, 'Passing Score:60'],
    ['PayTimeRest', '29:59', 'Payment time left:29:59'],
    ['Player_LastPlayTo', '01:02', 'Last played to 01:02, jump?'],
    ['Player_LastPlayTo', '', 'Last played to , jump?'],
    ['Secret_Protocol', 'PlomaraCloud', 'Privacy policy of PlomaraCloud'],
    ['Time_Day', 3, '3days'],
    ['Time_Day1', 1, '1day'],
    ['Time_Day1_Before', 1, '1day ago'],
    ['Time_Day_Before', 3, '3days ago'],
    ['Time_Hour1_Before', 1, '1hr ago'],
    ['Time_Hour_Before', 5, '5hrs ago'],
    ['Time_Minute1_Before', 1, '1min ago'],
    ['Time_Minute_Before', 5, '5mins ago'],
    ['Time_Yesterday', '08:30', 'yesterday 08:30'],
    ['Time_Yesterday', '', 'yesterday '],
    ['User_Protocol', 'PlomaraCloud', 'User service agreement of PlomaraCloud'],
    ['User_Protocol', '', 'User service agreement of '],
  ])('%s(%p)', (key, arg, expected) => {
    // Numbers and strings both go in as they are: 12 gives 'Show 12 replies'. With '' the fixed
    // parts stay whole, so 'Deadline: ' keeps its trailing blank, which `toBe` counts.
    expect(text(key, arg)).toBe(expected);
  });

  // Stored texts come back unchanged: blanks at either end, quotes, placeholder words, typos.
  test.each<[string, string]>([
    ['Agree', 'Agree'],
    ['EMail', 'E-Mail'],
    ['CourseActionM_Quiz_Hour', 'h '],
    ['About_SignUpNum', ' enrolled'],
    ['CourseActionM_Quiz_ContinuQuiz', 'Contine'],
    ['CoursePay_MulttipleIndex_Minute', 'm '],
    ['CoursePay_MulttipleIndex_PayAccount_P', 'Purchase account: '],
    ['Login_wx', '. If you agree, please click "Agree" to accept our services.'],
    ['Mine_Buy_DeductiblePayment', 'Purchased "0" course to deduct payment'],
    ['Mine_RedeemCode_OnlySupported', 'Only supported on "0-1"'],
    [
      'CourseAction_Common_DeadlineWarn',
      'This  name is required to complete the study before deadline. Progress and grades  are not counted after the deadline.',
    ],
    ['Live_Play_StartTime', 'Will start at startTime'],
    ['Index_MicroChannelIndex_c_c1', 'HH:mm MM DD'],
    ['CourseActionM_Achievement_EncourageTip', 'Keep going, you need score points to  the next level'],
    ['MultipleLessons_StudyIndex_CourseNum', 'count courses'],
    ['Mine_Buy_Time', '0 minutes 1 seconds'],
    ['Download_AutoPaused', 'Paused Autofully'],
    ['Player_DefinitionHigh', 'HD'],
    ['Player_DefinitionStandard', 'SD'],
    ['DAY', 'Day'],
    ['Day', 'Day'],
    ['YEAR', 'Year'],
    ['Month', 'Month'],
    ['app_name', 'PlomaraCloud'],
    ['PlomaraCloud', 'PlomaraCloud'],
    ['en', 'English'],
    ['ru', 'Russian'],
    ['zh', 'Chinese'],
    ['language', 'Language'],
    ['Certificate_Index_Nothing', ''],
  ])('%s', (key, expected) => {
    // The row that expects '' still proves its key exists, since an absent key would give
    // undefined.
    expect(text(key)).toBe(expected);
  });

  // The character between or after words is a real one, never the replacement character.
  test.each<[string, string]>([
    ['CourseActionM_Quiz_ResultsWill', 'The score will be released after '],
    ['CourseAction_Exercise_ScorePublish', 'The score will be released after '],
    ['CourseActionM_Quiz_Unanswer', 'Not answered '],
    ['CourseAction_Common_NoAnswer', 'Not answered '],
    ['CourseAction_Exercise_Analysis', 'Answer Key:'],
    ['CourseAction_Exercise_QuizAnalysis', 'Answer Key:'],
    ['Mine_PersonalData_HighSchool', 'high school degree'],
  ])('%s has no broken character', (key, expected) => {
    expect(text(key)).toBe(expected);
  });

  // 'Day' and 'DAY' both exist while 'day' does not, so a lookup that folded case would be caught
  // here.
  it('matches keys exactly: case and spelling count', () => {
    for (const key of ['es', 'ja', 'fr', 'day', 'Year', 'MONTH', 'Download', 'isFreeSpaceEnough', 'User_Clear_Local'])
      expect(table().has(key)).toBe(false);
  });

  it('writes every non-empty text as plain English on one line', () => {
    // Reduces each remaining entry to the text it shows, with 'x' as the argument because a Latin
    // letter trips none of the conditions. Latin letters are then stripped, so any letter left
    // over, such as a Chinese character, marks the entry; digits, blanks and punctuation pass.
    // Seven digits in a row are a fault, six are not.
    const faults = [...table()]
      .filter(([key]) => !EMPTY_KEYS.includes(key) && !key.startsWith('Certificate_'))
      .map(([key, message]) => [key, message.length === 0 ? message() : message('x')] as const)
      .filter(
        ([, shown]) =>
          shown === '' ||
          shown.includes('\uFFFD') ||
          /[\r\n]/.test(shown) ||
          /\p{L}/u.test(shown.replace(/\p{Script=Latin}/gu, '')) ||
          /\d{7}/.test(shown) ||
          shown.includes('@') ||
          /http|www/i.test(shown),
      );
    // Comparing with an empty list instead of a count makes a failure print the keys along with
    // their texts.
    expect(faults).toEqual([]);
  });
});
