/**
 * The dialogs of a photo answer's upload: the loading box, the slow-upload notice with its cancel
 * link, and the error box with the likely reasons. `PhotoAnswerDialogs` shows them over the pages
 * while the upload says they show.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../../common_views/icon_font';
import { showOverlay, type OverlayOptions } from '../../../plomara_base/overlay';
import type { PhotoAnswerUpload } from './photo_answer_upload';

/**
 * Stands in both the loading and the slow dialog, so finding this text on screen doesn't tell
 * which of the two is open; SLOW_TEXT does.
 */
export const UPLOADING_TEXT = '正在上传';
export const SLOW_TEXT = '当前图片上传较慢，请耐心等待...';
export const CANCEL_TEXT = '取消上传';
export const CANCELLED_TEXT = '已取消上传';
export const ERROR_TITLE = '图片上传失败';
/**
 * Each line doubles as its React key in ErrorDialog, so no two may be equal. The numbering is part
 * of the text and has to be kept in step by hand when a reason is added or moved.
 */
export const ERROR_REASONS = [
  '可能原因',
  '1.网络不稳定，请检查网络',
  '2.图片过大，请压缩后再试',
  '3.当前操作人数过多，请稍后再试',
];
/**
 * Shown as a toast, not in a dialog. When the token request itself fails the toast comes on top of
 * the error dialog; when an answer merely lacks a token it comes alone.
 */
export const TOKEN_FAILED_TEXT = 'Token获取异常';

const RED = '#F24949';
const BLUE = '#4182FA';

export function LoadingDialog(): React.ReactElement {
  return (
    <View style={styles.barrier} testID="photo-upload-loading">
      <View style={styles.small}>
        <ActivityIndicator color="#999999" />
        <Text style={styles.grey}>{UPLOADING_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * Opens while the loading dialog is still up, since the timer sets slowShown and leaves
 * loadingShown alone. Pressing the link closes only this one at once; the loading dialog goes when
 * the aborted request has come back and the upload handles it as failed.
 */
export function SlowDialog({ onCancel }: { onCancel: () => void }): React.ReactElement {
  return (
    <View style={styles.barrier} testID="photo-upload-slow">
      <View style={styles.box}>
        <ActivityIndicator color="#999999" />
        <Text style={[styles.grey, styles.centre]}>{UPLOADING_TEXT}</Text>
        <Text style={styles.left}>{SLOW_TEXT}</Text>
        <Text style={styles.left}>
          或点击
          <Text style={styles.link} onPress={onCancel} accessibilityRole="link">
            {CANCEL_TEXT}
          </Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * The barrier has no press handler, so a tap beside the box closes nothing; the button calls
 * onClose, and the back key is handled by the overlay options in PhotoAnswerDialogs.
 */
export function ErrorDialog({ onClose }: { onClose: () => void }): React.ReactElement {
  return (
    <View style={styles.barrier} testID="photo-upload-error">
      <View style={styles.box}>
        <IconGlyph codePoint={59600} size={40} color={RED} />
        <Text style={styles.errorTitle}>{ERROR_TITLE}</Text>
        <View style={styles.reasons}>
          {ERROR_REASONS.map((line) => (
            <Text key={line} style={styles.reason}>
              {line}
            </Text>
          ))}
        </View>
        <Pressable onPress={onClose} style={styles.close} accessibilityRole="button">
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** An overlay above the pages for as long as `shown` holds (and the calling view is there). */
export function useOverlayWhile(
  shown: boolean,
  render: () => React.ReactNode,
  options: OverlayOptions,
): void {
  // Callers pass new closures on each render, while the effect below runs only when shown changes.
  // The ref lets an open overlay draw with the newest render function instead of the one from the
  // moment it opened.
  const latest = React.useRef({ render, options });
  latest.current = { render, options };
  useEffect(() => {
    if (!shown) return;
    // render is looked up again at each draw, but options are read once, here: a change to them
    // while the overlay is open has no effect until it is next opened.
    const handle = showOverlay(() => latest.current.render(), latest.current.options);
    // Runs when shown turns false and also on unmount, so an overlay can't outlive the view that
    // asked for it.
    return () => handle.close();
  }, [shown]);
}

/** The upload's dialogs; the back key does nothing while the loading and slow ones show. */
export function PhotoAnswerDialogs({ upload }: { upload: PhotoAnswerUpload }): null {
  // The upload is changed in place and stays the same object, so its prop never signals a change.
  // The version is the snapshot React compares, and a new one makes the three flags below be read
  // again.
  useSyncExternalStore(upload.subscribe, upload.getVersion, upload.getVersion);
  // Returning true tells the overlay layer that the key has been dealt with, so it goes no
  // further.
  useOverlayWhile(upload.loadingShown, () => <LoadingDialog />, { modal: true, onBack: () => true });
  useOverlayWhile(upload.slowShown, () => <SlowDialog onCancel={() => upload.cancel()} />, {
    modal: true,
    onBack: () => true,
  });
  useOverlayWhile(upload.errorShown, () => <ErrorDialog onClose={() => upload.closeErrorDialog()} />, {
    modal: true,
    // Back does the same as the button. closeErrorDialog returns early when the dialog is already
    // closed, so both arriving together do no harm.
    onBack: () => {
      upload.closeErrorDialog();
      return true;
    },
  });
  // Nothing is drawn in place; the dialogs appear in the OverlayHost, which has to be mounted for
  // them to be seen.
  return null;
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: {
    width: 120,
    paddingVertical: 20,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  box: {
    width: 280,
    padding: 20,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  grey: { color: '#999999', fontSize: 14, marginTop: 10 },
  centre: { textAlign: 'center' },
  left: { alignSelf: 'stretch', color: '#666666', fontSize: 14, marginTop: 8 },
  link: { color: BLUE, textDecorationLine: 'underline' },
  errorTitle: { color: RED, fontSize: 16, marginTop: 10 },
  reasons: { alignSelf: 'stretch', marginTop: 12 },
  reason: { color: '#999999', fontSize: 13, lineHeight: 20 },
  close: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 4 },
  closeText: { color: BLUE, fontSize: 15 },
});
