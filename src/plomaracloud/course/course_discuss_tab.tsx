/**
 * The course page's discussion tab: the topics with their comment previews. The page's scroller
 * drives its pull-down and pull-up (see `CourseDiscussList`).
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ItemComment, ItemDiscuss } from '../../forum/forum_items';
import { postTimeText } from '../../forum/post_time';
import { BlankType, StatusWidget } from '../../forum/status_widget';
import {
  CHECK_ALL_COMMENTS_TEXT,
  type CourseDiscussList,
  initFileData,
  isUnitTopic,
  leafIcon,
  NO_DISCUSSION_TEXT,
} from './course_discuss';
import type { Results, Topic_comments } from './discuss/model/discuss_list_model';

const LINK_BLUE = '#4182FA';

/**
 * The previews under a topic. A tap on a row opens the topic at `index`, not the comment that was
 * tapped. `deleteComment` removes a comment from this same array in place, so the rows must be
 * read from `topic` at every render and not kept in a copy.
 */
function CommentPreview({
  list,
  topic,
  index,
}: {
  list: CourseDiscussList;
  topic: Results;
  index: number;
}): React.ReactElement | null {
  const comments = topic.topic_comments;
  // Past this point there is at least one row, so `comments.length - 1` below is a real index.
  if (!comments || comments.length === 0) return null;
  const open = () => list.itemClick(index);
  // The "查看全部评论" line sits inside the last row's Pressable, so it needs no handler of its own: a
  // tap on it opens the topic like the row does. The test counts the previews held here, not
  // `commented`. With three previews it stands under the row with i = 2; with two it is not drawn.
  const row = (c: Topic_comments, i: number) => (
    <Pressable key={c.id ?? i} onPress={open} testID="discuss-preview-row">
      <ItemComment
        showBottom
        onPraiseClick={() => void list.likeComment(c)}
        onCommentClick={open}
        onDelClick={() => void list.deleteComment(topic.id ?? 0, c.id ?? 0)}
        userName={c.user_info?.nickname ?? ''}
        avatar={c.user_info?.avatar ?? ''}
        isTeacher={c.user_info?.role === 1}
        content={c.content?.app_text ?? ''}
        date={postTimeText(c.create_time ?? 0)}
        isSelf={c.is_self === 1}
        isTop={c.is_top === 1}
        isEssence={c.is_essence === 1}
        isPraised={c.is_praise === 1}
        liked={String(c.liked ?? 0)}
        commented={String(c.commented ?? 0)}
        isDelete={c.is_delete === 1}
        images={c.content?.app_upload_images}
        hasFiles={(c.content?.accessory_list?.length ?? 0) > 0}
      />
      {i === comments.length - 1 && comments.length >= 3 ? (
        <Text style={styles.checkAll} testID="discuss-check-all">
          {CHECK_ALL_COMMENTS_TEXT}
        </Text>
      ) : null}
    </Pressable>
  );
  return <View style={styles.preview}>{comments.map(row)}</View>;
}

/**
 * One topic with its previews. Likes change the topic object in place and keep its identity, so
 * wrapping this in `React.memo` would leave old counts on screen. Flags are compared with 1, so an
 * absent flag reads as false, and absent counts become "0".
 */
function TopicItem({
  list,
  topic,
  index,
}: {
  list: CourseDiscussList;
  topic: Results;
  index: number;
}): React.ReactElement {
  // `index` must be the topic's place in `list.topics`: `itemClick` looks the topic up by it and
  // stores it as the host's `lastTopicIndex`.
  const open = () => list.itemClick(index);
  const user = topic.user_info;
  return (
    <Pressable onPress={open} testID={`discuss-topic-${topic.id ?? index}`}>
      <View style={styles.topic}>
        <ItemDiscuss
          onItemClick={open}
          onCommentClick={open}
          onPraiseClick={() => void list.likeTopic(topic)}
          onDelClick={() => void list.deleteTopic(topic.id ?? 0)}
          isPraised={topic.is_praise === 1}
          isUnitDiscussion={isUnitTopic(topic)}
          unitName={topic.unit_name ?? ''}
          chapterName={topic.chapter_name ?? ''}
          topicName={topic.topic_name}
          leafIcon={leafIcon(topic.leaf_type)}
          userName={user?.nickname ?? ''}
          avatar={user?.avatar ?? ''}
          isSelf={topic.is_self === 1}
          isTop={topic.is_top === 1}
          isEssence={topic.is_essence === 1}
          isTeacher={user?.role === 1}
          isTeacherJoin={topic.is_teacher_join ?? false}
          content={topic.content?.app_text ?? ''}
          images={topic.content?.app_upload_images}
          files={initFileData(topic.content?.accessory_list)}
          liked={String(topic.liked ?? 0)}
          commented={String(topic.commented ?? 0)}
          date={postTimeText(topic.publish_time ?? 0)}
          isDelete={topic.is_delete === 1}
        />
      </View>
      <CommentPreview list={list} topic={topic} index={index} />
      <View style={styles.gap} />
      <View style={styles.divider} />
    </Pressable>
  );
}

/** The tab's body: loading until the first answer, "暂无讨论" when empty, else the topics. */
export function CourseDiscussTab({ list }: { list: CourseDiscussList }): React.ReactElement {
  // Read afresh at each render. The list is a plain object and nothing here subscribes to it, so
  // new data shows only when the `changed` callback given to the list leads to a new render.
  const topics = list.topics;
  // A failed first request leaves `topics` undefined, so the spinner stays until a later request
  // is answered. An answer with a non-zero code sets an empty list and goes on to the next case.
  if (!topics)
    return (
      <View style={styles.empty} testID="discuss-loading">
        <StatusWidget loading type={BlankType.forum} />
      </View>
    );
  // Also reached when the last loaded topic is deleted.
  if (topics.length === 0)
    return (
      <View style={styles.empty}>
        <StatusWidget loading={false} text={NO_DISCUSSION_TEXT} type={BlankType.forum} />
      </View>
    );
  // Keys are topic ids, so after a delete the rows below keep their components and just receive an
  // index one lower.
  return (
    <View style={styles.white} testID="discuss-list">
      {topics.map((topic, i) => (
        <TopicItem key={topic.id ?? i} list={list} topic={topic} index={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: '#FFFFFF' },
  empty: { minHeight: 300, backgroundColor: '#FFFFFF' },
  topic: { paddingHorizontal: 12 },
  preview: { marginHorizontal: 12, backgroundColor: '#F7F8FA', borderRadius: 4 },
  checkAll: { color: LINK_BLUE, fontSize: 13, paddingHorizontal: 12, paddingBottom: 10 },
  gap: { height: 12 },
  divider: { height: 0.5, backgroundColor: '#EEEEEE' },
});
