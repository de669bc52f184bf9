/*
 * Draws a comment section: the count, a write row that opens the reply sheet, then an empty state
 * or one row per comment. The host owns the comments and the requests; sends, deletes and taps go
 * back to it through callbacks, and a reply tap also opens the comment's page. Between openings of
 * the sheet the widget itself keeps only the unsent text and pictures. The host's current props
 * are copied into a ref on each draw, so row handlers can stay the same and still act on fresh
 * values.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { IconGlyph } from '../../../../common_views/icon_font';
import { FileModel } from '../../../../forum/file_model';
import { CircleInputButton } from '../../../../forum/forum_buttons';
import { CommentWidget, ItemComment } from '../../../../forum/forum_items';
import { NumText } from '../../../../forum/forum_views';
import { postTimeText } from '../../../../forum/post_time';
import { BlankType, StatusWidget } from '../../../../forum/status_widget';
import type { UploadPicModel, ViewContext } from '../../../../forum/upload_pic_model';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import type { Replys, Results } from '../model/comment_list_modal';
import type { FileInfoModel } from '../model/fileinfo_model';
import { showReplySheet } from './reply_dialog_widget';

/**
 * Used twice: as the number of replies drawn in a row, and as the limit above which the line with
 * the total appears.
 */
const INLINE_REPLIES = 3;
/**
 * Smallest margin around the empty state, and also the sign that it has not been adjusted yet.
 */
const EMPTY_SPACING = 40;

export interface CommentListViewWidgetProps {
  /**
   * The objects may be patched in place by the host; rows notice it because they compare the
   * values read from them.
   */
  comments: Results[];
  userAvatar?: string | null;
  /**
   * The host's text of its last send that did not succeed ('' after a success). Once the sheet has
   * sent, its next opening starts with this text, so a refused comment is offered again.
   */
  pendingText?: string | null;
  onDeleteComment: (index: number, commentId: number) => void;
  onSendComment: (toUser: number, text: string, pictures: UploadPicModel[], context: ViewContext) => void;
  /** The user a new comment is addressed to; without it the write row opens nothing. */
  commentToUser?: number | null;
  /**
   * The number in the header. It comes from the host and is not derived from `comments`, which may
   * hold only some of them.
   */
  commentCount: number;
  hintStatus?: string | null;
  onItemClick?: ((index: number, commentId: number) => void) | null;
  /** A reply row was tapped (its comment's page opens); tells the host which row it was. */
  onReplyClick?: ((index: number, commentId: number) => void) | null;
}

/** The attachment records of a comment's files, in order. */
export function filesOf(list: FileInfoModel[] | undefined | null): FileModel[] {
  // A missing list gives an empty array.
  return (list ?? []).map(
    (f) =>
      new FileModel({
        fileUrl: f.file_url,
        fileName: f.file_name,
        fileSize: f.file_size,
        fileType: f.file_type,
      }),
  );
}

/** The name of a reply's addressee: only for a reply to a reply (type 2). */
export function toUserNameOf(reply: Replys): string {
  // A null or missing nickname falls back to the name, then to an empty text. An empty nickname is
  // kept, since `??` replaces only null and undefined.
  if (reply.reply_type !== 2) return '';
  return reply.to_user_info?.nickname ?? reply.to_user_info?.name ?? '';
}

/** The comment section under a topic, an announcement or an article. */
export function CommentListViewWidget({
  comments,
  userAvatar,
  pendingText,
  onDeleteComment,
  onSendComment,
  commentToUser,
  commentCount,
  hintStatus,
  onItemClick,
  onReplyClick,
}: CommentListViewWidgetProps): React.ReactElement {
  // Takes the prop on the first draw only. Later values of `pendingText` are read through
  // `latest`, and only once the sheet has sent.
  const pending = useRef(pendingText ?? '');
  // The sheet sent: what it offers next is the host's kept text (its send may have failed).
  const sentToHost = useRef(false);
  // Pictures of a send whose upload failed: the next opening shows them again.
  const pendingPictures = useRef<UploadPicModel[]>([]);
  const [, setSentPictures] = useState<UploadPicModel[]>([]);
  const [spacing, setSpacing] = useState(EMPTY_SPACING);
  // Stays 0 until the first layout, which keeps the effect below from measuring too early.
  const [viewHeight, setViewHeight] = useState(0);
  const latest = useRef({
    onSendComment,
    commentToUser,
    pendingText,
    comments,
    onDeleteComment,
    onItemClick,
    onReplyClick,
  });
  // Written on every draw, so a handler created on the first draw still reads the newest props.
  latest.current = {
    onSendComment,
    commentToUser,
    pendingText,
    comments,
    onDeleteComment,
    onItemClick,
    onReplyClick,
  };
  // The rows' handlers stay the same across redraws, so a row redraws only when its values change.
  const onRowDelete = useCallback((index: number, id: number) => {
    // A delete may be confirmed after the list has become empty; it is then dropped.
    if (latest.current.comments.length > 0) latest.current.onDeleteComment(index, id);
  }, []);
  const onRowTap = useCallback((index: number, id: number) => latest.current.onItemClick?.(index, id), []);
  // The host is told which row it was before the page opens. The page is chosen by the reply's own
  // `comment` field, not by `id`.
  const onRowReply = useCallback((index: number, id: number, reply: Replys) => {
    latest.current.onReplyClick?.(index, id);
    NavigatorUtils.goCommentDetailPage(reply.comment);
  }, []);

  const empty = comments.length === 0;
  // Centres the empty state from the measured height: 391 gives (391 - 91) / 2 = 150, and a height
  // of 171 or less stays at 40. The larger margin can change the view's own height and so cause
  // another layout; requiring the starting value stops that from repeating.
  useEffect(() => {
    if (empty && spacing === EMPTY_SPACING && viewHeight > 0) {
      const measured = Math.max((viewHeight - 91) / 2, EMPTY_SPACING);
      if (measured !== EMPTY_SPACING) setSpacing(measured);
    }
  }, [empty, spacing, viewHeight]);

  const openSheet = () => {
    const toUser = latest.current.commentToUser;
    // Compared with undefined and null rather than tested for truth, so a user id of 0 would still
    // open the sheet.
    if (toUser === undefined || toUser === null) return;
    const pictures = pendingPictures.current;
    // The pictures are handed over once. A cancel or a send then leaves none behind, and only a
    // failed upload puts them back.
    pendingPictures.current = [];
    // After a send the host's kept text counts, as only the host knows how the request ended.
    // Otherwise the widget's own text is used: the first prop, an empty text after a cancel, or
    // the text of a failed upload.
    const initialText = sentToHost.current ? (latest.current.pendingText ?? '') : pending.current;
    showReplySheet({
      initialText,
      initialPictures: pictures,
      isReply: false,
      commentToUser: toUser,
      replyToUser: 0,
      replyCommentId: 0,
      // Clearing `sentToHost` as well keeps an older refused text of the host from coming back at
      // the next opening.
      onCancel: () => {
        pending.current = '';
        sentToHost.current = false;
      },
      // The sheet's own first argument is ignored in favour of the user fixed at the opening. The
      // refs are set before the host is called, so they already fit if it redraws at once.
      onSendComment: (_to, text, sent, context) => {
        pending.current = '';
        sentToHost.current = true;
        setSentPictures(sent);
        latest.current.onSendComment(toUser, text, sent, context);
      },
      // Nothing reached the host, so its `pendingText` knows nothing of this comment. Text and
      // pictures are kept here, and `sentToHost` goes back to false so that the next opening reads
      // them.
      onUploadFailed: (text, sent) => {
        pending.current = text;
        sentToHost.current = false;
        pendingPictures.current = sent;
      },
    });
  };

  const onLayout = (e: LayoutChangeEvent) => setViewHeight(e.nativeEvent.layout.height);

  return (
    <View style={styles.outer} onLayout={onLayout} testID="comment-list-view">
      <View style={styles.inner}>
        <NumText count={`(${commentCount}条)`} />
        <View style={styles.writeRow}>
          <CircleInputButton avatarUrl={userAvatar ?? ''} hint="发表你的想法......" onTap={openSheet} />
        </View>
        <View style={styles.divider} />
        {empty ? (
          <View style={{ marginVertical: spacing }} testID="comment-list-empty">
            <StatusWidget loading={false} text={hintStatus} type={BlankType.forum} />
          </View>
        ) : (
          comments.map((comment, index) => (
            <CommentRow
              key={comment.id ?? index}
              {...commentRowValues(comment)}
              index={index}
              onDelete={onRowDelete}
              onTap={onRowTap}
              onReply={onRowReply}
            />
          ))
        )}
      </View>
    </View>
  );
}

/**
 * What a comment row shows, read from the comment as plain values: the list patches its comments
 * in place (a like changes the counts of the same object), so a row compares values, not objects.
 */
export function commentRowValues(comment: Results) {
  const user = comment.user_info;
  // Flags count as set only at 1; null, missing or other values are off. `images`, `accessories`
  // and `replies` are still references, so a row notices a new array but not an entry changed
  // inside the old one.
  return {
    id: comment.id ?? 0,
    userName: user?.nickname ?? '',
    avatar: user?.avatar ?? '',
    isTeacher: (user?.role ?? 0) === 1,
    content: comment.content?.app_text ?? '',
    isSelf: comment.is_self === 1,
    isTop: comment.is_top === 1,
    isEssence: comment.is_essence === 1,
    isDelete: comment.is_delete === 1,
    isPraised: comment.is_praise === 1,
    liked: comment.liked ?? 0,
    commented: comment.commented ?? 0,
    date: postTimeText(comment.create_time ?? 0),
    images: comment.content?.upload_images,
    accessories: comment.content?.accessory_list,
    replies: comment.replys,
  };
}

/**
 * Derived from `commentRowValues`, so a value added there becomes a prop of the row. The handlers
 * take index and id as arguments, which lets all rows share the same functions.
 */
type CommentRowProps = ReturnType<typeof commentRowValues> & {
  index: number;
  onDelete: (index: number, id: number) => void;
  onTap: (index: number, id: number) => void;
  onReply: (index: number, id: number, reply: Replys) => void;
};

/**
 * `memo` compares the props one by one. That skips unchanged rows only because the counts, flags
 * and texts are plain values and the handlers are stable; an inline handler in the list would
 * redraw every row. What is left in `shown` is spread into `ItemComment`, so those names must
 * match its props.
 */
const CommentRow = memo(function CommentRow({
  id,
  index,
  accessories,
  replies: allReplies,
  commented,
  liked,
  onDelete,
  onTap,
  onReply,
  ...shown
}: CommentRowProps) {
  // Of 5 loaded replies the first 3 are drawn. The line with the total goes by `commented`
  // instead, so 2 loaded replies of 4 show both rows and the line.
  const replies = (allReplies ?? []).slice(0, INLINE_REPLIES);
  // Rebuilt only when the comment carries another attachment array, so `ItemComment` gets the same
  // `files` across redraws.
  const files = useMemo(() => filesOf(accessories), [accessories]);
  return (
    <Pressable onPress={() => onTap(index, id)} style={styles.row} testID={`comment-row-${index}`}>
      <ItemComment
        {...shown}
        liked={String(liked)}
        commented={String(commented)}
        files={files}
        hasFiles={false}
        showBottom={false}
        onDelClick={() => onDelete(index, id)}
      />
      {replies.length > 0 ? (
        <View style={styles.replies}>
          {replies.map((reply, i) => (
            <Pressable
              key={reply.id ?? i}
              onPress={() => onReply(index, id, reply)}
              testID={`reply-row-${index}-${i}`}
            >
              <CommentWidget
                userName={reply.user_info?.nickname ?? reply.user_info?.name ?? ''}
                avatar={reply.user_info?.avatar ?? ''}
                isTeacher={reply.user_info?.role === 1}
                content={reply.content ?? ''}
                date={postTimeText(reply.create_time ?? 0)}
                toUserName={toUserNameOf(reply)}
                maxLines={3}
                isShowBottomComment={false}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
      {commented > INLINE_REPLIES ? (
        <View style={styles.allReplies} testID={`all-replies-${index}`}>
          <Text style={styles.allRepliesText}>{`共${commented}条回复`}</Text>
          <IconGlyph codePoint={0xe6ee} size={12} color="#7D8BA5" />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  outer: { backgroundColor: '#F8F9FB', marginHorizontal: 12, marginTop: 12 },
  inner: { paddingHorizontal: 12, paddingBottom: 12, paddingTop: 12 },
  writeRow: { marginVertical: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  row: { paddingHorizontal: 2 },
  replies: { marginLeft: 29, marginTop: 12 },
  allReplies: { flexDirection: 'row', alignItems: 'center', marginLeft: 76, marginTop: 12 },
  allRepliesText: { color: '#7D8BA5', fontSize: 14, marginRight: 4 },
});
