/**
 * The exam site's stand-in, answering only for the host exam.localhost (any port): local builds
 * point `baseExamUrl` there, on the port the page came from.
 *
 *   GET  /login/app?exam_id=&user_id=&crypt=&language=   { status: 200, data: { x_access_token, qv_lang } }
 *        when `crypt` is an identity-check token of that exam and learner (single use); else
 *        { status: 201, data: {} }
 *   GET  /login/app_version_log?exam_id=&user_id=&crypt= { errcode: 0 } (the value is not taken)
 *   GET  /idphoto/upload/token                          with the cookie's x_access_token:
 *        { errcode: 0, data: { bucket_name, token, expires, domain } } (domain: the storage
 *        stand-in's public root); else { errcode: 40100, errmsg, data: {} }
 *   POST /idphoto/create { exam_id, watermark_photo, photo }        { errcode: 0, data: { photo_id, idphoto_limit, photo_url } }
 *        (the cover then says has_idphoto with that photo)
 *   POST /online_proctor/stu/face-compare { exam_id, has_camera: "1"|"0", image_url }  { errcode: 0, data: { image_url, status } }
 *        (the cover's face_status becomes 1, or 4 while an exam with manual review waits for the teacher)
 *   POST /online_proctor/stu/monitor/feed/add { exam_id, action: 12|16 }  { errcode: 0, data: { cut_count, max_screen_cuts_num } }
 *   GET  /login?user_id=&exam_id=&crypt=&next=          takes a web-exam login value once and
 *        redirects (302) to `next` when it is on this site's own origin, with a one-use `ticket`
 *        for the page (a framed page of another site gets no cookie); else 403
 *   GET  /h5/appexam/<kind>/<exam id>?ticket=&script=   the exam page: hands its access token to
 *        the app ("postAccessToken") at load; buttons send "startExam", "onClickImage",
 *        "automaticSubmit", "otherDeviceEnterExam", "closePage" and go to submit://done; `script`
 *        names actions to run at load; a link to another origin and a frame of another origin
 *        that posts the same messages. The app's `callH5Methods` runs here with the page's token,
 *        `callJS` posts the photo answer to /exam_room/photo_answer.
 *   POST /exam_room/answer_problem { exam_id, image_url?, label, event_group_id, operator_id,
 *        action: 30|31|32, t, app_version, terminal, is_app }      { errcode: 0 } (proctoring events)
 *   POST /exam_room/photo_answer { exam_id, answer }     { errcode: 0 }
 *   GET  /h5/appexam-assets/<name>.js                   the page's scripts (exam_bridge.js: the
 *        bridge shim for a frame outside the device's web view)
 *   GET  /exam-foreign/frame.html (any host)            the foreign frame
 *
 * The cookie is the request's `Cookie`; browsers may not set that header from a script, so in
 * this development server the browser build's `X-Exam-Cookie` is read in its place. Other
 * failures come from the control API's scenarios.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { parseCookieHeader } from '../lib/cookies';
import { examFace, examSpec, examStores, takeCrypt, type IssuedCrypt } from './exam';
import { issueFormUploadToken, storagePublicRoot } from './webview';

export const EXAM_HOST = /^exam\.localhost(:\d+)?$/;
const PAGES = path.join(__dirname, '..', 'pages', 'exam');
const ASSETS = new Set(['exam_bridge.js', 'exam_page.js']);
/** The proctoring event actions the page may post. */
const EVENT_ACTIONS = new Set([30, 31, 32]);

function examPageHtml(options: {
  examId: number;
  kind: string;
  token: string;
  foreignOrigin: string;
}): string {
  const title = { start: '开始', exam: '作答', result: '结果' }[options.kind] ?? options.kind;
  const values = JSON.stringify({ examId: String(options.examId), kind: options.kind, token: options.token });
  const button = (action: string, text: string) =>
    `<button type="button" data-action="${action}" id="do-${action}">${text}</button>`;
  return (
    `<!doctype html><html lang="zh"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>考试</title>` +
    `<style>body{font:15px sans-serif;margin:12px;color:#333}button{display:block;width:100%;margin:6px 0;padding:10px;font-size:15px}` +
    `#log{font-size:12px;color:#666;word-break:break-all}iframe{width:100%;height:60px;border:1px dashed #ccc}</style></head><body>` +
    `<h3 id="exam-page">考试 ${options.examId}（${title}）</h3>` +
    button('startExam', '开始答题') +
    button('onClickImage', '拍照作答') +
    button('otherDeviceEnterExam', '其他设备进入') +
    button('automaticSubmit', '自动交卷') +
    button('closePage', '关闭页面') +
    button('submit', '交卷') +
    `<p><a id="foreign-link" href="${options.foreignOrigin}/exam-foreign/frame.html">外部链接</a></p>` +
    `<iframe id="foreign-frame" title="foreign" src="${options.foreignOrigin}/exam-foreign/frame.html"></iframe>` +
    `<ul id="log"></ul>` +
    `<script>window.EXAM = ${values.replace(/</g, '\\u003c')};</script>` +
    `<script src="/h5/appexam-assets/exam_bridge.js"></script>` +
    `<script src="/h5/appexam-assets/exam_page.js"></script>` +
    `</body></html>`
  );
}
const constraints = { host: EXAM_HOST };

type Json = Record<string, unknown>;

function examCookie(request: FastifyRequest): Record<string, string> {
  const own = request.headers['x-exam-cookie'];
  if (process.env.NODE_ENV !== 'production' && typeof own === 'string') return parseCookieHeader(own);
  return parseCookieHeader(request.headers.cookie);
}

const examSite: FastifyPluginAsync = async (app) => {
  const stores = examStores(app);
  const cuts = new Map<string, number>();
  /** One-use page tickets of the login redirect → access tokens. */
  const tickets = new Map<string, string>();
  app.state.onReset(() => {
    cuts.clear();
    tickets.clear();
  });

  const signedIn = (request: FastifyRequest): IssuedCrypt | undefined => {
    const token = examCookie(request).x_access_token;
    const access = token ? stores.access.get(token) : undefined;
    return access && access.expires >= Date.now() ? access : undefined;
  };
  const notSignedIn = { errcode: 40100, errmsg: '请先登录考试系统', data: {} };

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/login/app',
    { constraints },
    async (request) => {
      const q = request.query;
      const issued = takeCrypt(stores.tokens, q.crypt ?? '', q.exam_id ?? '', q.user_id ?? '');
      if (!issued) return { status: 201, data: {} };
      const token = randomBytes(16).toString('hex');
      stores.access.set(token, { ...issued, expires: Date.now() + 2 * 3600_000 });
      return { status: 200, data: { x_access_token: token, qv_lang: 'zh-cn' } };
    },
  );

  app.get('/login/app_version_log', { constraints }, async () => ({ errcode: 0, errmsg: '', data: {} }));

  app.get('/idphoto/upload/token', { constraints }, async (request) => {
    if (!signedIn(request)) return notSignedIn;
    return {
      errcode: 0,
      errmsg: '',
      data: {
        bucket_name: 'exam-photos',
        token: issueFormUploadToken(app),
        expires: 3600,
        domain: storagePublicRoot(request.socket.localPort),
      },
    };
  });

  const remember = (who: IssuedCrypt, change: Json) => void examFace(app, who.userId, who.examId, change);

  app.post('/idphoto/create', { constraints }, async (request) => {
    const who = signedIn(request);
    if (!who) return notSignedIn;
    const body = (request.body ?? {}) as Json;
    if (typeof body.photo !== 'string' || body.watermark_photo !== `${body.photo}?qv=exam`)
      return { errcode: 40001, errmsg: '照片地址不正确', data: {} };
    remember(who, { has_idphoto: true, idphoto_img: body.photo });
    return { errcode: 0, errmsg: '', data: { photo_id: 1, idphoto_limit: 3, photo_url: body.photo } };
  });

  app.post('/online_proctor/stu/face-compare', { constraints }, async (request) => {
    const who = signedIn(request);
    if (!who) return notSignedIn;
    const body = (request.body ?? {}) as Json;
    if (body.has_camera !== '1' && body.has_camera !== '0')
      return { errcode: 40001, errmsg: 'has_camera 应为 "1" 或 "0"', data: {} };
    // A reviewed exam waits for the teacher (4); others pass at once (1).
    const reviewed = examSpec(app, who.examId)?.is_manual_review === 1;
    remember(who, { face_status: reviewed ? 4 : 1, face_img: body.image_url ?? '' });
    return { errcode: 0, errmsg: '', data: { image_url: body.image_url ?? '', status: 1 } };
  });

  app.post('/online_proctor/stu/monitor/feed/add', { constraints }, async (request) => {
    const who = signedIn(request);
    if (!who) return notSignedIn;
    const body = (request.body ?? {}) as Json;
    if (!Number.isInteger(body.action)) return { errcode: 40001, errmsg: 'action 应为整数', data: null };
    const key = `${who.userId}:${who.examId}`;
    const count = (cuts.get(key) ?? 0) + (body.action === 12 ? 1 : 0);
    cuts.set(key, count);
    return { errcode: 0, errmsg: '', data: { cut_count: count, max_screen_cuts_num: 3 } };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/login',
    { constraints },
    async (request, reply) => {
      const q = request.query;
      const issued = takeCrypt(stores.crypts, q.crypt ?? '', q.exam_id ?? '', q.user_id ?? '');
      const own = `${request.protocol}://${request.headers.host ?? ''}`;
      let next: URL | undefined;
      try {
        next = new URL(q.next ?? '', own);
      } catch {
        next = undefined;
      }
      // The app's browser build frames these pages from another of the local host names.
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      if (!issued || !next || next.origin !== own)
        return reply
          .code(403)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><p>登录已失效，请返回重试</p>');
      const token = randomBytes(16).toString('hex');
      stores.access.set(token, { ...issued, expires: Date.now() + 2 * 3600_000 });
      const ticket = randomBytes(12).toString('hex');
      tickets.set(ticket, token);
      next.searchParams.set('ticket', ticket);
      return reply
        .code(302)
        .header('Set-Cookie', `x_access_token=${token}; Path=/; HttpOnly; SameSite=Lax`)
        .header('Location', next.href)
        .send();
    },
  );

  app.get<{ Params: { kind: string; exam: string }; Querystring: { ticket?: string } }>(
    '/h5/appexam/:kind/:exam',
    { constraints },
    async (request, reply) => {
      const ticket = request.query.ticket ?? '';
      const fromTicket = tickets.get(ticket);
      tickets.delete(ticket);
      const token = fromTicket ?? examCookie(request).x_access_token ?? '';
      const access = stores.access.get(token);
      const examId = Number(request.params.exam);
      if (!access || access.expires < Date.now() || access.examId !== String(examId))
        return reply
          .code(403)
          .type('text/html; charset=utf-8')
          .header('Cross-Origin-Resource-Policy', 'cross-origin')
          .send('<!doctype html><meta charset="utf-8"><p id="exam-page">登录已失效，请返回重试</p>');
      // The foreign origin: the same server under another name.
      const foreignOrigin = `${request.protocol}://foreign.localhost:${request.socket.localPort}`;
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(examPageHtml({ examId, kind: request.params.kind, token, foreignOrigin }));
    },
  );

  app.get<{ Params: { name: string } }>(
    '/h5/appexam-assets/:name',
    { constraints },
    async (request, reply) => {
      if (!ASSETS.has(request.params.name)) return reply.code(404).send({ error: 'no such file' });
      return reply
        .type('text/javascript; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(readFileSync(path.join(PAGES, request.params.name), 'utf8'));
    },
  );

  app.get('/exam-foreign/frame.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(readFileSync(path.join(PAGES, 'foreign_frame.html'), 'utf8')),
  );

  app.post('/exam_room/answer_problem', { constraints }, async (request) => {
    if (!signedIn(request)) return notSignedIn;
    const body = (request.body ?? {}) as Json;
    if (!EVENT_ACTIONS.has(body.action as number) || typeof body.exam_id !== 'string' || body.is_app !== true)
      return { errcode: 40001, errmsg: '事件格式不正确', data: {} };
    if (body.action === 32 && typeof body.image_url !== 'string')
      return { errcode: 40001, errmsg: '缺少 image_url', data: {} };
    return { errcode: 0, errmsg: '', data: {} };
  });

  app.post('/exam_room/photo_answer', { constraints }, async (request) => {
    if (!signedIn(request)) return notSignedIn;
    return { errcode: 0, errmsg: '', data: {} };
  });
};

export default examSite;
