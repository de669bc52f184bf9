/*
 * Starts one server for the whole file and sends it plain HTTP requests without signing in. The
 * first group checks the JSON list of a column's notices, the second the HTML pages filled from
 * templates. The requests only read, so the tests share the server without a reset.
 */
import { rawRequest } from '../control_client';
import { startTestServer, type TestServer } from '../testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

const LIST = '/mobile-app/svd/c27/api/v1/home_page_management/announcements/notice_list/';

describe('the notice area', () => {
  test.each([
    ['71', 200, 1],
    ['999', 200, 0],
    ['x', 400, 0],
  ])('notice_list for column %s answers %i with %i notices', async (column, status, count) => {
    const res = await rawRequest(
      srv.baseUrl,
      'GET',
      `${LIST}?page_size=1&page=1&announcement=${column}&parse=0`,
    );
    expect(res.status).toBe(status);
    // A refused column has no list to count, so the 0 in the 'x' row only feeds the test's title.
    if (status === 200)
      expect((JSON.parse(res.text) as { data: { data: unknown[] } }).data.data).toHaveLength(count);
  });

  test('the column and notice pages carry the bridge script and their messages', async () => {
    const list = await rawRequest(srv.baseUrl, 'GET', '/pro/portal/announcementlist?announcement=71');
    expect(list.text).toContain('/webview-pages/bridge.js');
    // Column 71's notice id is 71 × 100 + 1 = 7101.
    expect(list.text).toContain("method: 'onItemClick', data: 7101");
    expect(list.text).toContain('submit://done');
    expect(list.text).toContain("data: '12'");
    const detail = await rawRequest(srv.baseUrl, 'GET', '/pro/portal/announcementdetail/7101');
    expect(detail.status).toBe(200);
    expect(detail.text).toContain('/pro/portal/foreign-notice');
    // `<x>` fails the digits-only check on the id, so the route answers 404 before it reads a
    // template.
    expect((await rawRequest(srv.baseUrl, 'GET', '/pro/portal/announcementdetail/<x>')).status).toBe(404);
  });
});
