/**
 * Discovery and course search over fixtures/products.json.
 *
 *   GET  /c27/api/v1/home_page_management/micro_page/lists/?template_type=1   the discovery micro pages (no prefix)
 *   GET  /mobile-app/qv/api/v1/lms/get_classify_list/?micro_id=              filter options
 *   POST /mobile-app/qv/api/v1/lms/get_product_list/?page=&page_size=        products: filters `term`,
 *        `classify`, `status` (a list of one id each; status 0 means all) or a substring `query`
 *
 * Variants go through the control API's `json` scenario, delays through `timeout`.
 */
import type { FastifyPluginAsync } from 'fastify';

import { ok } from '../lib/envelope';

/**
 * The index signature lets further fixture fields travel into the response untouched; the named
 * ones are those the filters read.
 */
interface Product {
  name: string;
  status: number;
  term_ids?: number[];
  classify: number;
  [key: string]: unknown;
}

interface ProductsFixture {
  micro_pages: unknown[];
  classify_list: unknown[];
  status: unknown[];
  selling_type: unknown[];
  org: unknown[];
  term_list: number[];
  products: Product[];
}

/**
 * Filters arrive as lists and the first number alone counts: [3, 5] filters by 3. An empty list, a
 * non-list or a text id gives undefined, which the product filter takes as no restriction.
 */
const firstId = (value: unknown): number | undefined =>
  Array.isArray(value) && typeof value[0] === 'number' ? value[0] : undefined;

/**
 * Missing, non-numeric, zero, negative and fractional values all fall back, so "0" or "2.5" as a
 * page becomes page 1.
 */
const positive = (value: unknown, fallback: number): number => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

const discovery: FastifyPluginAsync = async (app) => {
  // A function rather than a value, so each request reads the fixture from the app state instead
  // of keeping what was there at registration.
  const fixture = () => app.state.fixture<ProductsFixture>('products');

  app.get('/c27/api/v1/home_page_management/micro_page/lists/', async () => ok(fixture().micro_pages));

  app.get('/mobile-app/qv/api/v1/lms/get_classify_list/', async () => {
    const f = fixture();
    return ok({
      classify_list: f.classify_list,
      status: f.status,
      selling_type: f.selling_type,
      org: f.org,
      term_list: f.term_list,
    });
  });

  app.post('/mobile-app/qv/api/v1/lms/get_product_list/', async (request) => {
    const query = request.query as Record<string, unknown>;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const page = positive(query.page, 1);
    const size = positive(query.page_size, 10);
    const term = firstId(body.term);
    const classify = firstId(body.classify);
    const status = firstId(body.status);
    const keyword = typeof body.query === 'string' ? body.query : undefined;
    // All conditions must hold together, and an undefined one lets every product through. A
    // product without term_ids fails any term filter. The keyword match is case-sensitive.
    const found = fixture().products.filter(
      (p) =>
        (term === undefined || (p.term_ids ?? []).includes(term)) &&
        (classify === undefined || p.classify === classify) &&
        (status === undefined || status === 0 || p.status === status) &&
        (keyword === undefined || p.name.includes(keyword)),
    );
    // Page 2 of size 10 takes slice(10, 20). A page past the end gives an empty list, while count
    // still tells the full number of matches. classify serves the filter and is left out of the
    // answer.
    const list = found.slice((page - 1) * size, page * size).map(({ classify: _c, ...rest }) => rest);
    return ok({ count: found.length, product_list: list });
  });
};

export default discovery;
