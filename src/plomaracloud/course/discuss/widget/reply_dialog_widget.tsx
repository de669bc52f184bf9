import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { SendReply } from '../../../../forum/send_reply';
import type { UploadPicModel, ViewContext } from '../../../../forum/upload_pic_model';
import { showOverlay, type OverlayHandle } from '../../../../plomara_base/overlay';
import { AppConstants } from '../../../core/app_constants';
import { SystemUtil } from '../../../utils/system_util';
import { OssPictureUpload, uploadWithToken, type UploadEnd } from './discuss_image_upload';

export const REPLY_MAX_LENGTH = 500;
export const COMMENT_MAX_LENGTH = 5000;

/**
 * The sheet's height: keyboard (a keyboard under 200 counts as 390) + the picture row + 150 once a
 * keyboard was seen, else 450; never above 0.8 × the longer screen side.
 */
export function replySheetHeight(m: {
  keyboard: number;
  screenHeight: number;
  screenMaxSize: number;
  hasPictures: boolean;
}): number {
  const cap = 0.8 * m.screenMaxSize;
  const pictures = m.hasPictures ? (m.screenHeight - 70) / 3 : 0;
  const keyboard = m.keyboard > 0 && m.keyboard < 200 ? 390 : m.keyboard;
  const height = keyboard !== 0 ? keyboard + pictures + 150 : 450;
  return Math.min(height, cap);
}

export interface ReplyDialogWidgetProps {
  onSendComment: (toUser: number, text: string, pictures: UploadPicModel[], context: ViewContext) => void;
  onSendReply?: (text: string, toUser: number, commentId: number, context: ViewContext) => void;
  onCancel?: ((text: string) => void) | null;
  initialText: string;
  nickname?: string | null;
  isReply: boolean;
  commentToUser: number;
  replyToUser: number;
  replyCommentId: number;
  /** Pictures of a send whose upload failed, shown again. */
  initialPictures?: UploadPicModel[];
  /** A comment's upload failed: nothing was posted; the opener keeps the text and pictures. */
  onUploadFailed?: (text: string, pictures: UploadPicModel[]) => void;
  /** Closes the sheet (given by `showReplySheet`). */
  close?: () => void;
}

/** The box of the comment and reply composer, with the picture upload of a comment. */
export function ReplyDialogWidget(props: ReplyDialogWidgetProps): React.ReactElement {
  const { isReply, nickname, commentToUser, replyToUser, replyCommentId } = props;
  const [useOss] = useState(() => !AppConstants.qiniuMode);
  const text = useRef(props.initialText);
  const [images, setImages] = useState<UploadPicModel[]>([]);
  // The uploads outlive the sheet: the opener still gets its call after the sheet closed. The
  // plug-in client is made at the first send with pictures.
  const oss = useRef<OssPictureUpload | null>(null);
  const [, redraw] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => redraw((n) => n + 1));
    return () => shown.remove();
  }, []);

  const system = SystemUtil._getInstance();
  const height = replySheetHeight({
    keyboard: system.getSoftKeyBoardHeight(),
    screenHeight: system.getScreenHeight(),
    screenMaxSize: system.getScreenMaxSize(),
    hasPictures: images.length > 0,
  });

  const onCancel = (given: string) => {
    text.current = given.trim();
    props.onCancel?.(text.current);
  };

  const onSend = (context: ViewContext, given: string, pictures: UploadPicModel[]) => {
    text.current = given.trim();
    setImages(pictures);
    const sent = text.current;
    if (isReply) {
      props.onSendReply?.(sent, replyToUser, replyCommentId, context);
      return;
    }
    if (pictures.length === 0) {
      props.onSendComment(commentToUser, sent, pictures, context);
      return;
    }
    const end: UploadEnd = {
      done: () => props.onSendComment(commentToUser, sent, pictures, context),
      failed: () => {
        for (const picture of pictures) {
          picture.requestId = null;
          picture.url = null;
        }
        props.onUploadFailed?.(sent, [...pictures]);
      },
    };
    if (useOss) {
      oss.current ??= new OssPictureUpload();
      void oss.current.send(pictures, end);
    } else void uploadWithToken(pictures, end);
  };

  return (
    <View style={[styles.box, { height }]} testID="reply-dialog">
      <SendReply
        content={text.current.trim()}
        hint={isReply ? `回复  ${nickname ?? ''}` : null}
        allowImages={!isReply}
        maxLength={isReply ? REPLY_MAX_LENGTH : COMMENT_MAX_LENGTH}
        onSend={onSend}
        onCancel={onCancel}
        initialPictures={props.initialPictures}
        close={props.close}
      />
    </View>
  );
}

/**
 * Opens the sheet at the bottom of the screen over a dimmed page; a tap on the dimmed part or
 * the back key dismisses it.
 */
export function showReplySheet(props: Omit<ReplyDialogWidgetProps, 'close'>): OverlayHandle {
  const handle: OverlayHandle = showOverlay(
    () => (
      <View style={styles.layer}>
        <Pressable style={styles.barrier} onPress={() => handle.close()} testID="reply-sheet-barrier" />
        <ReplyDialogWidget {...props} close={() => handle.close()} />
      </View>
    ),
    {
      modal: true,
      onBack: () => {
        handle.close();
        return true;
      },
    },
  );
  return handle;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  box: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
});
