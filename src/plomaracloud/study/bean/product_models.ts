/**
 * Answers of the course product page: the product's base information, its classrooms, the
 * course detail and the purchase detail of one classroom, and the free enrolment. The page keeps
 * three of them as JSON text between visits, so what `toJson` writes reads back equal.
 */
import {
  anyText,
  bool,
  double,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../plomara_base/json_fields';
import { textList } from '../../../plomara_base/json_kinds';

// ---- free enrolment

/** The enrolment answer carries nothing: whatever its object holds is dropped. */
export class JoinClassData extends jsonModel('Data', {}) {}

/**
 * The payload's content is dropped but its shape still counts: `{ a: 1 }` decodes and is written
 * back as `{}`, while a list in its place throws a DecodeError.
 */
export class JoinClassModel extends envelopeModel('JoinClassModel', { data: model(JoinClassData) }) {}

// ---- base information

export class ProductOrg extends jsonModel('Org', {
  name: anyText,
  logo: anyText,
  big_logo_name: anyText,
  big_logo: anyText,
}) {}

export class CommonQuestion extends jsonModel('CommonQuestion', { content: anyText, title: anyText }) {}

/**
 * Field kinds decide what a deviating answer does: the number 123 in `name` becomes the text
 * '123', but the text '5' in `id` makes the whole decode throw. Changing a kind therefore changes
 * which answers the page can open.
 */
export class LessonBaseInfo extends jsonModel('LessonBaseInfo', {
  property: int,
  name: anyText,
  sign: anyText,
  id: int,
  short_intro: anyText,
  long_intro: anyText,
  trailer_cover: anyText,
  trailer: anyText,
  count: int,
  org: model(ProductOrg),
  sell_type: anyText,
  sell_type_name: anyText,
  halt: bool,
  common_questions: listOf(model(CommonQuestion)),
}) {}

export class LessonBaseInfoModel extends envelopeModel('LessonBaseInfoModel', {
  data: model(LessonBaseInfo),
}) {}

// ---- classrooms

export class Classroom extends jsonModel('Classroom', {
  count: int,
  classroom_id: int,
  classroom_name: anyText,
  class_start: double,
  class_end: double,
  signup_start: double,
  signup_end: double,
  status: int,
  is_agreement: bool,
  course_status: int,
  classroom_enroll_type: bool,
  sku_id: int,
  user_role: bool,
  limit_student_count: int,
  enroll_num_status: bool,
  classroom_credit: double,
}) {}

/**
 * The payload is the list itself, with no object around it. An empty list stays an empty list, and
 * an object in its place throws.
 */
export class ProductClassListModel extends envelopeModel('ProductClassListModel', {
  data: listOf(model(Classroom)),
}) {}

// ---- course detail

export class DetailTeacher extends jsonModel('Teacher', {
  id: int,
  name: anyText,
  picture: anyText,
  org_name: anyText,
  department_name: anyText,
  job_title: anyText,
  intro: anyText,
}) {}

export class EvaluationTag extends jsonModel('EvaluationTag', { id: int, name: anyText }) {}

/**
 * The innermost of three levels: chapter, section, leaf. Each class is passed to `model` while the
 * module loads, so it must stand above the class that uses it; moving it below would fail at
 * import.
 */
export class DetailLeaf extends jsonModel('LeafModel', {
  id: int,
  name: anyText,
  type: int,
  order: int,
  is_audition: bool,
  evaluation_tag: model(EvaluationTag),
}) {}

export class DetailSection extends jsonModel('SectionModel', {
  id: int,
  name: anyText,
  order: int,
  is_audition: bool,
  leaf_list: listOf(model(DetailLeaf)),
}) {}

/**
 * Despite its key, `section_leaf_list` holds sections; the leaves sit one level deeper, in each
 * section's `leaf_list`.
 */
export class DetailChapter extends jsonModel('ChapterModel', {
  id: int,
  name: anyText,
  order: int,
  is_audition: bool,
  section_leaf_list: listOf(model(DetailSection)),
}) {}

/**
 * Both a single `teacher` and a `teacher_list` can be received, and they are decoded
 * independently: neither fills the other. The teacher cards are built from the list.
 */
export class BasicData extends jsonModel('BasicData', {
  teacher: model(DetailTeacher),
  teacher_list: listOf(model(DetailTeacher)),
  name: anyText,
  short_intro: anyText,
  long_intro: anyText,
  cover: anyText,
  trailer: anyText,
  id: int,
  course_duration: anyText,
  learning_duration: anyText,
  standard: anyText,
  fit_require: anyText,
  topic: anyText,
  maker_big_logo: anyText,
}) {}

export class LessonDetailData extends jsonModel('Data', {
  basic_data: model(BasicData),
  content_data: listOf(model(DetailChapter)),
}) {}

export class LessonDetailModel extends envelopeModel('LessonDetailModel', {
  data: model(LessonDetailData),
}) {}

// ---- purchase detail

export class ExtraInfo extends jsonModel('ExtraInfo', { teach_period: anyText, other_service: textList }) {}

/**
 * `sku_id` and `skuId` are separate keys, as is the camel-case `courseId`. Each is read from and
 * written to exactly its own key, so renaming one to match the others would lose its value. Prices
 * are doubles, so 199 is accepted as well as a fraction.
 */
export class SkuInfo extends jsonModel('SkuInfo', {
  status: int,
  sku_id: int,
  name: anyText,
  class_end: double,
  class_start: double,
  signup_start: double,
  signup_end: double,
  price: double,
  current_price: double,
  is_audition: bool,
  audition_sku_id: int,
  leaf_count: int,
  max_study_days: int,
  extra_info: model(ExtraInfo),
  classroom_id: int,
  courseId: int,
  cover: anyText,
  skuId: int,
}) {}

/**
 * The number of entries in `sku_info` matters to the join bar: an empty list gives the bar without
 * a price, and a purchase with two entries does nothing.
 */
export class SkuDetail extends jsonModel('SkuDetail', {
  product_id: int,
  class_end: double,
  class_start: double,
  is_audition: bool,
  class_room: anyText,
  audition_sku_id: int,
  current_sku_id: int,
  sku_info: listOf(model(SkuInfo)),
}) {}

export class SkuDetailModel extends envelopeModel('SkuDetailModel', { data: model(SkuDetail) }) {}
