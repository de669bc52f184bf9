import {
  anyText,
  bool,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../plomara_base/json_fields';

/**
 * One course round the learner is enrolled in. Numbers stay strict: a text where an int is
 * expected fails the whole answer, so the tab never opens a course with a half-read row.
 */
export class ItemData extends jsonModel('ItemData', {
  sku_id: int,
  course_name: anyText,
  name: anyText,
  course_cover: anyText,
  course_sign: anyText,
  status: int,
  classroom_term: int,
  classroom_id: int,
  class_start: int,
  class_end: int,
  course_term: int,
  course_id: int,
  classroom_name: anyText,
  created: anyText,
}) {}

/** One page of the learner's courses. An absent `is_agreement` counts as accepted. */
export class LessonData extends jsonModel('LessonData', {
  count: int,
  is_agreement: bool,
  product_list: listOf(model(ItemData)),
}) {}

/** Answer of GET "/mobile-app/qv/api/v1/lms/user/user-courses/". */
export class LessonItemBean extends envelopeModel('LessonItemBean', { data: model(LessonData) }) {}
