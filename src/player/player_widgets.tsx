/**
 * The small views the control layer lays over the picture: icon and text buttons, the volume and
 * brightness indicators, the tiled watermark, the live-stream bar, the centre play button and the
 * floating mobile-data tip.
 */
import React, { useContext, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { IconGlyph } from '../common_views/icon_font';
import { P } from './generated/l10n';
import { IndicatorProgressBar } from './progress_bar';

/** A CSS colour of an ARGB value such as 0xCC000000. */
export function argb(value: number): string {
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The toolkit's default icon size. */
export const DEFAULT_ICON_SIZE = 24;

export interface PlayerIconProps {
  codePoint: number;
  iconSize?: number;
  boxSize?: number;
  color?: string;
  onPress?: () => void;
  testID?: string;
}

/** A glyph of the player's icon font in a square box; with a handler the whole box takes taps. */
export function PlayerIcon({
  codePoint,
  iconSize,
  boxSize,
  color = '#FFFFFF',
  onPress,
  testID,
}: PlayerIconProps): React.ReactElement {
  const size = iconSize ?? DEFAULT_ICON_SIZE;
  const box = boxSize ?? size;
  const glyph = <IconGlyph codePoint={codePoint} size={size} color={color} fontFamily="player" />;
  const style = { width: box, height: box, alignItems: 'center', justifyContent: 'center' } as const;
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {glyph}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={onPress} testID={testID} accessibilityRole="button">
      {glyph}
    </Pressable>
  );
}

/** A text button of the full-screen bar. */
export function PlayerTextButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress?: () => void;
  testID?: string;
}): React.ReactElement {
  return (
    <Pressable style={styles.textButton} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.textButtonText} allowFontScaling={false}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The volume glyph of a level: muted below 0.02, low up to 0.5, high above. */
export function volumeGlyph(level: number): number {
  if (level < 0.02) return 0xe7d5;
  if (level <= 0.5) return 0xe7d3;
  return 0xe7d4;
}

/** The brightness glyph of a level: low up to 0.5, high above. */
export function brightnessGlyph(level: number): number {
  return level <= 0.5 ? 0xe7d6 : 0xe7d7;
}

function Indicator({ glyph, level, testID }: { glyph: number; level: number; testID: string }) {
  return (
    <View style={styles.indicator} testID={testID}>
      <PlayerIcon codePoint={glyph} iconSize={20} testID={`${testID}-icon-${glyph}`} />
      <View style={{ width: 8 }} />
      <IndicatorProgressBar value={level} background={0xff555f68} progress={0xff2789d9} />
    </View>
  );
}

export function VolumeIndicator({ level }: { level: number }): React.ReactElement {
  return <Indicator glyph={volumeGlyph(level)} level={level} testID="volume-indicator" />;
}

export function BrightnessIndicator({ level }: { level: number }): React.ReactElement {
  return <Indicator glyph={brightnessGlyph(level)} level={level} testID="brightness-indicator" />;
}

export interface WatermarkProps {
  /** Cells in each row. */
  rowCount: number;
  /** Rows. */
  columnCount: number;
  line1: string;
  line2: string;
}

/** One line of the watermark: an outline stroke under a fill, both about 10 % opaque. */
function WatermarkLine({ text }: { text: string }) {
  // Wide enough for the line at size 20; the cell clips what does not fit.
  const width = Math.max(40, text.length * 22 + 8);
  const common = {
    x: width / 2,
    y: 20,
    fontSize: 20,
    fontWeight: '700' as const,
    textAnchor: 'middle' as const,
  };
  return (
    <Svg width={width} height={26}>
      <SvgText
        {...common}
        stroke={argb(0x19333333)}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      >
        {text}
      </SvgText>
      <SvgText {...common} fill={argb(0x19ffffff)}>
        {text}
      </SvgText>
    </Svg>
  );
}

/** Tiled, turned text over the whole picture; it takes no touches. */
export function Watermark({ rowCount, columnCount, line1, line2 }: WatermarkProps): React.ReactElement {
  const rows = Array.from({ length: Math.max(0, columnCount) }, (_, r) => (
    <View key={r} style={styles.watermarkRow}>
      {Array.from({ length: Math.max(0, rowCount) }, (_, c) => (
        <View key={c} style={styles.watermarkCell} testID="watermark-cell">
          <WatermarkLine text={line1} />
          {line2 !== '' ? <WatermarkLine text={line2} /> : null}
          <View style={{ height: 20 }} />
        </View>
      ))}
    </View>
  ));
  return (
    <View style={styles.watermark} pointerEvents="none" testID="watermark">
      <View style={styles.watermarkContent}>{rows}</View>
    </View>
  );
}

/** A vertical gradient box: `top` colour at the top, `bottom` colour at the bottom. */
export function GradientBackground({ top, bottom }: { top: string; bottom: string }): React.ReactElement {
  const [id] = useState(() => `g${Math.random().toString(36).slice(2)}`);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

function LiveBadge({ grow }: { grow: boolean }) {
  return (
    <View style={[styles.liveBadge, grow && { flex: 1 }]}>
      <View style={styles.liveDot} />
      <View style={{ width: 2 }} />
      <Text style={styles.liveText}>{P.of().Player_Living}</Text>
    </View>
  );
}

/** The bottom bar of a live stream, in place of the playback controls. */
export function LiveModeBottomBar({
  isFullScreen,
  trailing,
}: {
  isFullScreen: boolean;
  trailing: React.ReactNode;
}): React.ReactElement {
  const insets = useInsets();
  if (!isFullScreen) {
    return (
      <View style={styles.liveBar} testID="live-bottom-bar">
        <GradientBackground top="rgba(0, 0, 0, 0)" bottom="#000000" />
        <View style={{ height: 2 }} />
        <View style={styles.liveRow}>
          <View style={{ width: 21 }} />
          <LiveBadge grow />
          {trailing}
          <View style={{ width: 15 }} />
        </View>
        <View style={styles.redLine} />
      </View>
    );
  }
  return (
    <View style={{ paddingBottom: insets.bottom }} testID="live-bottom-bar">
      <GradientBackground top="rgba(0, 0, 0, 0)" bottom="#000000" />
      <View style={[styles.liveRow, { height: 49 }]}>
        <View style={{ width: 21 }} />
        <LiveBadge grow={false} />
        <View style={{ width: 13 }} />
        <View style={[styles.redLine, { flex: 1 }]} />
        <View style={{ width: 13 }} />
        {trailing}
        <View style={{ width: 15 }} />
      </View>
    </View>
  );
}

/** The centre play button of a live stream: nothing while playing. */
export function CenterPlayPauseWidget({
  initializing,
  playing,
  onPress,
}: {
  initializing: boolean;
  playing: boolean;
  onPress: () => void;
}): React.ReactElement {
  return (
    <View style={styles.center} pointerEvents="box-none">
      {playing ? null : (
        <PlayerIcon
          codePoint={0xe61e}
          iconSize={22}
          boxSize={33}
          color={initializing ? argb(0xff333333) : argb(0xf2679bfb)}
          onPress={onPress}
          testID="center-play"
        />
      )}
    </View>
  );
}

/** Places its child 80 above the bottom at the animated left offset. */
export function FloatingAnimation({
  left,
  children,
}: {
  left: Animated.Value | Animated.AnimatedInterpolation<number>;
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <Animated.View style={[styles.floating, { left }]} pointerEvents="none">
      {children}
    </Animated.View>
  );
}

export function OneRowTipWidget(): React.ReactElement {
  return (
    <View style={styles.tip} testID="non-wifi-tip">
      <Text style={styles.tipText}>{P.of().Player_NonWifiPlay}</Text>
    </View>
  );
}

/** The system insets, or none outside a safe-area provider. */
export function useInsets(): { top: number; bottom: number; left: number; right: number } {
  return useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
}

/** Measures a view's width and height. */
export function useLayoutSize(): [{ width: number; height: number }, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return [size, onLayout];
}

const styles = StyleSheet.create({
  textButton: { height: 21, justifyContent: 'center' },
  textButtonText: { color: argb(0xffe2e2e2), fontSize: 15, fontWeight: '600' },
  indicator: {
    width: 175,
    height: 27,
    paddingHorizontal: 14,
    backgroundColor: argb(0x99000000),
    borderRadius: 13.5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  watermark: { ...StyleSheet.absoluteFillObject, overflow: 'hidden' },
  watermarkContent: { flex: 1, justifyContent: 'center', transform: [{ rotate: '-30deg' }] },
  watermarkRow: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  watermarkCell: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  liveBar: { height: 49 },
  liveRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  liveBadge: { flexDirection: 'row', alignItems: 'center' },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: argb(0xffcc181e) },
  liveText: { color: argb(0xfffefffe), fontSize: 13 },
  redLine: { height: 2, backgroundColor: argb(0xfffe0000) },
  center: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  floating: { position: 'absolute', bottom: 80 },
  tip: {
    height: 35,
    paddingHorizontal: 12,
    backgroundColor: argb(0x99000000),
    borderRadius: 3,
    justifyContent: 'center',
  },
  tipText: { color: '#FFFFFF', textAlign: 'center' },
});
