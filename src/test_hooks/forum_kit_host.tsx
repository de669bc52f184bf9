/**
 * A host page for the browser checks of the forum views in test builds only: a topic item and
 * the comment section over sample comments, drawn above the app. `__forumKitCheck.open()` shows it.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FileModel } from '../forum/file_model';
import { ItemDiscuss } from '../forum/forum_items';
import { showOverlay, type OverlayHandle } from '../platform/overlay';
import { Results } from '../plomaracloud/course/discuss/model/comment_list_modal';
import { CommentListViewWidget } from '../plomaracloud/course/discuss/widget/comment_list_view_widget';

/**
 * The calls work on module state, the overlay handle and the list of sent comments, so they act on
 * one host page at a time.
 */
export interface ForumKitCheck {
  /** Shows the host page; `empty` draws the comment section without comments. */
  open(options?: { empty?: boolean }): void;
  /** The comments the host was asked to post, as (to-user, text, picture addresses). */
  sent(): { toUser: number; text: string; urls: (string | null)[] }[];
  /**
   * Does nothing when no page is open, and keeps the list that `sent` reports.
   */
  close(): void;
}

/**
 * `var` is what makes the name a typed property of `globalThis`; it stays undefined until the
 * install function has run.
 */
declare global {
  var __forumKitCheck: ForumKitCheck | undefined;
}

/**
 * Puts the start that the sample pictures share before each one's own rest. The two pieces form
 * one base64 text, so a character changed in either breaks the picture. As data URLs they load
 * without a network.
 */
const png = (body: string) => `data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAA${body}`;
const pictures = [
  png('K0lEQVR4nO3NMQ0AAAgDsFnDGrK5kAFHk/5N9ZyIWCwWi8VisVgsFov/xgsGGSZpV8b75gAAAABJRU5ErkJggg=='),
  png('K0lEQVR4nO3NMQ0AAAgDsJ3oRR/ikAFHk/5NTZ+IWCwWi8VisVgsFov/xgvm0K1sY77i9gAAAABJRU5ErkJggg=='),
  png('KklEQVR4nO3NMQ0AAAgDsHnDIYZBBhxN+jfTdSJisVgsFovFYrFYLP4bL2dmkjm1eMBPAAAAAElFTkSuQmCC'),
];

function sampleComments(): Results[] {
  // Times count back from now, so the ages shown stay the same whenever the checks run: the
  // replies are 7, 14, 21, 28 and 35 minutes old, the comments 3 and 26 hours.
  const now = Date.now();
  const user = (id: number, nickname: string, role = 0) => ({ user_id: id, role, nickname, name: nickname });
  // `i` counts from 0 and sets the id, the author and the age together, so reply 0 has id 600 and
  // user 30.
  const reply = (i: number, type: number) => ({
    id: 600 + i,
    comment: 4001,
    reply_type: type,
    content: `第${i + 1}条回复：说得对，补充一点看法。`,
    create_time: now - (i + 1) * 7 * 60_000,
    user_info: user(30 + i, `同学${i + 1}`),
    to_user_info: user(3, '王芳'),
  });
  // The two comments differ on purpose in what they carry: the first has pictures, an attachment
  // and five replies, the second of which has type 2, under a `commented` of 12; the second
  // comment has one picture and no replies.
  return [
    Results.fromJson({
      id: 4001,
      topic: 3002,
      liked: 4,
      commented: 12,
      is_delete: 1,
      is_self: 1,
      is_top: 1,
      create_time: now - 3 * 3600_000,
      user_info: user(3, '王芳'),
      content: {
        app_text: '这一讲的例题第二问我用了另一种解法，大家看看对不对。',
        upload_images: pictures,
        accessory_list: [
          { file_url: 'https://example.cn/a.pdf', file_name: '解法.pdf', file_size: 1536, file_type: 'pdf' },
        ],
      },
      replys: [0, 1, 2, 3, 4].map((i) => reply(i, i === 1 ? 2 : 1)),
    }),
    Results.fromJson({
      id: 4002,
      topic: 3002,
      liked: 0,
      commented: 0,
      is_delete: 0,
      is_essence: 1,
      create_time: now - 26 * 3600_000,
      user_info: user(5, '李老师', 1),
      content: { app_text: '很好的问题。', upload_images: [pictures[2]] },
      replys: [],
    }),
  ];
}

/**
 * Lives outside the page, so entries outlast closing and reopening it; nothing here empties the
 * list, and it grows until the module is loaded again.
 */
const sent: { toUser: number; text: string; urls: (string | null)[] }[] = [];

function HostPage({ empty }: { empty: boolean }): React.ReactElement {
  // Built anew on each render, with fresh times; the count passed below follows this array, 2 or
  // 0.
  const comments = empty ? [] : sampleComments();
  return (
    <View style={styles.page} testID="forum-kit-host">
      <ScrollView>
        <View style={styles.topic}>
          <ItemDiscuss
            userName="王芳"
            avatar=""
            isTeacher={false}
            content="第一章的习题讨论：欢迎大家贴出自己的解法，互相交流。"
            date="3小时前"
            topicName="第一讲"
            isSelf
            isTop
            isEssence
            isTeacherJoin
            isPraised
            liked="12"
            commented="25"
            isDelete
            images={pictures}
            files={[new FileModel({ fileName: '讲义.pdf' })]}
          />
        </View>
        <CommentListViewWidget
          comments={comments}
          userAvatar=""
          pendingText=""
          onDeleteComment={() => {}}
          onSendComment={(toUser, text, list) => sent.push({ toUser, text, urls: list.map((p) => p.url) })}
          commentToUser={3}
          commentCount={comments.length}
          hintStatus="暂无讨论"
        />
      </ScrollView>
    </View>
  );
}

let handle: OverlayHandle | null = null;

export function installForumKitCheck(): void {
  globalThis.__forumKitCheck = {
    open: (options = {}) => {
      // Closes an earlier page first, since its handle is overwritten on the next line and that
      // overlay could then no longer be closed from here.
      handle?.close();
      handle = showOverlay(() => <HostPage empty={options.empty ?? false} />, { modal: true });
    },
    // Copies each entry and its address list, so a caller that changes the result leaves the
    // record as it was.
    sent: () => sent.map((s) => ({ ...s, urls: [...s.urls] })),
    close: () => {
      handle?.close();
      // Forgets the handle so that a later `open` or `close` does not close the same overlay
      // twice.
      handle = null;
    },
  };
}

/**
 * The page fills its parent to every edge on opaque white, which hides the app underneath.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFillObject, backgroundColor: '#FFFFFF', paddingTop: 24 },
  topic: { paddingHorizontal: 12 },
});
