/**
 * The lesson page's discussion under the video: the header (the count and the write row) and
 * the unit's comments, each with up to three replies; a tap on a comment opens its page.
 */
import React, { memo, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../../common_views/icon_font';
import { CircleInputButton } from '../../../forum/forum_buttons';
import { CommentWidget, ItemComment } from '../../../forum/forum_items';
import { NumText } from '../../../forum/forum_views';
import { postTimeText } from '../../../forum/post_time';
import { BlankType, StatusWidget } from '../../../forum/status_widget';
import { NO_DISCUSSION_TEXT } from '../course_discuss';
import { commentRowValues, toUserNameOf } from '../discuss/widget/comment_list_view_widget';
import { showReplySheet } from '../discuss/widget/reply_dialog_widget';
import type { Results } from '../discuss/model/comment_list_modal';
import type { PlayerDetailState } from './player_detail_state';

const INLINE_REPLIES = 3;
const NAME_BLUE = '#3963B1';

/** A pseudo-live unit whose broadcast runs keeps playing when a comment opens. */
function pseudoLiveRunning(page: PlayerDetailState): boolean {
  return page.media?.type === 'pseudo_live' && page.liveRunning === true;
}

/**
 * The discussion of the unit the lesson page shows, for a unit that has one: the header with the
 * count and the write row, then the comments ("暂无讨论" for none). The page's body scrolls it.
 */
export function PlayerDiscussSection({ page }: { page: PlayerDetailState }): React.ReactElement {
  const discuss = page.discuss;
  // The section follows the page's state itself: the list it sits in may not redraw its header.
  useSyncExternalStore(page.subscribe, page.getVersion, page.getVersion);

  useEffect(() => {
    discuss.start();
    // The topic may have answered before the section was there, or the list is another unit's.
    if (discuss.needsList) {
      page.commentPageNo = 0;
      void discuss.postCommentList();
    }
    return () => discuss.stop();
  }, [page, discuss]);

  const openSheet = () => {
    showReplySheet({
      initialText: discuss.pendingText ?? '',
      isReply: false,
      commentToUser: page.leafUserId ?? 0,
      replyToUser: 0,
      replyCommentId: 0,
      onSendComment: (toUser, text, pictures) => void discuss.sendFromSheet(toUser, text, pictures),
      onUploadFailed: (text) => {
        discuss.pendingText = text;
      },
    });
  };

  // The rows' handlers stay the same across redraws, so a like redraws only the row it changed.
  const latest = useRef({ page, discuss });
  latest.current = { page, discuss };
  const openComment = useCallback((index: number) => {
    const { page: shown, discuss: list } = latest.current;
    if (!pseudoLiveRunning(shown)) void shown._playerController?.pause();
    list.openComment(index);
  }, []);
  const deleteComment = useCallback((id: number) => void latest.current.discuss.postDelComment(id), []);

  const comments = discuss.comments;
  return (
    <View testID="player-discuss">
      <View style={styles.top} testID="player-discuss-top">
        <NumText count={`(${discuss.commentTotal}条)`} />
        <View style={styles.writeRow}>
          <CircleInputButton avatarUrl={discuss.avatar} hint="发表你的想法......" onTap={openSheet} />
        </View>
        <View style={styles.line} />
      </View>
      {comments === undefined ? null : comments.length === 0 ? (
        <View style={styles.status} testID="player-discuss-empty">
          <StatusWidget loading={false} text={NO_DISCUSSION_TEXT} type={BlankType.forum} />
        </View>
      ) : (
        comments.map((comment, index) => (
          <PlayerCommentRow
            key={comment.id ?? `i${index}`}
            {...playerCommentValues(comment)}
            index={index}
            onTap={openComment}
            onDelete={deleteComment}
          />
        ))
      )}
    </View>
  );
}

/**
 * What a comment row under the video shows, as plain values: the page patches its comments in
 * place, so a row compares values, not the comment object.
 */
function playerCommentValues(comment: Results) {
  // The values of the discussion pages' rows, with the pictures the app posts under the video and
  // no attachments.
  const { accessories: _attachments, ...values } = commentRowValues(comment);
  return { ...values, images: comment.content?.app_upload_images };
}

type PlayerCommentRowProps = ReturnType<typeof playerCommentValues> & {
  index: number;
  onTap: (index: number) => void;
  onDelete: (id: number) => void;
};

/** One comment under the video: no like or reply button; a tap opens the comment page. */
export function PlayerCommentItem({
  comment,
  index,
  onTap,
  onDelete,
}: {
  comment: Results;
  index: number;
  onTap: () => void;
  onDelete: () => void;
}): React.ReactElement {
  return (
    <PlayerCommentRow {...playerCommentValues(comment)} index={index} onTap={onTap} onDelete={onDelete} />
  );
}

const PlayerCommentRow = memo(function PlayerCommentRow({
  id,
  index,
  replies: allReplies,
  liked,
  commented,
  onTap,
  onDelete,
  ...shown
}: PlayerCommentRowProps): React.ReactElement {
  const replies = allReplies ?? [];
  return (
    <Pressable onPress={() => onTap(index)} style={styles.item} testID={`player-comment-${index}`}>
      <ItemComment
        {...shown}
        liked={String(liked)}
        commented={String(commented)}
        hasFiles={false}
        showBottom={false}
        onDelClick={() => onDelete(id)}
      />
      {replies.length === 0 ? (
        <View style={styles.gap12} />
      ) : (
        <View style={styles.replies}>
          {replies.slice(0, INLINE_REPLIES).map((reply, i) => (
            <View key={reply.id ?? i} style={i === 0 ? styles.firstReply : null}>
              <CommentWidget
                userName={reply.user_info?.nickname ?? reply.user_info?.name ?? ''}
                avatar={reply.user_info?.avatar ?? ''}
                isTeacher={reply.user_info?.role === 1}
                content={reply.content ?? ''}
                date={postTimeText(reply.create_time ?? 0)}
                toUserName={toUserNameOf(reply)}
                maxLines={3}
              />
            </View>
          ))}
        </View>
      )}
      {commented > INLINE_REPLIES ? (
        <View style={styles.allReplies} testID={`player-comment-all-${index}`}>
          <Text style={styles.allRepliesText}>{`共${commented}条回复`}</Text>
          <IconGlyph codePoint={0xe6ee} size={12} color={NAME_BLUE} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  top: { backgroundColor: '#F8F9FB', marginHorizontal: 12, marginTop: 12, padding: 12 },
  writeRow: { marginVertical: 16 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  status: { minHeight: 200, paddingVertical: 24 },
  item: { backgroundColor: '#F8F9FB', marginHorizontal: 12, paddingHorizontal: 12 },
  gap12: { height: 12 },
  replies: { marginLeft: 36 },
  firstReply: { marginTop: 12 },
  allReplies: { flexDirection: 'row', alignItems: 'center', marginLeft: 76, paddingBottom: 12 },
  allRepliesText: { color: NAME_BLUE, fontSize: 14, marginRight: 4 },
});
