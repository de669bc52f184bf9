/**
 * The learner's score report of a course round, over fixtures/scores.json (keyed by sku id).
 *
 *   GET /mobile-app/svd/c27/online_courseware/schedule/score_detail/single/:sku/0/
 *       { user_final_score, evaluation_list, leaf_level_infos }
 *   GET /mobile-app/svd/c27/online_courseware/evaluation/score_setting/get_sku_evaluation_list_readonly/:sku/
 *       { evaluation_tag_list }
 *
 * An unknown sku answers code 404; signed out, the re-login code 40300. Slow answers come from a
 * `timeout` scenario with its `delayMs`.
 */
import type { FastifyPluginAsync } from 'fastify';

import { failure, ok } from '../lib/envelope';
import { requireSession } from '../lib/session';

interface SkuScores {
  modules: Record<string, unknown>[];
  detail: Record<string, unknown>;
}

const score: FastifyPluginAsync = async (app) => {
  const find = (sku: string): SkuScores | undefined =>
    app.state.fixture<Record<string, SkuScores>>('scores')[sku];

  app.get<{ Params: { sku: string } }>(
    '/mobile-app/svd/c27/online_courseware/schedule/score_detail/single/:sku/0/',
    async (request, reply) => {
      if (!requireSession(request, reply, 40300)) return reply;
      const round = find(request.params.sku);
      return round ? ok(round.detail) : failure(404, '课程不存在');
    },
  );

  app.get<{ Params: { sku: string } }>(
    '/mobile-app/svd/c27/online_courseware/evaluation/score_setting/get_sku_evaluation_list_readonly/:sku/',
    async (request, reply) => {
      if (!requireSession(request, reply, 40300)) return reply;
      const round = find(request.params.sku);
      return round ? ok({ evaluation_tag_list: round.modules }) : failure(404, '课程不存在');
    },
  );
};

export default score;
