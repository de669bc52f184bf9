/**
 * The study tab's calls: the learner's courses, page by page, and the lesson studied last.
 *
 *   GET /mobile-app/qv/api/v1/lms/user/user-courses/?page=&page_size=&status=&appid=
 *       signed in: { count, is_agreement, product_list }: the classrooms the learner joined on
 *       product pages (free or paid), the latest first, then the courses of
 *       fixtures/user_courses.json (class dates in days from the server's today answered as
 *       epoch ms); `status` 1 to 3 keeps the courses of that state; a learner listed in
 *       `zero_count_users` gets `count` 0 on a first page that still holds courses
 *   GET /mobile-app/qv/api/v1/lms/learn/get_user_last/   signed in: the fixture's last lesson
 *       (other leaf types, or a null `classroom_id`, through a `json` scenario)
 *
 * Signed out, both answer the re-login code 40300, as the platform does.
 */
import type { FastifyPluginAsync } from 'fastify';

import { beijingText, dayFromToday } from '../lib/clock';
import { failure, ok } from '../lib/envelope';
import { enrolmentsOf } from '../lib/learner_records';
import { requireSession } from '../lib/session';
import type { ServerState } from '../state';
import { productClassrooms } from './products';

/** A course of the list as answered (an `ItemData` of the app). */
export interface ListedCourse {
  sku_id: number;
  course_name: string;
  name: string;
  course_cover: string;
  course_sign: string;
  status: number;
  classroom_term: number;
  classroom_id: number;
  class_start: number;
  class_end: number;
  course_term: number;
  course_id: number;
  classroom_name: string;
  created: string;
}

/** A course of the fixture: its class dates in epoch ms, or in days from the server's today. */
type CourseSeed = Omit<ListedCourse, 'class_start' | 'class_end'> & {
  class_start?: number;
  class_end?: number;
  start_days?: number;
  end_days?: number;
};

interface UserCourses {
  courses: CourseSeed[];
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

/** The courses of the fixture, every learner's, with their class dates as epoch ms. */
export function fixtureCourses(state: ServerState): ListedCourse[] {
  return state.fixture<UserCourses>('user_courses').courses.map((seed) => {
    const { start_days, end_days, ...course } = seed;
    return {
      ...course,
      class_start: dayFromToday(state, start_days) ?? seed.class_start ?? 0,
      class_end: dayFromToday(state, end_days) ?? seed.class_end ?? 0,
    };
  });
}

/** The learner's list: the classrooms joined on product pages, the latest first, then the fixture's. */
export function learnerCourses(state: ServerState, userId: string): ListedCourse[] {
  const rooms = productClassrooms(state);
  const joined = enrolmentsOf(state, userId).flatMap(({ classroomId, joinedAt }): ListedCourse[] => {
    const room = rooms.find((r) => r.classroomId === classroomId);
    if (!room) return [];
    return [
      {
        sku_id: room.skuId,
        course_name: room.productName,
        name: room.classroomName,
        course_cover: room.cover,
        course_sign: room.productSign,
        status: room.courseStatus,
        classroom_term: 1,
        classroom_id: room.classroomId,
        // a classroom open for ever has no end date (0)
        class_start: room.classStart ?? 0,
        class_end: room.classEnd ?? 0,
        course_term: 1,
        course_id: room.productId,
        classroom_name: room.classroomName,
        created: beijingText(joinedAt),
      },
    ];
  });
  const listed = fixtureCourses(state).filter((c) => !joined.some((j) => j.classroom_id === c.classroom_id));
  return [...joined, ...listed];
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
    let courses = learnerCourses(app.state, session.userId);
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
