import { anyText, envelopeModel, int, jsonModel, listOf, model } from '../../../plomara_base/json_fields';
import type { JsonObject } from '../../../plomara_base/json_reader';
import { inKeyOrder } from './reorder';
import { TITLED_KEYS } from './teacher_module_bean';

export class ImageAd extends jsonModel('ImageAd', {
  id: int,
  link_type: int,
  title: anyText,
  /** Image address. */
  cover: anyText,
  /** The link a tap opens. */
  hyperlinks: anyText,
  display_time: anyText,
}) {}

export class ImageAdBean extends envelopeModel('ImageAdBean', {
  title: anyText,
  data: listOf(model(ImageAd)),
}) {
  static override fromJson(json: unknown): ImageAdBean {
    return super.fromJson(json) as ImageAdBean;
  }

  /** The module's `order`, set by the home page (which also sets `title` to the module's). */
  position?: number;

  override toJson(): JsonObject {
    return inKeyOrder(super.toJson(), TITLED_KEYS);
  }
}
