/*
 * Draws the small controls of the forum views: counters, the next lesson button, chapter rows,
 * attachment pills, the comment bar and the close control. None of them keeps state; texts,
 * colours and callbacks come from the caller, and a chapter row's open state does too. Only the
 * next button sends its taps through the shared forum guard, so the other controls that take a
 * callback report each tap. The close control is the one with an action of its own when no
 * callback is given.
 */
import { Image } from 'expo-image';
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { IconGlyph } from '../common_views/icon_font';
import { usePageBack } from '../common_views/page_back';
import { useOverlayClose } from '../plomara_base/overlay';
import { ClickUtil } from './click_util';

/**
 * Despite the name this admits any view style, and it types the margin property too.
 */
type Padding = StyleProp<ViewStyle>;

export interface LeftImageButtonProps {
  onTap?: () => void;
  text: string;
  textColor?: string;
  iconSize?: number;
  padding?: Padding;
  iconPadding?: Padding;
  /**
   * Glyph number in the icon font; it has no default, so each caller picks its icon.
   */
  codePoint: number;
  iconColor?: string;
  margin?: Padding;
}

/** An icon followed by a counter text, right-aligned (comment and like counters). */
export function LeftImageButton({
  onTap,
  text,
  textColor = '#999999',
  iconSize = 19,
  padding,
  iconPadding,
  codePoint,
  iconColor = '#999999',
  margin,
}: LeftImageButtonProps): React.ReactElement {
  // Later styles win in the array: a caller's margin style can override the box's height of 30,
  // and the padding style can override both.
  return (
    <Pressable onPress={onTap} style={[styles.leftImageBox, margin, padding]}>
      <View style={styles.endRow}>
        <View style={iconPadding}>
          <IconGlyph codePoint={codePoint} size={iconSize} color={iconColor} />
        </View>
        <View style={styles.counterBox}>
          <Text style={[styles.counter, { color: textColor }]}>{text}</Text>
        </View>
      </View>
    </Pressable>
  );
}

export interface NextButtonProps {
  onTap?: () => void;
  /**
   * Replaces the default as a whole, so a caller who gives only a font size loses the blue colour
   * as well.
   */
  textStyle?: StyleProp<TextStyle>;
  iconColor?: string;
}

/** "下一讲": the button to the next lesson unit; taps pass the forum tap guard. */
export function NextButton({
  onTap,
  textStyle = { color: '#3963B1', fontSize: 14 },
  iconColor = '#3963B1',
}: NextButtonProps): React.ReactElement {
  return (
    <View style={styles.nextBox}>
      <Pressable
        onPress={() => {
          // Asking the guard also records the tap, so it must be asked once per press: a second
          // call in the same press would see a gap near 0 and refuse it. With presses at 0 and 200
          // ms only the first gets through. The guard is shared, so a tap it accepted elsewhere in
          // the forum less than 300 ms ago also blocks this one, and an accepted press opens the
          // window even without an onTap.
          if (!ClickUtil.isFastClick()) onTap?.();
        }}
        style={({ pressed }) => [styles.nextRow, pressed ? styles.pressed : null]}
        testID="next-button"
      >
        <Text style={[styles.nextText, textStyle]} numberOfLines={1} ellipsizeMode="tail">
          下一讲
        </Text>
        <View style={styles.nextIcon}>
          <IconGlyph codePoint={59118} size={20} color={iconColor} />
        </View>
      </Pressable>
    </View>
  );
}

export interface ItemNextButtonProps {
  onTap?: () => void;
  title: string;
  /**
   * Only selects the arrow glyph, 59120 when open and 59118 when closed; flipping it on a tap is
   * up to the caller.
   */
  open: boolean;
  titleStyle?: StyleProp<TextStyle>;
}

/** The header row of a chapter in the chapter menus and the download tree. */
export function ItemNextButton({ onTap, title, open, titleStyle }: ItemNextButtonProps): React.ReactElement {
  // The arrow is a pressable inside the pressable row, and both carry the same callback. The
  // innermost one takes the touch, so a tap on the arrow calls onTap once; the arrow needs its own
  // handler because the row does not get that press.
  return (
    <View>
      <Pressable onPress={onTap} style={styles.itemRow} testID="item-next-row">
        <Text style={[styles.flex, titleStyle]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Pressable onPress={onTap} style={styles.iconButton} testID="item-next-arrow">
          <IconGlyph codePoint={open ? 59120 : 59118} size={20} color="rgb(102, 102, 102)" />
        </Pressable>
      </Pressable>
    </View>
  );
}

export interface FTextButtonProps {
  onTap?: () => void;
  text: string;
  /**
   * Applied inside the pressable, so it enlarges the area that reacts to a tap.
   */
  padding?: Padding;
  textStyle?: StyleProp<TextStyle>;
}

/** A text that can be tapped, with no pressed look. */
export function FTextButton({ onTap, text, padding, textStyle }: FTextButtonProps): React.ReactElement {
  return (
    <Pressable onPress={onTap}>
      <View style={padding}>
        <Text style={textStyle}>{text}</Text>
      </View>
    </Pressable>
  );
}

export interface FileImageButtonProps {
  text: string;
  textColor?: string;
  /**
   * Replaces the default of 14 at each side as a whole.
   */
  padding?: Padding;
  iconColor?: string;
  backgroundColor?: string;
}

/** The pill with a file glyph and a file name shown for an attachment. */
export function FileImageButton({
  text,
  textColor = '#333333',
  padding = { paddingHorizontal: 14 },
  iconColor = '#4182FA',
  backgroundColor = '#F5F5F5',
}: FileImageButtonProps): React.ReactElement {
  // The border takes the background's colour, so it is not seen but still adds 1 to each side. The
  // pill has no press handling; a host that wants taps must wrap it. Long names are cut at a width
  // of 180.
  return (
    <View style={[styles.filePill, { backgroundColor, borderColor: backgroundColor }]}>
      <View style={[styles.fileInner, { backgroundColor }, padding]}>
        <IconGlyph codePoint={59016} size={14} color={iconColor} />
        <Text style={[styles.fileName, { color: textColor }]} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
      </View>
    </View>
  );
}

export interface CircleInputButtonProps {
  /**
   * Runs for taps on the text box only; the avatar beside it does not react.
   */
  onTap?: () => void;
  avatarUrl?: string;
  hint?: string;
}

/** The bar above comment lists that opens the comment composer. */
export function CircleInputButton({
  onTap,
  avatarUrl,
  hint = '发表你的想法......',
}: CircleInputButtonProps): React.ReactElement {
  // An absent or empty address gives the image no source, while its fixed 26 by 26 style keeps the
  // space, so the text box does not move.
  return (
    <View style={styles.inputRow}>
      <Image source={avatarUrl ? { uri: avatarUrl } : undefined} style={styles.avatar} contentFit="cover" />
      <Pressable onPress={onTap} style={styles.flex} testID="circle-input">
        <View style={styles.inputBox}>
          <Text style={styles.hint}>{hint}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** The close control of the image viewers: closes the page unless given its own action. */
export function BackWidget({
  codePoint = 59072,
  onTap,
}: {
  codePoint?: number;
  /**
   * Replaces the closing altogether: with a callback given, nothing closes unless the callback
   * does it.
   */
  onTap?: () => void;
}): React.ReactElement {
  // Both hooks run on every render, even when onTap makes their results unneeded, because React
  // requires hooks to be called in the same order each time.
  const pop = usePageBack();
  // Inside an overlay (the image viewers) the default closes that overlay, not the page below.
  const closeOverlay = useOverlayClose();
  // The order matters: the caller's action comes first, then the surrounding overlay, then the
  // page. With pop ahead of closeOverlay, a tap in an image viewer would leave the page below
  // instead of closing the viewer.
  const back = onTap ?? closeOverlay ?? pop;
  return (
    <Pressable
      onPress={() => back()}
      style={styles.backArea}
      testID="back-widget"
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <View style={styles.backIcon}>
        <IconGlyph codePoint={codePoint} size={20} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/**
 * The close control's touch area is 39 by 39 while its icon box is only 9 by 16.5. The glyph is
 * drawn at size 20, larger than that box, so overflow must stay visible or its edges could be
 * clipped. The pressed style is used by the next button alone.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { backgroundColor: 'rgba(117, 117, 117, 0.12)' },
  leftImageBox: {
    height: 30,
    justifyContent: 'center',
    alignItems: 'flex-end',
    backgroundColor: 'rgba(65, 130, 250, 0)',
  },
  endRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  counterBox: { paddingLeft: 7, justifyContent: 'center', alignItems: 'flex-end' },
  counter: { fontSize: 15, lineHeight: 18, fontFamily: 'monospace', textAlign: 'center' },
  nextBox: {
    width: 104,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingLeft: 16,
    paddingTop: 2,
    paddingRight: 16,
    paddingBottom: 4,
  },
  nextRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  nextText: { flex: 1, paddingTop: 3 },
  nextIcon: { height: 20, justifyContent: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, backgroundColor: 'transparent' },
  iconButton: { padding: 8 },
  filePill: { borderWidth: 1, borderRadius: 45, padding: 6, alignSelf: 'flex-start' },
  fileInner: { height: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  fileName: { marginLeft: 7, maxWidth: 180, fontSize: 14, textAlign: 'left' },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 26, height: 26, borderRadius: 13, marginRight: 12 },
  inputBox: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgb(221, 221, 221)',
    borderRadius: 4,
    padding: 6,
  },
  hint: { color: '#A8A8A8', fontSize: 14 },
  backArea: { width: 39, height: 39, justifyContent: 'center', alignItems: 'flex-start', paddingLeft: 7 },
  backIcon: { width: 9, height: 16.5, justifyContent: 'center', alignItems: 'center', overflow: 'visible' },
});
