/*
 * Small presentational pieces for the forum pages: a user's picture with a teacher tag, the
 * discussion heading and the message panel for a stopped live stream. They keep no state and draw
 * straight from their props. The picture is the one with layout rules of its own, because its tag
 * lies over the lower edge of the image.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ForumStrings } from './forum_strings';
import { QVImage } from './qv_image';

export interface AvatarWidgetProps {
  url: string;
  width: number;
  height: number;
  tagBackgroundColor?: string;
  tagTextColor?: string;
  /**
   * Also sets the space kept under the picture, so a larger tag text makes the whole widget
   * taller.
   */
  tagTextSize?: number;
  /** Show the "老师" tag under the picture. */
  showTag: boolean;
  margin?: StyleProp<ViewStyle>;
}

/** A user's picture with an optional teacher tag under it. */
export function AvatarWidget({
  url,
  width,
  height,
  tagBackgroundColor = 'rgb(254, 163, 0)',
  tagTextColor = '#FFFFFF',
  tagTextSize = 10,
  showTag,
  margin,
}: AvatarWidgetProps): React.ReactElement {
  // The tag is placed absolutely at the bottom and takes no room, so the padding lets it hang
  // below the picture: with text size 10 that is 10 / 2 + 1 = 6, and a picture 36 high takes 42.
  // The padding stays when showTag is false, so rows with and without a tag are equally high. The
  // radius of 18 is half of 36; a much larger picture would get rounded corners instead of a
  // circle.
  return (
    <View style={margin}>
      <View style={styles.stack}>
        <View style={{ paddingBottom: tagTextSize / 2 + 1 }} testID="avatar-picture">
          <QVImage url={url} width={width} height={height} fit="cover" borderRadius={18} />
        </View>
        {showTag ? (
          <View style={[styles.tag, { minWidth: width + 2, backgroundColor: tagBackgroundColor }]}>
            <Text style={{ color: tagTextColor, fontSize: tagTextSize }}>{ForumStrings.teacher}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The heading "讨论" with the comment count. */
export function NumText({ count }: { count: string }): React.ReactElement {
  // The empty handler still claims the touch, so a tap on the heading does not reach a Pressable
  // around it.
  return (
    <Pressable onPress={() => {}}>
      <View style={styles.numRow}>
        <Text style={styles.numTitle} numberOfLines={1} ellipsizeMode="tail">
          讨论
        </Text>
        <Text style={styles.numCount} numberOfLines={1} ellipsizeMode="tail">
          {count}
        </Text>
      </View>
    </Pressable>
  );
}

export interface LiveErrWidgetProps {
  title: string;
  buttonText: string;
  onPressed?: () => void;
}

/** The message panel over a live stream that has stopped. */
export function LiveErrWidget({ title, buttonText, onPressed }: LiveErrWidgetProps): React.ReactElement {
  // Brings no background of its own, and the title is white, so it needs something dark behind it.
  return (
    <View style={styles.liveBox}>
      <Text style={styles.liveTitle}>{title}</Text>
      <View style={styles.liveGap} />
      <Pressable onPress={onPressed} style={styles.liveButton}>
        <Text style={styles.liveButtonText}>{buttonText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'flex-end' },
  tag: { position: 'absolute', bottom: 0, alignItems: 'center', paddingHorizontal: 2, paddingVertical: 1 },
  numRow: { flexDirection: 'row', alignItems: 'center' },
  numTitle: { color: '#333333', fontSize: 14, fontWeight: '600' },
  numCount: { flex: 1, marginLeft: 6, color: '#666666', fontSize: 12, fontWeight: '600' },
  liveBox: { height: 120, alignItems: 'center', justifyContent: 'center' },
  liveTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  liveGap: { width: 20, height: 20 },
  liveButton: {
    width: 120,
    backgroundColor: 'rgb(65, 130, 250)',
    paddingHorizontal: 10,
    borderRadius: 4,
    alignItems: 'center',
    paddingVertical: 6,
  },
  liveButtonText: { fontSize: 16, color: '#FFFFFF' },
});
