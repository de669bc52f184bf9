import { anyText, envelopeModel, int, jsonModel, listOf, model } from '../../../plomara_base/json_fields';
import type { JsonObject } from '../../../plomara_base/json_reader';
import { inKeyOrder } from './reorder';

export class TeacherModule extends jsonModel('TeacherModule', {
  id: int,
  order: int,
  module_management: int,
  /** Photo address. */
  picture: anyText,
  name: anyText,
  job_title: anyText,
  department: anyText,
  intro: anyText,
}) {}

/** Envelope keys, then `title`, then `data`. */
export const TITLED_KEYS = [
  'success',
  'error_code',
  'msg',
  'code',
  'message',
  'status_code',
  'title',
  'data',
] as const;

export class TeacherModuleBean extends envelopeModel('TeacherModuleBean', {
  title: anyText,
  data: listOf(model(TeacherModule)),
}) {
  static override fromJson(json: unknown): TeacherModuleBean {
    return super.fromJson(json) as TeacherModuleBean;
  }

  /** The module's `order`, set by the home page (which also sets `title` to the module's). */
  position?: number;

  override toJson(): JsonObject {
    return inKeyOrder(super.toJson(), TITLED_KEYS);
  }
}
