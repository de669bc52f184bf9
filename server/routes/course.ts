/**
 * The course rounds of fixtures/course.json: outline, platform switches, the learner's score and
 * the extended deadlines. Every signed-in sample learner takes every round.
 *
 *   GET /mobile-app/qv/api/v1/lms/learn/course/chapter/?cid=&sign=     { course_chapter }
 *   GET /mobile-app/qv/api/v1/lms/platform/info/                       { is_download_video, is_forum }
 *   GET /mobile-app/svd/c27/online_courseware/schedule/score_detail/single/user-score/:cid/:sku/:n/
 *                                                                      { user_final_score }
 *   GET /mooc-api/v1/lms/learn/course/reset_leaf?sku_id=               bare { success, data: [...] }
 *   GET /mobile-app/qv/api/v1/lms/learn/classroom_info/?classroom_id=  { start, end, course_name, name, teacher }
 *
 * An unknown round answers the envelope with code 404 (the reset list: `success` false).
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { failure, ok } from '../lib/envelope';
import { requireSession } from '../lib/session';

export interface ResetEntry {
  leaf_id: number;
  /** Epoch seconds. */
  reset_deadline: number;
}

export interface CourseRound {
  classroom_id: number;
  course_sign: string;
  sku_id: number;
  course_id: number;
  name: string;
  /** Epoch ms. */
  class_start: number;
  class_end: number;
  /** The class's own name and teacher (class information). */
  class_name?: string;
  teacher?: { name: string; picture: string } | null;
  user_final_score: number | null;
  course_chapter: Record<string, unknown>[];
  /** Unit id → a share 0..1 or { done, total }. */
  leaf_schedules: Record<string, unknown>;
  reset_leaf: ResetEntry[];
  /** Unit id → what the lesson calls need of it (media, courseware id). */
  leaf_info: Record<string, Record<string, unknown>>;
}

export interface CourseFixture {
  platform: { is_download_video: boolean; is_forum: boolean };
  rounds: CourseRound[];
}

/** The rounds of the current sample data (tests may replace it with `control.setState('course', …)`). */
export function courseFixture(request: FastifyRequest): CourseFixture {
  return request.server.state.fixture<CourseFixture>('course');
}

/** The round with this classroom id (digits as text or a number), and sign when given. */
export function findRound(
  request: FastifyRequest,
  classroomId: unknown,
  courseSign?: unknown,
): CourseRound | undefined {
  const cid = String(classroomId ?? '');
  return courseFixture(request).rounds.find(
    (r) => String(r.classroom_id) === cid && (courseSign === undefined || r.course_sign === courseSign),
  );
}

export function findRoundBySku(request: FastifyRequest, skuId: unknown): CourseRound | undefined {
  const sku = String(skuId ?? '');
  return courseFixture(request).rounds.find((r) => String(r.sku_id) === sku);
}

const NO_ROUND = '课程不存在';

const course: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { cid?: string; sign?: string } }>(
    '/mobile-app/qv/api/v1/lms/learn/course/chapter/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const round = findRound(request, request.query.cid, request.query.sign ?? '');
      if (!round) return failure(404, NO_ROUND);
      return ok({ course_chapter: round.course_chapter });
    },
  );

  app.get('/mobile-app/qv/api/v1/lms/platform/info/', async (request, reply) => {
    if (!requireSession(request, reply)) return reply;
    return ok(courseFixture(request).platform);
  });

  app.get<{ Params: { cid: string; sku: string; n: string } }>(
    '/mobile-app/svd/c27/online_courseware/schedule/score_detail/single/user-score/:cid/:sku/:n/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const round = findRound(request, request.params.cid);
      if (!round || String(round.sku_id) !== request.params.sku) return failure(404, NO_ROUND);
      return ok({ user_final_score: round.user_final_score });
    },
  );

  app.get<{ Querystring: { classroom_id?: string } }>(
    '/mobile-app/qv/api/v1/lms/learn/classroom_info/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const round = findRound(request, request.query.classroom_id);
      if (!round) return failure(404, NO_ROUND);
      return ok({
        start: round.class_start,
        end: round.class_end,
        course_name: round.name,
        name: round.class_name ?? null,
        teacher: round.teacher ?? null,
      });
    },
  );

  app.get<{ Querystring: { sku_id?: string } }>(
    '/mooc-api/v1/lms/learn/course/reset_leaf',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const round = findRoundBySku(request, request.query.sku_id);
      if (!round) return { success: false, msg: NO_ROUND };
      return { success: true, data: round.reset_leaf };
    },
  );
};

export default course;
