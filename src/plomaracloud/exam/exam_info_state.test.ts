/*
 * Checks the exam cover's pure rules first, then ExamInfoState.load() against the local test
 * server. The first group feeds small hand-made values to the functions that pick the entry kind,
 * build the URL, the model and the texts. The second group signs a learner in before each test and
 * looks at the flags the page draws from. Its last part holds the cover answers back and releases
 * them in a chosen order, to pin down which of two overlapping loads may decide what is shown.
 */
import { ToastUtil } from '../../forum/toast_util';
import { BaseNet, type RequestOutcome } from '../../plomara_base/plomara_base_net';
import { until } from '../../test_support/wait';
import { LeafInfoBean } from '../lesson/bean/leaf_info_bean';
import { loadLocale } from '../generated/app_localizations';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { ExamCoverBean } from './bean/exam_cover_bean';
import { ExamApi } from './exam_api';
import {
  buildExamModel,
  coverIsDrawable,
  entryKind,
  examTexts,
  examUrl,
  ExamInfoState,
  isTeacherRole,
} from './exam_info_state';

/**
 * Just enough for coverIsDrawable: success, a result, a face status and two numeric times. A
 * deadline of 0 passes, since only the type is checked. The cases below spread this object and
 * change or drop one part.
 */
const drawable = {
  success: true,
  data: {
    user_role: 4,
    data: { start_time: 1, deadline: 0, result: { status: 0 }, face_auth_status: { online_proctor: 0 } },
  },
};

// examTexts reads most of its texts through S, and the expected strings below are Chinese.
beforeAll(() => loadLocale('zh_CN'));

describe('exam cover screen rules', () => {
  // Only 0 and 1 are matched; any other status, also a missing one, falls through to the result
  // view.
  test.each([
    [0, 0, 'start', false],
    [1, 1, 'exam', false],
    [7, 2, 'result', true],
    [undefined, 2, 'result', true],
  ])('status %s opens kind %i (%s)', (status, kind, text, isResult) => {
    expect(entryKind(status)).toEqual({ kind, text, isResult });
  });

  test.each([
    [1, true],
    [2, true],
    [3, true],
    [7, true],
    [4, false],
    [6, false],
    [undefined, false],
  ])('role %s sends is_teacher %s', (role, teacher) => {
    expect(isTeacherRole(role)).toBe(teacher);
  });

  test('the exam URL encodes every value once, next as one value', () => {
    const url = examUrl('http://exam.localhost:8080', '1001', '7001', 'a+b/c=', 'start');
    expect(url).toBe(
      'http://exam.localhost:8080/login?user_id=1001&exam_id=7001&crypt=a%2Bb%2Fc%3D&next=' +
        encodeURIComponent('http://exam.localhost:8080/h5/appexam/start/7001?qvbz=bz-app'),
    );
    // get() decodes exactly once, so a value encoded twice would still show percent signs here. A
    // plus sign left raw in the query would come back as a space, turning a+b/c= into "a b/c=".
    const next = new URL(url).searchParams.get('next');
    expect(next).toBe('http://exam.localhost:8080/h5/appexam/start/7001?qvbz=bz-app');
    expect(new URL(url).searchParams.get('crypt')).toBe('a+b/c=');
  });

  test('the model: switches get their defaults, the watermark reads name, number and id', () => {
    const cover = ExamCoverBean.fromJson({
      ...drawable,
      data: { ...drawable.data, data: { ...drawable.data.data, user: { user_name: '李明', user_id: 1001 } } },
    });
    // The cover has no server_time, so the model takes the injected clock's 42.
    const model = buildExamModel(cover, '期中考试', () => 42);
    expect(model).toMatchObject({ title: '期中考试', lang: 'zh' });
    // The watermark joins name, school number and id with three spaces each. The school number is
    // missing here, so both gaps meet as six spaces between the name and 1001.
    expect(model.examInfo).toMatchObject({
      serverTime: 42,
      showPerm: false,
      clientType: '',
      openAccessRestriction: false,
      accessRestrictionsIsOk: false,
      hasProblemDict: false,
      problemDictCount: 0,
      isOpenWatermark: true,
      watermarkInfo: '李明      1001',
    });
  });

  // The null cases rely on fromJson turning null into undefined, because coverIsDrawable compares
  // result and face status with undefined only. It asks merely that success is present; load()
  // checks separately that it is true.
  test.each([
    ['drawable', drawable, true],
    ['no success', { data: drawable.data }, false],
    ['no exam', { success: true, data: { user_role: 4 } }, false],
    ['no result', { success: true, data: { data: { ...drawable.data.data, result: null } } }, false],
    [
      'no face status',
      { success: true, data: { data: { ...drawable.data.data, face_auth_status: null } } },
      false,
    ],
    ['no deadline', { success: true, data: { data: { ...drawable.data.data, deadline: null } } }, false],
  ])('a cover %s can be drawn: %s', (_n, json, ok) => {
    expect(coverIsDrawable(ExamCoverBean.fromJson(json))).toBe(ok);
  });

  test('texts: the limit line without a limit and the forced-submission notice', () => {
    const t = examTexts(3);
    expect(t.noTimeLimit).toBe('考试限时:不限时');
    expect(t.forcedSubmission).toBe('切出作答界面3次，已被系统强制收卷。等待教师研判是否作弊');
    // A missing count is written as 0 rather than as "undefined".
    expect(examTexts(undefined).forcedSubmission).toContain('界面0次');
    expect(t.resultsWill?.('X')).toBe('成绩将于X公布');
    expect(t.discontinuedAppTip).toBeUndefined();
  });
});

describe('the cover screen against the local server', () => {
  const holder = usePlatformServer();
  // The time-outs sit on the shared BaseNet instance, so a shortened one would carry over into
  // later tests unless it is put back.
  const saved = { connect: 0, receive: 0 };

  beforeEach(async () => {
    await holder.srv.control.reset();
    await signInLearner(holder.srv, 1001);
    saved.connect = BaseNet.instance.connectTimeout;
    saved.receive = BaseNet.instance.receiveTimeout;
  });
  afterEach(() => {
    BaseNet.instance.setConnectTimeout(saved.connect);
    BaseNet.instance.setReceiveTimeout(saved.receive);
  });

  // Builds the state directly, without the page's hook, so the tests call load() themselves and
  // can hold on to its promise.
  const cover = () =>
    new ExamInfoState({ classroomId: '9001', title: '期中考试', sign: 'course-v1:Demo+2024', leafId: '201' });

  test.each([
    ['fails', { kind: 'status500' as const }],
    ['times out', { kind: 'timeout' as const, delayMs: 3000 }],
  ])(
    'a cover request that %s ends the spinner with the retry; the retry draws the cover',
    async (_name, scenario) => {
      // The client's time-out, shortened so that the held answer comes too late.
      BaseNet.instance.setConnectTimeout(300);
      BaseNet.instance.setReceiveTimeout(300);
      // The scenario covers one request, so the first load meets the failure and the second gets
      // the normal answer. In the time-out case the answer is held for 3000 ms against the
      // client's 300.
      await holder.srv.control.scenario({ path: '/mooc-api/v1/lms/exam/cover', times: 1, ...scenario });
      const state = cover();
      await state.load();
      expect(state).toMatchObject({ loaded: true, failed: true, error: false });
      expect(state.cover).toBeUndefined();
      await state.load();
      expect(state).toMatchObject({ loaded: true, failed: false, error: false });
      expect(state.cover?.success).toBe(true);
      state.dispose();
    },
  );

  describe('two loads: the cover of the earlier one arrives late', () => {
    afterEach(() => jest.restoreAllMocks());
    type Cover = RequestOutcome<ExamCoverBean>;
    type Leaf = RequestOutcome<LeafInfoBean>;
    const failure = { kind: 'failure' as const, text: '网络错误' };
    /** The server's cover with its description naming the load it answers. */
    const named = (real: Cover, name: string): Cover => {
      // Narrows the outcome to an answer for the compiler, and stops with a clear message if the
      // server gave none.
      if (real.kind !== 'answer') throw new Error('the server gave no cover');
      const json = real.model.toJson() as { data: { data: Record<string, unknown> } };
      json.data.data.description = name;
      return { kind: 'answer', model: ExamCoverBean.fromJson(json) };
    };
    // Follows the page's own conditions for drawing the cover. load() does not clear state.cover,
    // so looking at the cover alone would miss a failure that hides it.
    const shown = (state: ExamInfoState) =>
      state.loaded && !state.error && !state.failed ? (state.cover?.data?.data?.description ?? '') : 'none';

    // [case, the second load's leaf, its cover, which load's cover ends first, what shows]
    test.each<[string, 'good' | 'fails' | 'no exam', 'good' | 'fails' | 'error' | '-', 1 | 2, string]>([
      ['the second leaf request fails', 'fails', '-', 2, 'first'],
      ['the second leaf answer names no exam', 'no exam', '-', 2, 'first'],
      ['the second cover request fails', 'good', 'fails', 2, 'first'],
      ['the second cover answers an error', 'good', 'error', 2, 'first'],
      ['the second good cover came first: the late one does not replace it', 'good', 'good', 2, 'second'],
      [
        'the first came first, then the second cover request fails: the first stays',
        'good',
        'fails',
        1,
        'first',
      ],
      ['the first came first, then the second good cover: it replaces it', 'good', 'good', 1, 'second'],
    ])('%s', async (_case, leaf2, cover2, endsFirst, expected) => {
      // An error answer with a msg makes takeCover show a toast, which is kept out of the test.
      jest.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
      // Fetched before ExamApi.cover is replaced below; afterwards the call would return a promise
      // that waits for the test.
      const realCover = await ExamApi.cover('7001');
      const realLeaf = ExamApi.leafInfo;
      const leaves: Leaf[] = [];
      let leafCalls = 0;
      // The first load gets the real leaf in each case, so that it reaches its cover request; only
      // the second load's leaf varies.
      jest.spyOn(ExamApi, 'leafInfo').mockImplementation(async (...call) => {
        leafCalls++;
        if (leafCalls === 1 || leaf2 === 'good') return realLeaf(...call);
        if (leaf2 === 'fails') return failure;
        const answer = await realLeaf(...call);
        // Without content_info the load ends in coverFailed() and asks for no cover.
        if (answer.kind === 'answer') delete answer.model.data?.content_info;
        leaves.push(answer);
        return answer;
      });
      // Holds the resolvers in the order of the requests: covers[0] answers the first load,
      // covers[1] the second.
      const covers: ((o: Cover) => void)[] = [];
      jest
        .spyOn(ExamApi, 'cover')
        .mockImplementation(() => new Promise<Cover>((resolve) => covers.push(resolve)));
      const state = cover();
      const first = state.load();
      // The first load must already be waiting for its cover. If the second began earlier, the
      // first would find itself outdated after its leaf answer and return without asking for a
      // cover.
      await until(() => covers.length === 1, 'the first cover request');
      const second = state.load();
      const answerFirst = () => covers[0](named(realCover, 'first'));
      const answerSecond = async () => {
        // With a bad leaf the second load sends no cover request, so waiting for one would never
        // succeed.
        if (leaf2 !== 'good') return second;
        await until(() => covers.length === 2, 'the second cover request');
        // This is an answer, not a failed request: success is false, so takeCover sets `error` and
        // not `failed`.
        const error = {
          kind: 'answer' as const,
          model: ExamCoverBean.fromJson({ success: false, msg: '考试不存在', data: {} }),
        };
        covers[1](cover2 === 'good' ? named(realCover, 'second') : cover2 === 'error' ? error : failure);
        return second;
      };
      // Both loads have begun by now. With loads numbered 1 and 2, the first cover sets coverRound
      // to 1 and coverShownIn to 2. A failure of load 2 then stays hidden, as 2 < 2 is false,
      // while a good cover of load 2 still replaces the first.
      if (endsFirst === 1) {
        answerFirst();
        await first;
        await answerSecond();
      } else {
        // The second load settles first. If it was good, coverRound is 2 and the late cover of
        // load 1 is dropped; if it failed, coverRound is still 0, so the late cover is taken and
        // clears the failure flags.
        await answerSecond();
        answerFirst();
        await first;
      }
      expect(shown(state)).toBe(expected);
      state.dispose();
    });
  });
});
