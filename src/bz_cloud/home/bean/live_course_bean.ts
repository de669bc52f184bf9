/** Live courses of a course module: carried in the home cache only, no request fills them. */
import { anyText, envelopeModel, int, jsonModel, listOf, model } from '../../../plomara_base/json_fields';

/**
 * Sits at the innermost level, inside `ProductInfo`. All four values are read as text.
 */
export class Teacher extends jsonModel('Teacher', {
  org_name: anyText,
  picture: anyText,
  name: anyText,
  job_title: anyText,
}) {}

export class ProductInfo extends jsonModel('ProductInfo', {
  status: anyText,
  sku_id: int,
  name: anyText,
  classroom_id: int,
  short_intro: anyText,
  cover: anyText,
  sign: anyText,
  course_sign: anyText,
  long_intro: anyText,
  end_time: anyText,
  leaf_id: int,
  start_time: anyText,
  teacher: model(Teacher),
}) {}

/**
 * Nests `ProductInfo`, which nests `Teacher`, so reading one `LvCourse` builds all three levels.
 * The two ids beside it are plain integers of the course entry itself.
 */
export class LvCourse extends jsonModel('LvCourse', {
  id: int,
  product_id: int,
  product_info: model(ProductInfo),
}) {}

export class LiveCourses extends envelopeModel('LiveCourses', { data: listOf(model(LvCourse)) }) {}
