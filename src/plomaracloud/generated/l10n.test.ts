/*
 * Checks the texts the pages show in zh_CN, end to end: `loadLocale` runs once for the whole file,
 * then each row of `SHOWN` is read through its lookup class and compared with the expected
 * wording. The same table also fixes which members each lookup class may have. The registered
 * catalogs are shared by all tests here, and the later tests use that state to show that the main
 * catalog answers for all three classes while the player and download catalogs stay uncreated.
 */
import { D } from '../../plomara_download/generated/l10n';
import { messagesCreated as downloadCatalogCreated } from '../../plomara_download/generated/intl/messages_zh_CN';
import { P } from '../../player/generated/l10n';
import { messagesCreated as playerCatalogCreated } from '../../player/generated/intl/messages_zh_CN';
import { loadLocale } from './app_localizations';
import { S } from './l10n';

/**
 * These letters are the first column of `SHOWN` and also the property names `read` picks an
 * instance by, so a further letter needs an entry there as well.
 */
type Lookup = 'S' | 'P' | 'D';

// Every key the pages read, through the lookup class that reads it, with the text the user sees.
const SHOWN: [lookup: Lookup, key: string, args: unknown[], text: string][] = [
  ['S', 'About_CourseChapter', [], '课程章节'],
  ['S', 'About_CourseStartTime', [], '开课时间：'],
  ['S', 'About_Registered', [], '立即报名'],
  ['S', 'About_SignUpNum', [], '人已报名'],
  ['S', 'About_StudyInput', [], '学习投入'],
  ['S', 'About_TeachingTarget', [], '教学目标'],
  ['S', 'About_TeachingTime', [], '教学时长'],
  ['S', 'About_XianXiuKnowledge', [], '先修知识'],
  ['S', 'Agree', [], '同意'],
  ['S', 'Cancel', [], '取消'],
  ['S', 'Classroom', [], '开课班级'],
  ['S', 'CourseActionM_Quiz_BeginQuiz', [], '开始答题'],
  ['S', 'CourseActionM_Quiz_ContinuQuiz', [], '继续答题'],
  ['S', 'CourseActionM_Quiz_EndTime', [], '截止时间'],
  ['S', 'CourseActionM_Quiz_Friday', [], '星期五'],
  ['S', 'CourseActionM_Quiz_Hour', [], '小时'],
  ['S', 'CourseActionM_Quiz_Monday', [], '星期一'],
  ['S', 'CourseActionM_Quiz_MyScore', [], '试卷得分'],
  ['S', 'CourseActionM_Quiz_QuizDescription', [], '考试说明'],
  ['S', 'CourseActionM_Quiz_Saturday', [], '星期六'],
  ['S', 'CourseActionM_Quiz_StartTime', [], '开始时间'],
  ['S', 'CourseActionM_Quiz_Sunday', [], '星期日'],
  ['S', 'CourseActionM_Quiz_Thursday', [], '星期四'],
  ['S', 'CourseActionM_Quiz_Tuesday', [], '星期二'],
  ['S', 'CourseActionM_Quiz_ViewQuiz', [], '查看试卷'],
  ['S', 'CourseActionM_Quiz_Wednesday', [], '星期三'],
  ['S', 'CourseAction_Common_NoAnswer', [], '未作答'],
  ['S', 'CourseAction_LiveUnit_LiveEnd', [], '直播已结束'],
  ['S', 'CourseAction_LiveUnit_ReturnWatch', [], '观看回放'],
  ['S', 'CourseAction_LiveUnit_WaitLive', [], '请等待开播'],
  ['S', 'CourseAction_LiveUnit_WhenLive', ['2024-05-01 10:00'], '直播将于 2024-05-01 10:00 开始'],
  ['S', 'CourseAction_QuizT_NoStart', [], '考试未开始'],
  ['S', 'CourseAction_QuizT_SetNoSee', [], '老师设置了试卷不可查看'],
  ['S', 'CourseAction_Quiz_NoDescription', [], '暂无说明'],
  ['S', 'CourseAction_Quiz_Nums', [], '题数'],
  ['S', 'CourseAction_Quiz_QuizGrade', [], '试卷分数'],
  ['S', 'CourseAction_Quiz_ResultsWill', ['2024-05-01/10:00/星期三'], '成绩将于2024-05-01/10:00/星期三公布'],
  ['S', 'CourseAction_Quiz_TimeLimit', [], '考试限时'],
  ['S', 'CourseAction_Quiz_UnlimitTime', [], '不限时'],
  ['S', 'CourseAction_Quiz_WrongNum', [], '错题数'],
  ['S', 'CoursePay_MulttipleIndex_Minute', [], '分'],
  ['S', 'CoursePay_MulttipleIndex_PayAccount_P', [], '购买账号：'],
  ['S', 'CoursePay_MulttipleIndex_PayType', [], '支付方式：'],
  ['S', 'CoursePay_MulttipleIndex_Second', [], '秒'],
  ['S', 'CoursePay_MulttipleIndex_WxPay', [], '微信支付'],
  ['S', 'Course_FailReLoad', [], '视频加载失败，请重新加载～'],
  ['S', 'Course_LiveBreak', [], '讲师暂离直播间，稍后试试～'],
  ['S', 'Course_LiveWaiting', [], '等待观看'],
  ['S', 'Course_ReLoad', [], '重新加载'],
  ['S', 'Day', [], '日'],
  ['D', 'Download_AllSelect', [], '全选'],
  ['D', 'Download_AutoPaused', [], '已自动暂停'],
  ['D', 'Download_Cancel', [], '取消'],
  ['D', 'Download_Delete', [], '删除'],
  ['D', 'Download_DownloadEmpty', [], '没有下载的视频'],
  ['D', 'Download_Downloaded', [], '已下载'],
  ['D', 'Download_DownloadedEmpty', [], '没有已下载的视频'],
  ['D', 'Download_Downloading', [], '下载中'],
  ['D', 'Download_DownloadingEmpty', [], '没有正在下载的视频'],
  ['D', 'Download_Edit', [], '编辑'],
  ['D', 'Download_EnsureDelete', [], '确认删除已选择的视频吗？'],
  ['D', 'Download_Exception', [], '下载异常'],
  ['D', 'Download_More', [], '下载更多章节'],
  ['D', 'Download_OfflineCourse', [], '离线课程'],
  ['D', 'Download_Pause', [], '已暂停'],
  ['D', 'Download_Selection', [3], '已选：3个文件'],
  ['D', 'Download_Tips', [], '温馨提示'],
  ['D', 'Download_Unknown', [], '出现未知问题'],
  ['D', 'Download_Waiting', [], '等待下载'],
  ['D', 'FileNotExist', [], 'Can not find video file.'],
  ['S', 'Free', [], '免费'],
  ['S', 'HOUR', [], '时'],
  ['S', 'LessonList_Exam', [], '考试'],
  ['S', 'Login_wx', [], '。如您同意，请点击“同意”开始接受我们的服务。'],
  ['S', 'MillSeconds', [], '毫秒'],
  ['S', 'Mine_Buy_ToPay', [], '支付'],
  ['S', 'Mine_MyCourse_CommonSingle_AlwaysOpen', [], '永久开课'],
  ['S', 'Month', [], '月'],
  ['S', 'MultipleLessons_About_OpenCourse', [], '开课'],
  ['S', 'MultipleLessons_StudyIndex_NotOpenCourse', [], '暂未开课'],
  ['D', 'OldPlatformCourseTips', [], 'The grades cannot be updated for offline viewing of this course (existing grades will not be affected)'],
  ['S', 'PaySuccess', [], '购买成功'],
  ['P', 'Player_Close', [], '关闭'],
  ['P', 'Player_Definition', [], '清晰度'],
  ['P', 'Player_DefinitionHigh', [], '高清'],
  ['P', 'Player_DefinitionStandard', [], '标清'],
  ['P', 'Player_Jump', [], '立即跳转'],
  ['P', 'Player_LastPlayTo', ['01:02'], '上次播放至 01:02，是否跳转？'],
  ['P', 'Player_Living', [], '正在直播'],
  ['S', 'Player_Living', [], '正在直播'],
  ['P', 'Player_NonWifi', [], '当前没有wifi，播放将产生流量费用'],
  ['P', 'Player_NonWifiPlay', [], '非wifi播放'],
  ['P', 'Player_None', [], '无'],
  ['P', 'Player_Rate', [], '倍速'],
  ['P', 'Player_Replay', [], '继续播放'],
  ['P', 'Player_Subtitle', [], '字幕'],
  ['P', 'Player_SubtitleChinese', [], '中文'],
  ['P', 'Player_SubtitleEnglish', [], '英文'],
  ['P', 'Player_Transmiting', [], '视频转码中，请稍后刷新'],
  ['S', 'Protocol_And', [], '和'],
  ['S', 'Protocol_Personal', [], '隐私政策'],
  ['S', 'Protocol_Service', [], '用户服务协议'],
  ['S', 'Protocol_Title', [], '个人信息保护指引'],
  ['S', 'Secret_Protocol', ['Plomara云'], 'Plomara云隐私政策'],
  ['S', 'Study_CollsoAll', [], '收起所有'],
  ['S', 'Study_CourseIntro', [], '课程简介'],
  ['S', 'Study_CoursePlan', [], '课程安排'],
  ['S', 'Study_ExpandAll', [], '展开所有'],
  ['S', 'Study_GoStudy', [], '去看课程'],
  ['S', 'Study_JoinFailed', [], '加入学习失败'],
  ['S', 'Study_NoWeixinClient', [], '未安装微信客户端'],
  ['S', 'Study_OrderCreateFailed', [], '订单创建失败'],
  ['S', 'Study_PayFailed', [], '支付失败'],
  ['S', 'Study_PayOrder', [], '课程购买'],
  ['S', 'Study_PayParamFailed', [], '获取支付参数错误'],
  ['S', 'Study_PaySuccess', [], '您已购买成功'],
  ['S', 'Study_ServerError', [], '服务器开小差啦，请稍后重试'],
  ['S', 'Study_SorryDeleted', [], '抱歉，该课程已下架或删除'],
  ['S', 'Training_Index_c_c4', [], '已结课'],
  ['S', 'User_Disagree', [], '暂不同意'],
  ['S', 'User_Info', [], '感谢您使用本产品，为了更好地保障您的个人权益，请在使用前认真阅读'],
  ['S', 'User_Login_Agree', [], '我已阅读并同意'],
  ['D', 'User_My_Download', [], '我的下载'],
  ['S', 'User_Protocol', ['Plomara云'], 'Plomara云用户服务协议'],
  ['S', 'Widget_Search_More_Course', [], '搜索更多好课'],
  ['S', 'YEAR', [], '年'],
  ['S', 'app_name', [], 'Plomara云'],
  ['S', 'no_source_data', [], '未生成回放地址'],
];

/**
 * Reads one member by name and returns what a page would get. A getter yields its text at once, as
 * with 'Agree'; a method comes back as a function and is called with the row's arguments, so
 * 'Download_Selection' with [3] gives '已选：3个文件'. A name the class lacks yields undefined, which
 * fails the comparison with the expected text.
 */
function read(lookup: Lookup, key: string, args: unknown[]): unknown {
  // All three `of()` calls run on each read, whichever letter is asked for, so the locale has to
  // be loaded before the first one.
  const instance = { S: S.of(), P: P.of(), D: D.of() }[lookup];
  const member: unknown = Reflect.get(instance, key);
  // `Reflect.get` hands back a bare function, so `apply` passes the instance again as `this`. For
  // a plain value `args` is ignored.
  return typeof member === 'function' ? member.apply(instance, args) : member;
}

/**
 * Lists the getters and methods a class declares itself. Class members are not enumerable, so
 * `Object.keys` would find none of them; `getOwnPropertyNames` does. Static members, inherited
 * ones and fields set on instances are left out, and `constructor` is dropped because each class
 * prototype has one.
 */
function membersOf(lookupClass: { prototype: object }): string[] {
  return Object.getOwnPropertyNames(lookupClass.prototype)
    .filter((name) => name !== 'constructor')
    .sort();
}

// Returning the promise makes the runner wait for the catalogs before the first test. `SHOWN` is
// expanded into tests earlier than this, which works because it holds only plain data.
beforeAll(() => loadLocale('zh_CN'));

describe('texts the pages read, with the delegates in the order S, D, P', () => {
  test.each(SHOWN)('%s.%s', (lookup, key, args, text) => {
    // Some rows expect English although the locale is zh_CN. For 'FileNotExist' the main zh_CN
    // catalog has no entry, so that text cannot come from it.
    expect(read(lookup, key, args)).toBe(text);
  });

  test.each<[Lookup, { prototype: object }]>([
    ['S', S],
    ['P', P],
    ['D', D],
  ])('%s has a member for exactly the keys the pages read through it', (lookup, lookupClass) => {
    // Filtering by reader keeps keys that two classes share apart: 'Player_Living' has a row for P
    // and one for S, and each class must have the member. A member without a row fails, as does a
    // row without a member or a row repeated for the same reader.
    const keys = SHOWN.filter(([reader]) => reader === lookup).map(([, key]) => key);
    expect(membersOf(lookupClass)).toEqual([...keys].sort());
  });

  // Placed after the reads above, so it covers loading all delegates and also reading every P and
  // D row: neither may have created a catalog of its own. Run alone, it would only cover the
  // loading.
  it('never creates the player and download catalogs', () => {
    expect(playerCatalogCreated()).toBe(false);
    expect(downloadCatalogCreated()).toBe(false);
  });

  it('keeps the main catalog when the download package registers the locale again', () => {
    // The result is not awaited, so the checks below see what the call does synchronously. The
    // main catalog is already registered for zh_CN by then.
    D.load('zh_CN');
    // Reading the text alone would not tell which catalog answered if both held the same wording;
    // the flag checked next does.
    expect(D.of().Download_Selection(3)).toBe('已选：3个文件');
    expect(downloadCatalogCreated()).toBe(false);
  });

  it('leaves empty arguments without added blanks', () => {
    // The two blanks in a row are both stored text, one before and one after the argument's place;
    // with '' between them they meet. The second text stores a single blank, in front of the
    // argument, so just one remains before the comma.
    expect(S.of().CourseAction_LiveUnit_WhenLive('')).toBe('直播将于  开始');
    expect(P.of().Player_LastPlayTo('')).toBe('上次播放至 ，是否跳转？');
  });
});
