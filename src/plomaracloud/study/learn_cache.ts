/**
 * The course product page's copies of its last answers, one preferences entry per product and
 * kind, so a product opened before shows at once while the new answers are on their way.
 */
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { LessonBaseInfoModel, LessonDetailModel, ProductClassListModel } from './bean/product_models';

export const LESSON_BASE_INFO_KEY = 'LessonBaseInfoModel';
export const PRODUCT_CLASS_KEY = 'ProductClassModel';
export const LESSON_DETAIL_KEY = 'LessonDetailModel';

interface Cached {
  toJson(): object;
}

async function read<T>(key: string, fromJson: (json: unknown) => T): Promise<T | undefined> {
  const stored = await getData(key);
  if (stored.trim() === '') return undefined;
  try {
    const json: unknown = JSON.parse(stored);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    return fromJson(json);
  } catch (error) {
    // a broken entry gives no model; the page then waits for the answer
    console.log(`learn cache ${key}: ${String(error)}`);
    return undefined;
  }
}

function save(key: string, value: Cached | undefined): void {
  if (value === undefined) return;
  void saveData(key, JSON.stringify(value.toJson()));
}

export class LearnCache {
  saveLessonBaseInfoModel(sign: string, value: LessonBaseInfoModel | undefined): void {
    save(LESSON_BASE_INFO_KEY + sign, value);
  }

  saveProductClassListModel(sign: string, value: ProductClassListModel | undefined): void {
    save(PRODUCT_CLASS_KEY + sign, value);
  }

  saveLessonDetailModel(sign: string, value: LessonDetailModel | undefined): void {
    save(LESSON_DETAIL_KEY + sign, value);
  }

  readLessonBaseInfoModel(sign: string): Promise<LessonBaseInfoModel | undefined> {
    return read(LESSON_BASE_INFO_KEY + sign, (json) => LessonBaseInfoModel.fromJson(json));
  }

  readProductClassListModel(sign: string): Promise<ProductClassListModel | undefined> {
    return read(PRODUCT_CLASS_KEY + sign, (json) => ProductClassListModel.fromJson(json));
  }

  readLessonDetailModel(sign: string): Promise<LessonDetailModel | undefined> {
    return read(LESSON_DETAIL_KEY + sign, (json) => LessonDetailModel.fromJson(json));
  }
}
