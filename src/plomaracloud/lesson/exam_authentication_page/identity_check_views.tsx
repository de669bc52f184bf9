/**
 * Views both identity-check pages share: the header, the step row with its line, the grey
 * picture box in its states, the two-button bottom sheet, and the page's accent colour.
 */
import React, { useContext } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconGlyph } from '../../../common_views/icon_font';
import { showOverlay, type OverlayHandle } from '../../../plomara_base/overlay';
import { AppConstants } from '../../core/app_constants';
import { TitleBar } from '../../widget/title_bar';

/** The failure glyph of the picture box (icon font "iconfont"). */
export const FAIL_GLYPH = 0xe65f;
export const UPLOADING_TEXT = '正在上传...';
export const UPLOAD_FAILED_TEXT = '上传照片失败，请重试';
export const QUIT_TITLE = '尚未完成校验';
export const QUIT_TEXT =
  '在线监考考试必须完成身份校验环节方可参与考试，您还未完成身份校验，确认要退出页面吗？';

/** The app's accent colour: the build's theme colour (ARGB) as a CSS colour. */
export function accentColor(): string {
  const argb = AppConstants.learnColor >>> 0;
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The header's sides: the back arrow sits 15 from the edge in a side as wide as the right one. */
const SIDE = 60;

export enum LineType {
  horizontal,
  vertical,
}

/**
 * A straight line of a thickness and colour. As the step rows use it, a box 1 high and 100 long
 * that stretches to the room it is given.
 */
export function LineWidget({
  color,
  lineType = LineType.vertical,
  thickness = 1,
  length = 100,
  style,
}: {
  color: string;
  lineType?: LineType;
  thickness?: number;
  length?: number;
  style?: ViewStyle;
}): React.ReactElement {
  const box =
    lineType === LineType.vertical
      ? { height: thickness, minWidth: 0, width: length, flexShrink: 1 }
      : { width: thickness, height: length };
  return <View style={[box, { backgroundColor: color }, style]} testID="line-widget" />;
}

export function IdentityHeader({
  onBack,
  onClose,
}: {
  /** The back button, when there is one. */
  onBack?: () => void;
  onClose: () => void;
}): React.ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <TitleBar
        title="身份校验"
        // Without a back button the side stays empty (no arrow to tap).
        leading={onBack ? undefined : <View style={styles.side} />}
        back={{ onBack, width: SIDE, padding: { paddingLeft: 15 } }}
        titleStyle={styles.title}
        trailing={
          <View style={[styles.side, styles.right]}>
            <Pressable
              onPress={onClose}
              style={styles.close}
              testID="identity-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
            >
              <IconGlyph codePoint={59125} size={20} color="#000000" />
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

export function StepCircle({ n, color }: { n: number; color: string }): React.ReactElement {
  return (
    <View style={[styles.circle, { backgroundColor: color }]}>
      <Text style={styles.circleText}>{n}</Text>
    </View>
  );
}

export function StepLabel({ text, color }: { text: string; color: string }): React.ReactElement {
  return <Text style={[styles.stepLabel, { color }]}>{text}</Text>;
}

/** The grey rounded box of the picture area. */
export function PictureBox({
  width,
  height,
  children,
  testID,
}: {
  width: number;
  height: number;
  children?: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      {children}
    </View>
  );
}

export function UploadingBox({ width, height }: { width: number; height: number }): React.ReactElement {
  return (
    <PictureBox width={width} height={height} testID="picture-uploading">
      <ActivityIndicator color="#999999" />
      <Text style={styles.boxText}>{UPLOADING_TEXT}</Text>
    </PictureBox>
  );
}

export function FailedBox({
  width,
  height,
  buttonText,
  onPress,
}: {
  width: number;
  height: number;
  buttonText: string;
  onPress: () => void;
}): React.ReactElement {
  return (
    <PictureBox width={width} height={height} testID="picture-failed">
      <IconGlyph codePoint={FAIL_GLYPH} size={40} color="#F24949" />
      <Text style={styles.boxText}>{UPLOAD_FAILED_TEXT}</Text>
      <Pressable style={[styles.retry, { borderColor: accentColor() }]} onPress={onPress}>
        <Text style={[styles.retryText, { color: accentColor() }]}>{buttonText}</Text>
      </Pressable>
    </PictureBox>
  );
}

/** A picture filling the box with a dark button at its lower right corner. */
export function PhotoBox({
  width,
  height,
  uri,
  buttonText,
  onPress,
}: {
  width: number;
  height: number;
  uri: string;
  /** No button when absent. */
  buttonText?: string;
  onPress?: () => void;
}): React.ReactElement {
  return (
    <PictureBox width={width} height={height} testID="picture-photo">
      {uri ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="stretch" testID="picture-image" />
      ) : null}
      {buttonText ? (
        <Pressable style={styles.redo} onPress={onPress} accessibilityRole="button">
          <RefreshIcon />
          <Text style={styles.redoText}>{buttonText}</Text>
        </Pressable>
      ) : null}
    </PictureBox>
  );
}

function RefreshIcon(): React.ReactElement {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path
        d="M19 12 A7 7 0 1 1 16.9 7 M17.5 3 V7.5 H13"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The main button at the bottom; a dimmed one is drawn faded and does nothing. */
export function MainButton({
  text,
  onPress,
  dimmed = false,
}: {
  text: string;
  onPress?: () => void;
  dimmed?: boolean;
}): React.ReactElement {
  return (
    <Pressable
      style={[styles.main, { backgroundColor: accentColor(), opacity: dimmed ? 0.3 : 1 }]}
      onPress={dimmed ? undefined : onPress}
      disabled={dimmed}
      accessibilityRole="button"
      accessibilityState={{ disabled: dimmed }}
      testID="identity-main-button"
    >
      <Text style={styles.mainText}>{text}</Text>
    </Pressable>
  );
}

export interface SheetButton {
  text: string;
  onPress: (sheet: OverlayHandle) => void;
  bold?: boolean;
}

/**
 * A bottom sheet over a dimmed page: a bold title, a text and two buttons side by side (grey on
 * the left, accent on the right, unless styled otherwise). A tap outside or the back key closes it.
 */
export function showChoiceSheet(options: {
  title: string;
  text: string;
  left: SheetButton;
  right: SheetButton;
  rightStyle?: { color: string; background: string };
  testID?: string;
  /** A tap outside or the back key (closes the sheet when absent). */
  onDismiss?: () => void;
}): OverlayHandle {
  const { title, text, left, right, rightStyle } = options;
  const dismiss = () => (options.onDismiss ? options.onDismiss() : handle.close());
  const handle: OverlayHandle = showOverlay(
    () => (
      <SheetFrame onDismiss={dismiss} testID={options.testID}>
        <Text style={styles.sheetTitle}>{title}</Text>
        <Text style={styles.sheetText}>{text}</Text>
        <View style={styles.sheetRow}>
          <Pressable style={[styles.sheetButton, styles.sheetLeft]} onPress={() => left.onPress(handle)}>
            <Text style={[styles.sheetLeftText, left.bold ? styles.bold : null]}>{left.text}</Text>
          </Pressable>
          <View style={styles.gap} />
          <Pressable
            style={[styles.sheetButton, { backgroundColor: rightStyle?.background ?? accentColor() }]}
            onPress={() => right.onPress(handle)}
          >
            <Text
              style={[
                styles.sheetRightText,
                { color: rightStyle?.color ?? '#FFFFFF' },
                right.bold ? styles.bold : null,
              ]}
            >
              {right.text}
            </Text>
          </Pressable>
        </View>
      </SheetFrame>
    ),
    {
      modal: true,
      onBack: () => {
        dismiss();
        return true;
      },
    },
  );
  return handle;
}

/** The white panel with rounded top corners at the bottom of a dimmed layer. */
export function SheetFrame({
  onDismiss,
  children,
  testID,
}: {
  /** A tap outside; the sheet stays when absent. */
  onDismiss?: () => void;
  children: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  // Drawn over the pages, where no safe-area provider may be above.
  const insets = useContext(SafeAreaInsetsContext) ?? { bottom: 0 };
  return (
    <View style={styles.layer}>
      <Pressable style={styles.barrier} onPress={onDismiss} testID="sheet-barrier" />
      <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID={testID}>
        {children}
      </View>
    </View>
  );
}

export const identityStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingHorizontal: 16 },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginHorizontal: 24 },
  stepGap: { width: 6 },
  line: { flex: 1, marginHorizontal: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#333333', marginTop: 28 },
  explain: { fontSize: 14, color: '#666666', marginTop: 8, textAlign: 'center', lineHeight: 20 },
  pictureArea: { marginTop: 20, alignItems: 'center' },
  hint: { fontSize: 12, color: '#999999', marginTop: 12 },
  note: {
    backgroundColor: 'rgba(242, 73, 73, 0.08)',
    color: '#F24949',
    fontSize: 13,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    marginBottom: 12,
    textAlign: 'center',
  },
  link: { fontSize: 13, color: '#999999', marginTop: 14, textAlign: 'center' },
});

const styles = StyleSheet.create({
  header: { backgroundColor: '#FFFFFF' },
  side: { width: SIDE, paddingLeft: 8 },
  right: { alignItems: 'flex-end', paddingRight: 12, paddingLeft: 0 },
  close: { padding: 6 },
  title: { fontSize: 17, fontWeight: '600', color: '#333333' },
  circle: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  circleText: { color: '#FFFFFF', fontSize: 12 },
  stepLabel: { fontSize: 13, marginLeft: 6 },
  box: {
    backgroundColor: '#F5F6FA',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  boxText: { color: '#999999', fontSize: 14, marginTop: 10 },
  retry: { marginTop: 14, borderWidth: 1, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  retryText: { fontSize: 14 },
  redo: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 102,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderTopLeftRadius: 8,
  },
  redoText: { color: '#FFFFFF', fontSize: 13, marginLeft: 4 },
  main: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: { color: '#FFFFFF', fontSize: 16 },
  layer: { ...StyleSheet.absoluteFillObject, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  sheetTitle: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  sheetText: { fontSize: 14, color: '#666666', marginTop: 12, lineHeight: 21 },
  sheetRow: { flexDirection: 'row', marginTop: 24 },
  gap: { width: 15 },
  sheetButton: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sheetLeft: { backgroundColor: '#F5F6FA' },
  sheetLeftText: { color: '#666666', fontSize: 15 },
  sheetRightText: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
});
