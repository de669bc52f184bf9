import { anyText, double, envelopeModel, jsonModel, model } from '../../../plomara_base/json_fields';
import { dropped, required } from '../../../plomara_base/json_kinds';

export class Teacher extends jsonModel('Teacher', {
  picture: dropped(anyText),
  name: anyText,
}) {}

export class Data extends jsonModel('Data', {
  /** Start of the class, epoch milliseconds. */
  start: required(double, 'num'),
  /** End of the class, epoch milliseconds. */
  end: required(double, 'num'),
  course_name: dropped(anyText),
  name: anyText,
  teacher: model(Teacher),
}) {}

/** Answer of GET "/mobile-app/qv/api/v1/lms/learn/classroom_info/?classroom_id=<classroom id>". */
export class ClassInfoModel extends envelopeModel('ClassInfoModel', { data: model(Data) }) {}
