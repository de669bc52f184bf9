/**
 * The message settings page (消息设置): two push switches that hold their values only while the
 * page is open; nothing is stored or sent.
 */
import React, { useState } from 'react';

import { SettingsFrame, SwitchRow } from './setting_views';

export const LESSON_PUSH = '接受课程动态推送';
export const FORUM_PUSH = '讨论区消息推送';

export function MessageSet(): React.ReactElement {
  const [isLessonPush, lessonPush] = useState(false);
  const [isForumPush, forumPush] = useState(false);
  return (
    <SettingsFrame title="消息设置" testID="page:/messageSet">
      <SwitchRow title={LESSON_PUSH} value={isLessonPush} onValueChange={lessonPush} testID="lesson-push" />
      <SwitchRow title={FORUM_PUSH} value={isForumPush} onValueChange={forumPush} testID="forum-push" />
    </SettingsFrame>
  );
}
