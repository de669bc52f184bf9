/*
 * Tests the join bar in two stages: which bar a classroom and its purchase detail lead to, and
 * what running a bar's action does. Page states are filled by hand from decoded beans, and the
 * network client, toasts, navigation and study dialog are replaced, so the tests observe calls
 * instead of screens. The session, the course detail mode, the event bus and the overlays are
 * shared by the whole app; the mode, session and client answer are therefore set again before each
 * test.
 */
import { openOverlayCount } from '../../plomara_base/overlay';
import { BaseNet, RequestLoginEvent, type RequestOutcome } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { JoinLearnEvent } from '../core/app_event';
import { AppConstants } from '../core/app_constants';
import { setSessionForTest } from '../core/session';
import { Classroom, LessonBaseInfoModel, SkuDetailModel } from './bean/product_models';
import { JoinActions, chapterArgs, chooseBar, noPriceLook, priceLook } from './join_bar';
import { LearningDetailState } from './learning_detail_state';

jest.mock('../../forum/toast_util', () => ({ ToastUtil: { showToast: jest.fn(), cancel: jest.fn() } }));
// Only `pushNamed` is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  pushNamed: jest.fn(),
}));
jest.mock('../utils/dialogs', () => ({ showStudyDialog: jest.fn(), postIsStudyAgreement: jest.fn() }));

const mocked = <T>(path: string, name: string) => jest.requireMock(path)[name] as jest.Mock<T>;
/**
 * `ToastUtil` is an object holding mock functions, not a mock function itself, hence the second
 * cast.
 */
const toasts = () => mocked('../../forum/toast_util', 'ToastUtil') as unknown as { showToast: jest.Mock };
/**
 * Keeps the route names and drops the arguments; tests that care about arguments read the mock's
 * calls directly.
 */
const pushes = () => mocked('../core/navigation', 'pushNamed').mock.calls.map((c) => c[0] as string);
const studyDialog = () => mocked<void>('../utils/dialogs', 'showStudyDialog');
const agreementPost = () => mocked<void>('../utils/dialogs', 'postIsStudyAgreement');

/**
 * Builds a state as if its answers had arrived, without starting any request. The spread comes
 * after `classroom_enroll_type: true`, so a test can override that default. Without `sku` the
 * purchase detail stays as the constructor left it.
 */
function pageState(classroom: object, sku?: object) {
  const state = new LearningDetailState('s');
  state._currentClassroom = Classroom.fromJson({ classroom_enroll_type: true, ...classroom });
  state._lessonBaseInfoModel = LessonBaseInfoModel.fromJson({
    code: 0,
    data: { id: 6002, sign: 's', name: '大学物理', trailer_cover: 'c' },
  });
  if (sku) state._skuDetailModel = SkuDetailModel.fromJson({ code: 0, data: sku });
  return state;
}
const oneSku = (price: number) => ({ product_id: 6002, sku_info: [{ sku_id: 91020, current_price: price }] });

/** The client answers every request with `answer` (by default a failure). */
function clientAnswers(answer: () => Promise<unknown> = async () => ({ kind: 'failure', text: '' })) {
  return jest
    .spyOn(BaseNet.instance, 'send')
    .mockImplementation(answer as () => Promise<RequestOutcome<never>>);
}

beforeEach(() => {
  // One test below switches the mode to 2; setting it here keeps that from reaching the next test.
  AppConstants.courseDetailMode = 1;
  setSessionForTest({ binding: 'success' });
  // Forgets the calls recorded so far, which the assertions on routes and toasts count from zero.
  jest.clearAllMocks();
  clientAnswers();
});
afterEach(() => jest.restoreAllMocks());

describe('the join bar', () => {
  // After the classroom come text, grey and action for the bar without a price, then the same
  // three for the bar with one. A teacher's classroom (`user_role`) changes the label but keeps
  // the action 'study'; the refusal comes when the action runs. The last row shows that
  // `classroom_enroll_type: false` outweighs status 6, and statuses 0 and 7 both lead to signing
  // in.
  test.each([
    [{ status: 1 }, '未开课2', true, 'none', '未开课1', true, 'none'],
    [{ status: 2 }, '去学习', false, 'study', '去学习', false, 'study'],
    [{ status: 2, user_role: true }, '立即加入', false, 'study', '立即加入', false, 'study'],
    [{ status: 3 }, '老师代选', true, 'none', '老师代选', true, 'none'],
    [{ status: 4 }, '加入学习', false, 'notYet', '选课未开始', true, 'notYet'],
    [{ status: 5 }, '加入学习', false, 'closed', '选课已结束', true, 'closed'],
    [{ status: 6 }, '加入学习', false, 'joinFree', '立即报名', false, 'buy'],
    [
      { status: 6, enroll_num_status: true, limit_student_count: 50 },
      '已报满（班级可报「50」人）',
      true,
      'none',
      '立即报名',
      false,
      'buy',
    ],
    [{ status: 0 }, '加入学习', false, 'signIn', '立即报名', false, 'signIn'],
    [{ status: 7 }, '加入学习', false, 'signIn', '立即报名', false, 'signIn'],
    [{ status: 6, classroom_enroll_type: false }, '老师代选', true, 'none', '老师代选', true, 'none'],
  ])('%j: %s / %s', (json, text, grey, action, priceText, priceGrey, priceAction) => {
    const c = Classroom.fromJson({ classroom_enroll_type: true, ...json });
    expect(noPriceLook(c)).toMatchObject({ text, grey, action });
    expect(priceLook(c)).toMatchObject({ text: priceText, grey: priceGrey, action: priceAction });
  });

  test('the enrolment window line', () => {
    // With no enrolment times the line falls back to the open-ended text.
    expect(noPriceLook(Classroom.fromJson({ classroom_enroll_type: true, status: 6 })).line).toBe(
      '(选课时间：永久开课)',
    );
    const c = Classroom.fromJson({
      classroom_enroll_type: true,
      status: 6,
      signup_start: new Date(2025, 0, 2).getTime(),
      signup_end: new Date(2025, 1, 3).getTime(),
    });
    expect(noPriceLook(c).line).toBe('(选课时间：2025-01-02至2025-02-03)');
  });

  // A missing purchase detail and an empty one differ: the first gives no bar at all, the second
  // the bar without a price, just as a price of 0 does.
  test.each([
    ['no SKU detail', undefined, 'none'],
    ['no SKUs', { sku_info: [] }, 'noPrice'],
    ['free SKU', oneSku(0), 'noPrice'],
    ['paid SKU', oneSku(199), 'price'],
  ])('mode 1 with %s: %s bar', (_name, sku, kind) => {
    expect(chooseBar(pageState({ status: 6 }, sku)).kind).toBe(kind);
  });

  test('the price text and other modes', () => {
    const bar = chooseBar(pageState({ status: 6 }, oneSku(199)));
    // The `kind` test narrows the type; a bar of another kind would yield false and fail the
    // comparison.
    expect(bar.kind === 'price' && bar.price).toBe('￥199.0');
    // The same paid SKU gives the bar without a price once the mode is not 1.
    AppConstants.courseDetailMode = 2;
    expect(chooseBar(pageState({ status: 6 }, oneSku(199))).kind).toBe('noPrice');
  });
});

describe('bar actions', () => {
  // The columns are action, signed in, teacher, expected routes and expected toasts. Signing in is
  // checked first: 'closed' sends a signed-out user to the login page instead of showing its
  // toast. 'signIn' opens the login page even with a bound session.
  test.each([
    ['study', false, false, ['/userLogin'], []],
    ['study', true, true, [], ['您是当前班级的老师，不可以再加班学习哦']],
    ['notYet', true, false, [], ['选课时间未到，暂不支持选课']],
    ['closed', true, false, [], ['选课时间已结束，您可联系对应班级老师加课']],
    ['closed', false, false, ['/userLogin'], []],
    ['signIn', true, false, ['/userLogin'], []],
    ['joinFree', false, false, ['/userLogin'], []],
    ['joinFree', true, true, [], ['您是当前班级的老师，不可以再加班学习哦']],
    ['none', false, false, [], []],
  ] as const)('%s signed in %s teacher %s', (action, signed, teacher, routes, shown) => {
    setSessionForTest({ binding: signed ? 'success' : '' });
    // The status stays 2 in each row, because `run` is handed the action directly.
    new JoinActions(pageState({ status: 2, user_role: teacher })).run(action);
    expect(pushes()).toEqual(routes);
    expect(toasts().showToast.mock.calls.map((c) => c[0])).toEqual(shown);
  });

  test('buy: two SKUs do nothing, a free price joins, a paid one opens the order page', async () => {
    const send = clientAnswers(async () => ({ kind: 'answer', model: { code: 0 } }));
    new JoinActions(
      pageState({ status: 6 }, { sku_info: [{ current_price: 9 }, { current_price: 8 }] }),
    ).buy();
    expect(pushes()).toEqual([]);
    const free = pageState({ status: 6, sku_id: 91020 }, oneSku(0));
    new JoinActions(free).buy();
    // `buy` is not awaited, so the request must already be sent when it returns. A count of 1 also
    // shows that the purchase with two SKUs sent nothing.
    expect(send).toHaveBeenCalledTimes(1);
    new JoinActions(pageState({ status: 6 }, oneSku(199))).buy();
    expect(mocked('../core/navigation', 'pushNamed').mock.calls.at(-1)).toEqual([
      'OrderPayPage',
      { productId: 6002, skuId: 91020 },
    ]);
    // Signed out, the same paid SKU leads to the login page instead of the order page.
    setSessionForTest({ binding: '' });
    new JoinActions(pageState({ status: 6 }, oneSku(199))).buy();
    expect(pushes().at(-1)).toBe('/userLogin');
  });

  // An answer with a code other than 0 ends like a failed call: same toast, no event and no
  // reload.
  test.each([
    ['joined', { kind: 'answer', model: { code: 0 } }, '已成功选课', 1],
    ['refused', { kind: 'answer', model: { code: 3 } }, '加入学习失败', 0],
    ['failed', { kind: 'failure', text: '500' }, '加入学习失败', 0],
  ])('free enrolment %s', async (_name, outcome, toast, joinsSeen) => {
    let joins = 0;
    const sub = App.instance.eventBus.on(JoinLearnEvent, () => void joins++);
    const send = clientAnswers(async () => outcome);
    const state = pageState({ status: 6, sku_id: 91020 });
    // Stands in for the reload, so that it is counted without sending a second request.
    const reload = jest.spyOn(state, 'getProductClass').mockResolvedValue();
    await new JoinActions(state).entriesFreeSku();
    // Gives deliveries still queued as microtasks a turn before the subscription ends.
    await Promise.resolve();
    // The bus belongs to the app instance, so a subscription left open would outlive this test.
    sub.cancel();
    // No purchase detail is set here, so the path takes 6002 from the base information and 91020
    // from the classroom.
    expect(send.mock.calls[0]).toEqual([
      { method: 'GET', url: '/mobile-app/qv/api/v1/lms/order/entries_free_sku/6002/?sid=91020' },
      expect.anything(),
    ]);
    expect(toasts().showToast).toHaveBeenCalledWith(toast);
    // The event and the reload go together, both once or both not at all, while the loading box is
    // gone after each outcome.
    expect([joins, reload.mock.calls.length, state._isLoadingShown, openOverlayCount()]).toEqual([
      joinsSeen,
      joinsSeen,
      false,
      0,
    ]);
  });

  test('the loading box is never doubled and a re-login closes it', async () => {
    const state = pageState({ status: 6 });
    // This promise stays pending, so no answer can close the box during the test.
    clientAnswers(() => new Promise(() => undefined));
    const actions = new JoinActions(state);
    actions.loading.show();
    actions.loading.show();
    expect(openOverlayCount()).toBe(1);
    App.instance.eventBus.fire(new RequestLoginEvent());
    // The box is checked after one microtask turn, which lets the fired event reach its listener.
    await Promise.resolve();
    expect([state._isLoadingShown, openOverlayCount()]).toEqual([false, 0]);
  });

  test('study: the pledge once, then straight to the course page with its ten values', () => {
    const state = pageState({
      status: 2,
      classroom_id: 9102,
      sku_id: 91020,
      course_status: 2,
      class_end: new Date(2025, 5, 30).getTime(),
    });
    const actions = new JoinActions(state);
    // The first run stops at the pledge dialog, so no route is pushed yet.
    actions.run('study');
    expect(pushes()).toEqual([]);
    // The dialog is a mock and shows nothing; its first argument is the callback for agreeing,
    // called here by hand.
    const agree = studyDialog().mock.calls[0]![0] as unknown as () => void;
    agree();
    // Agreeing is remembered in the page state: this run skips the dialog and the agreement
    // request, and pushes the second route.
    actions.run('study');
    expect(agreementPost().mock.calls).toEqual([[9102]]);
    expect(studyDialog()).toHaveBeenCalledTimes(1);
    expect(pushes()).toEqual(['/lessonChapter', '/lessonChapter']);
    // All ten values are text, numbers included. `id` is the classroom's 9102, while `courseId` is
    // the 6002 of the base information. The classroom has no start, so `startTime` is empty rather
    // than left out.
    expect(chapterArgs(state)).toEqual({
      id: '9102',
      sign: 's',
      courseId: '6002',
      name: '大学物理',
      startTime: '',
      endTime: '2025-06-30',
      status: '2',
      cover: 'c',
      skuid: '91020',
      term: '',
    });
  });
});
