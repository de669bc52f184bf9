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
 * The rounds are those of the fixture and one made here for every course of the learners' list
 * (routes/study.ts) and every product classroom (routes/products.ts) the fixture has none for: its
 * class and teacher, and one chapter with a video (the sample clip "cc101") and an article.
 * A round's class dates are always those of its row on the list or of its product page, so the
 * outline's deadlines (the class end where a unit has none) read as the list and the product
 * page do.
 *
 * An unknown round answers the envelope with code 404 (the reset list: `success` false).
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { failure, ok } from '../lib/envelope';
import { requireSession } from '../lib/session';
import type { ServerState } from '../state';
import { classAnnouncements } from './discussion';
import { productClassrooms } from './products';
import { fixtureCourses } from './study';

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

/** A round of the fixture: a listed course's or a product classroom's takes its class dates from there. */
type RoundSeed = Omit<CourseRound, 'class_start' | 'class_end'> & {
  class_start?: number;
  class_end?: number;
};

export interface CourseFixture {
  platform: { is_download_video: boolean; is_forum: boolean };
  rounds: RoundSeed[];
}

/** The current sample data (tests may replace it with `control.setState('course', …)`). */
export function courseFixture(request: FastifyRequest): CourseFixture {
  return request.server.state.fixture<CourseFixture>('course');
}

/** What a made round is made from: a course of the list or a product classroom. */
interface RoundSource {
  classroom_id: number;
  course_sign: string;
  sku_id: number;
  course_id: number;
  name: string;
  class_name: string;
  class_start: number;
  class_end: number;
  teacher: { name: string; picture: string };
  chapter: string;
  section: string;
}

/** The teachers of the list's courses, one by classroom id. */
const TEACHERS = ['李华', '周敏', '孙伟', '黄蕾', '吴静', '郑磊', '何琳', '马骏', '高远', '林晓'];

/**
 * A round with one chapter, one section and two units: a video (the sample clip "cc101") and an
 * article. Its ids are the classroom id × 100 plus a small number, so no two rounds share one.
 */
function madeRound(from: RoundSource): CourseRound {
  const base = from.classroom_id * 100;
  const unit = (
    id: number,
    order: number,
    name: string,
    leafType: number,
    ccid: string,
    duration: number,
  ) => ({
    id,
    name,
    leaf_type: leafType,
    order,
    ccid,
    schedule: 0,
    duration,
    is_locked: false,
    // no deadline of its own: the class end is the unit's
    end_time: 0,
    score_deadline: 0,
    start_time: 0,
    is_show: true,
    ts: 0,
  });
  return {
    classroom_id: from.classroom_id,
    course_sign: from.course_sign,
    sku_id: from.sku_id,
    course_id: from.course_id,
    name: from.name,
    class_name: from.class_name,
    teacher: from.teacher,
    class_start: from.class_start,
    class_end: from.class_end,
    user_final_score: null,
    course_chapter: [
      {
        id: base + 1,
        order: 1,
        name: from.chapter,
        section_leaf_list: [
          {
            id: base + 10,
            order: 1,
            name: from.section,
            is_show: true,
            leaf_list: [
              unit(base + 11, 1, `${from.name} 导学视频`, 0, 'cc101', 10),
              unit(base + 12, 2, '学习指南', 3, '', 0),
            ],
          },
        ],
      },
    ],
    leaf_schedules: {},
    reset_leaf: [],
    notices: [],
    leaf_info: {
      [base + 11]: {
        media: { type: 'video', ccid: 'cc101', duration: 10, clip: '/media/sample.webm' },
        context: `<p>本讲介绍${html(from.name)}的内容安排与学习方法。</p>`,
        is_discuss: true,
      },
      [base + 12]: {
        context: `<h3>学习指南</h3><p>请先观看导学视频，再按章节顺序学习${html(from.name)}。</p>`,
        is_discuss: true,
        download: [],
      },
    },
  };
}

/**
 * Every round: the fixture's, then one made for each course of the learners' list and each product
 * classroom without one there. The list's and the product pages' class dates win.
 */
export function allRounds(state: ServerState): CourseRound[] {
  const sources: RoundSource[] = [
    ...fixtureCourses(state).map((c) => ({
      classroom_id: c.classroom_id,
      course_sign: c.course_sign,
      sku_id: c.sku_id,
      course_id: c.course_id,
      name: c.course_name,
      class_name: c.classroom_name,
      class_start: c.class_start,
      class_end: c.class_end,
      teacher: { name: TEACHERS[c.classroom_id % TEACHERS.length]!, picture: '' },
      chapter: '第一章 课程导学',
      section: '1.1 课程概览',
    })),
    ...productClassrooms(state).map((r) => ({
      classroom_id: r.classroomId,
      course_sign: r.productSign,
      sku_id: r.skuId,
      course_id: r.productId,
      name: r.productName,
      class_name: r.classroomName,
      class_start: r.classStart ?? 0,
      // open for ever: no class end (and so no deadline)
      class_end: r.classEnd ?? 0,
      teacher: r.teacher ?? { name: '', picture: '' },
      chapter: r.firstChapter?.name ?? '第一章 课程导学',
      section: r.firstChapter?.section ?? '1.1 课程概览',
    })),
  ];
  const fixture = state.fixture<CourseFixture>('course').rounds;
  const rounds = fixture.map((round): CourseRound => {
    const from = sources.find((s) => s.classroom_id === round.classroom_id);
    return {
      ...round,
      class_start: from?.class_start ?? round.class_start ?? 0,
      class_end: from?.class_end ?? round.class_end ?? 0,
    };
  });
  for (const from of sources) {
    if (!rounds.some((r) => r.classroom_id === from.classroom_id)) rounds.push(madeRound(from));
  }
  return rounds;
}

/** The round with this classroom id (digits as text or a number), and sign when given. */
export function findRound(
  request: FastifyRequest,
  classroomId: unknown,
  courseSign?: unknown,
): CourseRound | undefined {
  const cid = String(classroomId ?? '');
  return allRounds(request.server.state).find(
    (r) => String(r.classroom_id) === cid && (courseSign === undefined || r.course_sign === courseSign),
  );
}

export function findRoundBySku(request: FastifyRequest, skuId: unknown): CourseRound | undefined {
  const sku = String(skuId ?? '');
  return allRounds(request.server.state).find((r) => String(r.sku_id) === sku);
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
      for (const round of allRounds(request.server.state)) {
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
