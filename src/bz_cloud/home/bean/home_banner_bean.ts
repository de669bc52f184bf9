import {
  anyText,
  bool,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../plomara_base/json_fields';
import type { JsonObject } from '../../../plomara_base/json_reader';
import { inKeyOrder } from './reorder';

/** The link target of a banner or of a module template. */
export class HyperlinksParam extends jsonModel('HyperlinksParam', {
  id: int,
  sign: anyText,
  org: int,
  type: int,
  classify: int,
  selling_type_sign: int,
  course_sign: anyText,
  leaf_id: int,
  sku_id: int,
}) {}

export class HomeBanner extends jsonModel('HomeBanner', {
  id: int,
  hyperlinks_param: model(HyperlinksParam),
  owner: anyText,
  display_time: anyText,
  end_display_time: anyText,
  modified: anyText,
  /** Image address of the banner. */
  cover: anyText,
  title: anyText,
  desc: anyText,
  link_type: int,
  classify_type: anyText,
  /** The link a tap on the banner opens. */
  hyperlinks: anyText,
  order: int,
  mobile_side_is_show: bool,
  is_show: bool,
}) {}

const BANNER_KEYS = ['success', 'error_code', 'msg', 'status_code', 'message', 'data', 'code'] as const;

/** The banners of one banner module. */
export class QVBannerBean extends envelopeModel('QVBannerBean', { data: listOf(model(HomeBanner)) }) {
  static override fromJson(json: unknown): QVBannerBean {
    return super.fromJson(json) as QVBannerBean;
  }

  /** The module's `order`, set by the home page; never written, so cached banners have none. */
  position?: number;

  override toJson(): JsonObject {
    return inKeyOrder(super.toJson(), BANNER_KEYS);
  }
}
