// Every course a learner can reach opens: each row of the 学习 list and each product classroom has
// a round whose course-page calls answer with its class, its teacher and a unit that plays or
// reads, with the class dates of its row or product page; a classroom joined is listed afterwards.
import { rawRequest } from '../control_client';
import { startTestServer, type TestServer } from '../testing';

/**
 * One server instance is shared by every test here, and state is put back between tests rather
 * than by a restart. Requests go over HTTP through getters that carry a learner's session cookie.
 * The first two suites walk rows or product classrooms and hand each one to `coursePage`, whose
 * flattened answer is compared with the row or product page it came from. The last suite changes
 * what a learner has joined, so it depends on the reset before each test.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(() => srv.control.reset());

type Json = Record<string, unknown>;
interface Answer {
  code?: number;
  success?: boolean;
  data?: unknown;
}

const LMS = '/mobile-app/qv/api/v1/lms';

/**
 * Binds a fresh session to a getter, so two learners can be used side by side in one test. The
 * getter parses every body as JSON whatever the HTTP status, so callers check `code` or `success`
 * themselves, and they must encode query values.
 */
async function signIn(userId: number): Promise<(path: string) => Promise<Answer>> {
  const { sessionid } = await srv.control.login(userId);
  return async (path) =>
    JSON.parse(
      (await rawRequest(srv.baseUrl, 'GET', path, undefined, { cookie: `sessionid=${sessionid}` })).text,
    ) as Answer;
}

interface Row {
  classroom_id: number;
  course_sign: string;
  sku_id: number;
  course_id: number;
  course_name: string;
  classroom_name: string;
  status: number;
  class_start: number;
  class_end: number;
}

/** The whole list a learner sees, page after page, as the study tab asks for it. */
async function listOf(get: (path: string) => Promise<Answer>): Promise<Row[]> {
  const rows: Row[] = [];
  // No loop condition: it ends when `count` rows are collected, or on an empty page, which
  // prevents an endless loop if `count` is larger than the rows served. With 47 rows and full
  // pages the total goes 20, 40, 47, so three requests.
  for (let page = 1; ; page++) {
    const answer = await get(`${LMS}/user/user-courses/?page=${page}&page_size=20&appid=10001`);
    const data = answer.data as { count: number; product_list: Row[] };
    rows.push(...data.product_list);
    if (data.product_list.length === 0 || rows.length >= data.count) return rows;
  }
}

type Unit = Json & { id: number; leaf_type?: number; ccid?: string; is_locked?: boolean };

/** The units of an outline, wherever they sit (under a chapter or a section). */
function unitsOf(chapters: Json[]): Unit[] {
  const items = chapters.flatMap((c) => (c.section_leaf_list as Json[] | undefined) ?? []);
  // An item without `leaf_type` is a section and gives its `leaf_list`; one with it is itself a
  // unit. The test is against undefined because 0 is a real type (video), which a truthiness check
  // would take for a section.
  return items.flatMap((item) =>
    item.leaf_type === undefined ? ((item.leaf_list as Unit[] | undefined) ?? []) : [item as Unit],
  );
}

/**
 * The course page's calls for one round, then a unit that opens (a video with a play address, or
 * an article with its text); answers what the page shows of its class.
 */
async function coursePage(
  get: (path: string) => Promise<Answer>,
  round: { classroom_id: number; course_sign: string; sku_id: number; course_id: number },
  userId: number,
) {
  const { classroom_id: cid, sku_id: sku } = round;
  // Signs such as "course-v1:Demo+P01" hold a plus, which a query string reads as a space;
  // unencoded, the exact sign comparison in `findRound` would miss and answer 404.
  const sign = encodeURIComponent(round.course_sign);
  const outline = await get(`${LMS}/learn/course/chapter/?cid=${cid}&sign=${sign}`);
  const info = await get(`${LMS}/learn/classroom_info/?classroom_id=${cid}`);
  const others = [
    await get(`${LMS}/lms/learn/get_last_leaf/?cid=${cid}&sign=${sign}`),
    await get(`/mooc-api/v1/lms/learn/course/schedule/?cid=${cid}&sign=${sign}`),
    await get(`/mobile-app/svd/v/discussion/v2/notices/?cid=${cid}&type=9`),
    await get(
      `/mobile-app/svd/c27/online_courseware/schedule/score_detail/single/user-score/${cid}/${sku}/0/`,
    ),
  ];
  // This call answers a bare `success` and no `code`, so it is kept apart from `others`. It finds
  // the round by sku alone.
  const reset = await get(`/mooc-api/v1/lms/learn/course/reset_leaf?sku_id=${sku}`);
  const chapters = ((outline.data as Json | undefined)?.course_chapter as Json[] | undefined) ?? [];
  let opens: string | undefined;
  for (const unit of unitsOf(chapters)) {
    // Only an explicit true or false rules a unit out; absent flags count as unlocked and shown.
    if (unit.is_locked === true || unit.is_show === false) continue;
    if (unit.leaf_type !== 0 && unit.leaf_type !== 3) continue;
    // Without a `ccid` there is no play address to ask for, so such a video cannot prove that the
    // round opens.
    if (unit.leaf_type === 0 && !unit.ccid) continue;
    const leaf = await get(`${LMS}/learn/leaf_info/${cid}/${unit.id}/?sign=${sign}`);
    const content = (leaf.data as Json | undefined)?.content_info as Json | undefined;
    if (leaf.code !== 0) continue;
    if (unit.leaf_type === 3) {
      if (typeof content?.context === 'string' && content.context !== '') opens = 'article';
    } else {
      const play = await get(`${LMS}/service/playurl/${unit.ccid}/?appid=10001&leaf_id=${unit.id}`);
      // Here `cid` carries the course id, unlike the other calls, where it is the classroom id.
      const watched = await get(
        `${LMS}/learn/get_video_watched_record/?classroom_id=${cid}&cid=${round.course_id}&user_id=${userId}`,
      );
      const sources = (play.data as { sources?: { quality10?: string[] } } | undefined)?.sources;
      // A video counts only if its leaf has media, at least one `quality10` address exists and the
      // watch record answers 0. Otherwise the loop moves on: one opening unit is enough, and if
      // there is none `opens` stays undefined and fails the caller's comparison.
      if (content?.media && (sources?.quality10?.length ?? 0) > 0 && watched.code === 0) opens = 'video';
    }
    if (opens) break;
  }
  const data = (info.data ?? {}) as {
    start?: number;
    end?: number;
    name?: string;
    teacher?: { name?: string };
  };
  return {
    codes: [outline.code, info.code, ...others.map((a) => a.code), reset.success],
    start: data.start,
    end: data.end,
    name: data.name,
    teacher: data.teacher?.name ?? '',
    opens,
  };
}

/**
 * Matches `codes` by position: outline, class information, last unit, schedule, notices, score,
 * then the `success` of the reset list. Adding or reordering a call in `coursePage` means changing
 * this too.
 */
const OPEN = [0, 0, 0, 0, 0, 0, true];

describe('every course on the 学习 list opens', () => {
  test('for each README account: its class, its teacher, a unit that opens, the dates and status of its row', async () => {
    const now = Date.now();
    // Learners share classes, so each classroom is checked once, with the first account that lists
    // it.
    const seen = new Set<number>();
    for (const userId of [1001, 1002, 1003, 1004]) {
      const get = await signIn(userId);
      const rows = await listOf(get);
      expect(rows.length).toBeGreaterThanOrEqual(20);
      for (const row of rows) {
        if (seen.has(row.classroom_id)) continue;
        seen.add(row.classroom_id);
        const page = await coursePage(get, row, userId);
        // The id stands on both sides so that a failure names the classroom. A row has no teacher
        // to compare with, so the name is reduced to whether there is one.
        expect({ id: row.classroom_id, ...page, teacher: page.teacher !== '' }).toEqual({
          id: row.classroom_id,
          codes: OPEN,
          start: row.class_start,
          end: row.class_end,
          name: row.classroom_name,
          teacher: true,
          opens: expect.any(String),
        });
        // the row's state is the one its dates give: 1 running, 2 not started, 3 ended
        const state = now < row.class_start ? 2 : row.class_end <= now ? 3 : 1;
        // The end is exclusive: a class ending exactly at `now` counts as ended. For 9001, `now`
        // lies between 1704067200000 and 4102444800000, giving 1.
        expect([row.classroom_id, row.status]).toEqual([row.classroom_id, state]);
      }
    }
    expect(seen.size).toBe(45);
  });
});

describe("a product classroom's course page", () => {
  test('shows the class, the dates and the first teacher of its product page, and the first chapter of its syllabus', async () => {
    const get = await signIn(1001);
    const signs = srv.app.state
      .fixture<{ products: { sign: string }[] }>('products')
      .products.map((p) => p.sign);
    // Products without basic data are skipped, so this count keeps the test from passing with
    // hardly anything checked.
    let checked = 0;
    for (const sign of signs) {
      const base = (await get(`${LMS}/product/get_product_basic_info/?sign=${encodeURIComponent(sign)}`))
        .data as { id: number } | null;
      const rooms = (await get(`${LMS}/product/classroom_list/?sign=${encodeURIComponent(sign)}`)).data as {
        classroom_id: number;
        classroom_name: string;
        class_start: number;
        class_end?: number;
        sku_id: number;
      }[];
      if (!base) continue;
      for (const room of rooms) {
        const detail = (await get(`${LMS}/product/get_course_detail/?cid=${room.classroom_id}`)).data as {
          basic_data: { teacher_list: { name: string }[] };
          content_data: { name: string }[];
        };
        const round = {
          classroom_id: room.classroom_id,
          course_sign: sign,
          sku_id: room.sku_id,
          course_id: base.id,
        };
        const page = await coursePage(get, round, 1001);
        expect({ id: room.classroom_id, ...page }).toEqual({
          id: room.classroom_id,
          codes: OPEN,
          start: room.class_start,
          // open for ever: no end, so no deadline on the units
          end: room.class_end ?? 0,
          name: room.classroom_name,
          teacher: detail.basic_data.teacher_list[0]?.name,
          opens: expect.any(String),
        });
        const outline = await get(
          `${LMS}/learn/course/chapter/?cid=${room.classroom_id}&sign=${encodeURIComponent(sign)}`,
        );
        const first = ((outline.data as Json).course_chapter as Json[])[0];
        expect(first?.name).toBe(detail.content_data[0]?.name);
        checked++;
      }
    }
    expect(checked).toBeGreaterThanOrEqual(25);
  });
});

describe('a classroom the learner joins', () => {
  test('is listed first, with the status and dates of its product page, for that learner only, until the reset', async () => {
    const li = await signIn(1001);
    // The order of the two joins matters: the free class comes first and the paid one second, so
    // the paid one must head the list.
    const free = (await li(`${LMS}/order/entries_free_sku/6001/?sid=91010`)).code;
    expect(free).toBe(0);
    const order = (await li(`${LMS}/order/apply/6002/?sid=91020`)).data as { order_no: string };
    await rawRequest(srv.baseUrl, 'POST', '/__test/order_paid', { order_no: order.order_no });

    const rows = await listOf(li);
    // The 45 rows of the untouched list plus the two classes just joined.
    expect(rows).toHaveLength(47);
    const rooms = async (sign: string) =>
      (await li(`${LMS}/product/classroom_list/?sign=${encodeURIComponent(sign)}`)).data as {
        classroom_id: number;
        class_start: number;
        class_end: number;
        course_status: number;
        sku_id: number;
      }[];
    // Takes the first classroom of each product as the one joined; the ids compared below rely on
    // that.
    const [paid] = await rooms('course-v1:Demo+P02');
    const [joined] = await rooms('course-v1:Demo+P01');
    const shown = (r: Row) => [
      r.classroom_id,
      r.course_name,
      r.course_sign,
      r.sku_id,
      r.status,
      r.class_start,
      r.class_end,
    ];
    // the latest first
    expect(rows.slice(0, 3).map(shown)).toEqual([
      [
        paid!.classroom_id,
        '大学物理（上）',
        'course-v1:Demo+P02',
        paid!.sku_id,
        paid!.course_status,
        paid!.class_start,
        paid!.class_end,
      ],
      [
        joined!.classroom_id,
        '数据结构与算法',
        'course-v1:Demo+P01',
        joined!.sku_id,
        joined!.course_status,
        joined!.class_start,
        joined!.class_end,
      ],
      [9001, '演示课程', 'course-v1:Demo+2024', 77, 1, 1704067200000, 4102444800000],
    ]);
    // Asks for ended classes only, so the paid class must be past its end date, and a joined class
    // leads the filtered list as well.
    const ended = await li(`${LMS}/user/user-courses/?page=1&page_size=20&status=3&appid=10001`);
    expect((ended.data as { product_list: Row[] }).product_list[0]?.classroom_id).toBe(paid!.classroom_id);

    expect(await listOf(await signIn(1002))).toHaveLength(45);
    await srv.control.reset();
    // Signs in anew instead of reusing `li`, so the check does not depend on the old session
    // outliving the reset.
    expect(await listOf(await signIn(1001))).toHaveLength(45);
  });
});
