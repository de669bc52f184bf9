import { BaseNet } from '../../plomara_base/plomara_base_net';
import { loadLocale } from '../generated/app_localizations';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { ExamCoverBean } from './bean/exam_cover_bean';
import {
  buildExamModel,
  coverIsDrawable,
  entryKind,
  examTexts,
  examUrl,
  ExamInfoState,
  isTeacherRole,
} from './exam_info_state';

const drawable = {
  success: true,
  data: {
    user_role: 4,
    data: { start_time: 1, deadline: 0, result: { status: 0 }, face_auth_status: { online_proctor: 0 } },
  },
};

beforeAll(() => loadLocale('zh_CN'));

describe('exam cover screen rules', () => {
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
    const next = new URL(url).searchParams.get('next');
    expect(next).toBe('http://exam.localhost:8080/h5/appexam/start/7001?qvbz=bz-app');
    expect(new URL(url).searchParams.get('crypt')).toBe('a+b/c=');
  });

  test('the model: switches get their defaults, the watermark reads name, number and id', () => {
    const cover = ExamCoverBean.fromJson({
      ...drawable,
      data: { ...drawable.data, data: { ...drawable.data.data, user: { user_name: '李明', user_id: 1001 } } },
    });
    const model = buildExamModel(cover, '期中考试', () => 42);
    expect(model).toMatchObject({ title: '期中考试', lang: 'zh' });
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
    expect(examTexts(undefined).forcedSubmission).toContain('界面0次');
    expect(t.resultsWill?.('X')).toBe('成绩将于X公布');
    expect(t.discontinuedAppTip).toBeUndefined();
  });
});

describe('the cover screen against the local server', () => {
  const holder = usePlatformServer();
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
});
