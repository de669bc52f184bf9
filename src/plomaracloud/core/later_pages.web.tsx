/**
 * The pages no first screen shows, loaded as one chunk of their own, so the first screen runs only
 * what it shows (one chunk: pieces shared by several chunks would go into the common chunk every
 * start loads). The chunk is the build's: its entry hands it over at start (`installLaterPages`),
 * as the chunk also holds the build's own later pages. It is fetched once the first screen is on
 * the display and the browser has a quiet moment, so a tab or page opened soon after start need
 * not wait for it; a page opened before that fetches it at once. Until the chunk has run, a page
 * shows a white page; if its fetch fails, the page shows the no-network view with a retry. Pages
 * that read the download database also wait for its open (start-up opens it after the first
 * screen).
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { connectivity, type ConnectivityPort } from '../../platform/connectivity';
import { NoNetworkWidget } from '../widget/no_network_widget';
import { App } from './app';
import { afterFirstScreen } from './first_screen';
import type { BuildLaterPages, LaterChunk } from './later_chunk';

type PageSet = typeof import('./later_page_set');

let installed: BuildLaterPages | undefined;
const pages: LaterChunk<PageSet> = {
  load: () =>
    installed
      ? installed.load().then((set) => set.makerPages)
      : Promise.reject(new Error('the build has not installed its later pages')),
  loaded: () => installed?.loaded()?.makerPages,
  whenLoaded: (listener) => (installed ? installed.whenLoaded(listener) : () => undefined),
};

/** How long the fetch after the first screen waits at most for the browser to be idle. */
const IDLE_WAIT_MS = 1000;

function whenIdle(run: () => void): void {
  const w = globalThis as {
    requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/**
 * The build's entry calls this at start with its chunk of later pages; the chunk is fetched after
 * the first screen has been drawn.
 */
export function installLaterPages(chunk: BuildLaterPages): void {
  installed = chunk;
  void afterFirstScreen().then(() =>
    whenIdle(() => {
      // A failure here is not the learner's: the page that needs the chunk fetches it again.
      chunk.load().catch(() => undefined);
    }),
  );
}

/**
 * Starts `retry` whenever the device has a network again (nothing when the app has no
 * connectivity watch installed); answers the stop function.
 */
function whenOnlineAgain(retry: () => void): () => void {
  let port: ConnectivityPort;
  try {
    port = connectivity();
  } catch {
    return () => undefined;
  }
  return port.subscribe((kinds) => {
    if (kinds.size > 0) retry();
  });
}

/**
 * A page of a chunk, in a frame of its own. Once the chunk has run, the page shows at once;
 * before, it shows a white page until then. A failed fetch of the chunk shows the no-network view
 * in this page only (a tab's page leaves the tab bar and the other tabs as they are); a tap on
 * its retry, the network coming back, or a new push of the page fetches the chunk again. Every
 * page showing that view also shows itself as soon as the chunk has run by any other need (the
 * retry of another tab, another page's push), without a tap of its own.
 */
export function laterPage<S, P extends object>(
  chunk: LaterChunk<S>,
  pick: (set: S) => React.ComponentType<P>,
  readsDownloads = false,
): React.ComponentType<P> {
  function LaterPage(props: P): React.ReactElement {
    // Decided once per page, so a page that started white is not built anew when the chunk comes.
    // A page that reads the download database always waits for its open.
    const [ready, setReady] = useState(() => (readsDownloads ? undefined : chunk.loaded()));
    // What the failed load lacked: the chunk, or (with the chunk there) the download database.
    const [failed, setFailed] = useState<'chunk' | 'downloads' | undefined>(undefined);
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      setFailed(undefined);
      setAttempt((n) => n + 1);
    }, []);
    const waiting = ready === undefined && !failed;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      Promise.all([chunk.load(), readsDownloads ? App.instance.downloadDatabase() : undefined]).then(
        ([set]) => {
          if (live) setReady(() => set);
        },
        (error: unknown) => {
          console.log(`later page: loading failed: ${String(error)}`);
          if (live) setFailed(chunk.loaded() === undefined ? 'chunk' : 'downloads');
        },
      );
      return () => {
        live = false;
      };
    }, [waiting, attempt]);
    useEffect(() => (failed ? whenOnlineAgain(retry) : undefined), [failed, retry]);
    // Only a page that lacked the chunk waits for it: with the chunk there, the download
    // database's open is what failed, and waiting for the chunk would try it again at once.
    useEffect(() => (failed === 'chunk' ? chunk.whenLoaded(retry) : undefined), [failed, retry]);
    if (ready !== undefined) {
      const Page = pick(ready);
      return <Page {...(props as P & React.JSX.IntrinsicAttributes)} />;
    }
    if (failed)
      return (
        <View style={styles.page} testID="later-page-failed">
          <NoNetworkWidget onRetry={retry} />
        </View>
      );
    return <View style={styles.page} />;
  }
  return LaterPage;
}

/**
 * A later page's preparation at its push, once the chunk has run; before, it prepares nothing
 * (the page then sends its first requests once it has mounted).
 */
function laterPreparation<A, R>(pick: (set: PageSet) => (args: A) => R): (args: A) => R | undefined {
  return (args) => {
    const set = pages.loaded();
    return set ? pick(set)(args) : undefined;
  };
}

const later = <P extends object>(
  pick: (set: PageSet) => React.ComponentType<P>,
  readsDownloads = false,
): React.ComponentType<P> => laterPage(pages, pick, readsDownloads);

export const PlayerContainer = later((set) => set.PlayerContainer);
export const LiveFullScreenPage = later((set) => set.LiveFullScreenPage);
export const CourseAboutPage = later((set) => set.CourseAboutPage, true);
export const prepareCourseAbout = laterPreparation((set) => set.prepareCourseAbout);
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
// The downloads list must mount with its push (a frame later, its rows can miss a transfer's first
// status change, and a tap then pauses instead of resuming). It is opened only from pages of this
// chunk (我的, the course page), so the chunk has run by then and the page shows at once.
export const MyDownloadPage = later((set) => set.MyDownloadPage);
export const LearningDetailPageNew = later((set) => set.LearningDetailPageNew);
export const OrderPayPage = later((set) => set.OrderPayPage);
export const PaySuccessPage = later((set) => set.PaySuccessPage);
// The main screen's other tabs and the account pages.
export const LessonList = later((set) => set.LessonList);
export const Lesson = later((set) => set.Lesson);
export const UserCenter = later((set) => set.UserCenter);
export const HomeSearchPage = later((set) => set.HomeSearchPage);
export const UserLogin = later((set) => set.UserLogin);
export const UserAccountLogin = later((set) => set.UserAccountLogin);
export const UserSet = later((set) => set.UserSet);
export const AccountManager = later((set) => set.AccountManager);
export const DownloadSet = later((set) => set.DownloadSet);
export const MessageSet = later((set) => set.MessageSet);
export const UserAbout = later((set) => set.UserAbout);
export const BindingUniversity = later((set) => set.BindingUniversity);
export const UniversitySelectList = later((set) => set.UniversitySelectList);
export const SetPassword = later((set) => set.SetPassword);
export const SetWX = later((set) => set.SetWX);
export const SettingAccountLogout = later((set) => set.SettingAccountLogout);

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
