/** The customer's study tab "学习": the learner's courses, the filter and the last-learned card. */
import React from 'react';

import type { BaseNet } from '../../plomara_base/plomara_base_net';
import { LessonListView } from '../../plomaracloud/lesson/lesson_list_view';

export function LessonList({ net }: { net: BaseNet }): React.ReactElement {
  return <LessonListView net={net} edition="customer" themeColor="#00806C" />;
}
