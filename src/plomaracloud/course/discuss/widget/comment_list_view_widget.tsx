import React, { useEffect, useRef, useState } from 'react';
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

const INLINE_REPLIES = 3;
const EMPTY_SPACING = 40;

export interface CommentListViewWidgetProps {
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
  commentCount: number;
  hintStatus?: string | null;
  onItemClick?: ((index: number, commentId: number) => void) | null;
  /** A reply row was tapped (its comment's page opens); tells the host which row it was. */
  onReplyClick?: ((index: number, commentId: number) => void) | null;
}

/** The attachment records of a comment's files, in order. */
export function filesOf(list: FileInfoModel[] | undefined | null): FileModel[] {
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
  const pending = useRef(pendingText ?? '');
  // The sheet sent: what it offers next is the host's kept text (its send may have failed).
  const sentToHost = useRef(false);
  // Pictures of a send whose upload failed: the next opening shows them again.
  const pendingPictures = useRef<UploadPicModel[]>([]);
  const [, setSentPictures] = useState<UploadPicModel[]>([]);
  const [spacing, setSpacing] = useState(EMPTY_SPACING);
  const [viewHeight, setViewHeight] = useState(0);
  const latest = useRef({ onSendComment, commentToUser, pendingText });
  latest.current = { onSendComment, commentToUser, pendingText };

  const empty = comments.length === 0;
  useEffect(() => {
    if (empty && spacing === EMPTY_SPACING && viewHeight > 0) {
      const measured = Math.max((viewHeight - 91) / 2, EMPTY_SPACING);
      if (measured !== EMPTY_SPACING) setSpacing(measured);
    }
  }, [empty, spacing, viewHeight]);

  const openSheet = () => {
    const toUser = latest.current.commentToUser;
    if (toUser === undefined || toUser === null) return;
    const pictures = pendingPictures.current;
    pendingPictures.current = [];
    const initialText = sentToHost.current ? (latest.current.pendingText ?? '') : pending.current;
    showReplySheet({
      initialText,
      initialPictures: pictures,
      isReply: false,
      commentToUser: toUser,
      replyToUser: 0,
      replyCommentId: 0,
      onCancel: () => {
        pending.current = '';
        sentToHost.current = false;
      },
      onSendComment: (_to, text, sent, context) => {
        pending.current = '';
        sentToHost.current = true;
        setSentPictures(sent);
        latest.current.onSendComment(toUser, text, sent, context);
      },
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
              comment={comment}
              index={index}
              onDelete={() => {
                if (comments.length > 0) onDeleteComment(index, comment.id ?? 0);
              }}
              onTap={() => onItemClick?.(index, comment.id ?? 0)}
              onReply={(reply) => {
                onReplyClick?.(index, comment.id ?? 0);
                NavigatorUtils.goCommentDetailPage(reply.comment);
              }}
            />
          ))
        )}
      </View>
    </View>
  );
}

function CommentRow({
  comment,
  index,
  onDelete,
  onTap,
  onReply,
}: {
  comment: Results;
  index: number;
  onDelete: () => void;
  onTap: () => void;
  onReply: (reply: Replys) => void;
}) {
  const user = comment.user_info;
  const replies = (comment.replys ?? []).slice(0, INLINE_REPLIES);
  const commented = comment.commented ?? 0;
  return (
    <Pressable onPress={onTap} style={styles.row} testID={`comment-row-${index}`}>
      <ItemComment
        userName={user?.nickname ?? ''}
        avatar={user?.avatar ?? ''}
        isTeacher={(user?.role ?? 0) === 1}
        content={comment.content?.app_text ?? ''}
        isSelf={comment.is_self === 1}
        isTop={comment.is_top === 1}
        isEssence={comment.is_essence === 1}
        isDelete={comment.is_delete === 1}
        isPraised={comment.is_praise === 1}
        liked={String(comment.liked ?? 0)}
        commented={String(commented)}
        date={postTimeText(comment.create_time ?? 0)}
        images={comment.content?.upload_images}
        files={filesOf(comment.content?.accessory_list)}
        hasFiles={false}
        showBottom={false}
        onDelClick={onDelete}
      />
      {replies.length > 0 ? (
        <View style={styles.replies}>
          {replies.map((reply, i) => (
            <Pressable key={reply.id ?? i} onPress={() => onReply(reply)} testID={`reply-row-${index}-${i}`}>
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
}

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
