import { double, envelopeModel, int, jsonModel, model } from '../../../plomara_base/json_fields';
import { required } from '../../../plomara_base/json_kinds';

/** The leaf's content in its own service. */
export class ContentInfo extends jsonModel('ContentInfo', {
  /** The exercise list of a homework leaf, the exam of an exam leaf. */
  leaf_type_id: int,
}) {}

/** One lesson unit; the table's order is the order `toJson` writes. */
export class LeafInfo extends jsonModel('LeafInfo', {
  /** Deadline in epoch milliseconds; 0 means none. */
  score_deadline: required(double, 'num'),
  /** Product id of the leaf's course round. */
  sku_id: required(int, 'int'),
  content_info: model(ContentInfo),
}) {}

/** Answer of GET "/mobile-app/qv/api/v1/lms/learn/leaf_info/<classroom id>/<leaf id>/". */
export class LeafInfoBean extends envelopeModel('LeafInfoBean', { data: model(LeafInfo) }) {}
