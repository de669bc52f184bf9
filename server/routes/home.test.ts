/*
 * Reads the home page routes of one started test server and checks their answers against the
 * fixtures. The tests only send GET requests, so they share the server without a reset between
 * them.
 */
import { rawRequest } from '../control_client';
import { startTestServer, type TestServer } from '../testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

const M = '/mobile-app/svd/c27/api/v1/home_page_management';

/**
 * The optional host replaces the Host header while the connection still goes to `baseUrl`, which
 * lets one server answer as a school's own host.
 */
async function get(path: string, host?: string) {
  const res = await rawRequest(srv.baseUrl, 'GET', path, undefined, host ? { host } : {});
  return { status: res.status, body: JSON.parse(res.text) as { code: number; data: unknown } };
}

const names = (data: unknown) =>
  (data as { product_info: { name: string } }[]).map((g) => g.product_info.name);

describe('the home area', () => {
  test('the university is the customer one on the platform host, the school on its own host', async () => {
    const path = '/mobile-app/svd/edu_admin/get_custom_university_info/?current=1';
    expect((await get(path)).body.data).toMatchObject({ university_id: 1 });
    // The port is part of the header as sent; the route strips it and lowercases the rest before
    // comparing with the school domains.
    expect((await get(path, `school-a.localhost:${srv.port}`)).body.data).toMatchObject({
      university_id: 2,
      university_name: '示范学院A',
    });
  });

  test('a micro page lists a module of each type; content by module, template and category', async () => {
    const modules = (await get(`${M}/module_management/modules?micro_page=8`)).body.data as {
      module_type: number;
    }[];
    // The comparator is needed: the default sort compares as text and would put 11 before 2.
    expect(modules.map((m) => m.module_type).sort((a, b) => a - b)).toEqual([2, 3, 4, 9, 11, 13, 99]);
    // An id without an entry gives an empty list, not an error.
    expect((await get(`${M}/module_management/modules?micro_page=7`)).body.data).toEqual([]);
    expect(
      names((await get(`${M}/pro_recommended_classification_product/info/?module_management=23`)).body.data),
    ).toHaveLength(11);
    // Same route, other parameter: without `module_management` it looks the id up among the
    // categories. Either way the fixture holds product indexes, and the order of the names follows
    // them.
    expect(
      names(
        (await get(`${M}/pro_recommended_classification_product/info/?recommended_course_classification=102`))
          .body.data,
      ),
    ).toEqual(['中国近现代史纲要', '大学英语听说', '心理学与生活']);
    expect((await get(`${M}/images/lists/?image_ads_template=41`)).body.data).toHaveLength(2);
    expect((await get(`${M}/banner/info/?platform_type=0&module_id=21`)).body.data).toHaveLength(2);
  });

  // Covers both ways to fail: a parameter left out and one that is not digits.
  test.each([
    [`${M}/module_management/modules`],
    [`${M}/teacher/info/?module_management=x`],
    [`${M}/pro_recommended_classification_product/info/`],
  ])('%s without a numeric id answers 400', async (path) => {
    expect((await get(path)).status).toBe(400);
  });
});
