/*
 * Shows either a spinner or an empty-state picture with a message below it. `loading` decides
 * first; otherwise the kind is turned into an asset path by `blankPicture`, and the text falls
 * back to a default. The component keeps no state, so its output follows from its props alone.
 */
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../plomara_base/asset_images';

/** Pictures of the empty state. */
export enum BlankType {
  normal = 'normal',
  chapter = 'chapter',
  msg = 'msg',
  announce = 'announce',
  forum = 'forum',
  paper = 'paper',
  logo = 'logo',
  ufo = 'ufo',
  quiz = 'quiz',
  nullbox = 'nullbox',
  nosignal = 'nosignal',
}

/**
 * The `Record` type makes the compiler demand an entry here for every kind added to the enum.
 */
const pictures: Record<BlankType, string> = {
  [BlankType.normal]: 'assets/status_empty_default.png',
  [BlankType.chapter]: 'assets/status_empty_chapter.png',
  [BlankType.msg]: 'assets/status_empty_msg.png',
  [BlankType.forum]: 'assets/status_empty_msg.png',
  [BlankType.announce]: 'assets/status_empty_announce.png',
  [BlankType.paper]: 'assets/status_empty_paper.png',
  [BlankType.logo]: 'assets/status_empty_logo_svd.png',
  [BlankType.ufo]: 'assets/status_empty_ufo.png',
  [BlankType.quiz]: 'assets/status_empty_quiz.png',
  [BlankType.nullbox]: 'assets/status_empty_nullbox.png',
  [BlankType.nosignal]: 'assets/status_empty_nosignal.png',
};

export function blankPicture(type: BlankType): string {
  // The fallback matters for a value that gets past the type check at run time, such as an unknown
  // string cast to the enum; it shows the default picture.
  return pictures[type] ?? pictures[BlankType.normal];
}

export interface StatusWidgetProps {
  loading: boolean;
  /**
   * Null, undefined and empty text all give the default message; text of blanks is shown as it is.
   */
  text?: string | null;
  type: BlankType;
  imageWidth?: number;
  imageHeight?: number;
  textSize?: number;
  gap?: number;
  /** The spinner is drawn for a dark background (light ticks). */
  dark?: boolean;
}

/** A spinner while the first answer is awaited, else the empty-state picture and message. */
export function StatusWidget({
  loading,
  text,
  type,
  imageWidth = 100,
  imageHeight = 100,
  textSize = 16,
  gap = 25,
  dark = false,
}: StatusWidgetProps): React.ReactElement {
  // While loading, only `dark` has an effect; the kind, text and sizes are not used.
  if (loading) {
    return (
      <View style={styles.center} testID="status-loading">
        <ActivityIndicator size="small" color={dark ? '#EBEBF5' : '#999999'} />
      </View>
    );
  }
  return (
    <View style={styles.empty} testID="status-empty">
      <Image
        source={assetImage(blankPicture(type))}
        style={{ width: imageWidth, height: imageHeight }}
        contentFit="contain"
        testID={`status-picture-${blankPicture(type)}`}
      />
      <View style={{ height: gap }} />
      <View style={styles.message}>
        <Text style={[styles.text, { fontSize: textSize }]}>{text ? text : '暂无数据'}</Text>
      </View>
    </View>
  );
}

/**
 * Both forms use `flex: 1` to centre themselves, so the parent has to give them a height to fill.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { paddingHorizontal: 16 },
  text: { textAlign: 'center', color: 'rgb(155, 155, 155)' },
});
