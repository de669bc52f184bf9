/**
 * The pages no first screen shows (the lesson page and the players, exams, downloads,
 * discussions, products, scores, homework, articles, the course page). On the device they are
 * part of the one program (`later_pages.tsx`); the web build loads this set as one chunk of its
 * own when the first of them opens (`later_pages.web.tsx`).
 */
export { PlayerContainer } from '../../player';
export { LiveFullScreenPage } from '../course/play/live/live_controls';
export { CourseAboutPage } from '../course/course_about_page';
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
