/*
 * Holds two unrelated search controls. The first is a real text field that owns its text and
 * reports edits, submits and cancels to its owner. The second takes no typing: it is a title row
 * whose right side is a tap area, and the owner decides what a tap opens.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { SearchField } from './search_field';

export interface MaterialSearchInputProps {
  /**
   * Runs for edits in the field only; clearing with the icon does not call it.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /**
   * Runs on each tap of the icon, even when the field is already empty. An owner that filters by
   * the text should reset its filter here.
   */
  onCancel?: () => void;
}

/** The school search field with a cancel icon that clears it. */
export function MaterialSearchInput({
  onChanged,
  onSubmitted,
  onCancel,
}: MaterialSearchInputProps): React.ReactElement {
  // The text lives here and no prop can set it, so the owner learns of it only through the
  // callbacks.
  const [text, setText] = useState('');
  return (
    <View style={styles.materialBox}>
      <SearchField
        style={styles.materialInput}
        value={text}
        placeholder="搜索学校"
        onChangeText={(t) => {
          // The field is controlled, so without this the typed character would not stay.
          setText(t);
          onChanged?.(t);
        }}
        onSubmitted={onSubmitted}
        testID="school-search-input"
      />
      <Pressable
        onPress={() => {
          // Setting the state directly bypasses onChangeText, which is why onChanged stays silent
          // on a cancel.
          setText('');
          onCancel?.();
        }}
        testID="school-search-cancel"
      >
        <IconGlyph codePoint={59115} size={15} color="#CBCBCB" />
      </Pressable>
    </View>
  );
}

export interface IconSearchInputProps {
  onSearch?: () => void;
  title: string;
  /**
   * Affects the drawing only: with false the area on the right still takes taps.
   */
  showSearchIcon: boolean;
  /** Given to the title text, so the page can find where the title is drawn. */
  titleRef?: React.Ref<Text>;
  showArrow: boolean;
}

/** A tab title row with an optional drop-down arrow and a search area on the right. */
export function IconSearchInput({
  onSearch,
  title,
  showSearchIcon,
  titleRef,
  showArrow,
}: IconSearchInputProps): React.ReactElement {
  // Without the icon an empty box 24 high takes its place, so the tap area does not collapse. With
  // 10 of padding above and below it stays 44 high.
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text ref={titleRef} style={styles.title}>
          {title}
        </Text>
        {showArrow ? (
          <View style={styles.arrow}>
            <IconGlyph codePoint={59153} size={10} color="#666666" />
          </View>
        ) : null}
      </View>
      <Pressable style={styles.right} onPress={() => onSearch?.()} testID="icon-search-area">
        {showSearchIcon ? (
          <IconGlyph codePoint={59134} size={24} color="#999999" />
        ) : (
          <View style={styles.empty} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  materialBox: {
    height: 34,
    backgroundColor: '#F6F7F8',
    borderRadius: 2,
    paddingHorizontal: 21,
    flexDirection: 'row',
    alignItems: 'center',
  },
  materialInput: { flex: 1, paddingHorizontal: 17, fontSize: 14, color: '#333333', borderWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, marginLeft: 20, flexDirection: 'row', alignItems: 'center' },
  title: { fontWeight: '700', fontSize: 18 },
  arrow: { marginLeft: 8 },
  right: {
    width: 100,
    backgroundColor: 'transparent',
    paddingLeft: 15,
    paddingTop: 10,
    paddingRight: 15,
    paddingBottom: 10,
    alignItems: 'flex-end',
  },
  empty: { height: 24 },
});
