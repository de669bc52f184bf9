/** Ads of a course module: carried in the home cache only, no request fills them. */
import { anyText, envelopeModel, int, jsonModel, listOf, model } from '../../../plomara_base/json_fields';

export class HyperlinksParam extends jsonModel('HyperlinksParam', {
  sku_id: int,
  id: int,
  selling_type_sign: int,
  course_sign: anyText,
  sign: anyText,
  leaf_id: int,
}) {}

export class HomeAds extends jsonModel('HomeAds', {
  id: int,
  cover: anyText,
  title: anyText,
  link_type: int,
  classify_type: anyText,
  hyperlinks: anyText,
  hyperlinks_param: model(HyperlinksParam),
}) {}

export class QVHomeAdsBean extends envelopeModel('QVHomeAdsBean', { data: listOf(model(HomeAds)) }) {}
