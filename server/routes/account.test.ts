/*
 * Exercises the account routes over HTTP against one server that is started once and reset before
 * each test. Most tests follow the same chain: a captcha ticket from a test route goes with an
 * RSA-encrypted password into a login, and the cookies of that answer carry the session into later
 * calls. The profile tests skip the chain and open a session through the control client. Because
 * tickets, SMS codes and WeChat codes are used up by the routes, the helpers fetch a new one for
 * each attempt.
 */
import forge from 'node-forge';

import { rawRequest } from '../control_client';
import { startTestServer, type TestServer } from '../testing';

let srv: TestServer;
/**
 * Set in beforeAll, so encrypt works only inside a running test. The tables of test.each are built
 * earlier, which is why they hold plain passwords.
 */
let publicKey: forge.pki.rsa.PublicKey;

beforeAll(async () => {
  srv = await startTestServer();
  const res = await rawRequest(srv.baseUrl, 'GET', '/__test/rsa_public_key');
  publicKey = forge.pki.publicKeyFromPem(JSON.parse(res.text).data.pem);
});
afterAll(() => srv.close());
// Tests here register a learner, store an avatar and bind a WeChat, so each one counts on not
// seeing what the one before it changed.
beforeEach(() => srv.control.reset());

/**
 * PKCS#1 v1.5 padding is random, so encrypting the same password twice gives two different texts.
 * Compare logins by their answers, not by what was sent.
 */
const encrypt = (password: string) =>
  forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));

/**
 * Parses every answer as JSON, with an empty one becoming null. An HTML page would make the parse
 * throw, so tests that read pages use rawRequest directly.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await rawRequest(srv.baseUrl, method, path, body, headers);
  return { status: res.status, headers: res.headers, body: JSON.parse(res.text || 'null') };
}

async function ticket(): Promise<{ ticket: string; randstr: string }> {
  return (await call('POST', '/__test/captcha_ticket')).body.data;
}

/**
 * Turns Set-Cookie lines into one Cookie request header by keeping what stands before the first
 * semicolon: "sessionid=abc; Path=/" becomes "sessionid=abc". With no cookies set the result is an
 * empty string.
 */
function sessionCookie(setCookie: string[] | undefined): string {
  return (setCookie ?? []).map((c) => c.split(';')[0]).join('; ');
}

/**
 * Fetches a new ticket on each call because the route takes the ticket before it looks at the
 * account, so even a failed login uses one up.
 */
async function signIn(user: string, password: string) {
  return call('POST', '/mobile-app/svd/edu_admin/account/login/password', {
    user_name: user,
    ...(await ticket()),
    password: encrypt(password),
  });
}

describe('password login', () => {
  // The last column is compared only when the code is 0; the null of the failing rows is a filler.
  // need_bind is true exactly when the user has no wechat_openid.
  test.each([
    ['the sample learner of one school', '13800000001', 'Learn2024', 0, { need_bind: false }],
    ['by user name', 'liming', 'Learn2024', 0, { need_bind: false }],
    ['a learner without WeChat', '13800000004', 'Learn2024', 0, { need_bind: true }],
    ['a wrong password', '13800000001', 'Learn2025', 1, null],
    ['an unknown account', '13899999999', 'Learn2024', 1, null],
  ])('%s', async (_name, user, password, code, data) => {
    const res = await signIn(user, password);
    expect(res.body.code).toBe(code);
    if (code === 0) {
      expect(res.body.data).toEqual(data);
      // The pattern also fixes the order of the two cookies: csrftoken has to be set before
      // sessionid.
      expect(sessionCookie(res.headers['set-cookie'] as string[])).toMatch(/csrftoken=.+; sessionid=.+/);
    } else {
      // A wrong password and an unknown account must give the same message, so the answer does not
      // reveal which phone numbers have an account.
      expect(res.body.message).toBe('账号或密码错误');
      expect(res.headers['set-cookie']).toBeUndefined();
    }
  });

  test.each([
    ['no ticket', {}],
    ['a made-up ticket', { ticket: 't03bad', randstr: '@x' }],
  ])('is refused with %s', async (_name, captchaFields) => {
    // Account and password are correct here, so the refusal can only come from the ticket check. A
    // missing ticket is read as an empty string, which matches no issued ticket.
    const res = await call('POST', '/mobile-app/svd/edu_admin/account/login/password', {
      user_name: '13800000001',
      password: encrypt('Learn2024'),
      ...captchaFields,
    });
    expect(res.body).toMatchObject({ code: 1, message: '验证码校验失败，请重新验证' });
  });

  test('a captcha ticket counts once', async () => {
    const t = await ticket();
    // The body is built once and sent twice on purpose: the second call repeats the same ticket,
    // which the first has already removed.
    const body = { user_name: '13800000001', ...t, password: encrypt('Learn2024') };
    expect((await call('POST', '/mobile-app/svd/edu_admin/account/login/password', body)).body.code).toBe(0);
    expect((await call('POST', '/mobile-app/svd/edu_admin/account/login/password', body)).body.code).toBe(1);
  });

  test('a password sent in clear text is refused', async () => {
    // The ticket is valid, so the request gets past the captcha check and is refused for the
    // password, which the route compares only after decrypting it.
    const res = await call('POST', '/mobile-app/svd/edu_admin/account/login/password', {
      user_name: '13800000001',
      ...(await ticket()),
      password: 'Learn2024',
    });
    expect(res.body.code).toBe(1);
  });
});

describe('bound schools', () => {
  // The expected order is that of the user's bound school ids. An empty list means no school,
  // while a list with one empty string means one bound school that has no domain.
  test.each([
    ['13800000003', []],
    ['13800000001', ['school-a.localhost']],
    ['13800000002', ['school-a.localhost', 'school-b.localhost']],
    ['13800000004', ['']],
  ])('of %s', async (phone, domains) => {
    const login = await signIn(phone, 'Learn2024');
    const cookie = sessionCookie(login.headers['set-cookie'] as string[]);
    const res = await call('GET', '/mobile-app/api/edu/platform', undefined, { cookie });
    expect(res.body.code).toBe(0);
    expect(res.body.data.bind_schools.map((s: { domain: string }) => s.domain)).toEqual(domains);
  });

  test("the learner of two schools gets her identity at each; the list's query is in the request log", async () => {
    const login = await signIn('13800000002', 'Learn2024');
    const cookie = sessionCookie(login.headers['set-cookie'] as string[]);
    const res = await call('GET', '/mobile-app/api/edu/platform?is_origin_user=true', undefined, { cookie });
    const bound = res.body.data.bind_schools as { name: string; icon: string; user_info: unknown }[];
    // Identities are looked up by school id, so one learner can be a student at the first school
    // and a teacher, without a department, at the second.
    expect(bound.map((s) => [s.name, s.icon, s.user_info])).toEqual([
      ['示范学院A', '', { type: '学生', name: '王芳', user_no: '2024002', department: '计算机学院' }],
      ['示范学院B', '', { type: '教师', name: '王芳', user_no: 'T2024002' }],
    ]);
    // The list of every school carries no identity.
    expect((res.body.data.schools as { user_info: unknown }[]).every((s) => s.user_info === null)).toBe(true);
    const [logged] = await srv.control.requests({ path: '/mobile-app/api/edu/platform' });
    expect(logged.query).toEqual({ is_origin_user: 'true' });
  });

  test('a school host finds the session from the session header alone in a browser call across origins', async () => {
    const login = await signIn('13800000001', 'Learn2024');
    const sessionid = /sessionid=([^;]+)/.exec(sessionCookie(login.headers['set-cookie'] as string[]))![1];
    // No cookie is sent: the session id travels as a plain request header, next to a host and an
    // origin that differ from each other.
    const res = await call('GET', '/mobile-app/svd/edu_admin/user/info', undefined, {
      host: 'school-a.localhost',
      origin: 'http://127.0.0.1',
      sessionid,
    });
    expect(res.body.data).toMatchObject({ user_id: 1001, sys_user_id: 1001, name: '李明' });
  });

  test('without a session the re-login code answers', async () => {
    expect((await call('GET', '/mobile-app/api/edu/platform')).body.code).toBe(40000);
  });
});

describe('the profile', () => {
  const PROFILE = '/mobile-app/api/user/profile';
  const EDIT = '/mobile-app/qv/api/v1/u/user/edit_profile/';

  // The university-id header counts only if the learner is bound to that school. School 3 is hers
  // and is used; school 1 is not, so the answer falls back to her first bound school. With no
  // bound school the name is empty.
  test.each([
    ['李明, bound to one school', 1001, {}, '示范学院A'],
    ['王芳 speaking for her second school', 1002, { 'university-id': '3' }, '示范学院B'],
    ['王芳 with a school she is not bound to', 1002, { 'university-id': '1' }, '示范学院A'],
    ['张伟, bound to none', 1003, {}, ''],
  ])('%s: name, school and number, the masked phone', async (_name, userId, headers, school) => {
    const { sessionid } = await srv.control.login(userId);
    const res = await call('GET', PROFILE, undefined, { sessionid, ...headers });
    expect(res.body.data.basic_profile).toMatchObject({ id: userId, school });
    // Digits four to seven are masked, so 13800000001 reads 138****0001. The expected text relies
    // on sample ids 1001 to 1003 matching phones that end in 1 to 3.
    expect(res.body.data.account_profile).toEqual({ phone_number: `138****000${userId - 1000}` });
  });

  test('an edit keeps the avatar for the next profile answer; it needs the session and the CSRF token', async () => {
    const { sessionid, csrftoken } = await srv.control.login(1001);
    const avatar = 'http://127.0.0.1/oss/b/k1';
    // The refusals come in the order the route checks: no session gives code 40000 in the body, a
    // missing CSRF token gives HTTP status 403, and an avatar that is not a string gives code 1.
    expect((await call('POST', EDIT, { avatar })).body.code).toBe(40000);
    expect((await call('POST', EDIT, { avatar }, { sessionid })).status).toBe(403);
    expect((await call('POST', EDIT, { avatar: 5 }, { sessionid, 'x-csrftoken': csrftoken })).body.code).toBe(
      1,
    );
    // Still empty, which shows that none of the refused edits stored anything.
    expect((await call('GET', PROFILE, undefined, { sessionid })).body.data.basic_profile.avatar).toBe('');
    const res = await call('POST', EDIT, { avatar }, { sessionid, 'x-csrftoken': csrftoken });
    expect(res.body.code).toBe(0);
    const profile = await call('GET', PROFILE, undefined, { sessionid });
    expect(profile.body.data.basic_profile).toMatchObject({
      name: '李明',
      school: '示范学院A',
      school_number: '2024001',
      avatar,
    });
  });
});

describe('registration with an SMS code', () => {
  async function sendCode(phone: string) {
    return call('POST', '/mobile-app/svd/edu_admin/account/register/sms_code', {
      phone_number: phone,
      ...(await ticket()),
    });
  }
  async function codeFor(phone: string): Promise<string> {
    const list = (await call('GET', `/__test/sms_codes?phone=${phone}`)).body.data as { code: string }[];
    // The list has the newest code last, and registration compares against the newest unused code
    // for the phone, so the last entry is the one to send.
    return list[list.length - 1].code;
  }
  const register = (phone: string, code: string, password = 'NewPass123') =>
    call('POST', '/mobile-app/svd/edu_admin/account/register/phone', {
      phone_number: phone,
      code,
      user_name: '新同学',
      password: encrypt(password),
    });

  test('a new learner registers, is signed in and bound to the customer school', async () => {
    expect((await sendCode('13900000009')).body.code).toBe(0);
    const res = await register('13900000009', await codeFor('13900000009'));
    expect(res.body).toMatchObject({ code: 0, data: { is_bind: false } });
    const cookie = sessionCookie(res.headers['set-cookie'] as string[]);
    const schools = await call('GET', '/mobile-app/api/edu/platform', undefined, { cookie });
    expect(schools.body.data.bind_schools).toHaveLength(1);
    // The account's user name is set to the phone number, not to the name typed at registration,
    // so the new learner signs in with the phone.
    expect((await signIn('13900000009', 'NewPass123')).body.code).toBe(0);
  });

  // Both rows carry a valid ticket, so the phone itself is refused. The rule wants a 1 followed by
  // ten more digits, eleven in all.
  test.each([
    ['a registered phone', '13800000001', 1, '该手机号已注册'],
    ['a phone of ten digits', '1390000000', 1, '手机号格式不正确'],
  ])('no SMS code for %s', async (_name, phone, code, message) => {
    expect((await sendCode(phone)).body).toMatchObject({ code, message });
  });

  test.each([
    [
      'a wrong code',
      (c: string) => (c === '000000' ? '111111' : '000000'),
      'NewPass123',
      '短信验证码错误或已过期',
    ],
    ['a weak password', (c: string) => c, 'newpass123', '密码不符合规则'],
  ])('is refused with %s', async (_name, pick, password, message) => {
    await sendCode('13900000008');
    const res = await register('13900000008', pick(await codeFor('13900000008')), password);
    expect(res.body).toMatchObject({ code: 1, message });
  });
});

describe('WeChat', () => {
  // The test route accepts any non-empty openid, so a code can be made for a WeChat that no
  // account holds.
  const wxCode = async (openid: string) =>
    (await call('POST', '/__test/wechat_code', { openid })).body.data.code as string;

  test.each([
    ['a bound WeChat', 'wx_openid_liming', 0],
    ['an unbound WeChat', 'wx_openid_new', 1],
  ])('login with %s', async (_name, openid, code) => {
    expect((await call('POST', '/mobile-app/api/wx/login/', { code: await wxCode(openid) })).body.code).toBe(
      code,
    );
  });

  test('an authorisation code counts once', async () => {
    const code = await wxCode('wx_openid_liming');
    await call('POST', '/mobile-app/api/wx/login/', { code });
    expect((await call('POST', '/mobile-app/api/wx/login/', { code })).body.code).toBe(1);
  });

  test('binding takes a free WeChat and refuses one bound to somebody else', async () => {
    const login = await signIn('13800000004', 'Learn2024');
    const cookie = sessionCookie(login.headers['set-cookie'] as string[]);
    // Taking a code removes it even when the binding is then refused, so each of the two attempts
    // asks for its own.
    const taken = await call(
      'POST',
      '/edu_admin/account/bind/code',
      { code: await wxCode('wx_openid_liming') },
      { cookie },
    );
    expect(taken.body).toMatchObject({ code: 1, msg: '该微信已绑定其他账号' });
    const bound = await call(
      'POST',
      '/edu_admin/account/bind/code',
      { code: await wxCode('wx_openid_new') },
      { cookie },
    );
    expect(bound.body.code).toBe(0);
    // A new login reads need_bind from the stored user, which proves that the binding was kept and
    // not merely acknowledged.
    expect((await signIn('13800000004', 'Learn2024')).body.data).toEqual({ need_bind: false });
  });
});

describe('simulated vendor pages', () => {
  test('the captcha page issues a ticket only for the digits it shows', async () => {
    const pageOf = async () => (await rawRequest(srv.baseUrl, 'GET', '/sim/captcha?appid=demo')).text;
    // Reads the page as a person and its script would: the digits from the markup, the challenge
    // from a quoted string literal that JSON.parse unwraps.
    const read = (html: string) => ({
      digits: /id="digits">(\d{4})</.exec(html)![1],
      challenge: JSON.parse(/const challenge = ("[0-9a-f]+")/.exec(html)![1]) as string,
    });
    const first = read(await pageOf());
    // Adds one to get a wrong answer of four digits in every case: 0041 gives 0042, and 9999 wraps
    // round to 0000.
    const wrong = String((Number(first.digits) + 1) % 10_000).padStart(4, '0');
    expect(
      (await call('POST', '/sim/captcha/verify', { challenge: first.challenge, answer: wrong })).body.code,
    ).toBe(2);
    // A challenge is removed by its first check, right or wrong, so the correct answer needs a
    // newly loaded page.
    const second = read(await pageOf());
    const ok = await call('POST', '/sim/captcha/verify', {
      challenge: second.challenge,
      answer: second.digits,
    });
    const login = await call('POST', '/mobile-app/svd/edu_admin/account/login/password', {
      user_name: 'liming',
      ...ok.body.data,
      password: encrypt('Learn2024'),
    });
    expect(login.body.code).toBe(0);
  });

  test('the authorisation page carries the state it was given, escaped', async () => {
    const html = (
      await rawRequest(
        srv.baseUrl,
        'GET',
        `/sim/wechat/authorize?appid=wx1&scope=snsapi_userinfo&state=${encodeURIComponent('</script><b>')}`,
      )
    ).text;
    // Only the opening angle bracket is escaped, as a backslash sequence that JavaScript reads
    // back as the same character. That is enough to keep the state from closing the inline script
    // early.
    expect(html).toContain('const state = "\\u003c/script>\\u003cb>"');
    expect(html).not.toContain('</script><b>');
  });

  test.each([
    ['a school host of the web build', 'http://school-a.localhost:8081', true],
    ['the web build itself', 'http://localhost:8081', true],
    ['a foreign site', 'https://example.com', false],
  ])('cross-origin calls from %s', async (_name, origin, allowed) => {
    const res = await rawRequest(srv.baseUrl, 'OPTIONS', '/mobile-app/api/edu/platform', undefined, {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'sessionid,x-csrftoken',
    });
    // An allowed origin is echoed back exactly, not answered with a wildcard; for a foreign one
    // the header is absent, and the browser then blocks the call.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(res.headers['access-control-allow-headers']).toBe('sessionid,x-csrftoken');
  });
});
