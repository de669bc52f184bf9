/**
 * The row of one learning unit, in every chapter tree: type icon, name, video length, progress,
 * lock or download state, and a date line. A locked row opens nothing and says why.
 */
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { IconGlyph } from '../../../common_views/icon_font';
import { ToastGravity, ToastUtil } from '../../../forum/toast_util';
import { Pie } from '../../../plomara_base/plomara_base_pie';
import { DataUtil } from '../../utils/data_util';
import { LeafType } from './chapter_models';

/** Type glyphs of the icon font, by `leaf_type`; 0 draws nothing. */
export function leafGlyph(leafType: number | null | undefined): number {
  switch (leafType) {
    case LeafType.video:
      return 58972;
    case LeafType.audio:
      return 58993;
    case LeafType.live:
      return 58974;
    case LeafType.article:
      return 58973;
    case LeafType.articleNoProgress:
      return 59113;
    case LeafType.exam:
    case LeafType.quizResult:
      return 58966;
    case LeafType.homework:
      return 58952;
    case LeafType.learningCard:
      return 59176;
    case LeafType.classroomLesson:
      return 59177;
    case LeafType.notice:
      return 59111;
    default:
      return 0;
  }
}

export const LOCK_GLYPH = 58976;
export const DONE_GLYPH = 59128;

export interface ItemChapterProps {
  icon: number;
  iconColor: string;
  name: string;
  nameStyle?: StyleProp<TextStyle>;
  /** Seconds. */
  length: number;
  lengthStyle?: StyleProp<TextStyle>;
  leafType: number | null | undefined;
  schedule: number;
  /** The pie's share, the done glyph and the download glyph. */
  fillColor: string;
  /** The pie's thin outline. */
  ringColor: string;
  showProgress: boolean;
  locked: boolean;
  openTime: string;
  deadline: string;
  onTap?: () => void;
  downloadMode?: boolean;
  loadingStatusIcon?: number;
  isLoading?: boolean;
  loadingStatusSize?: number;
  testID?: string;
}

/** One sweep of the download glyph's shimmer, top to bottom. */
export const SHIMMER_PERIOD_MS = 1500;

/**
 * The download glyph. While the download runs it shimmers from its colour to white, top to
 * bottom: a band half the glyph high, holding the glyph in white, passes down over it, from
 * above its top to below its bottom, once per period.
 */
function StatusGlyph({
  icon,
  size,
  color,
  loading,
}: {
  icon: number;
  size: number;
  color: string;
  loading: boolean;
}) {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!loading) {
      sweep.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [loading, sweep]);
  if (!loading)
    return (
      <View testID="download-status">
        <IconGlyph codePoint={icon} size={size} color={color} />
      </View>
    );
  const band = size / 2;
  // The band moves down; the white glyph inside it moves up as much, so it stays over the glyph.
  const bandTop = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, size] });
  const glyphTop = sweep.interpolate({ inputRange: [0, 1], outputRange: [band, -size] });
  return (
    <View testID="download-shimmer" style={[styles.shimmer, { width: size, height: size }]}>
      <IconGlyph codePoint={icon} size={size} color={color} />
      <Animated.View
        testID="download-shimmer-band"
        style={[styles.shimmerBand, { width: size, height: band, transform: [{ translateY: bandTop }] }]}
      >
        <Animated.View style={{ transform: [{ translateY: glyphTop }] }}>
          <IconGlyph codePoint={icon} size={size} color={SHIMMER_HIGHLIGHT} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const SHIMMER_HIGHLIGHT = '#FFFFFF';

export function ItemChapter({
  icon,
  iconColor,
  name,
  nameStyle,
  length,
  lengthStyle,
  leafType,
  schedule,
  fillColor,
  ringColor,
  showProgress,
  locked,
  openTime,
  deadline,
  onTap,
  downloadMode = false,
  loadingStatusIcon = 0,
  isLoading = false,
  loadingStatusSize = 16,
  testID,
}: ItemChapterProps): React.ReactElement {
  const isVideo = leafType === LeafType.video;
  const progressShown = showProgress && !locked && schedule > 0 && leafType !== LeafType.articleNoProgress;
  const dateLine = locked ? openTime : deadline;

  const tap = () => {
    if (!locked) {
      onTap?.();
      return;
    }
    ToastUtil.showToast(downloadMode ? '该文件暂不支持下载' : '该文件已加锁', {
      gravity: ToastGravity.CENTER,
    });
  };

  return (
    <Pressable onPress={tap} style={styles.block} testID={testID}>
      <View style={styles.line}>
        <View style={styles.iconBox}>
          {icon !== 0 ? <IconGlyph codePoint={icon} size={20} color={iconColor} /> : null}
        </View>
        <Text style={[styles.name, nameStyle]} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        {isVideo && !locked ? (
          <Text style={[styles.length, lengthStyle]}>{DataUtil.getVideoDuration(length)}</Text>
        ) : null}
        <View style={styles.progress}>
          {progressShown && schedule < 1 ? (
            <View testID="row-pie">
              <Pie value={schedule} color={fillColor} ringColor={ringColor} />
            </View>
          ) : null}
          {progressShown && schedule >= 1 ? (
            <View testID="row-done">
              <IconGlyph codePoint={DONE_GLYPH} size={16} color={fillColor} />
            </View>
          ) : null}
        </View>
        {downloadMode && isVideo ? (
          <StatusGlyph
            icon={loadingStatusIcon}
            size={loadingStatusSize}
            color={fillColor}
            loading={isLoading}
          />
        ) : locked ? (
          <View style={{ width: loadingStatusSize }} />
        ) : null}
        {locked && !downloadMode ? (
          <View testID="row-lock">
            <IconGlyph codePoint={LOCK_GLYPH} size={16} color="#999999" />
          </View>
        ) : null}
      </View>
      {dateLine !== '' ? (
        <Text style={styles.date} testID="row-date">
          {dateLine}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shimmer: { overflow: 'hidden' },
  shimmerBand: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  block: { paddingVertical: 10, paddingRight: 15 },
  line: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 21, height: 21, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  name: { flex: 1, fontSize: 14 },
  length: { marginLeft: 6 },
  progress: { minWidth: 16, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  date: { marginLeft: 29, marginTop: 4, fontSize: 11, color: '#999999', fontFamily: 'monospace' },
});
