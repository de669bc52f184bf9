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
 *   GET /mobile-app/qv/api/v1/lms/lms/learn/get_last_leaf/?cid=&sign=  { sku_id, chapter_id, section_id, leaf_id, … }
 *   GET /mooc-api/v1/lms/learn/course/schedule/?cid=&sign=             { leaf_schedules }
 *   GET /mobile-app/svd/v/discussion/v2/notices/?cid=&type=9           { data: [current notices] }
 *   GET /mobile-app/svd/edu_admin/leaf_level_info/?leaf_level_id=      { courseware_id, … } (code 1: none)
 *   GET /mobile-app/svd/course_meta/virtual-chapter/on-lesson/?classroom_id=&is_teacher=&term=&uv_id=
 *                                                                      { leaf_on_lesson_mapping }
 *   GET /v/…/<courseware id>  the platform's web pages of learning cards, quiz results, notices
 *                             and classroom lessons (opened through /pc/webview_sso)
 *
 * An unknown round answers the envelope with code 404 (the reset list: `success` false).
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { failure, ok } from '../lib/envelope';
import { requireSession } from '../lib/session';
import { classAnnouncements } from './discussion';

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
  /** Seeking is allowed in the round's videos (absent: not before they were watched). */
  has_drag?: boolean;
  /** Watched progress per unit id: { last_point, video_length, rate }. */
  watch_progress?: Record<string, unknown>;
  /** The offline course page's watch records per unit or section id: { last_point, rate (percent) }. */
  watched_records?: Record<string, { last_point: number; rate: number }>;
  /** The learner's last unit. */
  last_leaf?: { chapter_id: number; section_id: number; leaf_id: string };
  /** Leaf id → courseware id of the classroom lessons running now. */
  on_lesson?: Record<string, string>;
  /** Current notices of the class (the new-announcement strip). */
  notices?: Record<string, unknown>[];
}

/** The platform's web pages a unit opens, by path before the courseware id. */
export const WEB_PAGES: Readonly<Record<string, string>> = {
  '/v/index/course/normalcourse/learning_cards_detail/': '学习卡片',
  '/v/quiz/quiz_result/': '测验结果',
  '/v/index/course_v/notice_view/': '通知',
  '/v/index/course/normalcourse/learning_lesson_detail/': '课堂讲授',
  '/v/index/learning_lesson_detail_v3/': '课堂讲授',
};

function html(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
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

  app.get<{ Querystring: { cid?: string; sign?: string } }>(
    '/mobile-app/qv/api/v1/lms/lms/learn/get_last_leaf/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const round = findRound(request, request.query.cid, request.query.sign ?? '');
      if (!round) return failure(404, NO_ROUND);
      if (!round.last_leaf) return ok(null);
      return ok({ sku_id: round.sku_id, is_locked: false, is_show: true, ...round.last_leaf });
    },
  );

  app.get<{ Querystring: { cid?: string; sign?: string } }>(
    '/mooc-api/v1/lms/learn/course/schedule/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const round = findRound(request, request.query.cid, request.query.sign ?? '');
      if (!round) return failure(404, NO_ROUND);
      return ok({ leaf_schedules: round.leaf_schedules });
    },
  );

  app.get<{ Querystring: { cid?: string } }>(
    '/mobile-app/svd/v/discussion/v2/notices/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const round = findRound(request, request.query.cid);
      if (!round) return failure(404, NO_ROUND);
      return ok({ data: round.notices ?? classAnnouncements(round.classroom_id, Date.now()) });
    },
  );

  app.get<{ Querystring: { leaf_level_id?: string } }>(
    '/mobile-app/svd/edu_admin/leaf_level_info/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const id = String(request.query.leaf_level_id ?? '');
      for (const round of courseFixture(request).rounds) {
        const info = round.leaf_info[id];
        if (!info || info.media) continue;
        return ok({ classroom_id: round.classroom_id, courseware_id: info.courseware_id ?? null });
      }
      return failure(1, '该学习单元不存在');
    },
  );

  app.get<{ Querystring: { classroom_id?: string } }>(
    '/mobile-app/svd/course_meta/virtual-chapter/on-lesson/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const round = findRound(request, request.query.classroom_id);
      if (!round) return failure(404, NO_ROUND);
      return ok({ leaf_on_lesson_mapping: round.on_lesson ?? {} });
    },
  );

  for (const [prefix, title] of Object.entries(WEB_PAGES)) {
    app.get<{ Params: { id: string } }>(`${prefix}:id`, async (request, reply) => {
      const id = request.params.id;
      const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${html(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px}</style></head>
<body><h1 id="title">${html(title)}</h1><p id="courseware">${html(id)}</p></body></html>`;
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(body);
    });
  }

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
