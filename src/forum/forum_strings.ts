/** Default texts of the forum package's permission dialog. */
export const ForumStrings = {
  permission_content_photo:
    '开启该权限后，您才能在讨论区发表图片评论，在课程作业和考试作答时上传图片，也可将Plomara云应用内的图片保存到手机相册中',
  permission_content_camera:
    '开启该权限后，您才能在应用内的课程作业和考试单元中，上传相机直接拍摄的照片进行作答',
  permission_content_notice:
    '开启该权限后，我们将通过PUSH消息的形式，为您推送直播预约提醒、开课提醒、课程公告等与课程学习相关的提醒消息',
  permission_content_track:
    '获取IDFA标记权限向您提供更优质、安全的个性化服务及内容，未经同意我们不会用于其他目的；开启后，您也可以在系统“设置-隐私”中随时关闭。',
  /** Tag label under a teacher's avatar. */
  teacher: '老师',
};
