/*
 * Checks that the home page's banners and course view models survive a trip through the
 * preferences, and how a course view model loads its categories and products from the test server.
 * Saves resolve before their write has landed, so a case waits with `written` before it reads
 * back. The stored copies and the server's scenarios are reset before each case, because both
 * outlive a single test.
 */
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { usePlatformServer } from '../../plomaracloud/utils/platform_server.testing';
import { until } from '../../test_support/wait';
import { QVBannerBean } from '../home/bean/home_banner_bean';
import { HomeModule } from '../home/bean/home_module_bean';
import { HomePaths } from '../../plomaracloud/find/home_api';
import { HomeCourseViewModel, HomeModuleViewModel } from '../home/viewmodel/home_view_model';
import { BANNER_LIST_KEY, HomeCache, MODULE_VIEW_MODELS_KEY } from './home_cache';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * Can be shared by all cases: `HomeCache` has no fields, and its data lives in the preferences.
 */
const cache = new HomeCache();
/** The cache's copy under `key` has been written. */
const written = (key: string) => until(async () => (await getData(key)) !== '', `the copy under ${key}`);

beforeEach(async () => {
  await holder.srv.control.reset();
  // no copy of an earlier case stands in for the one a case writes
  await saveData(BANNER_LIST_KEY, null);
  await saveData(MODULE_VIEW_MODELS_KEY, null);
});

/**
 * Builds a view model with just a module; the id doubles as its order. In these cases type 11 is a
 * module with categories and type 4 one with a plain product list.
 */
const course = (type: number, id: number) =>
  new HomeCourseViewModel({ module: new HomeModule({ id, module_type: type, order: id }) });

async function goodsRequests() {
  return (await holder.srv.control.requests({ path: HomePaths.goods })).filter((r) => r.method === 'GET');
}

describe('the home cache', () => {
  // The texts fail at successive stages: the blank one before parsing, `{oops` in `JSON.parse`,
  // the object at the array check. The last is a valid array of objects, so it gets as far as the
  // conversion of its items.
  test.each([
    ['blank', '  \n '],
    ['not JSON', '{oops'],
    ['not an array', '{"module": null}'],
    ['wrongly typed', '[{"module": {"module_type": "4"}, "data": 5}]'],
  ])('%s text reads as no banners and no view models', async (_name, text) => {
    await saveData(BANNER_LIST_KEY, text);
    await saveData(MODULE_VIEW_MODELS_KEY, text);
    expect(await cache.readBannerList()).toEqual([]);
    expect(await cache.readModuleViewModelsList()).toEqual([]);
  });

  test('placeholders are written as {"module": null}; only course view models read back, in slot order', async () => {
    // The larger id comes first, so a read sorted by id would give 23, 24 and fail the slot order
    // check below.
    const classify = course(11, 24);
    const goods = course(4, 23);
    const other = new HomeModuleViewModel({ module: new HomeModule({ id: 9, module_type: 2 }) });
    await cache.saveModuleViewModelsList([
      new HomeModuleViewModel(),
      classify,
      new HomeModuleViewModel(),
      goods,
      other,
    ]);
    await written(MODULE_VIEW_MODELS_KEY);
    const stored = JSON.parse(await getData(MODULE_VIEW_MODELS_KEY)) as unknown[];
    expect(stored[0]).toEqual({ module: null });
    // Compares the keys as an ordered list, so a changed key order in the stored text fails as
    // well.
    expect(Object.keys(stored[1] as object)).toEqual([
      'module',
      'classifyViewModels',
      'goodsBean',
      'adsBean',
      'liveCourseBean',
    ]);
    const read = await cache.readModuleViewModelsList();
    // Five slots go in and two come out: the two placeholders have no module, and type 2 is
    // neither goods nor category.
    expect(read.map((v) => v.module?.id)).toEqual([24, 23]);
    expect(read[0]).toBeInstanceOf(HomeCourseViewModel);
  });

  test('banners read back without their position', async () => {
    const bean = QVBannerBean.fromJson({ data: [{ id: 61, cover: 'c' }] });
    bean.position = 3;
    await cache.saveBannerList([bean]);
    await written(BANNER_LIST_KEY);
    const [read] = await cache.readBannerList();
    expect(read.data?.[0].cover).toBe('c');
    expect(read.position).toBeUndefined();
  });
});

describe('the course view models', () => {
  test('a category module keeps categories, loaded products, the shown products and the tab through the cache', async () => {
    const vm = course(11, 24);
    // Categories have to be loaded first, since `requestClassifyGoods` takes an index into them.
    await vm.requestClassify(24);
    await vm.requestClassifyGoods(0);
    await vm.requestClassifyGoods(1);
    expect(vm.goodsBean?.data).toHaveLength(3);
    await cache.saveModuleViewModelsList([vm]);
    await written(MODULE_VIEW_MODELS_KEY);
    const [read] = await cache.readModuleViewModelsList();
    // The third category was never chosen, so it comes back with its name but without products;
    // the other two keep their 4 and 3.
    expect(read.classifyViewModels?.map((c) => [c.classify?.name, c.goodsBean?.data?.length])).toEqual([
      ['理工', 4],
      ['人文', 3],
      ['经管', undefined],
    ]);
    expect(read.goodsBean?.data).toHaveLength(3);
    expect(read.module?.selectedCategoryIndex).toBe(1);
  });

  test('a loaded category shows without a request ("goodsBean已存在"); an unloaded one clears the grid first', async () => {
    const vm = course(11, 24);
    await vm.requestClassify(24);
    await vm.requestClassifyGoods(0);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Drops the requests made while loading, so the count below covers the repeated choice alone.
    await holder.srv.control.clearRequests();
    await vm.requestClassifyGoods(0);
    expect(await goodsRequests()).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('goodsBean已存在');
    // Deliberately not awaited: the old products must be gone as soon as the call returns, before
    // the reply arrives.
    const pending = vm.requestClassifyGoods(1);
    expect(vm.goodsBean).toBeUndefined();
    await pending;
    expect(vm.goodsBean?.data?.map((g) => g.product_info?.name)).toContain('心理学与生活');
    log.mockRestore();
  });

  test('a type-4 module has no categories: choosing one changes nothing', async () => {
    const vm = course(4, 23);
    await vm.requestGoods(23);
    expect(vm.goodsBean?.data).toHaveLength(11);
    const shown = vm.goodsBean;
    await vm.requestClassifyGoods(0);
    // Identity, not equality: the shown product list must be the very same object, neither rebuilt
    // nor reloaded.
    expect(vm.goodsBean).toBe(shown);
    expect(vm.classifyViewModels).toBeUndefined();
  });

  test('a failed category request leaves no categories and the first category shows nothing', async () => {
    await holder.srv.control.scenario({ path: HomePaths.classify, kind: 'status500' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const vm = course(11, 24);
    // Both calls resolve in spite of the status 500; a rejection would fail the case at its
    // `await`.
    await vm.requestClassify(24);
    await vm.requestClassifyGoods(0);
    expect(vm.classifyViewModels).toBeUndefined();
    expect(vm.goodsBean).toBeUndefined();
    log.mockRestore();
  });

  test('a late reply for a left category fills that category but the grid stays on the selected one', async () => {
    const vm = course(11, 24);
    await vm.requestClassify(24);
    await vm.requestClassifyGoods(0);
    // The one delayed reply goes to category 1. Category 0 is already loaded, so switching back to
    // it needs no request and finishes while the slow reply is still on its way.
    await holder.srv.control.scenario({ path: HomePaths.goods, kind: 'timeout', delayMs: 300, times: 1 });
    const slow = vm.requestClassifyGoods(1);
    await vm.requestClassifyGoods(0);
    await slow;
    expect(vm.module?.selectedCategoryIndex).toBe(0);
    // The grid shares the selected category's object, while the late reply is kept under index 1
    // for a later choice.
    expect(vm.goodsBean).toBe(vm.classifyViewModels?.[0].goodsBean);
    expect(vm.classifyViewModels?.[1].goodsBean?.data).toHaveLength(3);
  });
});
