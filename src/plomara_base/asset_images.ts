/**
 * The app's bundled pictures by their asset path, so views can be configured with the same
 * path texts the pages use ("assets/bg_class_default.png").
 */
const images: Record<string, number> = {
  'assets/bg_class_default.png': require('../../assets/bg_class_default.png'),
  'assets/forum_loading.png': require('../../assets/forum_loading.png'),
  'assets/forum_error.png': require('../../assets/forum_error.png'),
  'assets/icon_empty.png': require('../../assets/icon_empty.png'),
  'assets/placeholder.png': require('../../assets/placeholder.png'),
  'assets/banner_logo.png': require('../../assets/banner_logo.png'),
  'assets/notice_bg_red.png': require('../../assets/notice_bg_red.png'),
  'assets/notice_bg_oriage.png': require('../../assets/notice_bg_oriage.png'),
  'assets/icon_lesson_empty.png': require('../../assets/icon_lesson_empty.png'),
  'assets/icon_network_empty.png': require('../../assets/icon_network_empty.png'),
  'assets/icon_photo.png': require('../../assets/icon_photo.png'),
  'assets/icon_camera.png': require('../../assets/icon_camera.png'),
  'assets/icon_notice.png': require('../../assets/icon_notice.png'),
  'assets/icon_record.png': require('../../assets/icon_record.png'),
  'assets/status_empty_default.png': require('../../assets/status_empty_default.png'),
  'assets/status_empty_chapter.png': require('../../assets/status_empty_chapter.png'),
  'assets/status_empty_msg.png': require('../../assets/status_empty_msg.png'),
  'assets/status_empty_announce.png': require('../../assets/status_empty_announce.png'),
  'assets/status_empty_paper.png': require('../../assets/status_empty_paper.png'),
  'assets/status_empty_logo_svd.png': require('../../assets/status_empty_logo_svd.png'),
  'assets/status_empty_ufo.png': require('../../assets/status_empty_ufo.png'),
  'assets/status_empty_quiz.png': require('../../assets/status_empty_quiz.png'),
  'assets/status_empty_nullbox.png': require('../../assets/status_empty_nullbox.png'),
  'assets/status_empty_nosignal.png': require('../../assets/status_empty_nosignal.png'),
  'assets/empty_card.png': require('../../assets/empty_card.png'),
};

/** The bundled picture of `path`, or undefined for a path the app does not bundle. */
export function assetImage(path: string | undefined): number | undefined {
  return path === undefined ? undefined : images[path];
}

/** Registers further bundled pictures (pages with pictures of their own). */
export function registerAssetImages(more: Record<string, number>): void {
  Object.assign(images, more);
}
