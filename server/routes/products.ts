/**
 * Course product pages over fixtures/products.json (the products of the discovery list, same
 * signs; their pages under the fixture's `pages`):
 *
 *   GET /mobile-app/qv/api/v1/lms/product/get_product_basic_info/?sign=   base information (`code` 1 for a deleted one)
 *   GET /mobile-app/qv/api/v1/lms/product/classroom_list/?sign=           classrooms
 *   GET /mobile-app/qv/api/v1/lms/product/get_course_detail/?cid=         teachers, texts and outline of a classroom
 *   GET /mobile-app/qv/api/v1/lms/product/sku_pay_detail/?cid=&sign=      SKUs and prices of a classroom
 *
 * Classroom times are whole days from the server's today (Beijing midnight); a classroom's
 * `course_status` follows them (2 before its start, 3 after its end, else 1). Delays go through
 * the control API's `timeout` scenario, failures through `status500` and `json`.
 *
 * `productClassrooms` gives each classroom as the other areas need it: the course page's round
 * (routes/course.ts) and the learner's course list once joined (routes/study.ts).
 */
import type { FastifyPluginAsync } from 'fastify';

import { dayFromToday } from '../lib/clock';
import { envelope, ok } from '../lib/envelope';
import { hasPledged, isEnrolled } from '../lib/learner_records';
import { readSession } from '../lib/session';
import type { ServerState } from '../state';

const lms = '/mobile-app/qv/api/v1/lms';

interface TeacherSeed {
  name: string;
  department_name?: string;
  job_title?: string;
  intro?: string;
}

interface DetailSeed {
  long_intro: string;
  course_duration: string;
  learning_duration: string;
  fit_require: string;
  standard: string;
  maker_big_logo?: string;
  teachers: TeacherSeed[];
  chapters: [string, string[]][];
}

interface ClassroomSeed {
  name?: string;
  status?: number;
  price?: number;
  detail?: string;
  start_days?: number;
  end_days?: number | null;
  signup_start_days?: number;
  signup_end_days?: number;
  credit?: number;
  classroom_enroll_type?: boolean;
  enroll_num_status?: boolean;
  limit_student_count?: number;
  skus?: { name: string; price: number }[];
}

interface PageSeed extends ClassroomSeed {
  deleted?: boolean;
  classrooms?: ClassroomSeed[];
}

interface Product {
  id: number;
  name: string;
  sign: string;
  cover: string;
  count: number;
  org: { name: string };
  classroom_id: number[];
}

interface ProductsFixture {
  products: Product[];
  pages: {
    defaults: ClassroomSeed;
    details: Record<string, DetailSeed>;
    products: Record<string, PageSeed>;
  };
}

interface Room {
  product: Product;
  seed: ClassroomSeed;
  id: number;
  skuId: number;
}

/** The classrooms of a product: the page's list, else one classroom from the page's own values. */
function roomsOf(f: ProductsFixture, p: Product): Room[] {
  const own = f.pages.products[p.sign] ?? {};
  const seeds = own.classrooms ?? [own];
  const first = p.classroom_id[0] ?? p.id + 3100;
  return seeds.map((seed, i) => ({
    product: p,
    seed: { ...f.pages.defaults, ...(own.classrooms ? { price: own.price } : {}), ...stripUndefined(seed) },
    id: first + i * 100,
    skuId: (first + i * 100) * 10,
  }));
}

/**
 * The classroom's course status from its teaching times, as the course page reads it: 2 before
 * the start (not open yet: its outline stays empty), 3 after the end, 1 while it runs.
 */
function courseStatus(seed: ClassroomSeed): number {
  if ((seed.start_days ?? 0) > 0) return 2;
  const end = seed.end_days;
  return end !== undefined && end !== null && end <= 0 ? 3 : 1;
}

const products: FastifyPluginAsync = async (app) => {
  const fixture = () => app.state.fixture<ProductsFixture>('products');
  const day = (n: number | null | undefined) => dayFromToday(app.state, n);
  const product = (sign: unknown) => fixture().products.find((p) => p.sign === sign);
  const page = (p: Product): PageSeed => fixture().pages.products[p.sign] ?? {};

  const rooms = (p: Product): Room[] => roomsOf(fixture(), p);
  const room = (cid: unknown): Room | undefined => {
    const id = Number(cid);
    for (const p of fixture().products) {
      const found = rooms(p).find((r) => r.id === id);
      if (found) return found;
    }
    return undefined;
  };

  app.get(`${lms}/product/get_product_basic_info/`, async (request) => {
    const p = product((request.query as Record<string, unknown>).sign);
    if (!p || page(p).deleted) return envelope({ code: 1, message: '课程不存在', data: null });
    return ok({
      property: 1,
      name: p.name,
      sign: p.sign,
      id: p.id,
      short_intro: `${p.name}简介`,
      long_intro: '',
      trailer_cover: p.cover,
      trailer: '',
      count: p.count,
      org: { name: p.org.name, logo: '', big_logo_name: '', big_logo: '' },
      sell_type: '1',
      sell_type_name: '',
      halt: false,
      common_questions: [],
    });
  });

  app.get(`${lms}/product/classroom_list/`, async (request) => {
    const p = product((request.query as Record<string, unknown>).sign);
    if (!p) return ok([]);
    const userId = readSession(request)?.userId;
    return ok(
      rooms(p).map(({ seed, id, skuId }) => ({
        count: 0,
        classroom_id: id,
        classroom_name: seed.name ?? `${p.name}班`,
        class_start: day(seed.start_days),
        class_end: day(seed.end_days),
        signup_start: day(seed.signup_start_days),
        signup_end: day(seed.signup_end_days),
        // a learner in the classroom sees status 2, pledged or not yet
        status: isEnrolled(app.state, userId, id) ? 2 : seed.status,
        is_agreement: hasPledged(app.state, userId, id),
        course_status: courseStatus(seed),
        classroom_enroll_type: seed.classroom_enroll_type ?? true,
        sku_id: skuId,
        user_role: false,
        limit_student_count: seed.limit_student_count ?? 0,
        enroll_num_status: seed.enroll_num_status ?? false,
        classroom_credit: seed.credit,
      })),
    );
  });

  app.get(`${lms}/product/get_course_detail/`, async (request) => {
    const r = room((request.query as Record<string, unknown>).cid);
    if (!r) return envelope({ code: 1, message: '班级不存在', data: null });
    const d = fixture().pages.details[r.seed.detail ?? 'three'];
    if (!d) return envelope({ code: 1, message: '没有课程详情', data: null });
    const teachers = d.teachers.map((t, i) => ({
      id: 900 + i,
      name: t.name,
      picture: `/media/covers/p${String((i % 9) + 1).padStart(2, '0')}.png`,
      org_name: r.product.org.name,
      department_name: t.department_name,
      job_title: t.job_title,
      intro: t.intro ?? '',
    }));
    return ok({
      basic_data: {
        teacher: teachers[0],
        teacher_list: teachers,
        name: r.product.name,
        short_intro: '',
        long_intro: d.long_intro,
        cover: r.product.cover,
        trailer: '',
        id: r.product.id,
        course_duration: d.course_duration,
        learning_duration: d.learning_duration,
        standard: d.standard,
        fit_require: d.fit_require,
        topic: '',
        maker_big_logo: d.maker_big_logo,
      },
      content_data: d.chapters.map(([name, sections], i) => ({
        id: r.id * 10 + i,
        name,
        order: i + 1,
        is_audition: false,
        section_leaf_list: sections.map((s, j) => ({
          id: r.id * 100 + i * 10 + j,
          name: s,
          order: j + 1,
          is_audition: false,
          leaf_list: [],
        })),
      })),
    });
  });

  app.get(`${lms}/product/sku_pay_detail/`, async (request) => {
    const query = request.query as Record<string, unknown>;
    const r = room(query.cid);
    if (!r || r.product.sign !== query.sign) return envelope({ code: 1, message: '班级不存在', data: null });
    const skus = r.seed.skus ?? [{ name: r.seed.name ?? '标准版', price: r.seed.price ?? 0 }];
    return ok({
      product_id: r.product.id,
      class_start: day(r.seed.start_days),
      class_end: day(r.seed.end_days),
      is_audition: false,
      class_room: String(r.id),
      audition_sku_id: 0,
      current_sku_id: r.skuId,
      sku_info: skus.map((s, i) => ({
        status: 1,
        sku_id: r.skuId + i,
        name: s.name,
        class_start: day(r.seed.start_days),
        class_end: day(r.seed.end_days),
        signup_start: day(r.seed.signup_start_days),
        signup_end: day(r.seed.signup_end_days),
        price: s.price,
        current_price: s.price,
        is_audition: false,
        audition_sku_id: 0,
        leaf_count: 20,
        max_study_days: 365,
        extra_info: { teach_period: '', other_service: [] },
        classroom_id: r.id,
        courseId: r.product.id,
        cover: r.product.cover,
        skuId: r.skuId + i,
      })),
    });
  });
};

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export default products;

/** A classroom of the fixture by one of its SKU ids, with that SKU's name and price (for the order area). */
export function roomBySku(
  f: ProductsFixture,
  skuId: number,
): { product: Product; classroomId: number; skuId: number; name: string; price: number } | undefined {
  for (const p of f.products) {
    for (const r of roomsOf(f, p)) {
      const skus = r.seed.skus ?? [{ name: r.seed.name ?? '标准版', price: r.seed.price ?? 0 }];
      const sku = skus[skuId - r.skuId];
      if (sku) return { product: p, classroomId: r.id, skuId, name: sku.name, price: sku.price };
    }
  }
  return undefined;
}

export type { ProductsFixture };

/** One classroom of a product as the course page and the learner's course list show it. */
export interface ProductClassroom {
  classroomId: number;
  skuId: number;
  productId: number;
  productName: string;
  productSign: string;
  cover: string;
  classroomName: string;
  /** Epoch ms; no end: the classroom is open for ever. */
  classStart: number | undefined;
  classEnd: number | undefined;
  courseStatus: number;
  /** The first teacher of the product page's teacher section. */
  teacher: { name: string; picture: string } | undefined;
  /** The names of the syllabus's first chapter and of its first section. */
  firstChapter: { name: string; section: string } | undefined;
}

/** Every classroom of every product, with the dates its product page shows. */
export function productClassrooms(state: ServerState): ProductClassroom[] {
  const f = state.fixture<ProductsFixture>('products');
  return f.products.flatMap((p) =>
    roomsOf(f, p).map(({ seed, id, skuId }) => {
      const detail = f.pages.details[seed.detail ?? 'three'];
      const teacher = detail?.teachers[0];
      const [chapter, sections] = detail?.chapters[0] ?? [];
      return {
        classroomId: id,
        skuId,
        productId: p.id,
        productName: p.name,
        productSign: p.sign,
        cover: p.cover,
        classroomName: seed.name ?? `${p.name}班`,
        classStart: dayFromToday(state, seed.start_days),
        classEnd: dayFromToday(state, seed.end_days),
        courseStatus: courseStatus(seed),
        // the teacher section's first card, picture included
        teacher: teacher && { name: teacher.name, picture: '/media/covers/p01.png' },
        firstChapter:
          chapter === undefined ? undefined : { name: chapter, section: sections?.[0] ?? chapter },
      };
    }),
  );
}
