/**
 * Accounts and sign-in: password login with a captcha ticket, SMS-code
 * registration, WeChat login and binding, the learner's profile and bound
 * schools; plus the simulated vendor steps the app's stand-ins open: the
 * WeChat authorisation page and the captcha page.
 *
 * Sample accounts and schools are in fixtures/accounts.json and
 * fixtures/schools.json. Passwords arrive RSA-encrypted (see lib/rsa_key.ts).
 *
 * Also the logout (ends the session) and the contact page's customer-service contacts over
 * fixtures/contact_us.json; their variants go through the control API's scenarios.
 *
 * Test mode adds:
 *   GET /__test/sms_codes?phone=    the SMS codes sent (newest last)
 *   GET /__test/rsa_public_key      the PEM the app must encrypt with
 *   POST /__test/captcha_ticket     a valid { ticket, randstr } without the page
 *   POST /__test/wechat_code        { openid } → a valid WeChat authorisation code
 *
 * The maker edition's school-scoped login (fixture `maker_accounts`): POST
 * /edu_admin/account/login/v_psw, the first-login password /edu_admin/account/reset/app_first,
 * and the WeChat link in two steps, /mobile-app/api/wx/c_u (code → token) then
 * /edu_admin/account/app_bind.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { failure, ok } from '../lib/envelope';
import { loadRsaKeyPair } from '../lib/rsa_key';
import {
  clearSessionCookies,
  readCsrfToken,
  readSession,
  requireSession,
  setSessionCookies,
} from '../lib/session';

export interface AccountUser {
  id: number;
  name: string;
  phone: string;
  user_name: string;
  password: string;
  school_number: string;
  avatar: string;
  wechat_openid: string;
  bind_school_ids: number[];
  /** The learner's identity at each bound school, by school id (the identity choice shows them). */
  school_identities?: Record<string, SchoolIdentity>;
}

export interface SchoolIdentity {
  type: string;
  name: string;
  user_no: string;
  department?: string;
}

export interface WechatIdentity {
  openid: string;
  nickname: string;
}

/**
 * An account of the maker edition's school-scoped login: a mobile number or an e-mail address at
 * one school, signing in as `user_id` with that user's password. A first login of a virtual
 * account asks for a password of its own (`need_reset_pd`, proved by the user's name) and/or a
 * WeChat link (`need_bind`); `answer` makes every login of the account answer that envelope.
 */
export interface MakerAccount {
  uv_id: number;
  account: string;
  user_id: number;
  is_virtual?: boolean;
  need_reset_pd?: boolean;
  need_bind?: boolean;
  /** The first-login password answer carries no `data`. */
  reset_without_data?: boolean;
  answer?: { code: number; msg: string; success?: boolean };
}

export interface Accounts {
  users: AccountUser[];
  maker_accounts: MakerAccount[];
  wechat_identities: WechatIdentity[];
  /** The school a newly registered learner is bound to (the customer's own). */
  register_school_id: number;
}

export interface School {
  id: number;
  name: string;
  name_pinyin: string;
  icon: string;
  domain: string;
  redirect_url: string;
  bind_url: string;
  is_cas_university: boolean;
}

/** The password rule of new passwords: 8-16 letters and digits with a small, a capital and a digit. */
export const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[a-zA-Z\d]{8,16}$/;
const PHONE_RULE = /^1\d{10}$/;
const SMS_CODE_TTL_MS = 5 * 60_000;
const WECHAT_CODE_TTL_MS = 5 * 60_000;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** One query value as text ('' when absent or given more than once). */
function queryText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Buffer.isBuffer(b) && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

/** A local http address (a school host under .localhost, 127.x) moved to `port`; others unchanged. */
export function onThisPort(url: string, port: number): string {
  if (!url || !port) return url;
  try {
    const u = new URL(url);
    const local =
      u.hostname === 'localhost' || u.hostname.endsWith('.localhost') || /^127\./.test(u.hostname);
    if (u.protocol !== 'http:' || !local) return url;
    u.port = String(port);
    return u.toString();
  } catch {
    return url;
  }
}

function token(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** Text safe inside HTML. */
function html(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A JSON value safe inside an inline script. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Posts a vendor message to the app over the web view's channel object; a page framed by the
 * browser build on another origin (the app at localhost, the page at 127.0.0.1) has none and
 * posts it to the app's window, the origin that framed it.
 */
const POST_TO_APP = `
function postToApp(message) {
  message.channel = 'vendor-sim';
  const text = JSON.stringify(message);
  if (window.VendorSim) window.VendorSim.postMessage(text);
  else if (window.parent !== window && document.referrer)
    window.parent.postMessage({ channel: 'VendorSim', text }, new URL(document.referrer).origin);
}
async function postJson(path, body) {
  const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}`;

function page(title: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${html(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;color:#333;background:#f7f7f7}
h1{font-size:20px}.card{background:#fff;border-radius:8px;padding:16px;margin:12px 0}
button{font-size:16px;padding:10px 20px;border-radius:5px;border:1px solid #07c160;margin:8px 8px 0 0;background:#fff;color:#07c160}
button.main{background:#07c160;color:#fff}label{display:block;padding:6px 0}
.digits{font:bold 32px monospace;letter-spacing:12px;background:repeating-linear-gradient(45deg,#eee,#eee 6px,#ddd 6px,#ddd 12px);padding:8px 16px;display:inline-block;user-select:none}
input{font-size:18px;padding:6px;width:120px}.error{color:#d33}
</style></head><body>${body}<script>${POST_TO_APP}
${script}</script></body></html>`;
}

const account: FastifyPluginAsync = async (app) => {
  const keys = loadRsaKeyPair();
  const smsCodes: { phone: string; code: string; at: number; used: boolean }[] = [];
  const captchaChallenges = new Map<string, { digits: string; appid: string }>();
  const captchaTickets = new Map<string, { randstr: string; appid: string }>();
  const wechatCodes = new Map<string, { openid: string; at: number }>();
  app.state.onReset(() => {
    smsCodes.length = 0;
    captchaChallenges.clear();
    captchaTickets.clear();
    wechatCodes.clear();
  });

  const accounts = () => app.state.fixture<Accounts>('accounts');
  const schools = () => app.state.fixture<School[]>('schools');
  const userById = (id: string | number) => accounts().users.find((u) => String(u.id) === String(id));
  const maskedPhone = (phone: string) => phone.replace(/^(\d{3})\d{4}/, '$1****');

  /** The school a request speaks for: its `university-id` when the learner is bound there, else the first bound one. */
  function boundSchool(request: FastifyRequest, user: AccountUser): School | undefined {
    const asked = Number(request.headers['university-id']);
    const id = user.bind_school_ids.includes(asked) ? asked : user.bind_school_ids[0];
    return schools().find((s) => s.id === id);
  }

  function issueTicket(appid: string): { ticket: string; randstr: string } {
    const ticket = `t03${token(24)}`;
    const randstr = `@${token(4)}`;
    captchaTickets.set(ticket, { randstr, appid });
    return { ticket, randstr };
  }

  /** A ticket counts once, with the randstr it was issued with. */
  function takeTicket(ticket: string, randstr: string): boolean {
    const t = captchaTickets.get(ticket);
    if (!t || t.randstr !== randstr) return false;
    captchaTickets.delete(ticket);
    return true;
  }

  function issueWechatCode(openid: string): string {
    const code = `wxc_${token(12)}`;
    wechatCodes.set(code, { openid, at: Date.now() });
    return code;
  }

  function takeWechatCode(code: string): string | undefined {
    const c = wechatCodes.get(code);
    wechatCodes.delete(code);
    return c && Date.now() - c.at < WECHAT_CODE_TTL_MS ? c.openid : undefined;
  }

  function openSession(reply: FastifyReply, user: AccountUser) {
    const session = app.sessions.create(user.id);
    setSessionCookies(reply, session);
    return session;
  }

  /**
   * A school as the list answers it: its local addresses on the port this server answers on and,
   * in the bound list, the learner's identity there.
   */
  function schoolRecord(s: School, port: number, identity?: SchoolIdentity) {
    return {
      ...s,
      icon: onThisPort(s.icon, port),
      bind_url: onThisPort(s.bind_url, port),
      tagIndex: '',
      notifyInfo: false,
      user_info: identity ?? null,
    };
  }

  // ---- password login -------------------------------------------------------

  app.post('/mobile-app/svd/edu_admin/account/login/password', async (request, reply) => {
    const body = bodyOf(request);
    const userName = text(body.user_name);
    if (!takeTicket(text(body.ticket), text(body.randstr))) return failure(1, '验证码校验失败，请重新验证');
    const password = keys.decrypt(text(body.password));
    const user = accounts().users.find(
      (u) => userName !== '' && (u.phone === userName || u.user_name === userName),
    );
    if (!user || password === undefined || password !== user.password) return failure(1, '账号或密码错误');
    openSession(reply, user);
    return ok({ need_bind: !user.wechat_openid });
  });

  // ---- the learner ----------------------------------------------------------

  app.get('/mobile-app/svd/edu_admin/user/info', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const user = userById(session.userId);
    if (!user) return failure(1, '用户不存在');
    return ok({
      school_number: user.school_number,
      user_id: user.id,
      name: user.name,
      role: 'student',
      sys_user_id: user.id,
      user_type: 1,
      avatar: user.avatar,
    });
  });

  app.get('/mobile-app/api/user/profile', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const user = userById(session.userId);
    if (!user) return failure(1, '用户不存在');
    return ok({
      basic_profile: {
        id: user.id,
        name: user.name,
        avatar: user.avatar,
        nickname: user.name,
        school: boundSchool(request, user)?.name ?? '',
        school_number: user.school_number,
      },
      account_profile: { phone_number: maskedPhone(user.phone) },
    });
  });

  // The profile edit: the avatar address is kept, so the next profile answer carries it.
  app.post('/mobile-app/qv/api/v1/u/user/edit_profile/', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    if (readCsrfToken(request) !== session.csrftoken)
      return reply.code(403).send(failure(403, 'CSRF Failed: CSRF token missing or incorrect.', null, 403));
    const user = userById(session.userId);
    if (!user) return failure(1, '用户不存在');
    const avatar = bodyOf(request).avatar;
    if (avatar !== undefined) {
      if (typeof avatar !== 'string') return failure(1, '头像地址无效');
      user.avatar = avatar;
    }
    return ok(null, '修改成功');
  });

  app.get('/mobile-app/api/edu/platform', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const user = userById(session.userId);
    if (!user) return failure(1, '用户不存在');
    const all = schools();
    const bound = user.bind_school_ids
      .map((id) => all.find((s) => s.id === id))
      .filter((s): s is School => !!s);
    const port = request.socket.localPort ?? 0;
    return ok({
      schools: all.map((s) => schoolRecord(s, port)),
      bind_schools: bound.map((s) => schoolRecord(s, port, user.school_identities?.[String(s.id)])),
      // A session opened for another identity (control API data { originUser: false }) is not the origin user's.
      current_is_origin_user: session.data.originUser !== false,
    });
  });

  // Every school, for the maker's sign-in picker (no session: the learner is not signed in yet).
  app.get('/edu_admin/get_all_uv_list/', async (request) => {
    const port = request.socket.localPort ?? 0;
    return ok({
      schools: schools().map((s) => schoolRecord(s, port)),
      bind_schools: [],
      current_is_origin_user: true,
    });
  });

  // The identity switch: the session goes back to the learner's own (origin) identity.
  app.get('/mobile-app/api/cloud/user-switch', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const user = userById(session.userId);
    if (!user) return failure(1, '用户不存在');
    session.data.originUser = true;
    setSessionCookies(reply, session);
    return ok({
      basic_profile: { id: user.id, name: user.name, avatar: user.avatar, nickname: user.name },
      account_profile: { phone_number: maskedPhone(user.phone) },
    });
  });

  // The logout ends the session the request carries (if any) and expires its cookies.
  app.get('/mobile-app/qv/api/v1/u/login/logout/', async (request, reply) => {
    const session = readSession(request);
    if (session) app.sessions.destroy(session.sessionid);
    clearSessionCookies(reply);
    return ok(null);
  });

  // The customer-service contacts of the contact page (fixtures/contact_us.json).
  app.get('/mobile-app/api/preference/contact-us', async () => ok(app.state.fixture('contact_us')));

  // ---- registration ---------------------------------------------------------

  app.post('/mobile-app/svd/edu_admin/account/register/sms_code', async (request) => {
    const body = bodyOf(request);
    const phone = text(body.phone_number);
    if (!takeTicket(text(body.ticket), text(body.randstr))) return failure(1, '验证码校验失败，请重新验证');
    if (!PHONE_RULE.test(phone)) return failure(1, '手机号格式不正确');
    if (accounts().users.some((u) => u.phone === phone)) return failure(1, '该手机号已注册');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    smsCodes.push({ phone, code, at: Date.now(), used: false });
    // The simulated SMS: outside tests the message "arrives" on the server's console.
    if (!app.testMode) console.log(`[SMS] ${phone}: 您的验证码是 ${code}，5分钟内有效。`);
    return ok(null, '验证码已发送');
  });

  app.post('/mobile-app/svd/edu_admin/account/register/phone', async (request, reply) => {
    const body = bodyOf(request);
    const phone = text(body.phone_number);
    const code = text(body.code);
    const name = text(body.user_name);
    const sent = [...smsCodes].reverse().find((c) => c.phone === phone && !c.used);
    if (!sent || sent.code !== code || Date.now() - sent.at > SMS_CODE_TTL_MS)
      return failure(1, '短信验证码错误或已过期');
    if (!name) return failure(1, '请输入姓名');
    if (accounts().users.some((u) => u.phone === phone)) return failure(1, '该手机号已注册');
    const password = keys.decrypt(text(body.password));
    if (password === undefined || !PASSWORD_RULE.test(password)) return failure(1, '密码不符合规则');
    sent.used = true;
    const users = accounts().users;
    const user: AccountUser = {
      id: Math.max(2000, ...users.map((u) => u.id)) + 1,
      name,
      phone,
      user_name: phone,
      password,
      school_number: '',
      avatar: '',
      wechat_openid: '',
      bind_school_ids: [accounts().register_school_id],
    };
    users.push(user);
    openSession(reply, user);
    return ok({ is_bind: false }, '注册成功');
  });

  // ---- WeChat ---------------------------------------------------------------

  app.post('/mobile-app/api/wx/login/', async (request, reply) => {
    const openid = takeWechatCode(text(bodyOf(request).code));
    if (!openid) return failure(1, '微信授权已失效，请重新授权');
    const user = accounts().users.find((u) => u.wechat_openid === openid);
    if (!user) return failure(1, '该微信尚未绑定账号');
    openSession(reply, user);
    return ok({ id: user.id, name: user.name, is_virtual: false, need_reset_pd: false, need_bind: false });
  });

  app.post('/edu_admin/account/bind/code', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const user = userById(session.userId);
    const openid = takeWechatCode(text(bodyOf(request).code));
    if (!user) return failure(1, '用户不存在');
    if (!openid) return failure(1, '微信授权已失效，请重新授权');
    const holder = accounts().users.find((u) => u.wechat_openid === openid);
    if (holder && holder.id !== user.id) return failure(1, '该微信已绑定其他账号');
    user.wechat_openid = openid;
    return ok(null, '绑定成功');
  });

  // ---- maker edition: school-scoped login and first-login steps -------------

  const linkTokens = new Map<string, { openid: string; uvId: number }>();
  app.state.onReset(() => linkTokens.clear());
  const makerAccount = (uvId: unknown, account: string) =>
    accounts().maker_accounts.find((a) => a.uv_id === Number(uvId) && a.account === account);

  app.post('/edu_admin/account/login/v_psw', async (request, reply) => {
    const body = bodyOf(request);
    if (!takeTicket(text(body.ticket), text(body.randstr))) return failure(1, '验证码校验失败，请重新验证');
    const userName = text(body.user_name);
    if (!['PP', 'E'].includes(text(body.type))) return failure(1, '账号类型不符');
    const entry = makerAccount(body.uv_id, userName);
    if (!entry) return failure(404000, '用户不存在');
    const user = userById(entry.user_id);
    const password = keys.decrypt(text(body.password));
    if (!user || password === undefined || password !== user.password) return failure(20002, '密码错误');
    openSession(reply, user);
    if (entry.answer) {
      const { code, msg, success = false } = entry.answer;
      return { ...failure(code, msg), success };
    }
    return ok({
      id: user.id,
      name: user.name,
      is_virtual: entry.is_virtual === true,
      need_reset_pd: entry.need_reset_pd === true,
      need_bind: entry.need_bind === true,
    });
  });

  app.post('/edu_admin/account/reset/app_first', async (request, reply) => {
    const body = bodyOf(request);
    const entry = makerAccount(body.uv_id, text(body.user_name));
    const user = entry && userById(entry.user_id);
    if (!entry || !user || !entry.need_reset_pd) return failure(1, '该账号无需设置密码');
    if (text(body.code) !== user.name) return failure(1, '姓名与账号不符');
    const password = keys.decrypt(text(body.password));
    if (password === undefined || password === '') return failure(1, '请设置账号密码');
    user.password = password;
    entry.need_reset_pd = false;
    openSession(reply, user);
    return entry.reset_without_data
      ? { ...ok(), data: undefined }
      : ok({ need_bind: entry.need_bind === true });
  });

  app.post('/mobile-app/api/wx/c_u', async (request) => {
    const body = bodyOf(request);
    const openid = takeWechatCode(text(body.code));
    if (!openid) return failure(1, '微信授权已失效，请重新授权');
    // The sample WeChat user the platform cannot identify: an answer without a token.
    if (openid === 'wx_openid_blank') return ok({});
    const linkToken = `lt_${token(12)}`;
    linkTokens.set(linkToken, { openid, uvId: Number(body.uv_id) });
    return ok({ token: linkToken });
  });

  app.post('/edu_admin/account/app_bind', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const body = bodyOf(request);
    const link = linkTokens.get(text(body.token));
    linkTokens.delete(text(body.token));
    const user = userById(session.userId);
    if (!link || link.uvId !== Number(body.uv_id) || !user) return failure(1, '关联信息已失效，请重新授权');
    if (user.wechat_openid === link.openid) return { ...failure(1, '该微信已关联此账号'), success: true };
    const holder = accounts().users.find((u) => u.wechat_openid === link.openid);
    if (holder) return failure(1, '该微信已关联其他账号');
    user.wechat_openid = link.openid;
    for (const entry of accounts().maker_accounts) if (entry.user_id === user.id) entry.need_bind = false;
    return ok(null, '关联成功');
  });

  // ---- simulated WeChat authorisation page ----------------------------------

  app.get<{ Querystring: Record<string, unknown> }>('/sim/wechat/authorize', async (request, reply) => {
    const [appid, scope, state] = [request.query.appid, request.query.scope, request.query.state].map(
      queryText,
    );
    const identities = accounts().wechat_identities;
    const problem = !appid ? '缺少 appid' : scope !== 'snsapi_userinfo' ? `不支持的 scope：${scope}` : '';
    const choices = identities
      .map(
        (w, i) =>
          `<label><input type="radio" name="who" value="${html(w.openid)}"${i === 0 ? ' checked' : ''}> ${html(w.nickname)}</label>`,
      )
      .join('');
    const body = `<h1>微信授权（模拟）</h1>
<div class="card">应用 ${html(appid)} 申请获得你的公开信息（昵称、头像）。</div>
${problem ? `<p class="error">${html(problem)}</p>` : `<div class="card">选择登录的微信：${choices}</div>`}
<button class="main" id="allow"${problem ? ' disabled' : ''}>允许</button><button id="deny">拒绝</button>`;
    const script = `const state = ${scriptValue(state)};
document.getElementById('deny').onclick = () => postToApp({ kind: 'wechat-auth', errCode: -4, errStr: 'denied', state });
document.getElementById('allow').onclick = async () => {
  const who = document.querySelector('input[name=who]:checked');
  const answer = await postJson('/sim/wechat/grant', { openid: who ? who.value : '' });
  if (answer.code === 0) postToApp({ kind: 'wechat-auth', errCode: 0, code: answer.data.code, state });
  else postToApp({ kind: 'wechat-auth', errCode: -1, errStr: answer.msg, state });
};`;
    return reply.type('text/html; charset=utf-8').send(page('微信授权', body, script));
  });

  app.post('/sim/wechat/grant', async (request) => {
    const openid = text(bodyOf(request).openid);
    if (!accounts().wechat_identities.some((w) => w.openid === openid)) return failure(1, '未知的微信用户');
    return ok({ code: issueWechatCode(openid) });
  });

  // ---- simulated captcha page -----------------------------------------------

  app.get<{ Querystring: Record<string, unknown> }>('/sim/captcha', async (request, reply) => {
    const appid = queryText(request.query.appid);
    const id = token(8);
    const digits = String(randomInt(0, 10_000)).padStart(4, '0');
    captchaChallenges.set(id, { digits, appid });
    const body = `<h1>安全验证</h1>
<div class="card"><p>请输入图中的数字</p><div class="digits" id="digits">${digits}</div>
<p><input id="answer" inputmode="numeric" maxlength="4" aria-label="验证码数字" autocomplete="off"></p>
<p class="error" id="error"></p><button class="main" id="check">验证</button></div>`;
    const script = `const challenge = ${scriptValue(id)};
document.getElementById('check').onclick = async () => {
  const answer = await postJson('/sim/captcha/verify', { challenge, answer: document.getElementById('answer').value });
  if (answer.code === 0) postToApp({ kind: 'captcha', ret: 0, ticket: answer.data.ticket, randstr: answer.data.randstr });
  else if (answer.code === 2) { document.getElementById('error').textContent = answer.msg; setTimeout(() => location.reload(), 800); }
  else postToApp({ kind: 'captcha', ret: 1, error: answer.msg });
};`;
    // The page may be framed from another origin (the captcha setting names its own address).
    return reply
      .type('text/html; charset=utf-8')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(page('安全验证', body, script));
  });

  app.post('/sim/captcha/verify', async (request) => {
    const body = bodyOf(request);
    const challenge = captchaChallenges.get(text(body.challenge));
    captchaChallenges.delete(text(body.challenge));
    if (!challenge) return failure(1, '验证已过期');
    if (!challenge.appid) return failure(1, '缺少 appid');
    if (text(body.answer) !== challenge.digits) return failure(2, '验证失败，请重试');
    return ok(issueTicket(challenge.appid));
  });

  // ---- test control -----------------------------------------------------------

  if (app.testMode) {
    app.get<{ Querystring: { phone?: string } }>('/__test/sms_codes', async (request) =>
      ok(
        smsCodes
          .filter((c) => !request.query.phone || c.phone === request.query.phone)
          .map(({ phone, code, at }) => ({ phone, code, at })),
      ),
    );
    app.get('/__test/rsa_public_key', async () => ok({ pem: keys.publicKeyPem }));
    app.post('/__test/captcha_ticket', async () => ok(issueTicket('test')));
    app.post('/__test/wechat_code', async (request, reply) => {
      const openid = text(bodyOf(request).openid);
      if (!openid) return reply.code(400).send(failure(400, 'openid is required', null, 400));
      return ok({ code: issueWechatCode(openid) });
    });
  }
};

export default account;
