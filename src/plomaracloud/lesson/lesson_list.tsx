/**
 * The maker's study tab: the customer's tab plus the study pledge before a first course, the
 * platform switches, the session check of a real identity and the update dialog.
 */
import React from 'react';

import { LessonListView } from './lesson_list_view';

export function LessonList(): React.ReactElement {
  return <LessonListView edition="maker" themeColor="#4F95F5" />;
}
