// Text lookup of the main package: course, study, payment, agreement and date words.
// Every member reads the catalog registered for the current locale and falls back to its own
// default text.
import { AppLocalizationDelegate, LocalizationLookup, lookupMessage, parseLocale, type AppLocale } from '../../intl/message_lookup';
import { initializeMessages } from './intl/messages_all';

/**
 * map also hands parseLocale the array index, so a second parameter added to that function would
 * receive 0 and 1 here. The delegate below is built with this list, so a locale left out of it is
 * not among those the delegate is told of.
 */
const SUPPORTED_LOCALES: readonly AppLocale[] = ['en', 'zh_CN'].map(parseLocale);

/**
 * Each getter calls lookupMessage again on every read and keeps nothing, so a string copied into a
 * constant stays in the language it was read in. The second argument is the key that ties a member
 * to the catalogs: it must match their spelling letter for letter, while the default text before
 * it can be reworded alone. Texts that carry a value are methods, since a getter takes no
 * argument; a caller that forgets the parentheses gets a function instead of a string.
 */
export class S extends LocalizationLookup {
  /**
   * Puts the imported function on the class, so code that holds only the class can reach the
   * catalogs' set-up.
   */
  static readonly initializeMessages = initializeMessages;

  /**
   * The arrow function puts off the use of S until a locale is asked for, when the class is
   * complete. S declares no load of its own, so the call goes to the static one inherited from
   * LocalizationLookup.
   */
  static readonly delegate = new AppLocalizationDelegate<S>(SUPPORTED_LOCALES, (locale) => S.load(locale));

  get About_CourseChapter(): string {
    return lookupMessage('Syllabus', 'About_CourseChapter');
  }

  /**
   * The colon is part of the text but no blank follows it, so a caller that sets a value on the
   * same line supplies the gap. 'Effort:' and 'Duration:' below are built alike.
   */
  get About_CourseStartTime(): string {
    return lookupMessage('Date:', 'About_CourseStartTime');
  }

  get About_Registered(): string {
    return lookupMessage('Join Course', 'About_Registered');
  }

  /**
   * The leading blank lets a number stand directly in front: 120 + ' enrolled' gives '120
   * enrolled'. Trimming the text would join the two.
   */
  get About_SignUpNum(): string {
    return lookupMessage(' enrolled', 'About_SignUpNum');
  }

  get About_StudyInput(): string {
    return lookupMessage('Effort:', 'About_StudyInput');
  }

  get About_TeachingTarget(): string {
    return lookupMessage('teaching objectives', 'About_TeachingTarget');
  }

  get About_TeachingTime(): string {
    return lookupMessage('Duration:', 'About_TeachingTime');
  }

  get About_XianXiuKnowledge(): string {
    return lookupMessage('Prerequisite knowledge', 'About_XianXiuKnowledge');
  }

  get Agree(): string {
    return lookupMessage('Agree', 'Agree');
  }

  get Cancel(): string {
    return lookupMessage('Cancel', 'Cancel');
  }

  get Classroom(): string {
    return lookupMessage('Course Rounds', 'Classroom');
  }

  /**
   * 'Start' is also the default of CourseActionM_Quiz_StartTime and
   * MultipleLessons_About_OpenCourse. The keys differ, so a catalog can word a button, a time
   * label and a course opening differently; merging members because their English is equal would
   * lose that.
   */
  get CourseActionM_Quiz_BeginQuiz(): string {
    return lookupMessage('Start', 'CourseActionM_Quiz_BeginQuiz');
  }

  get CourseActionM_Quiz_ContinuQuiz(): string {
    return lookupMessage('Contine', 'CourseActionM_Quiz_ContinuQuiz');
  }

  get CourseActionM_Quiz_EndTime(): string {
    return lookupMessage('End', 'CourseActionM_Quiz_EndTime');
  }

  /**
   * Members are sorted by name, so the weekdays are scattered from Friday to Wednesday. Code that
   * turns a day number into a word has to pick the member by name and cannot rely on their order
   * here.
   */
  get CourseActionM_Quiz_Friday(): string {
    return lookupMessage('Friday', 'CourseActionM_Quiz_Friday');
  }

  /**
   * The trailing blank separates this unit from the next number. Joined with the minute and second
   * units further down, 1, 5 and 9 read '1h 5m 9s ', with one blank left at the end.
   */
  get CourseActionM_Quiz_Hour(): string {
    return lookupMessage('h ', 'CourseActionM_Quiz_Hour');
  }

  get CourseActionM_Quiz_Monday(): string {
    return lookupMessage('Monday', 'CourseActionM_Quiz_Monday');
  }

  get CourseActionM_Quiz_MyScore(): string {
    return lookupMessage('Score', 'CourseActionM_Quiz_MyScore');
  }

  get CourseActionM_Quiz_QuizDescription(): string {
    return lookupMessage('Examination Instruction', 'CourseActionM_Quiz_QuizDescription');
  }

  get CourseActionM_Quiz_Saturday(): string {
    return lookupMessage('Saturday', 'CourseActionM_Quiz_Saturday');
  }

  get CourseActionM_Quiz_StartTime(): string {
    return lookupMessage('Start', 'CourseActionM_Quiz_StartTime');
  }

  get CourseActionM_Quiz_Sunday(): string {
    return lookupMessage('Sunday', 'CourseActionM_Quiz_Sunday');
  }

  get CourseActionM_Quiz_Thursday(): string {
    return lookupMessage('Thursday', 'CourseActionM_Quiz_Thursday');
  }

  get CourseActionM_Quiz_Tuesday(): string {
    return lookupMessage('Tuesday', 'CourseActionM_Quiz_Tuesday');
  }

  get CourseActionM_Quiz_ViewQuiz(): string {
    return lookupMessage('Check Test Paper', 'CourseActionM_Quiz_ViewQuiz');
  }

  get CourseActionM_Quiz_Wednesday(): string {
    return lookupMessage('Wednesday', 'CourseActionM_Quiz_Wednesday');
  }

  /**
   * Ends in a blank, so a count can follow directly: 'Not answered ' + 3 gives 'Not answered 3'.
   */
  get CourseAction_Common_NoAnswer(): string {
    return lookupMessage('Not answered ', 'CourseAction_Common_NoAnswer');
  }

  get CourseAction_LiveUnit_LiveEnd(): string {
    return lookupMessage('The Broadcast Has Ended', 'CourseAction_LiveUnit_LiveEnd');
  }

  get CourseAction_LiveUnit_ReturnWatch(): string {
    return lookupMessage('Watch PlayBack', 'CourseAction_LiveUnit_ReturnWatch');
  }

  get CourseAction_LiveUnit_WaitLive(): string {
    return lookupMessage('Please Wait To Start Broadcasting', 'CourseAction_LiveUnit_WaitLive');
  }

  /**
   * startTime is passed twice: joined into the default text, and in the argument list, from which
   * a translation can place it in its own word order. Both must stay in step, or the default and
   * the translated sentence would show different values.
   */
  CourseAction_LiveUnit_WhenLive(startTime: string): string {
    return lookupMessage('Live Broadcast Will Start on ' + startTime, 'CourseAction_LiveUnit_WhenLive', [startTime]);
  }

  get CourseAction_QuizT_NoStart(): string {
    return lookupMessage('Not started', 'CourseAction_QuizT_NoStart');
  }

  get CourseAction_QuizT_SetNoSee(): string {
    return lookupMessage('Question details inaccessible (set by the instructor)', 'CourseAction_QuizT_SetNoSee');
  }

  get CourseAction_Quiz_NoDescription(): string {
    return lookupMessage('No tips', 'CourseAction_Quiz_NoDescription');
  }

  get CourseAction_Quiz_Nums(): string {
    return lookupMessage('Total', 'CourseAction_Quiz_Nums');
  }

  get CourseAction_Quiz_QuizGrade(): string {
    return lookupMessage('Score', 'CourseAction_Quiz_QuizGrade');
  }

  /**
   * publishTime is inserted exactly as given, so the caller formats it first. An empty string
   * leaves the default sentence ending in 'after '.
   */
  CourseAction_Quiz_ResultsWill(publishTime: string): string {
    return lookupMessage('Score will be released after ' + publishTime, 'CourseAction_Quiz_ResultsWill', [publishTime]);
  }

  /**
   * A bare unit with no blank in front: a limit of 30 needs '30' + ' ' + 'mins'. The unlimited
   * case has a whole phrase of its own in the next member and takes no number.
   */
  get CourseAction_Quiz_TimeLimit(): string {
    return lookupMessage('mins', 'CourseAction_Quiz_TimeLimit');
  }

  get CourseAction_Quiz_UnlimitTime(): string {
    return lookupMessage('No Time Limit', 'CourseAction_Quiz_UnlimitTime');
  }

  get CourseAction_Quiz_WrongNum(): string {
    return lookupMessage('Wrong', 'CourseAction_Quiz_WrongNum');
  }

  get CoursePay_MulttipleIndex_Minute(): string {
    return lookupMessage('m ', 'CoursePay_MulttipleIndex_Minute');
  }

  /**
   * Here the blank after the colon is part of the text, unlike in CoursePay_MulttipleIndex_PayType
   * below, so the two need different spacing when a value is appended.
   */
  get CoursePay_MulttipleIndex_PayAccount_P(): string {
    return lookupMessage('Purchase account: ', 'CoursePay_MulttipleIndex_PayAccount_P');
  }

  get CoursePay_MulttipleIndex_PayType(): string {
    return lookupMessage('Payment Type:', 'CoursePay_MulttipleIndex_PayType');
  }

  get CoursePay_MulttipleIndex_Second(): string {
    return lookupMessage('s ', 'CoursePay_MulttipleIndex_Second');
  }

  get CoursePay_MulttipleIndex_WxPay(): string {
    return lookupMessage('WeChat Pay', 'CoursePay_MulttipleIndex_WxPay');
  }

  get Course_FailReLoad(): string {
    return lookupMessage('Video failed to load, please reload', 'Course_FailReLoad');
  }

  get Course_LiveBreak(): string {
    return lookupMessage('Lecturer temporarily leaves the studio, please try later', 'Course_LiveBreak');
  }

  get Course_LiveWaiting(): string {
    return lookupMessage('Waiting', 'Course_LiveWaiting');
  }

  get Course_ReLoad(): string {
    return lookupMessage('Reload', 'Course_ReLoad');
  }

  get Day(): string {
    return lookupMessage('Day', 'Day');
  }

  get Free(): string {
    return lookupMessage('Free', 'Free');
  }

  get HOUR(): string {
    return lookupMessage('Hour', 'HOUR');
  }

  get LessonList_Exam(): string {
    return lookupMessage('Exam', 'LessonList_Exam');
  }

  /**
   * Starts with a full stop because it closes a sentence begun by other text; shown alone, it
   * would open with the punctuation. The quoted "Agree" repeats the default of the Agree member,
   * so the two should be reworded together.
   */
  get Login_wx(): string {
    return lookupMessage('. If you agree, please click "Agree" to accept our services.', 'Login_wx');
  }

  get MillSeconds(): string {
    return lookupMessage('Millisecond', 'MillSeconds');
  }

  get Mine_Buy_ToPay(): string {
    return lookupMessage('Pay', 'Mine_Buy_ToPay');
  }

  get Mine_MyCourse_CommonSingle_AlwaysOpen(): string {
    return lookupMessage('Open forever', 'Mine_MyCourse_CommonSingle_AlwaysOpen');
  }

  get Month(): string {
    return lookupMessage('Month', 'Month');
  }

  get MultipleLessons_About_OpenCourse(): string {
    return lookupMessage('Start', 'MultipleLessons_About_OpenCourse');
  }

  get MultipleLessons_StudyIndex_NotOpenCourse(): string {
    return lookupMessage('No class yet', 'MultipleLessons_StudyIndex_NotOpenCourse');
  }

  get PaySuccess(): string {
    return lookupMessage('Purchased successfully', 'PaySuccess');
  }

  get Player_Living(): string {
    return lookupMessage('Live streaming', 'Player_Living');
  }

  /**
   * Has no blanks around it, so the caller adds them when joining two names: 'User service
   * agreement' + ' ' + 'and' + ' ' + 'privacy policy'.
   */
  get Protocol_And(): string {
    return lookupMessage('and', 'Protocol_And');
  }

  get Protocol_Personal(): string {
    return lookupMessage('privacy policy', 'Protocol_Personal');
  }

  get Protocol_Service(): string {
    return lookupMessage('User service agreement', 'Protocol_Service');
  }

  get Protocol_Title(): string {
    return lookupMessage('Tips', 'Protocol_Title');
  }

  /**
   * The title comes from the caller and is not read from app_name. With 'PlomaraCloud' the default
   * becomes 'Privacy policy of PlomaraCloud'; Protocol_Personal is the wording without a title.
   */
  Secret_Protocol(appTitle: string): string {
    return lookupMessage('Privacy policy of ' + appTitle, 'Secret_Protocol', [appTitle]);
  }

  /**
   * Counterpart of Study_ExpandAll, whose default is 'Show'; a toggle that swaps the two needs
   * both translated as a pair.
   */
  get Study_CollsoAll(): string {
    return lookupMessage('Hide', 'Study_CollsoAll');
  }

  get Study_CourseIntro(): string {
    return lookupMessage('Overview', 'Study_CourseIntro');
  }

  get Study_CoursePlan(): string {
    return lookupMessage('Course Schedule', 'Study_CoursePlan');
  }

  get Study_ExpandAll(): string {
    return lookupMessage('Show', 'Study_ExpandAll');
  }

  get Study_GoStudy(): string {
    return lookupMessage('Go To Course', 'Study_GoStudy');
  }

  get Study_JoinFailed(): string {
    return lookupMessage('Enroll failed', 'Study_JoinFailed');
  }

  get Study_NoWeixinClient(): string {
    return lookupMessage('WeChat client is not installed', 'Study_NoWeixinClient');
  }

  get Study_OrderCreateFailed(): string {
    return lookupMessage('Order creation failed', 'Study_OrderCreateFailed');
  }

  get Study_PayFailed(): string {
    return lookupMessage('Payment failed', 'Study_PayFailed');
  }

  get Study_PayOrder(): string {
    return lookupMessage('Course Purchase', 'Study_PayOrder');
  }

  get Study_PayParamFailed(): string {
    return lookupMessage('Data Error of Payment', 'Study_PayParamFailed');
  }

  /**
   * Separate from PaySuccess, which has its own key and shorter wording; changing one leaves the
   * other as it was.
   */
  get Study_PaySuccess(): string {
    return lookupMessage('You have successfully purchased', 'Study_PaySuccess');
  }

  get Study_ServerError(): string {
    return lookupMessage('Server error, please try again later', 'Study_ServerError');
  }

  get Study_SorryDeleted(): string {
    return lookupMessage('Sorry, the course has been taken down or deleted', 'Study_SorryDeleted');
  }

  get Training_Index_c_c4(): string {
    return lookupMessage('Archived', 'Training_Index_c_c4');
  }

  get User_Disagree(): string {
    return lookupMessage('Decline', 'User_Disagree');
  }

  /**
   * The "it" to be read is not named in the text, so the words shown around it have to say which
   * document is meant.
   */
  get User_Info(): string {
    return lookupMessage('Thank you for using this product. In order to better protect your personal rights and interests, please read it carefully before use.', 'User_Info');
  }

  /**
   * Ends without a full stop, so the names of the agreements can follow it in the same sentence.
   */
  get User_Login_Agree(): string {
    return lookupMessage('Login means you have read and agreed', 'User_Login_Agree');
  }

  User_Protocol(appTitle: string): string {
    return lookupMessage('User service agreement of ' + appTitle, 'User_Protocol', [appTitle]);
  }

  get Widget_Search_More_Course(): string {
    return lookupMessage('Search', 'Widget_Search_More_Course');
  }

  get YEAR(): string {
    return lookupMessage('Year', 'YEAR');
  }

  /**
   * The product name goes through the lookup too, so a catalog can replace it for its locale.
   */
  get app_name(): string {
    return lookupMessage('PlomaraCloud', 'app_name');
  }

  get no_source_data(): string {
    return lookupMessage('No playback address', 'no_source_data');
  }
}
