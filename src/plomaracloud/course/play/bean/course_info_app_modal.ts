import { anyText, envelopeModel, int, jsonModel, model } from '../../../../plomara_base/json_fields';

/** The discussion topic of one learning unit; pages keep only `id`. */
export class CourseInfoAppData extends jsonModel('CourseInfoAppData', {
  id: int,
  liked: int,
  sku_id: int,
  topic_name: anyText,
  p_type: int,
  create_time: anyText,
  course_id: int,
  course_sign: anyText,
  user_id: int,
  is_essence: int,
  is_delete: int,
  source: anyText,
  status: int,
  publish_time: int,
  is_top: int,
  topic_type: int,
  is_praise: int,
  classroom_id: int,
  products_sign: anyText,
  chapter_id: int,
  appid: anyText,
  commented: int,
}) {}

/** Answer of the unit-discussion call. */
export class CourseInfoAppModal extends envelopeModel('CourseInfoAppModal', {
  data: model(CourseInfoAppData),
}) {}
