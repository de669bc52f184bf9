/**
 * The home page's last content in the preferences, so the next start shows it before the server
 * answers: the banner replies and the slot list of view models.
 */
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { QVBannerBean } from '../home/bean/home_banner_bean';
import { HomeModule, ModuleType } from '../home/bean/home_module_bean';
import { HomeCourseViewModel, type SlotViewModel } from '../home/viewmodel/home_view_model';

export const BANNER_LIST_KEY = 'BannerListhome';
export const MODULE_VIEW_MODELS_KEY = 'ModuleViewModelsListhome';

/** The stored array, or none when the text is blank or not a JSON array. */
async function storedArray(key: string): Promise<unknown[] | undefined> {
  const text = (await getData(key)).trim();
  if (text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class HomeCache {
  /** Replaces the stored banner replies (the write is not awaited). */
  async saveBannerList(list: readonly QVBannerBean[]): Promise<void> {
    void saveData(BANNER_LIST_KEY, JSON.stringify(list.map((bean) => bean.toJson())));
  }

  /** The stored banner replies; a text of another shape reads as none (the next save replaces it). */
  async readBannerList(): Promise<QVBannerBean[]> {
    const array = await storedArray(BANNER_LIST_KEY);
    if (!array) return [];
    try {
      return array.map((item) => QVBannerBean.fromJson(item));
    } catch (error) {
      console.log(`BannerListhome: ${String(error)}`);
      return [];
    }
  }

  /** Replaces the stored slot list, placeholders included (the write is not awaited). */
  async saveModuleViewModelsList(list: readonly SlotViewModel[]): Promise<void> {
    void saveData(MODULE_VIEW_MODELS_KEY, JSON.stringify(list.map((slot) => slot.toJson())));
  }

  /** The course view models of the last save, in slot order, without placeholders. */
  async readModuleViewModelsList(): Promise<HomeCourseViewModel[]> {
    const array = await storedArray(MODULE_VIEW_MODELS_KEY);
    if (!array) return [];
    try {
      const out: HomeCourseViewModel[] = [];
      for (const item of array) {
        if (!isObject(item)) throw new Error('a slot is not an object');
        const module = item.module == null ? undefined : HomeModule.fromJson(item.module);
        const type = module?.module_type;
        if (type === ModuleType.goods || type === ModuleType.classify)
          out.push(HomeCourseViewModel.fromJson(item));
      }
      return out;
    } catch (error) {
      console.log(`ModuleViewModelsListhome: ${String(error)}`);
      return [];
    }
  }
}
