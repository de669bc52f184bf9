import {
  anyText,
  bool,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../plomara_base/json_fields';
import { HyperlinksParam } from './home_banner_bean';

/** A module's template; for image ads its `id` selects the image list. */
export class QVModuleInfo extends jsonModel('QVModuleInfo', {
  id: int,
  title: anyText,
  desc: anyText,
  logo: anyText,
  cover: anyText,
  is_display_by_category: bool,
  classify_number: int,
  recommend_template_type: int,
  is_view_more: bool,
  link_type: int,
  classify_type: anyText,
  hyperlinks: anyText,
  hyperlinks_param: model(HyperlinksParam),
}) {}

/** Module types of the home page. */
export const ModuleType = {
  banner: 2,
  imageAd: 3,
  goods: 4,
  announcement: 9,
  classify: 11,
  teacher: 13,
} as const;

/** One module of a micro page. */
export class HomeModule extends jsonModel('HomeModule', {
  /** The `module_management` or `module_id` of the module's content request. */
  id: int,
  platform_type: int,
  module_type: int,
  /** Place on the page, ascending. */
  order: int,
  mobile_side_is_show: bool,
  goods_number: int,
  recommend_template: model(QVModuleInfo),
  title: anyText,
  is_all: bool,
  /** The category tab the learner chose in the hot-course view; kept in the home cache. */
  selectedCategoryIndex: int,
}) {}

export class QVModuleBean extends envelopeModel('QVModuleBean', { data: listOf(model(HomeModule)) }) {}
