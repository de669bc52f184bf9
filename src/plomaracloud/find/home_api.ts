/**
 * The calls of the home page and the discovery tab: the discovery micro page, its filter options
 * and course products (also the course search), and the home-page management of the customer's
 * home tab (university information, micro pages, modules and each module's content, the notice
 * columns and their notices). Each call answers the request's outcome (never rejects).
 *
 * The home tab's answers are read by the customer build's own models, which this package does not
 * know: those calls take the model to read the answer with.
 */
import type { ModelType } from '../../plomara_base/plomara_base_net';
import { apiGet, apiPost } from '../core/api_client';
import { LessonItemBean, LessonTypeBean, MicroPageBean } from './bean/find_beans';

export const urlFindTypeList = '/mobile-app/qv/api/v1/lms/get_classify_list/';
export const urlFindList = '/mobile-app/qv/api/v1/lms/get_product_list/';
/** The discovery micro page, asked without the home page's prefix. */
export const urlFindMicroPage = '/c27/api/v1/home_page_management/micro_page/lists/';

/** The path prefix of the home-page management calls. */
export const HOME_API_PREFIX = '/mobile-app/svd';
const MANAGEMENT = `${HOME_API_PREFIX}/c27/api/v1/home_page_management`;
export const HomePaths = {
  universityInfo: `${HOME_API_PREFIX}/edu_admin/get_custom_university_info/?current=1`,
  microPages: `${MANAGEMENT}/micro_page/lists/`,
  modules: `${MANAGEMENT}/module_management/modules`,
  banners: `${MANAGEMENT}/banner/info/`,
  announcements: `${MANAGEMENT}/announcements/columns/`,
  teachers: `${MANAGEMENT}/teacher/info/`,
  imageAds: `${MANAGEMENT}/images/lists/`,
  goods: `${MANAGEMENT}/pro_recommended_classification_product/info/`,
  classify: `${MANAGEMENT}/pro_recommend_course_classification/info/`,
  notices: `${MANAGEMENT}/announcements/notice_list/`,
} as const;

/** The app id the product lists are asked with. */
const FIND_APP_ID = '10001';

export const HomeApi = {
  // ---- discovery and search

  /** The discovery micro pages (template 1). */
  findMicroPage() {
    return apiGet(urlFindMicroPage, MicroPageBean, { template_type: '1' });
  },

  /** The filter options of micro page `microId`. */
  findTypeList(microId: string) {
    return apiGet(urlFindTypeList, LessonTypeBean, { micro_id: microId });
  },

  /** One page of course products; `body` holds the filters, the page and the micro page. */
  findList(page: number, pageSize: number, body: Record<string, unknown>) {
    return apiPost(`${urlFindList}?page=${page}&page_size=${pageSize}`, body, LessonItemBean);
  },

  /** One page of the products matching `query` on micro page `microId`. */
  search(query: string, page: number, pageSize: number, microId: string) {
    return HomeApi.findList(page, pageSize, { query, appid: FIND_APP_ID, micro_id: microId });
  },

  // ---- the customer's home page

  universityInfo<T>(model: ModelType<T>) {
    return apiGet(HomePaths.universityInfo, model);
  },

  microPages<T>(model: ModelType<T>) {
    return apiGet(HomePaths.microPages, model);
  },

  /** The modules of the home micro page. */
  modules<T>(microPageId: number, model: ModelType<T>) {
    return apiGet(HomePaths.modules, model, { micro_page: microPageId });
  },

  banners<T>(moduleId: number, model: ModelType<T>) {
    return apiGet(HomePaths.banners, model, { platform_type: 0, module_id: moduleId });
  },

  /** The notice columns of an announcement module (the home strip and the notice page). */
  announcementColumns<T>(moduleId: number, model: ModelType<T>) {
    return apiGet(HomePaths.announcements, model, { module_management: moduleId });
  },

  teachers<T>(moduleId: number, model: ModelType<T>) {
    return apiGet(HomePaths.teachers, model, { module_management: moduleId });
  },

  imageAds<T>(templateId: number, model: ModelType<T>) {
    return apiGet(HomePaths.imageAds, model, { image_ads_template: templateId });
  },

  /** The products of a course module (type 4). */
  moduleGoods<T>(moduleId: number, model: ModelType<T>) {
    return apiGet(HomePaths.goods, model, { module_management: moduleId });
  },

  /** The products of one recommended category of a type-11 module. */
  classifyGoods<T>(classifyId: number, model: ModelType<T>) {
    return apiGet(HomePaths.goods, model, { recommended_course_classification: classifyId });
  },

  /** The recommended categories of a type-11 module. */
  moduleClassify<T>(moduleId: number, model: ModelType<T>) {
    return apiGet(HomePaths.classify, model, { module_management: moduleId });
  },

  /** The latest notice of one column. */
  latestNotice<T>(columnId: number | undefined, model: ModelType<T>) {
    return apiGet(HomePaths.notices, model, { page_size: 1, page: 1, announcement: columnId, parse: 0 });
  },
};
