/*
 * Checks that the classroom list derives each course_status from the classroom's start and end
 * days, in the order of the fixture. The cases only read, so they share one server without a
 * reset.
 */
import { rawRequest } from '../control_client';
import { startTestServer, type TestServer } from '../testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

const CLASSROOMS = '/mobile-app/qv/api/v1/lms/product/classroom_list/';

describe("a product's classrooms", () => {
  // the course page shows no outline for status 2 (not open yet)
  test.each([
    ['course-v1:Demo+P01', [['数据结构与算法班', 1]]],
    [
      'course-v1:Demo+P02',
      [
        ['2024春季班', 3], // ended
        ['2025春季班', 1], // running
        ['2025秋季班', 2], // starts later
        ['自主学习班', 1], // started, no end
      ],
    ],
  ])('%s: the course status follows the teaching times', async (sign, expected) => {
    // A bare + in a query is decoded as a space, and the lookup by exact sign would then find no
    // product.
    const res = await rawRequest(srv.baseUrl, 'GET', `${CLASSROOMS}?sign=${encodeURIComponent(sign)}`);
    const rooms = (JSON.parse(res.text) as { data: { classroom_name: string; course_status: number }[] })
      .data;
    expect(rooms.map((r) => [r.classroom_name, r.course_status])).toEqual(expected);
  });
});
