/**
 * The photo source sheet of a photo answer: "相册", "拍照", "取消". Neither a tap outside, a drag
 * nor the back key closes it; a row closes it and then runs its action.
 */
import React, { useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useOverlayWhile } from './photo_answer_dialogs';
import type { PhotoAnswers } from './photo_answers';

// Drawn over the pages, where no safe-area provider may be above.
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export interface ItemImagePickerProps {
  text: string;
  onTap: () => void;
  padding: { top: number; bottom: number };
}

/** One row of the sheet: a full-width white strip with its text centred. */
export function ItemImagePicker({ text, onTap, padding }: ItemImagePickerProps): React.ReactElement {
  return (
    <Pressable
      style={[styles.row, { paddingTop: padding.top, paddingBottom: padding.bottom }]}
      onPress={onTap}
      accessibilityRole="button"
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

function Sheet({
  close,
  onAlbum,
  onCamera,
}: {
  close: () => void;
  onAlbum: () => void;
  onCamera: () => void;
}): React.ReactElement {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const then = (action?: () => void) => () => {
    close();
    action?.();
  };
  return (
    <View style={styles.layer}>
      <View style={styles.barrier} testID="photo-source-barrier" />
      <View style={[styles.panel, { paddingBottom: insets.bottom }]} testID="photo-source-sheet">
        <ItemImagePicker text="相册" onTap={then(onAlbum)} padding={{ top: 6, bottom: 14 }} />
        <View style={styles.thin} />
        <ItemImagePicker text="拍照" onTap={then(onCamera)} padding={{ top: 14, bottom: 14 }} />
        <View style={styles.thick} />
        <ItemImagePicker text="取消" onTap={then()} padding={{ top: 14, bottom: 14 }} />
      </View>
    </View>
  );
}

/** The sheet over the pages while the photo answers show it; a row's action runs after it closed. */
export function PhotoSourceSheet({ answers }: { answers: PhotoAnswers }): null {
  useSyncExternalStore(answers.subscribe, answers.getVersion, answers.getVersion);
  useOverlayWhile(
    answers.sheetShown,
    () => (
      <Sheet
        close={() => answers.closeSheet()}
        onAlbum={() => answers.onSheetAlbum()}
        onCamera={() => answers.onSheetCamera()}
      />
    ),
    { modal: true, onBack: () => true },
  );
  return null;
}

const GREY = 'rgb(237, 237, 237)';

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    paddingTop: 8,
  },
  row: { backgroundColor: '#FFFFFF', alignItems: 'center' },
  text: { fontSize: 16, color: '#333333' },
  thin: { height: 1, backgroundColor: GREY },
  thick: { height: 5, backgroundColor: GREY },
});
