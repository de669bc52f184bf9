/**
 * The schools' own sign-on pages, on each school's host (beijingdaxue.localhost, …; see
 * fixtures/schools.json), and the schools' icons.
 *
 *   GET  /pc/webview_sso?session_id=&next=   on a school host: shows the session id and the
 *        address it received, and a "绑定" button
 *   POST /pc/webview_sso/bind  { session_id }  binds the host's school to the session's learner,
 *        sets the session cookies on the school host → { school_id }
 *   GET  /school-icons/<name>.png            a school's icon
 *
 * After a good bind the page posts `bindSuccess` on the app's bridge (pages/webview/bridge.js).
 *
 * A `next` that is one of the platform's web pages ("/v/…") on the very origin asked signs the
 * web view in, on any host: the session id is recorded (GET /__test/sign-ons lists them), the
 * session's cookies are set and the answer redirects to `next`. Any other `next` gets the school's
 * page above, or on a host that is no school's, not found.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { failure, ok } from '../lib/envelope';
import { setSessionCookies } from '../lib/session';
import type { Accounts, School } from './account';

const ICON = path.join(__dirname, '..', 'pages', 'school_icon.png');

function html(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function queryText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The host name a request was sent to, without port. */
function hostName(request: FastifyRequest): string {
  const host = String(request.headers.host ?? '');
  return host.replace(/:\d*$/, '').toLowerCase();
}

/**
 * A sign-on into one of the platform's own web pages ("/v/…") on the host asked: the session id
 * and the target, or undefined when `next` is no such page of this very origin.
 */
function platformSignOn(request: FastifyRequest): { sessionId: string; target: string } | undefined {
  const next = queryText(request.query && (request.query as Record<string, unknown>).next);
  let target: URL;
  try {
    target = new URL(next);
  } catch {
    return undefined;
  }
  const own = `${request.protocol}://${String(request.headers.host ?? '')}`;
  if (target.origin !== new URL(own).origin || !target.pathname.startsWith('/v/')) return undefined;
  const sessionId = queryText((request.query as Record<string, unknown>).session_id);
  return { sessionId, target: target.toString() };
}

const schoolSignOn: FastifyPluginAsync = async (app) => {
  const schools = () => app.state.fixture<School[]>('schools');
  const accounts = () => app.state.fixture<Accounts>('accounts');
  const schoolOf = (request: FastifyRequest) => {
    const host = hostName(request);
    return host === '' ? undefined : schools().find((s) => s.domain !== '' && s.domain === host);
  };

  const signOns: string[] = [];
  app.state.onReset(() => {
    signOns.length = 0;
  });
  app.get('/__test/sign-ons', async () => ok(signOns));

  app.get<{ Querystring: Record<string, unknown> }>('/pc/webview_sso', async (request, reply) => {
    const school = schoolOf(request);
    const signOn = platformSignOn(request);
    if (signOn) {
      signOns.push(signOn.sessionId);
      const session = app.sessions.get(signOn.sessionId);
      if (session) setSessionCookies(reply, session);
      // The app's browser build embeds the pages from its own origin.
      return reply.header('Cross-Origin-Resource-Policy', 'cross-origin').redirect(signOn.target);
    }
    if (!school) {
      return reply.code(404).send(failure(404, 'Not Found', null, 404));
    }
    const sessionId = queryText(request.query.session_id);
    const next = queryText(request.query.next);
    const body = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${html(school.name)}统一身份认证</title>
<style>
body{font-family:sans-serif;margin:0;padding:20px;color:#333;background:#f4f6f9}
h1{font-size:20px;margin:0 0 12px}.card{background:#fff;border-radius:8px;padding:14px;margin:12px 0;word-break:break-all}
.label{color:#888;font-size:13px}.value{font:14px monospace;margin-top:4px}
button{font-size:17px;width:100%;padding:12px;border-radius:6px;border:0;background:#4F95F5;color:#fff}
.error{color:#d33}
</style></head><body>
<h1>${html(school.name)}统一身份认证</h1>
<div class="card"><div class="label">会话</div><div class="value" id="session-id">${html(sessionId)}</div></div>
<div class="card"><div class="label">登录后前往</div><div class="value" id="next">${html(next)}</div></div>
<p class="error" id="error"></p>
<button id="bind">绑定</button>
<script src="/webview-pages/bridge.js"></script>
<script>
document.getElementById('bind').onclick = async function () {
  const res = await fetch('/pc/webview_sso/bind', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ session_id: ${JSON.stringify(sessionId).replace(/</g, '\\u003c')} }),
  });
  const answer = await res.json();
  if (answer.code === 0) window.bridgePost(JSON.stringify({ method: 'bindSuccess' }));
  else document.getElementById('error').textContent = answer.msg;
};
</script></body></html>`;
    return (
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        // The app's browser build embeds the page from its own origin.
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(body)
    );
  });

  app.post('/pc/webview_sso/bind', async (request, reply) => {
    const school = schoolOf(request);
    if (!school) return reply.code(404).send(failure(404, 'Not Found', null, 404));
    const b = request.body as { session_id?: unknown } | null;
    const sessionId = b && typeof b === 'object' && typeof b.session_id === 'string' ? b.session_id : '';
    const session = app.sessions.get(sessionId);
    if (!session) return failure(1, '登录已失效，请回到应用重新登录');
    const user = accounts().users.find((u) => String(u.id) === session.userId);
    if (!user) return failure(1, '用户不存在');
    if (!user.bind_school_ids.includes(school.id)) user.bind_school_ids.push(school.id);
    setSessionCookies(reply, session);
    return ok({ school_id: school.id });
  });

  app.get('/school-icons/:name', async (_request, reply) =>
    reply.type('image/png').header('Cross-Origin-Resource-Policy', 'cross-origin').send(readFileSync(ICON)),
  );
};

export default schoolSignOn;
