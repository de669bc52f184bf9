/** The card of one announcement in the course page's announcements tab. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../../common_views/icon_font';
import { SystemUtil } from '../../utils/system_util';
import { CardContainer } from '../../widget/card_container';

/**
 * The texts are shown as they are given; the caller replaces absent values before it builds the
 * card.
 */
export interface ItemAnnouncementProps {
  publishTime: string;
  /**
   * The unread dot shows for anything but `true`.
   */
  isRead: boolean;
  /**
   * A number, not a flag: the pinned badge shows for exactly 1.
   */
  isTop: number;
  title: string;
  text: string;
  onTap: () => void;
}

export function ItemAnnouncement(props: ItemAnnouncementProps): React.ReactElement {
  // Limits the title to two thirds of the screen, for example 260 of 390, which leaves room in the
  // row for the dot and the badge. It is a maximum, so the badge follows directly after a short
  // title.
  const titleWidth = (SystemUtil._getInstance().getScreenWidth() * 2) / 3;
  return (
    <Pressable onPress={props.onTap} testID="item-announcement">
      <Text style={styles.time}>{props.publishTime}</Text>
      <CardContainer>
        <View style={styles.column}>
          <View style={styles.row}>
            {props.isRead !== true ? <View style={styles.dot} testID="announcement-unread" /> : null}
            <Text style={[styles.title, { maxWidth: titleWidth }]} numberOfLines={1} ellipsizeMode="tail">
              {props.title}
            </Text>
            {props.isTop === 1 ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>置顶</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
            {props.text}
          </Text>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.more}>查看详情</Text>
            <IconGlyph codePoint={59118} size={14} color="#999999" />
          </View>
        </View>
      </CardContainer>
    </Pressable>
  );
}

/**
 * `minHeight` of `text` keeps the block's space when an announcement has no content, so the card
 * keeps its shape. `flex: 1` on `more` pushes the glyph after it to the right edge.
 */
const styles = StyleSheet.create({
  time: { fontSize: 12, color: '#BBBBBB', textAlign: 'center', marginTop: 12, marginBottom: 6 },
  column: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#F5222D', marginRight: 6 },
  title: { fontSize: 16, fontWeight: '600', color: '#333333' },
  badge: { marginLeft: 6, paddingHorizontal: 4, borderRadius: 2, backgroundColor: '#FFF1E6' },
  badgeText: { fontSize: 11, color: '#FA8C16' },
  text: { fontSize: 14, color: '#999999', marginTop: 8, minHeight: 20 },
  divider: { height: 0.5, backgroundColor: '#EEEEEE', marginVertical: 10 },
  more: { flex: 1, fontSize: 13, color: '#666666' },
});
