/*
 * Taps units and sections through `ChapterUtil` and checks what comes out: pages pushed or
 * replaced, events on the app bus, toasts, the spinner, and download rows in a database. Requests
 * go to a test platform server whose state and answers each test can change, while navigation,
 * toasts and the spinner are replaced by recorders. Before each test the server is reset, a
 * learner signs in and the recorders start empty; afterwards the spies and bus subscriptions are
 * removed. `pushed`, `replaced` and `targetOf` turn the recorded navigation calls into comparable
 * values.
 */
import { ToastUtil } from '../../forum/toast_util';
import { preferences } from '../../platform/preferences';
import { DBHelper } from '../db/db_helper';
import { Download } from '../db/download';
import { App } from '../core/app';
import * as navigation from '../core/navigation';
import { setSessionForTest } from '../core/session';
import {
  RefreshExamInfoPageEvent,
  RefreshHomeworkInfoPageEvent,
  UpdateArticleDetailEvent,
  UpdatePlayDetailEvent,
} from '../course/chapter/chapter_events';
import { LeafListModel, SectionListModel } from '../course/chapter/chapter_models';
import { ChapterUtil, signOnAddress, urlOnLesson } from './chapter_util';
import { DefaultParams } from './default_params';
import { LoadingPage } from './loading_page';
import { signInLearner, usePlatformServer } from './platform_server.testing';
import { until } from '../../test_support/wait';

// Jest hoists this above the imports, so the modules under test receive the two recorders too; the
// rest of the navigation module stays real.
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  pushNamed: jest.fn(),
  replaceNamed: jest.fn(),
}));

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * One instance serves the whole file, and `beforeEach` does not reset its fields, such as
 * `sectionLeafList` and `onLessonMapping`; a test has to fill them by its own taps before reading
 * them.
 */
const util = ChapterUtil._getInstance();
const params = new DefaultParams('9001', 'course-v1:Demo+2024');
const LEAF_INFO = '/mobile-app/svd/edu_admin/leaf_level_info/';

let toasts: string[];
let events: object[];
let spinner: { shown: number; closed: number };
let sessionid: string;
/**
 * Starts as an empty list here and is emptied again in `afterEach`, since the entries must be
 * cancelled before they are dropped.
 */
let listening: { cancel(): void }[] = [];

/**
 * Keeps the route name and its arguments only, for the calls since the last `clearAllMocks`.
 */
const pushed = () => (navigation.pushNamed as jest.Mock).mock.calls.map(([name, args]) => [name, args]);
const replaced = () => (navigation.replaceNamed as jest.Mock).mock.calls.map(([name, args]) => [name, args]);
/**
 * The id also shapes the name and the ccid, so `unit(104, 0)` is "单元104" with "cc104". `extra` is
 * spread last and wins over the defaults, as `{ duration: 12 }` does over 10.
 */
const unit = (id: number, leafType: number, extra: object = {}) =>
  new LeafListModel({
    id,
    name: `单元${id}`,
    leaf_type: leafType,
    ccid: `cc${id}`,
    duration: 10,
    order: 2,
    ...extra,
  });
/** Lets the app bus deliver what a tap fired (it delivers a microtask later). */
const settle = () => Promise.resolve();

beforeEach(async () => {
  await holder.srv.control.reset();
  // The sign-in follows the reset, so the session belongs to the server state the test works with.
  const login = await signInLearner(holder.srv, 1001);
  sessionid = login.sessionid;
  setSessionForTest({ sessionid, universityid: '1' });
  // The navigation recorders live as long as the file; without this, `pushed()[0]` could be a page
  // opened by an earlier test.
  jest.clearAllMocks();
  toasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(String(text)));
  spinner = { shown: 0, closed: 0 };
  // Returns a settled promise, so code that awaits the spinner goes straight on. Shows and closes
  // are counted separately to reveal a spinner left open.
  jest.spyOn(LoadingPage.prototype, 'show').mockImplementation(() => {
    spinner.shown++;
    return Promise.resolve();
  });
  jest.spyOn(LoadingPage.prototype, 'close').mockImplementation(() => void spinner.closed++);
  events = [];
  // All four event types go into one list, so an event of the wrong type shows up as well as a
  // missing one.
  for (const type of [
    UpdatePlayDetailEvent,
    UpdateArticleDetailEvent,
    RefreshHomeworkInfoPageEvent,
    RefreshExamInfoPageEvent,
  ])
    listening.push(App.instance.eventBus.on(type, (e) => void events.push(e)));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The handlers write to the variable `events`, not to one particular array. A subscription left
  // over from an earlier test would therefore add each event to the current list a second time.
  for (const l of listening) l.cancel();
  listening = [];
});

describe('the dispatch by type and caller flags', () => {
  test.each([
    // [name, leaf type, isReplacePrePage, isUpdateCurrentPage, pushed, replaced, event]
    [
      'outline video: the lesson page on top, autoplay',
      0,
      false,
      false,
      'PlayerDetail',
      undefined,
      undefined,
    ],
    ['player menu video: in place', 0, true, true, undefined, undefined, UpdatePlayDetailEvent],
    ['article 3 in its own dialog: in place', 3, true, true, undefined, undefined, UpdateArticleDetailEvent],
    ['article 4 from an article page: replaces it', 4, true, false, undefined, 'ArticleDetail', undefined],
    ['exam from a homework dialog: replaces it', 5, true, false, undefined, 'ExamInfoPage', undefined],
    ['exam in place: the event nobody hears', 5, true, true, undefined, undefined, RefreshExamInfoPageEvent],
    ['homework from the outline', 6, false, false, 'HomeworkInfoPage', undefined, undefined],
    [
      'homework in its own dialog: in place',
      6,
      true,
      true,
      undefined,
      undefined,
      RefreshHomeworkInfoPageEvent,
    ],
    ['no unit', -1000, false, false, undefined, undefined, undefined],
    ['an unknown code', 42, false, false, undefined, undefined, undefined],
  ])('%s', async (_name, leafType, replace, update, push, replacedName, eventType) => {
    await util.onItemClick(unit(101, leafType), [], params, replace, update);
    await settle();
    // An undefined column becomes an empty list, so each row also proves what did not happen: a
    // replacing tap must not push too, and the codes -1000 and 42 must leave all three lists and
    // the toasts empty.
    expect(pushed().map(([n]) => n)).toEqual(push ? [push] : []);
    expect(replaced().map(([n]) => n)).toEqual(replacedName ? [replacedName] : []);
    expect(events.map((e) => e.constructor)).toEqual(eventType ? [eventType] : []);
    expect(toasts).toEqual([]);
  });

  test('the lesson page gets the unit and autoplay; in place the four CURRENT_ keys are written', async () => {
    await util.onItemClick(unit(101, 0), [], params, false, false);
    expect(pushed()[0][1]).toMatchObject({
      classroomId: '9001',
      leafId: '101',
      sign: 'course-v1:Demo+2024',
      ccid: 'cc101',
      duration: 10,
      isAutoPlay: true,
    });
    // The second tap sets both flags and so adds no push. It fires the event with duration 12 and
    // stores the same unit in the preferences, where the number is read back as the string "12".
    await util.onItemClick(unit(104, 0, { duration: 12 }), [], params, true, true);
    await settle();
    expect(events[0]).toEqual(new UpdatePlayDetailEvent('cc104', '104', '单元104', 12, 0));
    const prefs = preferences();
    expect(
      ['CURRENT_LEAF_ID', 'CURRENT_CCID', 'CURRENT_NAME', 'CURRENT_DURATION'].map((k) => prefs.getString(k)),
    ).toEqual(['104', 'cc104', '单元104', '12']);
  });

  test.each([
    [1, '暂不支持音频'],
    [2, '暂不支持直播'],
  ])('type %d is refused with "%s"', async (leafType, text) => {
    // With both flags false a supported unit would be pushed, so the empty list shows that the
    // toast stands in place of a page.
    await util.onItemClick(unit(1, leafType), [], params, false, false);
    expect(toasts).toEqual([text]);
    expect(pushed()).toEqual([]);
  });

  test('a section opens nothing; a section-level leaf opens as a unit', async () => {
    // The section has a `leaf_list` and no `leaf_type`; the leaf below is the same model with a
    // `leaf_type` and a ccid, which lets it open like a unit.
    const section = new SectionListModel({ id: 1101, name: '一节', leaf_list: [unit(101, 0)] });
    await util.onItemSectionClick(section, [], params, false, false);
    expect(pushed()).toEqual([]);
    const leaf = new SectionListModel({ id: 104, name: '导读', leaf_type: 0, ccid: 'cc104', duration: 12 });
    await util.onItemSectionClick(leaf, [], params, false, false);
    expect(pushed()[0][1]).toMatchObject({ leafId: '104', ccid: 'cc104' });
    // Only the leaf is in the list; neither section 1101 nor its unit 101 got there through the
    // first tap.
    expect(util.sectionLeafList.map((u) => u.id)).toEqual([104]);
  });
});

describe('downloads from the selection tree', () => {
  // The `sectionId` here, 1101, is what a section-level leaf is stored under in place of its own
  // id, 104.
  const dp = {
    courseID: '55',
    sectionId: '1101',
    sectionName: '一节',
    sectionOrder: 1,
    userId: '1001',
    quality: 10,
  };

  /** The download rows once `count` of them are stored (the queue takes a tap without waiting). */
  async function storedRows(count: number): Promise<Download[]> {
    // The nested `beforeEach` has set the database by now. The wait ends at `count` rows or more,
    // so a caller that needs an exact number has to check the length itself.
    const db = App.instance.database!;
    let rows: Download[] = [];
    await until(async () => {
      rows = (await db.query('download')).map((row) => Download.fromRow(row));
      return rows.length >= count;
    }, `${count} download rows`);
    return rows;
  }

  beforeEach(async () => {
    // A random name gives each test a database of its own, so no rows carry over and the row
    // counts start from zero.
    App.instance.database = await DBHelper.factory(`chapter_open_${Math.random()}`).db;
  });

  test('a unit of a section: its own id; a section-level leaf: the section id and no video fields', async () => {
    await util.onItemClick(unit(101, 0), [], params, false, false, {
      isDownloadSelect: true,
      downloadParams: dp,
    });
    // Waiting for the first row before the second tap fixes the order: `rows[0]` is then the unit
    // and `rows[1]` the leaf.
    await storedRows(1);
    const leaf = new SectionListModel({ id: 104, leaf_type: 0, ccid: 'cc104', duration: 12, name: '导读' });
    await util.onItemSectionClick(leaf, [], params, false, false, {
      isDownloadSelect: true,
      downloadParams: dp,
    });
    const rows = await storedRows(2);
    // The key joins the ccid and an id with the connector: "cc101" and 101 for the unit, but
    // "cc104" and the section's 1101 for the leaf. The file path further down is this key plus
    // ".mp4".
    expect(rows.map((r) => r.cc_id)).toEqual([
      'cc101<plomara-download-connector>101',
      'cc104<plomara-download-connector>1101',
    ]);
    expect(rows[0]).toMatchObject({
      video_id: '101',
      video_name: '单元101',
      video_order: 2,
      video_length: 10,
      download_status: 0,
      quality: 10,
    });
    expect(rows[1]).toMatchObject({
      video_id: undefined,
      video_name: undefined,
      video_order: undefined,
    });
    expect(rows[1]).toMatchObject({
      sequence_id: '1101',
      course_sign: 'course-v1:Demo+2024',
      path: 'cc104<plomara-download-connector>1101.mp4',
    });
    // The same unit and flags without the download options push the lesson page; with them, the
    // tap only queues.
    expect(pushed()).toEqual([]);
  });

  test('pause marks the row; adding it again keeps one row', async () => {
    const options = { isDownloadSelect: true, downloadParams: dp };
    await util.onItemClick(unit(101, 0), [], params, false, false, options);
    await storedRows(1);
    // An identical tap on a unit that is already stored; it must find the existing row and not add
    // another.
    await util.onItemClick(unit(101, 0), [], params, false, false, options);
    await util.onItemClick(unit(101, 0), [], params, false, false, { ...options, isPauseDownload: true });
    let rows: Download[] = [];
    // The row exists since the first tap, so `storedRows(1)` returns at once, perhaps before the
    // pause is written. The outer wait repeats the query until the status has gone from 0 to 2.
    await until(async () => {
      rows = await storedRows(1);
      return rows[0].download_status === 2;
    }, 'the paused row');
    // Needed because `storedRows(1)` would accept two rows as well.
    expect(rows).toHaveLength(1);
    expect(rows[0].download_status).toBe(2);
  });
});

describe('web pages through sign-on', () => {
  // Checks that the first push is the sign-on page with the current session, then returns the page
  // it leads to, without the server's base address. `searchParams.get` undoes one layer of
  // encoding, so any percent signs left in the result belong to the target address itself.
  const targetOf = () => {
    const [name, args] = pushed()[0];
    expect(name).toBe('/webview');
    const url = new URL((args as { url: string }).url);
    expect(url.pathname).toBe('/pc/webview_sso');
    expect(url.searchParams.get('session_id')).toBe(sessionid);
    return url.searchParams.get('next')!.replace(holder.srv.baseUrl, '');
  };

  // The path ends in the courseware id the server answers for the unit, not in the unit's own
  // ccid: `unit(204, 7)` carries "cc204", yet its page ends in "lc204".
  test.each([
    [7, 204, '/v/index/course/normalcourse/learning_cards_detail/lc204'],
    [9, 205, '/v/quiz/quiz_result/cw20500001'],
    [10, 205, '/v/index/course_v/notice_view/cw20500001'],
  ])('type %d opens its page; the spinner closes', async (leafType, id, path) => {
    await util.onItemClick(unit(id, leafType), [], params, false, false);
    expect(targetOf()).toBe(path);
    expect(pushed()[0][1]).toMatchObject({ title: `单元${id}`, isCheckUser: false });
    expect(spinner).toEqual({ shown: 1, closed: 1 });
  });

  // The length of the courseware id picks the page: "cw20500001" has 10 characters and
  // "cw206000001" has 11. In the failing case the server does list 205 as running, so a page that
  // opens shows that a failed query does not block the lesson.
  test.each([
    [
      '10 characters: the first page',
      205,
      false,
      '/v/index/course/normalcourse/learning_lesson_detail/cw20500001',
    ],
    ['11 characters: the v3 page', 206, false, '/v/index/learning_lesson_detail_v3/cw206000001'],
    [
      'on-lesson answer fails: still opens',
      205,
      true,
      '/v/index/course/normalcourse/learning_lesson_detail/cw20500001',
    ],
  ])('classroom lesson, %s', async (_name, id, onLessonFails, path) => {
    // with the mapping answered, 205 is not running; when its request fails, it may be
    await holder.srv.control.setState(
      'course',
      await withOnLesson(onLessonFails ? { '205': 'cw20500001' } : {}),
    );
    if (onLessonFails) await holder.srv.control.scenario({ path: urlOnLesson, kind: 'status500' });
    await util.onItemClick(unit(id, 8), [], params, false, false);
    expect(targetOf()).toBe(path);
  });

  // A 19-digit id is beyond the integers a JavaScript number holds exactly, and a plain
  // `JSON.parse` would round it. The answers are therefore sent as raw text, and the stored
  // mapping must still contain every digit. In the list case there is no key "205"; the lesson's
  // courseware id among the entries is enough to refuse it.
  test.each([
    // [case, the running lessons as the server writes them, refused]
    ['running, beside a 19-digit id', '{"205":"cw20500001","299":1234567890123456789}', true],
    ['not running, a 19-digit id in the mapping', '{"299":1234567890123456789}', false],
    ['a list holding a 19-digit id', '[1234567890123456789,"cw20500001"]', true],
  ])('classroom lesson, %s', async (_name, mapping, refused) => {
    await holder.srv.control.scenario({
      path: urlOnLesson,
      kind: 'text',
      body: `{"code":0,"data":{"leaf_on_lesson_mapping":${mapping}}}`,
    });
    await util.onItemClick(unit(205, 8), [], params, false, false);
    expect(util.onLessonMapping).toContain('1234567890123456789');
    if (refused) expect(toasts).toEqual(['app暂不支持进入课堂，请前往Sorvenda公众号或小程序查看']);
    else expect(targetOf()).toBe('/v/index/course/normalcourse/learning_lesson_detail/cw20500001');
  });

  test('a classroom lesson running now is refused', async () => {
    // No mapping is set here: the server's state after a reset already has 205 running.
    await util.onItemClick(unit(205, 8), [], params, false, false);
    expect(toasts).toEqual(['app暂不支持进入课堂，请前往Sorvenda公众号或小程序查看']);
    expect(pushed()).toEqual([]);
    const [call] = await holder.srv.control.requests({ path: urlOnLesson });
    // `classroom_id` comes from `params` and `uv_id` from the session's `universityid`. All values
    // are strings, since they are read back from the query.
    expect(call.query).toMatchObject({
      classroom_id: '9001',
      is_teacher: 'false',
      term: 'latest',
      uv_id: '1',
    });
  });

  // The transport failure's toast ends in "!" and the others do not, so the table also tells a
  // failed request from an answer that cannot be used.
  test.each([
    ['a transport failure', { kind: 'status500' as const }, '该学习单元暂不支持查看!'],
    ['code 1', { kind: 'json' as const, body: { code: 1, msg: 'no' } }, '该学习单元暂不支持查看'],
    ['a re-login answer', { kind: 'relogin' as const }, undefined],
    ['no courseware id', { kind: 'json' as const, body: { code: 0, data: {} } }, '该学习单元暂不支持查看'],
    [
      'a courseware id of only dots',
      { kind: 'json' as const, body: { code: 0, data: { courseware_id: '..' } } },
      '该学习单元暂不支持查看',
    ],
  ])('%s closes the spinner and opens nothing', async (_name, scenario, toast) => {
    await holder.srv.control.scenario({ path: LEAF_INFO, ...scenario });
    await util.onItemClick(unit(204, 7), [], params, false, false);
    expect(spinner).toEqual({ shown: 1, closed: 1 });
    // (the re-login flow shows its own toast and opens the sign-in)
    expect(toasts.filter((t) => t.startsWith('该学习单元'))).toEqual(toast ? [toast] : []);
    // Filtered by name, because the re-login case may record a navigation of its own.
    expect(pushed().filter(([name]) => name === '/webview')).toEqual([]);
  });

  // The id is encoded once as a path segment, and the whole target again inside `next`. `targetOf`
  // removes the outer layer, so "a&next=x" must come back as "a%26next%3Dx"; left raw, its "&"
  // would end the parameter and start a second `next`.
  test.each([
    ['dots and colons', 'cw.2024:7', 'cw.2024%3A7'],
    ['a query of its own', 'a&next=x', 'a%26next%3Dx'],
    ['slashes and a fragment', '../x/#y', '..%2Fx%2F%23y'],
    ['a lone dot inside', 'v1.0', 'v1.0'],
  ])('a courseware id with %s opens as one path segment', async (_name, id, segment) => {
    await holder.srv.control.scenario({
      path: LEAF_INFO,
      kind: 'json',
      body: { code: 0, data: { courseware_id: id } },
    });
    await util.onItemClick(unit(204, 7), [], params, false, false);
    expect(toasts).toEqual([]);
    expect(targetOf()).toBe(`/v/index/course/normalcourse/learning_cards_detail/${segment}`);
  });

  test("the sample data's id with a query of its own (208) opens inside its segment", async () => {
    // With replace true and update false the page takes the place of the current one, so the
    // address is read from `replaced()`; `targetOf` looks at pushes only.
    await util.onItemClick(unit(208, 10), [], params, true, false);
    expect(toasts).toEqual([]);
    const url = new URL((replaced()[0]![1] as { url: string }).url);
    expect(url.searchParams.get('next')).toBe(
      `${holder.srv.baseUrl}/v/index/course_v/notice_view/a%26next%3Dx`,
    );
  });

  test('the sign-on address encodes the session id and the whole target', () => {
    // Put into the address unencoded, this id would split into `session_id=a` and a parameter
    // `b=c`. The check for exactly two keys below would then fail.
    setSessionForTest({ sessionid: 'a&b=c' });
    const address = signOnAddress('/v/quiz/quiz_result/', 'abc')!;
    const url = new URL(address);
    expect(url.searchParams.get('session_id')).toBe('a&b=c');
    expect(url.searchParams.get('next')).toBe(`${holder.srv.baseUrl}/v/quiz/quiz_result/abc`);
    expect([...url.searchParams.keys()]).toEqual(['session_id', 'next']);
    // Encoding cannot help with these: dots stay as they are, and a URL parser resolves "." and
    // ".." segments away, which would lead to a different page. An empty id names no page, so all
    // three give no address.
    for (const id of ['', '.', '..']) expect(signOnAddress('/v/quiz/quiz_result/', id)).toBeUndefined();
  });
});

/**
 * Reads the whole course state, swaps the running lessons of the first round and hands the whole
 * back, so the other course data survives the write. It stores nothing itself; the caller passes
 * the result to `setState`. An empty mapping means no lesson is running.
 */
async function withOnLesson(mapping: Record<string, string>) {
  const course = await holder.srv.control.getState<{ rounds: { on_lesson?: Record<string, string> }[] }>(
    'course',
  );
  course.rounds[0].on_lesson = mapping;
  return course;
}
