/** The customer's study tab "学习": the learner's courses, the filter and the last-learned card. */
import React from 'react';

import { LessonListView } from '../../plomaracloud/lesson/lesson_list_view';

export function LessonList(): React.ReactElement {
  return <LessonListView edition="customer" themeColor="#00806C" />;
}
