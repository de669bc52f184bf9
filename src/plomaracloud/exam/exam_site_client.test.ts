import { BaseNet, RequestLoginEvent } from '../../plomara_base/plomara_base_net';
import { AppConstants } from '../core/app_constants';
import { usePlatformServer, signInLearner } from '../utils/platform_server.testing';
import { ExamGetTokenBean } from './bean/exam_get_token_bean';
import { ExamLoginAppBean, ExamReportBean, UploadExamToken } from './bean/exam_site_beans';
import {
  encodeCrypt,
  examFaceCompare,
  examFeed,
  examIdPhotoCreate,
  examLogin,
  examSiteCookie,
  examUploadToken,
  resetExamSiteForTest,
  runIdentityChain,
  setAccessTokenCookie,
  type ChainRequest,
} from './exam_site_client';

describe('exam-site client', () => {
  const holder = usePlatformServer();
  const srv = () => holder.srv;
  const net = () => BaseNet.instance;

  beforeEach(async () => {
    await srv().control.reset();
    resetExamSiteForTest();
    AppConstants.baseExamUrl = `http://exam.localhost:${srv().port}`;
    await signInLearner(srv(), 1001);
  });

  function chain(kind: ChainRequest['kind'], more: Partial<ChainRequest> = {}) {
    const fails: unknown[] = [];
    const toasts: string[] = [];
    const request: ChainRequest = {
      examId: '7002',
      classroomId: '9001',
      kind,
      file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' }),
      fileName: 'photo.jpg',
      placeholderUrl: 'http://127.0.0.1/no_camera.png',
      uploadUrl: `http://storage.localhost:${srv().port}/qiniu/upload`,
      makeKey: () => 'k1.jpg',
      outcomes: { onFail: (step, detail) => fails.push([step, detail]), toast: (t) => toasts.push(t) },
      ...more,
    };
    return { run: () => runIdentityChain(request), fails, toasts };
  }

  describe('reply models', () => {
    test.each([
      [{ status: 200, data: { x_access_token: 't' } }, 200],
      [{ status: 201, data: {} }, 201],
      [{ data: {} }, undefined],
    ])('login %j has status %s', (json, status) => {
      expect(ExamLoginAppBean.fromJson(json).status).toBe(status);
    });

    test.each([{ status: 200 }, { status: 200, data: null }, { errcode: 0, data: 3 }])(
      'an exam-site answer without an object in data fails: %j',
      (json) => {
        expect(() => ExamLoginAppBean.fromJson(json)).toThrow();
        expect(() => UploadExamToken.fromJson(json)).toThrow();
      },
    );

    test('the feed answer reads the platform envelope; its data may be null', () => {
      const report = ExamReportBean.fromJson({ errcode: 10109, msg: 5, message: '已收卷', data: null });
      expect(report).toMatchObject({ errcode: 10109, msg: '5', message: '已收卷' });
      expect(report.data).toBeUndefined();
    });

    test('token answers: user_id as a number reads as its text', () => {
      expect(
        ExamGetTokenBean.fromJson({ success: true, data: { token: 'a', user_id: 10234 } }).data?.user_id,
      ).toBe('10234');
    });

    test('"+", "/" and "=" travel as %2B, %2F and %3D', () => {
      expect(encodeCrypt('a+b/c=')).toBe('a%2Bb%2Fc%3D');
      expect(encodeCrypt("-_.!~*'()")).toBe("-_.!~*'()");
    });

    test('the cookie: two blanks (one for the ID-photo sheet); never-set values read "null"', () => {
      setAccessTokenCookie('tok');
      expect(examSiteCookie()).toBe('csrftoken=null;  x_access_token=tok');
      setAccessTokenCookie(null, { oneBlank: true });
      expect(examSiteCookie()).toBe('csrftoken=null; x_access_token=null');
    });
  });

  describe('identity-check chain against the local server', () => {
    test('an ID photo: token, login, upload token, upload and photo, with only the exam cookie at the exam site', async () => {
      const c = chain('idPhoto', { requireUploadTokenCode: true });
      const done = await c.run();
      const domain = `http://storage.localhost:${srv().port}/qiniu/files`;
      expect(done).toMatchObject({ publicUrl: `${domain}/k1.jpg` });
      expect(c.fails).toEqual([]);
      const create = await srv().control.requests({ path: '/idphoto/create' });
      expect(create[0].body).toEqual({
        exam_id: '7002',
        watermark_photo: `${domain}/k1.jpg?qv=exam`,
        photo: `${domain}/k1.jpg`,
      });
      // the login value went encoded; the exam site and the vendor saw no session
      const login = (await srv().control.requests({ path: '/login/app' }))[0];
      expect(login.query).toMatchObject({ exam_id: '7002', user_id: '1001', language: 'zh-cn' });
      const site = await srv().control.requests({ prefix: '/idphoto' });
      const vendor = await srv().control.requests({ path: '/qiniu/upload' });
      for (const r of [...site, ...vendor, login]) {
        expect(r.headers.sessionid).toBeUndefined();
        expect(r.headers['x-csrftoken']).toBeUndefined();
        expect(String(r.headers.cookie ?? '')).not.toMatch(/sessionid|csrftoken=[^n]/);
      }
      expect(site.every((r) => String(r.headers.cookie).startsWith('csrftoken=null;  x_access_token='))).toBe(
        true,
      );
      expect(vendor[0].headers.cookie).toBeUndefined();
      // platform requests never carry the exam cookie
      await net().send({ method: 'GET', url: '/mooc-api/v1/lms/exam/cover?exam_id=7001' }, ExamGetTokenBean);
      const cover = await srv().control.requests({ path: '/mooc-api/v1/lms/exam/cover' });
      expect(String(cover[0].headers.cookie ?? '')).not.toContain('x_access_token');
    });

    test('a live photo keeps the access token and compares with has_camera "1"; the entry without a camera sends "0"', async () => {
      const live = chain('livePhoto', { keepAccessToken: true });
      expect(await live.run()).toBeDefined();
      const none = chain('noCamera', { keepAccessToken: true });
      expect(await none.run()).toEqual({});
      const bodies = (await srv().control.requests({ path: '/online_proctor/stu/face-compare' })).map(
        (r) => r.body,
      );
      expect(bodies.map((b) => (b as { has_camera: unknown }).has_camera)).toEqual(['1', '0']);
      expect((bodies[1] as { image_url: string }).image_url).toBe('http://127.0.0.1/no_camera.png');
      expect(await srv().control.requests({ path: '/qiniu/upload' })).toHaveLength(1);
    });

    test.each([
      ['data null: silent, no toast', { success: true, data: null }, [], { silent: true }],
      [
        'refused with a message',
        { success: false, msg: '考试已结束', data: {} },
        ['考试已结束'],
        { text: '考试已结束' },
      ],
      ['refused without a message', { success: false, data: {} }, [], { text: '' }],
      ['without success', { data: {} }, [], {}],
    ])('exam token %s', async (_name, body, toasts, detail) => {
      await srv().control.scenario({ path: '/v/exam/gen_token', kind: 'json', body });
      const c = chain('idPhoto');
      expect(await c.run()).toBeUndefined();
      expect(c.toasts).toEqual(toasts);
      expect(c.fails).toEqual([['examToken', detail]]);
      expect(await srv().control.requests({ path: '/login/app' })).toEqual([]);
    });

    test('the live-photo page shows an empty toast for a refusal without a message', async () => {
      await srv().control.scenario({
        path: '/v/exam/gen_token',
        kind: 'json',
        body: { success: false, data: {} },
      });
      const c = chain('livePhoto', { toastEmptyMessage: true });
      await c.run();
      expect(c.toasts).toEqual(['']);
    });

    test.each([
      ['login 201', '/login/app', { status: 201, data: {} }, 'login'],
      ['login without status', '/login/app', { data: {} }, 'login'],
      ['login data null', '/login/app', { status: 200, data: null }, 'login'],
      [
        'upload token without errcode (ID-photo page)',
        '/idphoto/upload/token',
        { data: { token: 't', domain: 'd' } },
        'uploadToken',
      ],
      [
        'upload token without token',
        '/idphoto/upload/token',
        { errcode: 0, data: { domain: 'd' } },
        'upload',
      ],
      ['photo without errcode', '/idphoto/create', { data: {} }, 'idPhoto'],
    ])('%s ends the chain', async (_name, path, body, step) => {
      await srv().control.scenario({ path, kind: 'json', body });
      const c = chain('idPhoto', { requireUploadTokenCode: true });
      expect(await c.run()).toBeUndefined();
      expect(c.fails).toEqual([[step, {}]]);
    });

    test('the vendor refusing the upload ends the chain', async () => {
      await srv().control.scenario({ path: '/qiniu/upload', kind: 'status500' });
      const c = chain('livePhoto');
      expect(await c.run()).toBeUndefined();
      expect(c.fails).toEqual([['upload', {}]]);
    });

    test('a login value is taken once', async () => {
      const token = await net().send(
        { method: 'POST', url: '/v/exam/gen_token', data: { exam_id: '7002', classroom_id: '9001' } },
        ExamGetTokenBean,
      );
      const data = token.kind === 'answer' ? token.model.data : undefined;
      expect(data?.token).toMatch(/\+.*\/.*=/);
      const first = await examLogin('7002', data!.user_id!, data!.token!);
      const again = await examLogin('7002', data!.user_id!, data!.token!);
      expect(first.kind === 'answer' && first.model.status).toBe(200);
      expect(again.kind === 'answer' && again.model.status).toBe(201);
      const logged = (await srv().control.requests({ path: '/login/app' }))[0];
      expect(logged.query.crypt).toBe(data!.token);
    });
  });

  describe("the platform's re-login rule", () => {
    // Each identity call's answer as the exam site gives it, carrying a platform re-login code.
    test.each([
      [
        'login',
        '/login/app',
        { status: 200, code: 40000, data: { x_access_token: 't' } },
        () => examLogin('7002', '1001', 'c'),
      ],
      [
        'upload token',
        '/idphoto/upload/token',
        { errcode: 0, error_code: 40300, data: { token: 't' } },
        () => examUploadToken(),
      ],
      [
        'identity photo',
        '/idphoto/create',
        { errcode: 0, status_code: 40000, data: {} },
        () => examIdPhotoCreate('7002', 'http://storage.localhost/k.jpg'),
      ],
      [
        'face comparison',
        '/online_proctor/stu/face-compare',
        { errcode: 0, code: '40300', data: {} },
        () => examFaceCompare('7002', true, 'http://storage.localhost/k.jpg'),
      ],
    ])(
      'an exam-site %s answer with a re-login code is its own answer, never a re-login',
      async (_name, path, body, call) => {
        const fired = jest.spyOn(net().eventBus!, 'fire');
        await srv().control.scenario({ path, kind: 'json', body, times: 1 });
        const outcome = await call();
        expect(outcome.kind).toBe('answer');
        // also when the code comes with an error status
        await srv().control.scenario({ path, kind: 'json', status: 500, body });
        expect(await call()).toEqual({ kind: 'failure', text: '500' });
        expect(fired.mock.calls.filter(([e]) => e instanceof RequestLoginEvent)).toEqual([]);
        fired.mockRestore();
      },
    );
  });

  describe('the exam-site cookie after the jar was cleared', () => {
    test('a sign-in page cleared the cookies: the exam site still gets its own cookie and no jar cookie', async () => {
      const token = await net().send(
        { method: 'POST', url: '/v/exam/gen_token', data: { exam_id: '7002', classroom_id: '9001' } },
        ExamGetTokenBean,
      );
      const data = token.kind === 'answer' ? token.model.data! : undefined;
      const login = await examLogin('7002', data!.user_id!, data!.token!);
      const access = login.kind === 'answer' ? login.model.data?.x_access_token : undefined;
      expect(access).toBeTruthy();
      // Every sign-in page, logout and re-login clears the jar, which puts a new one in place.
      await net().clearCookie();
      await net().clearCookie();
      // The platform's session on the exam site's host name (another port of the same host).
      await net().setCookieForSpecialUrl(AppConstants.baseExamUrl, [
        {
          name: 'sessionid',
          value: 'platform-session',
          domain: 'exam.localhost',
          path: '/',
          secure: false,
          httpOnly: true,
        },
        {
          name: 'csrftoken',
          value: 'platform-token',
          domain: 'exam.localhost',
          path: '/',
          secure: false,
          httpOnly: false,
        },
      ]);
      setAccessTokenCookie(access);
      const grant = await examUploadToken();
      expect(grant.kind === 'answer' && grant.model.errcode).toBe(0);
      const [request] = await srv().control.requests({ path: '/idphoto/upload/token' });
      expect(request.headers.cookie).toBe(`csrftoken=null;  x_access_token=${access}`);
    });
  });

  describe('proctoring feed', () => {
    test('action travels as an integer with the cookie in force', async () => {
      const token = await net().send(
        { method: 'POST', url: '/v/exam/gen_token', data: { exam_id: '7002', classroom_id: '9001' } },
        ExamGetTokenBean,
      );
      const data = token.kind === 'answer' ? token.model.data! : undefined;
      const login = await examLogin('7002', data!.user_id!, data!.token!);
      setAccessTokenCookie(login.kind === 'answer' ? login.model.data?.x_access_token : null);
      const report = await examFeed('7002', 12);
      expect(report.kind === 'answer' && report.model.errcode).toBe(0);
      const body = (await srv().control.requests({ path: '/online_proctor/stu/monitor/feed/add' }))[0].body;
      expect(body).toEqual({ exam_id: '7002', action: 12 });
    });

    test('a feed answer with a re-login code is a re-login', async () => {
      await srv().control.scenario({
        path: '/online_proctor/stu/monitor/feed/add',
        kind: 'relogin',
        field: 'code',
      });
      const report = await examFeed('7002', 16);
      expect(report.kind).toBe('relogin');
    });
  });
});
