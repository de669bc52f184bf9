/**
 * One comment with its replies: the comment at the head ("查看原帖" goes back, like, reply,
 * delete, attachments), then the paged replies; a tap on a reply answers it. See
 * `CommentDetailState` for the requests.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommentWidget, ItemDetailComment } from '../../../forum/forum_items';
import { openServerLink } from '../../../forum/open_link';
import { postTimeText } from '../../../forum/post_time';
import { SendReply } from '../../../forum/send_reply';
import { BlankType, StatusWidget } from '../../../forum/status_widget';
import { showOverlay, type OverlayHandle } from '../../../plomara_base/overlay';
import { RefreshList } from '../../../plomara_base/refresh_list';
import { usePageState } from '../../../plomara_base/use_page_state';
import { pop } from '../../core/navigation';
import type { CommentDetailPageArgs } from '../../utils/navigator_utils';
import { SystemUtil } from '../../utils/system_util';
import { QVLoadFooter } from '../../widget/qv_load_footer';
import {
  CommentDetailState,
  composerFor,
  composerHeight,
  EMPTY_SPACING_MIN,
  emptySpacing,
  replyTargetName,
  replyUserName,
  type ReplyTarget,
} from './comment_detail_state';
import { DiscussPageBar, useCloseRequest } from './discuss_detail_page';

/**
 * Enters only the empty state's spacing. It does not size the bar, which `DiscussPageBar` draws,
 * so the two have to agree.
 */
const BAR_HEIGHT = 44;

/** The composer sheet for a reply to the comment or to one of its replies. */
export function showCommentReplySheet(
  target: ReplyTarget,
  pendingText: string,
  onSend: (text: string) => void,
): OverlayHandle {
  // The target decides both values: no hint and 5000 characters for the comment, a hint with the
  // replier's name and 500 for a reply.
  const { hint, maxLength } = composerFor(target);
  const system = SystemUtil._getInstance();
  // Worked out once, when the sheet opens; a keyboard height learned later does not resize an open
  // sheet.
  const height = composerHeight(system.getScreenMaxSize(), system.getSoftKeyBoardHeight());
  // `handle` is used inside its own initializer, which works because the render function only puts
  // it into callbacks that run on a later tap. Reading it directly while rendering could hit the
  // constant before it has a value. The barrier comes before the sheet so that the sheet lies on
  // top and takes its own taps.
  const handle: OverlayHandle = showOverlay(
    () => (
      <View style={styles.layer}>
        <Pressable style={styles.barrier} onPress={() => handle.close()} testID="reply-sheet-barrier" />
        <View style={[styles.sheet, { height }]} testID="comment-reply-sheet">
          <SendReply
            content={pendingText}
            hint={hint}
            allowImages={false}
            maxLength={maxLength}
            onSend={(_context, text) => onSend(text)}
            close={() => handle.close()}
          />
        </View>
      </View>
    ),
    {
      modal: true,
      // Back leaves through `handle.close`, as the barrier and the composer's own close do. None
      // of the three calls `onSend`.
      onBack: () => {
        handle.close();
        return true;
      },
    },
  );
  return handle;
}

/**
 * Draws what one `CommentDetailState` holds; the only React state of its own is the empty spacing.
 * The hooks all stand before the branch on `comment`, so their order is the same while loading and
 * afterwards.
 */
export function CommentDetailPage({ commentId }: CommentDetailPageArgs): React.ReactElement {
  // bounded by the window, so that the list scrolls inside the page (the browser build)
  const windowHeight = useWindowDimensions().height;
  // Passed as a factory, so a render does not by itself build another state.
  const state = usePageState(() => new CommentDetailState({ commentId }));
  // A counter that goes from 0 to 1 when the comment has been deleted. The delete handler below
  // therefore does not leave the page itself, and a refused delete keeps it open.
  useCloseRequest(state.closeRequested);
  const insets = useSafeAreaInsets();
  // The empty state's spacing, computed once when the head has been laid out.
  const [spacing, setSpacing] = useState(EMPTY_SPACING_MIN);
  // A ref and not state, because setting it must not cause a render.
  const measured = useRef(false);

  // Only the first layout counts. Later ones, for example after the head has grown, are ignored so
  // that the empty state does not jump. The head is not mounted while the comment loads, so the
  // first event already measures the real comment.
  const onHeadLayout = (event: LayoutChangeEvent) => {
    if (measured.current) return;
    measured.current = true;
    // The result is used as vertical padding, so it is applied both above and below the status
    // widget. The taller the head, the less is left for it.
    const next = emptySpacing({
      screen: SystemUtil._getInstance().getScreenHeight(),
      head: event.nativeEvent.layout.height,
      topInset: insets.top,
      bar: BAR_HEIGHT,
    });
    if (next !== spacing) setSpacing(next);
  };

  // `pendingText` is read when the sheet opens and is shared by all targets, so kept text appears
  // whichever row is tapped. The closure holds on to `target`, so the text goes to the row that
  // opened the sheet.
  const openSheet = (target: ReplyTarget) =>
    showCommentReplySheet(target, state.pendingText ?? '', (text) => void state.send(target, text));

  // Stays undefined when the comment is answered with a bad code, and the page then goes on
  // showing the spinner.
  const comment = state.comment;
  let body: React.ReactElement;
  if (!comment) {
    body = (
      <View style={styles.fill} testID="comment-detail-loading">
        <StatusWidget loading type={BlankType.forum} />
      </View>
    );
  } else {
    const user = comment.user_info;
    // The head's text comes from `content.text`, while the previews of the discussion tab read
    // `content.app_text`. A reply's `content` further down is the string itself.
    const head = (
      <View style={styles.head} onLayout={onHeadLayout} testID="comment-detail-head">
        <ItemDetailComment
          isPraised={comment.is_praise === 1}
          userName={user?.nickname ?? ''}
          avatar={user?.avatar ?? ''}
          isTeacher={user?.role === 1}
          isSelf={comment.is_self === 1}
          isTop={comment.is_top === 1}
          isEssence={comment.is_essence === 1}
          isDelete={comment.is_delete === 1}
          content={comment.content?.text ?? ''}
          liked={String(comment.liked ?? 0)}
          commented={String(comment.commented ?? 0)}
          date={postTimeText(comment.create_time ?? 0)}
          images={comment.content?.app_upload_images}
          files={state.files}
          onPraiseClick={() => void state.postZanComment()}
          onCommentClick={() => openSheet({ kind: 'comment' })}
          onCheckNoteClick={pop}
          onDelClick={() => void state.postDelComment()}
          onFileClick={(file) => void openServerLink(file.fileUrl)}
        />
      </View>
    );
    // Three cases meet here: undefined means the replies are still loading, an empty array shows
    // `listHint`, and anything longer gives rows. Turning undefined into [] would lose the
    // spinner.
    const replies = state.replies;
    // The `i` before the fallback key keeps it apart from ids: React compares keys as strings, so
    // a bare index 3 would clash with a reply whose id is 3.
    const box =
      replies && replies.length > 0 ? (
        <View style={styles.box} testID="comment-detail-replies">
          {replies.map((reply, i) => (
            <Pressable
              key={reply.id ?? `i${i}`}
              onPress={() => openSheet({ kind: 'reply', reply })}
              style={[styles.replyRow, i === 0 ? styles.firstReply : null]}
              testID={`comment-detail-reply-${i}`}
            >
              <CommentWidget
                userName={replyUserName(reply)}
                avatar={reply.user_info?.avatar ?? ''}
                isTeacher={reply.user_info?.role === 1}
                content={reply.content ?? ''}
                date={postTimeText(reply.create_time ?? 0)}
                toUserName={replyTargetName(reply)}
                isShowBottomComment
                liked={String(reply.liked ?? 0)}
                isDelete={reply.is_delete}
                isPraised={reply.is_praise === 1}
                onPraiseClick={() => void state.postZanReply(reply)}
                onDelClick={() => void state.postDelReply(reply.id ?? 0)}
              />
            </Pressable>
          ))}
        </View>
      ) : (
        <View style={{ paddingVertical: spacing }} testID="comment-detail-empty">
          <StatusWidget loading={replies === undefined} text={state.listHint} type={BlankType.forum} />
        </View>
      );
    // The one-element `data` is a dummy: the whole box is drawn as a single row, so rows and empty
    // state share one list and pull-down works in both. All loaded replies are therefore mounted
    // together.
    body = (
      <RefreshList
        data={[0]}
        renderItem={() => box}
        header={head}
        footer={QVLoadFooter}
        noMore={state.noMore}
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.postCommentListMore()}
        style={styles.fill}
        testID="comment-detail-list"
      />
    );
  }

  // Both safe-area edges are padded here, which is why the top inset is handed to `emptySpacing`.
  return (
    <SafeAreaView
      style={[styles.page, { maxHeight: windowHeight }]}
      edges={['top', 'bottom']}
      testID="comment-detail-page"
    >
      <DiscussPageBar />
      {body}
    </SafeAreaView>
  );
}

/**
 * `layer` pushes the sheet to the bottom; `barrier` is positioned absolutely and so takes no room
 * in that layout. `overflow: 'hidden'` cuts the composer to the sheet's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  head: { paddingHorizontal: 12 },
  box: { backgroundColor: '#F8F8F8', marginLeft: 12, marginTop: 15, marginRight: 12 },
  replyRow: { paddingLeft: 12, paddingRight: 12 },
  firstReply: { paddingTop: 12 },
  layer: { ...StyleSheet.absoluteFillObject, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
});
