/**
 * Answers of the discovery tab and the course search: the discovery micro page, the filter
 * options of a micro page and one page of course products. Texts read leniently (a numeric id
 * becomes its decimal text); numbers, booleans and lists strictly.
 */
import {
  anyText,
  bool,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../plomara_base/json_fields';
import { anyList } from '../../../plomara_base/json_kinds';

export class MicroPageData extends jsonModel('MicroPageData', { id: anyText, disable: bool }) {}

export class MicroPageBean extends envelopeModel('MicroPageBean', { data: listOf(model(MicroPageData)) }) {}

/** One filter option. */
export class TypeData extends jsonModel('TypeData', { id: int, name: anyText }) {}

export class LessonType extends jsonModel('LessonType', {
  classify_list: listOf(model(TypeData)),
  status: listOf(model(TypeData)),
  selling_type: listOf(model(TypeData)),
  org: listOf(model(TypeData)),
  term_list: listOf(int),
}) {}

export class LessonTypeBean extends envelopeModel('LessonTypeBean', { data: model(LessonType) }) {}

export class Org extends jsonModel('Org', { id: int, name: anyText, sign: anyText, big_logo: anyText }) {}

export class Teacher extends jsonModel('Teacher', {
  id: int,
  name: anyText,
  name_en: anyText,
  picture: anyText,
  job_title: anyText,
  intro: anyText,
  org_name: anyText,
}) {}

/** One course product. */
export class ItemData extends jsonModel('ItemData', {
  id: int,
  name: anyText,
  cover: anyText,
  sign: anyText,
  count: int,
  status: int,
  org: model(Org),
  teacher: listOf(model(Teacher)),
  tag_titles: listOf(anyText),
  classroom_id: anyList,
  selling_type: int,
  term_ids: listOf(int),
}) {}

export class LessonData extends jsonModel('LessonData', {
  count: int,
  product_list: listOf(model(ItemData)),
}) {}

export class LessonItemBean extends envelopeModel('LessonItemBean', { data: model(LessonData) }) {}
