import { anyText, envelopeModel, int, jsonModel, listOf, model } from '../../../plomara_base/json_fields';

/** One recommended course category; `name` is its tab label. */
export class QVClassify extends jsonModel('QVClassify', { id: int, course_count: int, name: anyText }) {}

export class QVCourseClassifyBean extends envelopeModel('QVCourseClassifyBean', {
  data: listOf(model(QVClassify)),
}) {}
