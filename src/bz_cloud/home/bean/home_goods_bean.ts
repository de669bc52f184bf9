import { anyText, envelopeModel, int, jsonModel, listOf, model } from '../../../plomara_base/json_fields';

/** The teacher on a recommended product's card. */
export class Teacher extends jsonModel('Teacher', {
  org_name: anyText,
  picture: anyText,
  name: anyText,
  department_name: anyText,
  id: int,
  job_title: anyText,
  intro: anyText,
}) {}

export class ProductInfo extends jsonModel('ProductInfo', {
  /** Number of learners shown on the card. */
  count: int,
  /** Opens the course product page. */
  sign: anyText,
  cover: anyText,
  name: anyText,
  classroom_id: int,
  org_name: anyText,
  org_big_logo_name: anyText,
  selling_type_sign: int,
  teacher: model(Teacher),
}) {}

export class QVGoods extends jsonModel('QVGoods', { id: int, product_info: model(ProductInfo) }) {}

/** Recommended products of a module or of a category. */
export class QVGoodsBean extends envelopeModel('QVGoodsBean', { data: listOf(model(QVGoods)) }) {}
