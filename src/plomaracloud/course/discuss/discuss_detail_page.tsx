/**
 * One topic of a course's board with its comments: the topic at the head (like, comment, delete,
 * avatar and attachments), then the paged comment list with its write row. See
 * `DiscussDetailState` for the requests.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ItemDetailDiscuss } from '../../../forum/forum_items';
import { openServerLink } from '../../../forum/open_link';
import { postTimeText } from '../../../forum/post_time';
import { BlankType, StatusWidget } from '../../../forum/status_widget';
import { RefreshList } from '../../../plomara_base/refresh_list';
import { usePageState } from '../../../plomara_base/use_page_state';
import { AppConstants } from '../../core/app_constants';
import { pop } from '../../core/navigation';
import type { DiscussDetailPageArgs } from '../../utils/navigator_utils';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { QVLoadFooter } from '../../widget/qv_load_footer';
import { TitleBar } from '../../widget/title_bar';
import { DiscussDetailState } from './discuss_detail_state';
import { CommentListViewWidget } from './widget/comment_list_view_widget';
import { showReplySheet } from './widget/reply_dialog_widget';

/** The page's bar: the back arrow and the app's title. */
export function DiscussPageBar(): React.ReactElement {
  return <TitleBar title={AppConstants.discussTitle} titleStyle={styles.title} />;
}

/** Pops the page once its state asked to close. */
export function useCloseRequest(closeRequested: number): void {
  // The effect runs after a render in which the counter changed. A page that starts at 0 stays
  // open, going to 1 pops once, and later redraws with the same 1 do not pop again.
  useEffect(() => {
    if (closeRequested > 0) pop();
  }, [closeRequested]);
}

/**
 * Draws whatever `DiscussDetailState` holds and passes taps back to it; the page keeps no state of
 * its own. Until a topic is there it shows the loading view, then the head and the comments in one
 * scrolling list.
 */
export function DiscussDetailPage(args: DiscussDetailPageArgs): React.ReactElement {
  // bounded by the window, so that the list scrolls inside the page (the browser build)
  const windowHeight = useWindowDimensions().height;
  const state = usePageState(() => new DiscussDetailState(args));
  // Called before the branch on `topic`, since hooks must run in the same order on every render.
  useCloseRequest(state.closeRequested);

  const topic = state.topic;
  // Opens the write sheet for a comment on the topic itself, which is why `isReply` is false and
  // both reply ids are 0. Text and pictures kept from an earlier attempt are filled in again.
  const openSheet = () => {
    const toUser = state.authorId;
    // Every comment is sent with the id of the user it answers, so the sheet stays closed while
    // the author is unknown.
    if (toUser === undefined) return;
    showReplySheet({
      initialText: state.pendingText ?? '',
      initialPictures: state.pictures,
      isReply: false,
      commentToUser: toUser,
      replyToUser: 0,
      replyCommentId: 0,
      // The sheet does not wait for the request. The state reports the result through toasts and a
      // redraw, so the promise is dropped on purpose.
      onSendComment: (to, text, pictures) => void state.sendFromSheet(to, text, pictures),
      // Stores text and pictures together, so the next opening picks both up through `initialText`
      // and `initialPictures`.
      onUploadFailed: (text, pictures) => state.keepPendingText(text, pictures),
    });
  };

  let body: React.ReactElement;
  // The topic is also missing after a refused topic answer, so this view covers a failed load as
  // well as a running one.
  if (!topic) {
    body = (
      <View style={styles.loading} testID="discuss-detail-loading">
        <StatusWidget loading type={BlankType.forum} />
      </View>
    );
  } else {
    // The author's record may be absent. Name and avatar then fall back to empty strings, and the
    // teacher mark is off.
    const user = topic.user_info;
    // The server's flags are numbers, so each is compared with 1: a 0, null or absent flag all
    // count as off. Absent like and comment counts are shown as '0', while an absent `content`
    // leaves text and images undefined.
    const head = (
      <View style={styles.head} testID="discuss-detail-head">
        <ItemDetailDiscuss
          topicName={topic.topic_name}
          userName={user?.nickname ?? ''}
          avatar={user?.avatar ?? ''}
          isTeacher={user?.role === 1}
          isSelf={topic.is_self === 1}
          isTop={topic.is_top === 1}
          isEssence={topic.is_essence === 1}
          isPraised={topic.is_praise === 1}
          isDelete={topic.is_delete === 1}
          isTeacherJoin={topic.is_teacher_join ?? false}
          content={topic.content?.app_text ?? undefined}
          htmlContent={topic.content?.text}
          images={topic.content?.app_upload_images}
          files={state.files}
          liked={String(topic.liked ?? 0)}
          commented={String(topic.commented ?? 0)}
          date={postTimeText(topic.create_time ?? 0)}
          onPraiseClick={() => void state.postZanDiscuss()}
          onCommentClick={openSheet}
          onDelClick={() => void state.postDelDiscuss()}
          onAvatarClick={(avatar) => NavigatorUtils.goCheckImagePage(0, [avatar])}
          onFileClick={(file) => void openServerLink(file.fileUrl)}
        />
      </View>
    );
    // The list has a single dummy row that holds the entire comment widget, so the topic head
    // scrolls with the comments, and pull-down and pull-up still work for the whole page. Opening
    // a comment or an inline reply hands its row index to the state, which uses it to patch that
    // row when a comment-list event with values arrives. A delete passes on the id alone, because
    // an index can point to another comment once the list has changed.
    body = (
      <RefreshList
        data={[0]}
        renderItem={() => (
          <CommentListViewWidget
            comments={state.comments ?? []}
            userAvatar={state.avatar}
            pendingText={state.pendingText ?? ''}
            commentToUser={state.authorId}
            commentCount={state.total}
            hintStatus={state.listHint}
            onItemClick={(index, id) => state.openComment(index, id)}
            onReplyClick={(index) => state.replyOpened(index)}
            onDeleteComment={(_index, id) => void state.postDelComment(id)}
            onSendComment={(to, text, pictures) => void state.sendFromSheet(to, text, pictures)}
          />
        )}
        header={head}
        footer={QVLoadFooter}
        noMore={state.noMore}
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.postCommentListMore()}
        style={styles.list}
        testID="discuss-detail-list"
      />
    );
  }

  // `body` is either the loading view or the list, so the bar and its back arrow stay usable while
  // the topic loads or when it cannot be read.
  return (
    <SafeAreaView
      style={[styles.page, { maxHeight: windowHeight }]}
      edges={['top', 'bottom']}
      testID="discuss-detail-page"
    >
      <DiscussPageBar />
      {body}
    </SafeAreaView>
  );
}

/**
 * Declared below the components that use it. That works because they read `styles` only while
 * rendering, after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: 'bold' },
  loading: { flex: 1 },
  list: { flex: 1 },
  head: { paddingHorizontal: 12 },
});
