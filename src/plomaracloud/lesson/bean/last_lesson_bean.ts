import { anyText, double, envelopeModel, int, jsonModel, model } from '../../../plomara_base/json_fields';

/**
 * The lesson unit the learner opened last, with its course. `classroom_id`, `class_start` and
 * `class_end` are texts here (ints in the course list's rows): a number reads as its digits.
 */
export class LastLesson extends jsonModel('LastLesson', {
  leaf_name: anyText,
  course_name: anyText,
  classroom_id: anyText,
  chapter_id: int,
  section_id: int,
  schedule: double,
  course_sign: anyText,
  sku_id: int,
  course_id: int,
  leaf_id: anyText,
  class_start: anyText,
  class_end: anyText,
  course_cover: anyText,
  status: int,
  classroom_term: int,
  ccid: anyText,
  duration: int,
  leaf_type: int,
}) {}

/** Answer of GET "/mobile-app/qv/api/v1/lms/learn/get_user_last/". */
export class LastLessonBean extends envelopeModel('LastLessonBean', { data: model(LastLesson) }) {}
