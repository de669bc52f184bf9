/*
 * Draws the composer sheet and hands its text and pictures to the host through `onSend`, or
 * reports a cancel through `onCancel`; both ways out then close the sheet. The text is React
 * state, but the pictures are one array kept in a ref and changed in place, so additions and
 * removals must be followed by `recompute` to refresh the send state and the grid. Adding a
 * picture passes the fast-click guard, the permission, the count limit, the picker and the scaling
 * in that order. The last two take time, so the mounted flag is checked after each.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { IconGlyph } from '../common_views/icon_font';
import { imagePicker } from '../platform/image_picker';
import { useOverlayClose } from '../plomara_base/overlay';
import { ClickUtil } from './click_util';
import { permissionGranted, PermissionType } from './function_util';
import { scalePicture } from './picture_scale';
import { MAX_PICTURES, NineImageAdd } from './nine_image_add';
import { ToastGravity, ToastUtil } from './toast_util';
import { UploadPicModel, type ViewContext } from './upload_pic_model';

export const DEFAULT_HINT = '发表你的想法......';
export const TOO_MANY_PICTURES = '已超过最大上传限制';
/** The gallery's box and quality for a discussion picture. */
export const PICK_OPTIONS = { maxWidth: 1000, maxHeight: 1000, imageQuality: 90 };
/**
 * The box grows with its text from one line to three: 20 + 16 = 36 up to 3 × 20 + 16 = 76, where
 * 16 is the vertical padding of 8 on both sides.
 */
const LINE_HEIGHT = 20;
const INSET = 20;

export interface SendReplyProps {
  /**
   * `pictures` is the composer's own array, not a copy, and `context.mounted` turns false once the
   * composer is gone.
   */
  onSend: (context: ViewContext, text: string, pictures: UploadPicModel[]) => void;
  onCancel?: ((text: string) => void) | null;
  /**
   * Start text, read on the first render only; a later change of this prop does not reach the box.
   */
  content: string;
  hint?: string | null;
  allowImages: boolean;
  maxLength: number;
  /** Pictures to start with (those of a send whose upload failed). */
  initialPictures?: UploadPicModel[];
  /** Closes the sheet; the sheet's own close when not given. */
  close?: () => void;
}

/** Whether "发送" is live: some text after trimming, or a picture. */
export function canSend(text: string, pictures: readonly unknown[]): boolean {
  // Text of blanks alone does not count, but one picture is enough without any text.
  return text.trim() !== '' || pictures.length > 0;
}

/** The composer of a comment or reply: "取消", "发送", a text box and, for comments, pictures. */
export function SendReply({
  onSend,
  onCancel,
  content,
  hint,
  allowImages,
  maxLength,
  initialPictures,
  close,
}: SendReplyProps): React.ReactElement {
  const sheetClose = useOverlayClose();
  // An explicit `close` wins over the surrounding overlay's; with neither, closing does nothing.
  const closeSheet = close ?? sheetClose ?? (() => {});
  // Trimmed before it is cut, so leading blanks do not use up the length limit.
  const [text, setText] = useState(() => content.trim().slice(0, maxLength));
  // The list object handed to `onSend` is this one; additions and removals change it in place.
  const pictures = useRef<UploadPicModel[]>([...(initialPictures ?? [])]).current;
  // React cannot see a change made inside the ref's array; raising this counter forces the draw
  // that shows it.
  const [, redraw] = useState(0);
  const [isActiveSend, setActiveSend] = useState(() => canSend(content, pictures));
  const input = useRef<TextInput>(null);
  // The same object for the composer's whole life, so callbacks started in an earlier render still
  // read the current flag.
  const context = useRef({ mounted: true }).current;
  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same instance, as
    // Strict Mode does in development.
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);

  // Takes the text as an argument because `text` still holds the old value in the handler that has
  // just called `setText`.
  const recompute = (nextText: string) => {
    setActiveSend(canSend(nextText, pictures));
    redraw((n) => n + 1);
  };

  const onChange = (value: string) => {
    // Limits the state itself, whatever the native box lets through: with a limit of 500, a change
    // of 600 characters keeps the first 500.
    const kept = value.length > maxLength ? value.slice(0, maxLength) : value;
    setText(kept);
    recompute(kept);
  };

  const send = () => {
    if (!isActiveSend) return;
    // The list is passed by reference and deliberately left filled; emptying it here, as `cancel`
    // does, would take the pictures from the host too.
    onSend(context, text.trim(), pictures);
    // The host may already have removed the composer inside `onSend`. If not, going grey makes a
    // further press do nothing until the text or pictures change.
    if (context.mounted) setActiveSend(false);
    closeSheet();
  };

  const cancel = () => {
    if (onCancel) {
      setText('');
      onCancel(''.trim());
    }
    closeSheet();
    // Only the composer's list is emptied; `initialPictures` was copied at the start, so the
    // caller's array keeps its entries.
    pictures.length = 0;
  };

  const addPicture = () => {
    if (ClickUtil.isFastClick()) return;
    void permissionGranted(
      () => {
        input.current?.blur();
        // Checked before the picker opens, so the user is not asked to choose a picture that could
        // not be added.
        if (pictures.length >= MAX_PICTURES) {
          ToastUtil.showToast(TOO_MANY_PICTURES, { gravity: ToastGravity.CENTER });
          return;
        }
        void imagePicker()
          .pickImage('gallery')
          .then(async (picked) => {
            // A cancelled pick brings no path and ends here without a message.
            if (!picked || !picked.path || !context.mounted) return;
            const uri = await scalePicture(picked, PICK_OPTIONS);
            // Scaling is a second wait during which the sheet may have closed, hence the second
            // check.
            if (!context.mounted) return;
            // The id is the list length before the push: 0 for the first picture, 1 for the
            // second.
            pictures.push(new UploadPicModel({ id: pictures.length, uri }));
            recompute(text);
          })
          .catch(() => undefined);
      },
      { type: PermissionType.photo },
    );
  };

  const removePicture = (index: number) => {
    pictures.splice(index, 1);
    recompute(text);
  };

  return (
    <View style={styles.sheet} testID="send-reply">
      <View style={styles.bar}>
        <Pressable onPress={cancel} style={styles.barButton} testID="send-reply-cancel">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable onPress={send} style={styles.barButton} testID="send-reply-send">
          <Text style={[styles.send, { color: isActiveSend ? '#4182FA' : '#999999' }]}>发送</Text>
        </Pressable>
      </View>
      <View style={styles.inputRow}>
        <TextInput
          ref={input}
          value={text}
          onChangeText={onChange}
          placeholder={hint ?? DEFAULT_HINT}
          placeholderTextColor="#BBBBBB"
          multiline
          autoFocus
          maxLength={maxLength}
          style={styles.input}
          testID="send-reply-input"
        />
        {allowImages ? (
          <Pressable
            onPress={addPicture}
            style={styles.pictureButton}
            accessibilityLabel="添加图片"
            testID="send-reply-picture"
          >
            <IconGlyph codePoint={0xe80f} size={24} color="#999999" fontFamily="iconfont_forum" />
          </Pressable>
        ) : (
          <View style={styles.gap} />
        )}
      </View>
      {allowImages && pictures.length > 0 ? (
        <View style={styles.pictures}>
          <NineImageAdd images={pictures} columns={3} onImageClick={() => {}} onDelete={removePicture} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 48 },
  barButton: { paddingHorizontal: INSET, height: 48, justifyContent: 'center' },
  cancel: { fontSize: 15, color: '#999999' },
  send: { fontSize: 15, fontWeight: 'bold' },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: INSET },
  input: {
    flex: 1,
    backgroundColor: '#F5F5F5',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT + 16,
    maxHeight: 3 * LINE_HEIGHT + 16,
    textAlignVertical: 'top',
    color: '#333333',
  },
  pictureButton: { paddingHorizontal: INSET - 8, paddingVertical: 6, marginLeft: 8 },
  gap: { width: INSET },
  pictures: { paddingHorizontal: INSET, paddingTop: 12 },
});
