/*
 * Runs LearningDetailState against the test platform server and checks which view, classroom and
 * purchase detail it holds when answers are quick, slow, failed or already stored. A case scripts
 * the server through `srv().control`, starts a page with `open`, waits with `until` or
 * `allAnswered`, and then reads the state's fields. Preferences, the course detail mode and the
 * signed-in learner are shared, so they are set up again before each test, and started pages are
 * disposed after it. The second group calls the pure text and height helpers with fixed numbers.
 */
import { preferences } from '../../platform/preferences';
import { TabChangedEvent } from '../../plomara_base/plomara_base_bottom_tab';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { serverSaw, until } from '../../test_support/wait';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import * as navigation from '../core/navigation';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import {
  Classroom,
  LessonBaseInfoModel,
  LessonDetailModel,
  ProductClassListModel,
} from './bean/product_models';
import { LearnCache, LESSON_BASE_INFO_KEY, PRODUCT_CLASS_KEY } from './learn_cache';
import { LearningDetailState, classroomPeriod, getStatusString, pickerHeight } from './learning_detail_state';
import {
  courseDetailPath,
  getCourseDetailUrl,
  getProductBasicInfoUrl,
  getProductClassroomListUrl,
  skuPayDetailUrl,
} from './product_api';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * A function, so that `holder.srv` is read when a hook or test runs and not while the module
 * loads.
 */
const srv = () => holder.srv;

const FREE = 'course-v1:Demo+P01';
const PAID = 'course-v1:Demo+P02'; // four classrooms: past, current, future, open-ended
const DELETED = 'course-v1:Demo+P11';
const NO_CLASSROOMS = 'course-v1:Demo+P12';

beforeEach(async () => {
  await srv().control.reset();
  // Stored answers outlive a page. One left by an earlier test would let initCache fill models
  // that a "first visit" expects to be empty.
  for (const key of preferences().keys())
    if (key.startsWith('Lesson') || key.startsWith('Product')) await preferences().remove(key);
  // Only mode 1 makes getData ask for the purchase detail. One test below sets 2, so the value is
  // put back here.
  AppConstants.courseDetailMode = 1;
  await signInLearner(srv(), 1001);
});

const pages: LearningDetailState[] = [];
afterEach(() => {
  // `splice(0)` hands over the pages and empties the list in one go, so no page is disposed a
  // second time after the next test.
  for (const p of pages.splice(0)) p.dispose();
  jest.restoreAllMocks();
});

/** A started page and the routes it popped. */
function open(sign: string, cache = new LearnCache()) {
  // With `pop` mocked, a page that closes itself only leaves an entry here and no real navigation
  // takes place.
  const events: string[] = [];
  jest.spyOn(navigation, 'pop').mockImplementation(() => void events.push('pop'));
  const state = new LearningDetailState(sign, cache);
  // Registered before `start`, so the page is disposed even when the test fails halfway.
  pages.push(state);
  state.start();
  return { state, events };
}

/** Requests of the page the client is still waiting for. */
let out = 0;
beforeEach(() => {
  out = 0;
  // The real `send` is taken before the spy replaces it; calling `BaseNet.instance.send` inside
  // the mock would call the mock again without end.
  const send = BaseNet.instance.send.bind(BaseNet.instance);
  jest.spyOn(BaseNet.instance, 'send').mockImplementation(async (request, model) => {
    out++;
    try {
      return await send(request, model);
    } finally {
      // Counted down in `finally`, so a request that throws also counts as finished and
      // `allAnswered` does not wait for it in vain.
      out--;
    }
  });
});
/** Every request sent has had its answer (the page acts on it in the same turn). */
const allAnswered = () => until(() => out === 0, 'every answer');
const requests = async (path: string) => srv().control.requests({ path, method: 'GET' });

describe('the product page state', () => {
  test('first visit: loading, then content with the first classroom and its details', async () => {
    const { state } = open(FREE);
    // Read in the same turn as `start`: no answer can have arrived, and the stored copies are only
    // read from a timer.
    expect(state.view).toBe('loading');
    // The content view needs the base information, the list and the course detail, but not the
    // purchase detail, so that one is waited for separately.
    await until(() => state.view === 'content' && state._skuDetailModel !== undefined);
    expect(state._currentClassroom?.classroom_id).toBe(9101);
    expect(state._isAgreement).toBe(false);
    expect(state._currentSku?.current_price).toBe(0);
    const sku = await requests(skuPayDetailUrl);
    expect(sku[0]?.query).toEqual({ cid: '9101', sign: FREE });
  });

  test.each([
    ['deleted product', DELETED, 'deleted'],
    ['no classrooms', NO_CLASSROOMS, 'deleted'],
  ])('%s shows the deleted view', async (_name, sign, view) => {
    const { state } = open(sign);
    await until(() => state.view === view);
    // An empty list sets both flags. The view is still "deleted" because that flag is checked
    // before the error flag.
    if (sign === NO_CLASSROOMS) expect(state._isError).toBe(true);
  });

  test('both first requests failing: server error, but loading when the base information is cached', async () => {
    await srv().control.scenario({ path: getProductBasicInfoUrl, kind: 'status500' });
    await srv().control.scenario({ path: getProductClassroomListUrl, kind: 'status500' });
    const { state } = open(FREE);
    await until(() => state._isError);
    // The first failure alone sets `_isError`. Waiting for the rest makes sure the view is judged
    // with both requests failed.
    await allAnswered();
    expect(state.view).toBe('serverError');

    const cache = new LearnCache();
    cache.saveLessonBaseInfoModel(PAID, LessonBaseInfoModel.fromJson({ code: 0, data: { name: '缓存' } }));
    const second = open(PAID, cache).state;
    // The failure and the stored copy may come in either order, so both are awaited. With one
    // model present the view can no longer be "serverError".
    await until(() => second._isError && second._lessonBaseInfoModel !== undefined);
    expect(second.view).toBe('loading');
  });

  // A failed course detail is only logged and sets no error flag, so the view stays at its last
  // resort, "loading".
  test('a failed course detail leaves the loading view', async () => {
    await srv().control.scenario({
      path: '/mobile-app/qv/api/v1/lms/product/get_course_detail/',
      kind: 'status500',
    });
    const { state } = open(FREE);
    await until(() => state._productClassListModel !== undefined && state._skuDetailModel !== undefined);
    await allAnswered();
    expect(state.view).toBe('loading');
  });

  test('second visit: the stored copies show, and the answer keeps the classroom by its SKU', async () => {
    const first = open(PAID).state;
    await until(() => first.view === 'content');
    first.dispose();
    // Both list and base information are held back 300 ms, which gives the stored copies time to
    // show first.
    await srv().control.scenario({
      path: getProductClassroomListUrl,
      kind: 'timeout',
      delayMs: 300,
      times: 1,
    });
    await srv().control.scenario({ path: getProductBasicInfoUrl, kind: 'timeout', delayMs: 300, times: 1 });
    // the stored list names the open-ended classroom first: the answer must keep it by sku_id
    const stored = ProductClassListModel.fromJson(first._productClassListModel!.toJson());
    // With the server's order a, b, c, d this stores d, a, b, c. initCache then makes d current,
    // and the answer has to find it again at index 3.
    stored.data = [stored.data![3]!, ...stored.data!.slice(0, 3)];
    // The second page gets a LearnCache of its own, so the reordered list has to reach it through
    // storage.
    App.instance.learnCache.saveProductClassListModel(PAID, stored);
    const second = open(PAID).state;
    await until(() => second.view === 'content');
    expect(second._currentClassroom?.classroom_name).toBe('自主学习班');
    // The first name changes only when the server's list has replaced the stored one.
    await until(() => (second._productClassListModel?.data?.[0]?.classroom_name ?? '') === '2024春季班');
    expect(second._currentClassroom?.classroom_name).toBe('自主学习班');
    // Identity, not equality: the current classroom must be the object from the new list and no
    // longer the stored one.
    expect(second._currentClassroom).toBe(second._productClassListModel?.data?.[3]);
  });

  test('the cache fills only models no answer has filled; a broken entry gives no model', async () => {
    await preferences().setString(LESSON_BASE_INFO_KEY + FREE, '{broken');
    await preferences().setString(PRODUCT_CLASS_KEY + FREE, '  ');
    const cache = new LearnCache();
    expect(await cache.readLessonBaseInfoModel(FREE)).toBeUndefined();
    expect(await cache.readProductClassListModel(FREE)).toBeUndefined();

    const { state } = open(FREE);
    await until(() => state.view === 'content');
    const answered = state._lessonDetailModel;
    cache.saveLessonDetailModel(
      FREE,
      LessonDetailModel.fromJson({ code: 0, data: { basic_data: { name: '旧' } } }),
    );
    // The save is not awaited by its caller, so the test reads until the old copy is really there.
    await until(async () => (await cache.readLessonDetailModel(FREE))?.data?.basic_data?.name === '旧');
    // Called by hand after the answers, the order in which a stored copy could overwrite newer
    // data if the undefined check were missing.
    await state.initCache();
    expect(state._lessonDetailModel).toBe(answered);
  });

  test('a pick clears the price; a slow detail of the previous classroom is dropped', async () => {
    const { state } = open(PAID);
    await until(() => state.view === 'content' && state._currentSku !== undefined);
    const [past, current, future] = state.classrooms;
    expect(state._currentClassroom).toBe(past);
    // `times: 1` lets the delay hit only the first pick; the requests of the second pick are
    // answered at normal speed.
    await srv().control.scenario({
      path: '/mobile-app/qv/api/v1/lms/product/get_course_detail/',
      kind: 'timeout',
      delayMs: 300,
      times: 1,
    });
    await srv().control.scenario({ path: skuPayDetailUrl, kind: 'timeout', delayMs: 300, times: 1 });
    // Counts before the pick, so that the waits below can look for exactly one more request of
    // each kind.
    const [details, skus] = [
      (await requests(courseDetailPath)).length,
      (await requests(skuPayDetailUrl)).length,
    ];
    state.pickClassroom(current!);
    expect(state._currentSku).toBeUndefined();
    expect(state._skuDetailModel).toBeUndefined();
    // the slow answers belong to the current classroom's requests
    await serverSaw(srv().control, { path: courseDetailPath, method: 'GET' }, details + 1);
    // Without these waits the second pick's requests could reach the server first and use up the
    // delays.
    await serverSaw(srv().control, { path: skuPayDetailUrl, method: 'GET' }, skus + 1);
    state.pickClassroom(future!);
    await until(() => state._currentSku !== undefined);
    const futureDetail = state._lessonDetailModel;
    // The late answers have to arrive before the next checks, or those would pass without anything
    // having been dropped.
    await allAnswered();
    expect(state._lessonDetailModel).toBe(futureDetail);
    expect(state._lessonDetailModel?.data?.content_data).toHaveLength(3);
    expect(state._currentSku?.classroom_id).toBe(future!.classroom_id);
    // Without its query the address is the same for each classroom, so the first load and the two
    // picks add up to 3.
    expect(
      (await requests(getCourseDetailUrl(current!.classroom_id!).split('?')[0]!)).length,
    ).toBeGreaterThanOrEqual(3);
  });

  test('mode other than 1 asks no purchase detail; a current classroom without id asks nothing', async () => {
    AppConstants.courseDetailMode = 2;
    const { state } = open(FREE);
    await until(() => state.view === 'content');
    await allAnswered();
    expect(await requests(skuPayDetailUrl)).toHaveLength(0);
    const before = (await requests('/mobile-app/qv/api/v1/lms/product/get_course_detail/')).length;
    state.pickClassroom(Classroom.fromJson({ classroom_name: '无编号' }));
    // Without an id pickClassroom skips getData, although the classroom still becomes current.
    expect(out).toBe(0); // nothing was sent
    expect(await requests('/mobile-app/qv/api/v1/lms/product/get_course_detail/')).toHaveLength(before);
  });

  test('TabChangedEvent closes the page; the title bar shows past 200 px', async () => {
    const { state, events } = open(FREE);
    App.instance.eventBus.fire(new TabChangedEvent(1));
    await until(() => events.length > 0);
    expect(events).toEqual(['pop']);
    // The comparison is strict: exactly 200 keeps the bar hidden and 201 shows it.
    state.onScroll(200);
    expect(state._isTitleBarShown).toBe(false);
    state.onScroll(201);
    expect(state._isTitleBarShown).toBe(true);
  });
});

describe('classroom texts', () => {
  // Stands in for the clock. The comparisons are strict, so a start or end equal to it matches no
  // case and gives "". A missing end is tested first, so a start of 2,000,000 still counts as
  // running.
  const now = 1_000_000;
  test.each([
    ['missing end', { class_start: 2_000_000 }, '开课中'],
    ['before', { class_start: 2_000_000, class_end: 3_000_000 }, '未开课'],
    ['inside', { class_start: 1, class_end: 3_000_000 }, '开课中'],
    ['after', { class_start: 1, class_end: 2 }, '已结课'],
    ['at the start', { class_start: now, class_end: 3_000_000 }, ''],
    ['at the end', { class_start: 1, class_end: now }, ''],
  ])('status %s', (_name, json, text) => {
    expect(getStatusString(Classroom.fromJson(json), now)).toBe(text);
  });

  test('dates and picker height', () => {
    expect(classroomPeriod(undefined)).toBe('永久开课');
    expect(classroomPeriod(Classroom.fromJson({ class_start: 1 }))).toBe('永久开课');
    // The month index 2 is March. The missing start is formatted as 0, for which nothing is
    // expected before "至".
    expect(classroomPeriod(Classroom.fromJson({ class_end: new Date(2025, 2, 5).getTime() }))).toBe(
      '至2025-03-05',
    );
    // 3 rows of 65 plus the cancel row of 57 make 252; with no classrooms only the 57 remain.
    expect(pickerHeight(3)).toBe(252);
    expect(pickerHeight(0)).toBe(57);
  });
});
