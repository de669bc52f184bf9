/**
 * The pages no first screen shows, loaded as one chunk of their own when the first of them opens,
 * so the first screen runs only what it shows (one chunk: pieces shared by several chunks would
 * go into the common chunk every start loads). Until the chunk has run, a page shows a white page.
 * Pages that read the download database also wait for its open (start-up opens it after the
 * first screen).
 */
import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { App } from './app';

type PageSet = typeof import('./later_page_set');
let loading: Promise<PageSet> | undefined;
const pageSet = (): Promise<PageSet> => (loading ??= import('./later_page_set'));

function later<P extends object>(
  pick: (set: PageSet) => React.ComponentType<P>,
  readsDownloads = false,
): React.ComponentType<P> {
  const Lazy = React.lazy(async () => {
    const [set] = await Promise.all([
      pageSet(),
      readsDownloads ? App.instance.downloadDatabase() : undefined,
    ]);
    return { default: pick(set) };
  });
  function LaterPage(props: P): React.ReactElement {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return LaterPage;
}

export const PlayerContainer = later((set) => set.PlayerContainer);
export const LiveFullScreenPage = later((set) => set.LiveFullScreenPage);
export const CourseAboutPage = later((set) => set.CourseAboutPage, true);
export const PlayerDetail = later((set) => set.PlayerDetail, true);
export const CommentDetailPage = later((set) => set.CommentDetailPage);
export const DiscussDetailPage = later((set) => set.DiscussDetailPage);
export const SendDiscussPage = later((set) => set.SendDiscussPage);
export const ScoreDetailPage = later((set) => set.ScoreDetailPage);
export const ScorePage = later((set) => set.ScorePage);
export const ExamPage = later((set) => set.ExamPage);
export const ExamInfoPage = later((set) => set.ExamInfoPage);
export const CameraPage = later((set) => set.CameraPage);
export const ImageCropPage = later((set) => set.ImageCropPage);
export const HomeworkInfoPage = later((set) => set.HomeworkInfoPage);
export const HomeworkPage = later((set) => set.HomeworkPage);
export const ExamAuthenticationAlbumPage = later((set) => set.ExamAuthenticationAlbumPage);
export const ExamAuthenticationAlbumSpecialPage = later((set) => set.ExamAuthenticationAlbumSpecialPage);
export const AnnounceDetail = later((set) => set.AnnounceDetail);
export const ArticleDetail = later((set) => set.ArticleDetail);
export const LocalCoursePage = later((set) => set.LocalCoursePage, true);
// The downloads list stays in the entry: mounted a frame after its push, its rows can miss a
// transfer's first status change, and a tap then pauses instead of resuming.
export { MyDownloadPage } from '../download/my_download_route';
export const LearningDetailPageNew = later((set) => set.LearningDetailPageNew);
export const OrderPayPage = later((set) => set.OrderPayPage);
export const PaySuccessPage = later((set) => set.PaySuccessPage);

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
