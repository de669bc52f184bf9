/**
 * The pages no first screen shows (the lesson page and the players, exams, downloads,
 * discussions, products, scores, homework, articles, the course page; the main screen's tabs
 * after the first; search; sign-in, settings and the other account pages). On the device they
 * are part of the one program (`later_pages.tsx`); the web build loads this set, with the
 * build's own later pages, as one chunk after the first screen (`later_pages.web.tsx`).
 */
export { PlayerContainer } from '../../player';
export { LiveFullScreenPage } from '../course/play/live/live_controls';
export { CourseAboutPage, prepareCourseAbout } from '../course/course_about_page';
export { PlayerDetail } from '../course/play/player_detail';
export { CommentDetailPage } from '../course/discuss/comment_detail_page';
export { DiscussDetailPage } from '../course/discuss/discuss_detail_page';
export { SendDiscussPage } from '../course/discuss/send_discuss_page';
export { ScoreDetailPage } from '../score/score_detail_page';
export { ScorePage } from '../score/score_page';
export { ExamPage } from '../exam/exam_page';
export { ExamInfoPage } from '../exam/exam_info_page';
export { CameraPage } from '../exam/photo_answer/camera_page';
export { ImageCropPage } from '../exam/photo_answer/image_crop_page';
export { HomeworkInfoPage } from '../lesson/homework/homework_info_page';
export { HomeworkPage } from '../lesson/homework/homework_page';
export { ExamAuthenticationAlbumPage } from '../lesson/exam_authentication_page/exam_authentication_album_page';
export { ExamAuthenticationAlbumSpecialPage } from '../lesson/exam_authentication_page/exam_authentication_album_special_page';
export { AnnounceDetail } from '../lesson/announce_detail';
export { ArticleDetail } from '../lesson/article_detail';
export { LocalCoursePage } from '../download/local_course_page';
export { MyDownloadPage } from '../download/my_download_route';
export { LearningDetailPageNew } from '../study/learning_detail_page';
export { OrderPayPage, PaySuccessPage } from '../study/order_pay_page';
export { LessonList } from '../lesson/lesson_list';
export { Lesson } from '../find/lesson';
export { UserCenter } from '../usercenter/user_center';
export { HomeSearchPage } from '../find/home_search_page';
export { UserLogin } from '../usercenter/user_login';
export { UserAccountLogin } from '../usercenter/user_account_login';
export { UserSet } from '../usercenter/user_set';
export { AccountManager } from '../usercenter/user_account_set';
export { DownloadSet } from '../usercenter/download_set';
export { MessageSet } from '../usercenter/message_set';
export { UserAbout } from '../usercenter/user_about';
export { BindingUniversity } from '../usercenter/binding_university';
export { UniversitySelectList } from '../usercenter/university_select_list';
export { SetPassword } from '../usercenter/set_password';
export { SetWX } from '../usercenter/set_wx';
export { SettingAccountLogout } from '../usercenter/setting_account_logout';
