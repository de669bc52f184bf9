/**
 * The calls of the score report: the learner's score detail of a course round (units, offline
 * evaluations, final score) and the round's assessment modules. Each answers its outcome.
 */
import { apiGet } from '../core/api_client';
import { ScoreListDetailModel } from './model/score_list_detail_model';
import { ScoreListModel } from './model/score_list_model';

export const scoreDetailPath = (skuId: string): string =>
  `/mobile-app/svd/c27/online_courseware/schedule/score_detail/single/${encodeURIComponent(skuId)}/0/`;
export const moduleListPath = (skuId: string): string =>
  `/mobile-app/svd/c27/online_courseware/evaluation/score_setting/get_sku_evaluation_list_readonly/${encodeURIComponent(skuId)}/`;

export const ScoreApi = {
  /** The learner's score detail of the round `skuId`. */
  scoreDetail(skuId: string) {
    return apiGet(scoreDetailPath(skuId), ScoreListDetailModel);
  },

  /** The assessment modules of the round `skuId`. */
  moduleList(skuId: string) {
    return apiGet(moduleListPath(skuId), ScoreListModel);
  },
};
