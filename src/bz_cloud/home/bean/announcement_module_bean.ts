/*
 * Decodes an announcement reply: fromJson reads the envelope and turns the elements of data into
 * typed columns. The position is not among the declared keys, so the caller assigns it after
 * decoding.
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

/** One announcement column. */
export class AnnouncementModule extends jsonModel('AnnouncementModule', {
  id: int,
  module_management: int,
  total: int,
  style: anyText,
  name: anyText,
  is_source: bool,
  is_show: bool,
}) {}

export class AnnouncementModuleBean extends envelopeModel('AnnouncementModuleBean', {
  data: listOf(model(AnnouncementModule)),
}) {
  static override fromJson(json: unknown): AnnouncementModuleBean {
    // The cast only narrows the type, so callers can set position without their own.
    return super.fromJson(json) as AnnouncementModuleBean;
  }

  /** The module's `order`, set by the home page. */
  position?: number;
}
