/**
 * The customer's home page: university information, micro pages, the modules of a micro page and
 * the content of each module type, all under /mobile-app/svd, over fixtures/home.json.
 *
 *   GET /mobile-app/svd/edu_admin/get_custom_university_info/?current=1     the university
 *   GET …/c27/api/v1/home_page_management/micro_page/lists/                  micro pages (two marked home)
 *   GET …/module_management/modules?micro_page=                              a micro page's modules
 *   GET …/banner/info/?platform_type=0&module_id=                            banners of a module
 *   GET …/announcements/columns/?module_management=                          announcement columns
 *   GET …/teacher/info/?module_management=                                   teachers
 *   GET …/images/lists/?image_ads_template=                                  image ads of a template
 *   GET …/pro_recommend_course_classification/info/?module_management=       categories of a module
 *   GET …/pro_recommended_classification_product/info/?module_management= | ?recommended_course_classification=
 *
 * On a school's own host (fixtures/schools.json) the university information is that school's:
 * its id and name; elsewhere the fixture's, the customer's own university.
 *
 * An unknown id answers an empty list; a missing or non-numeric parameter answers 400. Variants
 * (no university data, other micro pages or modules) go through the control API's `json`
 * scenario, delays through `timeout`, failures through `status500`.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { failure, ok } from '../lib/envelope';
import type { School } from './account';

const PREFIX = '/mobile-app/svd';
const MANAGEMENT = `${PREFIX}/c27/api/v1/home_page_management`;

interface HomeFixture {
  university: Record<string, unknown>;
  micro_pages: unknown[];
  modules: Record<string, unknown[]>;
  banners: Record<string, unknown[]>;
  columns: Record<string, unknown[]>;
  teachers: Record<string, unknown[]>;
  image_ads: Record<string, unknown[]>;
  classifications: Record<string, unknown[]>;
  module_products: Record<string, number[]>;
  category_products: Record<string, number[]>;
  products: unknown[];
}

/** The numeric query parameter `name`, or a 400 answer. */
function idParam(request: FastifyRequest, reply: FastifyReply, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) {
    void reply.code(400).send(failure(400, `${name} must be an integer`, null, 400));
    return undefined;
  }
  return String(Number(value));
}

const home: FastifyPluginAsync = async (app) => {
  const fixture = () => app.state.fixture<HomeFixture>('home');

  app.get(`${PREFIX}/edu_admin/get_custom_university_info/`, async (request) => {
    const host = String(request.headers.host ?? '')
      .replace(/:\d*$/, '')
      .toLowerCase();
    const school = app.state.fixture<School[]>('schools').find((s) => s.domain !== '' && s.domain === host);
    const university = fixture().university;
    return ok(
      school ? { ...university, university_id: school.id, university_name: school.name } : university,
    );
  });
  app.get(`${MANAGEMENT}/micro_page/lists/`, async () => ok(fixture().micro_pages));

  const byId = (path: string, param: string, table: (f: HomeFixture) => Record<string, unknown[]>) =>
    app.get(path, async (request, reply) => {
      const id = idParam(request, reply, param);
      if (id === undefined) return reply;
      return ok(table(fixture())[id] ?? []);
    });
  byId(`${MANAGEMENT}/module_management/modules`, 'micro_page', (f) => f.modules);
  byId(`${MANAGEMENT}/announcements/columns/`, 'module_management', (f) => f.columns);
  byId(`${MANAGEMENT}/teacher/info/`, 'module_management', (f) => f.teachers);
  byId(
    `${MANAGEMENT}/pro_recommend_course_classification/info/`,
    'module_management',
    (f) => f.classifications,
  );

  app.get(`${MANAGEMENT}/banner/info/`, async (request, reply) => {
    const id = idParam(request, reply, 'module_id');
    if (id === undefined) return reply;
    return ok(fixture().banners[id] ?? []);
  });

  app.get(`${MANAGEMENT}/images/lists/`, async (request, reply) => {
    const id = idParam(request, reply, 'image_ads_template');
    if (id === undefined) return reply;
    return { ...ok(fixture().image_ads[id] ?? []), title: null };
  });

  app.get(`${MANAGEMENT}/pro_recommended_classification_product/info/`, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const f = fixture();
    const byModule = query.module_management !== undefined;
    const id = idParam(request, reply, byModule ? 'module_management' : 'recommended_course_classification');
    if (id === undefined) return reply;
    const picks = (byModule ? f.module_products : f.category_products)[id] ?? [];
    return ok(picks.map((index) => f.products[index]));
  });
};

export default home;
