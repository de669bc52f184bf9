/**
 * The study tab's calls: the learner's courses, page by page, and the lesson studied last.
 *
 *   GET /mobile-app/qv/api/v1/lms/user/user-courses/?page=&page_size=&status=&appid=
 *       signed in: { count, is_agreement, product_list } over fixtures/user_courses.json;
 *       `status` 1 to 3 keeps the courses of that state; a learner listed in
 *       `zero_count_users` gets `count` 0 on a first page that still holds courses
 *   GET /mobile-app/qv/api/v1/lms/learn/get_user_last/   signed in: the fixture's last lesson
 *       (other leaf types, or a null `classroom_id`, through a `json` scenario)
 *
 * Signed out, both answer the re-login code 40300, as the platform does.
 */
import type { FastifyPluginAsync } from 'fastify';

import { failure, ok } from '../lib/envelope';
import { requireSession } from '../lib/session';

interface Course {
  status: number;
  [key: string]: unknown;
}

interface UserCourses {
  courses: Course[];
  zero_count_users: string[];
  zero_count_holding: number;
  last_lesson: Record<string, unknown> | null;
}

function positive(text: unknown, fallback: number): number | undefined {
  if (text === undefined) return fallback;
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) return undefined;
  const value = Number(text);
  return value > 0 ? value : undefined;
}

const study: FastifyPluginAsync = async (app) => {
  app.get('/mobile-app/qv/api/v1/lms/user/user-courses/', async (request, reply) => {
    const session = requireSession(request, reply, 40300);
    if (!session) return reply;
    const query = request.query as Record<string, unknown>;
    const page = positive(query.page, 1);
    const size = positive(query.page_size, 20);
    if (page === undefined || size === undefined || size > 100)
      return reply.code(400).send(failure(400, 'page and page_size must be positive integers', null, 400));
    let status: number | undefined;
    if (query.status !== undefined) {
      status = positive(query.status, 0);
      if (status === undefined || status > 3)
        return reply.code(400).send(failure(400, 'status must be 1, 2 or 3', null, 400));
    }
    const fixture = app.state.fixture<UserCourses>('user_courses');
    let courses = fixture.courses;
    let count: number;
    if (fixture.zero_count_users.includes(session.userId)) {
      courses = courses.slice(0, fixture.zero_count_holding);
      count = 0;
    } else {
      count = courses.length;
    }
    if (status !== undefined) {
      courses = courses.filter((c) => c.status === status);
      if (count !== 0) count = courses.length;
    }
    const productList = courses.slice((page - 1) * size, page * size);
    return ok({ count, is_agreement: true, product_list: productList });
  });

  app.get('/mobile-app/qv/api/v1/lms/learn/get_user_last/', async (request, reply) => {
    const session = requireSession(request, reply, 40300);
    if (!session) return reply;
    return ok(app.state.fixture<UserCourses>('user_courses').last_lesson);
  });
};

export default study;
