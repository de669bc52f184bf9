/** The course page's announcements tab; the page's scroller drives its pull-down and pull-up. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlankType, StatusWidget } from '../../forum/status_widget';
import { ItemAnnouncement } from '../lesson/widget/item_announcement';
import { type CourseAnnounceList, NO_ANNOUNCEMENT_TEXT } from './course_announce';

export function CourseAnnounceTab({
  list,
  onOpen,
}: {
  list: CourseAnnounceList;
  /** Opens the detail page of an announcement (its id, its classroom id as text). */
  onOpen: (id: number, classroomId: string) => void;
}): React.ReactElement {
  const items = list.items;
  // The missing list must be tested before the empty one, because reading its length would throw.
  // Missing items show the loading view, while an empty array means there is nothing to list and
  // shows the text instead.
  if (!items)
    return (
      <View style={styles.empty} testID="announce-loading">
        <StatusWidget loading type={BlankType.announce} />
      </View>
    );
  if (items.length === 0)
    return (
      <View style={styles.empty}>
        <StatusWidget loading={false} text={NO_ANNOUNCEMENT_TEXT} type={BlankType.announce} />
      </View>
    );
  // The rows sit in a plain View and are all rendered at once, so this tab brings no scroller of
  // its own.
  return (
    <View style={styles.list} testID="announce-list">
      {items.map((item, i) => (
        <ItemAnnouncement
          key={item.id ?? i}
          publishTime={item.app_publish_time ?? ''}
          isRead={item.is_read ?? false}
          isTop={item.is_top ?? 0}
          title={item.topic_name ?? ''}
          text={item.content?.app_text ?? ''}
          onTap={() => {
            // A missing id is passed as 0. The classroom id is tested first because
            // String(undefined) would yield the text "undefined"; 9001 becomes '9001', and an
            // absent id becomes ''.
            onOpen(
              item.id ?? 0,
              item.classroom_id === undefined || item.classroom_id === null ? '' : String(item.classroom_id),
            );
            list.markRead(item);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#F7F8FA', paddingBottom: 12 },
  empty: { minHeight: 300, backgroundColor: '#FFFFFF' },
});
