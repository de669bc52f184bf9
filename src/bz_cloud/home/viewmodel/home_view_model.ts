/**
 * The view models of the home page's slots: a placeholder or the module of a slot without course
 * content, and the course modules (types 4 and 11) with the products and categories they load.
 * Their JSON form is also the home cache's stored form.
 */
import { jsonModel, listOf, model } from '../../../plomara_base/json_fields';
import type { RequestOutcome } from '../../../plomara_base/plomara_base_net';
import { HomeApi } from '../../../plomaracloud/find/home_api';
import { QVClassify, QVCourseClassifyBean } from '../bean/course_category_bean';
import { QVHomeAdsBean } from '../bean/home_ads_bean';
import { QVGoodsBean } from '../bean/home_goods_bean';
import { HomeModule } from '../bean/home_module_bean';
import { LiveCourses } from '../bean/live_course_bean';

/**
 * Takes an answer as the callback calls did: an answer goes to `success`, a failure (or a
 * re-login that ends the request) is printed.
 */
function take<T>(outcome: RequestOutcome<T>, success: (model: T) => void): void {
  if (outcome.kind === 'answer') success(outcome.model);
  else if (outcome.kind === 'failure' || outcome.endsRequest) console.log(outcome.text);
}

function hasData(bean: QVGoodsBean | undefined): bean is QVGoodsBean {
  return bean?.data !== undefined;
}

/** A slot of the home page; without `module` it is a placeholder, written as {"module": null}. */
export class HomeModuleViewModel extends jsonModel('HomeModuleViewModel', { module: model(HomeModule) }) {}

/** One category of a type-11 module and its products once loaded. */
export class HomeClassifyViewModel extends jsonModel('HomeClassifyViewModel', {
  classify: model(QVClassify),
  goodsBean: model(QVGoodsBean),
}) {
  static override fromJson(json: unknown): HomeClassifyViewModel {
    return super.fromJson(json) as HomeClassifyViewModel;
  }

  /** The products of this category; a failure leaves `goodsBean` as it was. */
  async requestClassifyGoods(): Promise<void> {
    const id = this.classify?.id;
    // A category without an id has no products to ask for.
    if (id === undefined) return;
    take(await HomeApi.classifyGoods(id, QVGoodsBean), (bean) => {
      this.goodsBean = hasData(bean) ? bean : undefined;
    });
  }
}

/** A course module (type 4 or 11): what its hot-course grid shows. */
export class HomeCourseViewModel extends jsonModel('HomeCourseViewModel', {
  module: model(HomeModule),
  /** Type 11: one per recommended category, in server order; none for type 4. */
  classifyViewModels: listOf(model(HomeClassifyViewModel)),
  /** The products the grid shows now. */
  goodsBean: model(QVGoodsBean),
  adsBean: model(QVHomeAdsBean),
  liveCourseBean: model(LiveCourses),
}) {
  static override fromJson(json: unknown): HomeCourseViewModel {
    return super.fromJson(json) as HomeCourseViewModel;
  }

  private readonly listeners = new Set<() => void>();

  /** Calls `listener` whenever `goodsBean` or the categories change; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The products of a type-4 module. */
  async requestGoods(moduleId: number): Promise<void> {
    take(await HomeApi.moduleGoods(moduleId, QVGoodsBean), (bean) => {
      this.goodsBean = hasData(bean) ? bean : undefined;
      this.changed();
    });
  }

  /** The categories of a type-11 module, none of them loaded yet. */
  async requestClassify(moduleId: number): Promise<void> {
    take(await HomeApi.moduleClassify(moduleId, QVCourseClassifyBean), (bean) => {
      this.classifyViewModels = (bean.data ?? []).map((classify) => new HomeClassifyViewModel({ classify }));
      this.changed();
    });
  }

  /**
   * Shows the products of the category at `index` (recorded as the module's selected category),
   * loading them when they are not there yet. A reply that comes after the learner chose another
   * category fills only its own category.
   */
  async requestClassifyGoods(index: number): Promise<void> {
    const categories = this.classifyViewModels;
    if (!categories || categories.length === 0) return;
    const category = categories[index];
    if (!category) return;
    if (this.module) this.module.selectedCategoryIndex = index;
    if (hasData(category.goodsBean)) {
      this.goodsBean = category.goodsBean;
      console.log('goodsBean已存在');
      this.changed();
      return;
    }
    this.goodsBean = undefined;
    this.changed();
    await category.requestClassifyGoods();
    if (this.selectedIndex() !== index || this.classifyViewModels !== categories) return;
    this.goodsBean = hasData(category.goodsBean) ? category.goodsBean : undefined;
    this.changed();
  }

  private selectedIndex(): number {
    return this.module?.selectedCategoryIndex ?? 0;
  }
}

/** A slot's view model as the home page keeps it. */
export type SlotViewModel = HomeModuleViewModel | HomeCourseViewModel;

/** True for the view model of a course module. */
export function isCourseViewModel(slot: SlotViewModel): slot is HomeCourseViewModel {
  return slot instanceof HomeCourseViewModel;
}
