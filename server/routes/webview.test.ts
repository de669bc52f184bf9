/*
 * Drives the object storage, the bridge pages and the form upload over HTTP against one server
 * that all the tests share. Storage tests take credentials from `issue`, turn them into PUT
 * headers with `signed`, and read back through `objects` what was kept. The headers come from the
 * app's own signing code while the server rebuilds the signed text from the request, so the two
 * sides check each other.
 */
import { authorizationHeader, ossSignature, stringToSign } from '../../src/oss_upload/oss_signature';
import { rawRequest } from '../control_client';
import { startTestServer, type TestServer } from '../testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
// Several tests compare the whole object list, so an object left by an earlier test would break
// them. Issued credentials and form tokens go too, which is why each test fetches its own.
beforeEach(() => srv.control.reset());

interface Creds {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
}

async function issue(): Promise<Creds> {
  return JSON.parse((await rawRequest(srv.baseUrl, 'POST', '/__test/oss/credentials')).text).data;
}

/** Headers of a PUT signed as the plug-in signs it; `change` alters what is sent after signing. */
async function signed(
  c: Creds,
  key: string,
  change: {
    /**
     * Used for both the signature and the sent header, so the signature stays right and only the
     * clock check can refuse.
     */
    date?: string;
    /**
     * Sent in place of the real token, which is still the one signed; the server compares tokens
     * before it looks at the signature.
     */
    token?: string;
    signedKey?: string;
    secret?: string;
    /**
     * A string replaces the computed header, null removes it, and leaving it out keeps the
     * computed one.
     */
    auth?: string | null;
    /**
     * Signed as well as sent, so changing it keeps the request valid.
     */
    contentType?: string;
  } = {},
) {
  const date = change.date ?? new Date().toUTCString();
  const contentType = change.contentType ?? 'image/png';
  // The server signs over every `x-oss-` header that arrives, so one sent without being listed
  // here would break the signature.
  const oss = { 'x-oss-date': date, 'x-oss-security-token': c.SecurityToken };
  // The bucket is fixed, so these headers fit only paths under /oss/b1/.
  const text = stringToSign({
    method: 'PUT',
    contentType,
    date,
    ossHeaders: oss,
    bucket: 'b1',
    key: change.signedKey ?? key,
  });
  // The token override must follow the spread of `oss`, or the real token would win.
  const headers: Record<string, string> = {
    'content-type': contentType,
    ...oss,
    'x-oss-security-token': change.token ?? c.SecurityToken,
    authorization: authorizationHeader(
      c.AccessKeyId,
      await ossSignature(change.secret ?? c.AccessKeySecret, text),
    ),
  };
  if (change.auth !== undefined) {
    if (change.auth === null) delete headers.authorization;
    else headers.authorization = change.auth;
  }
  return headers;
}

async function objects(): Promise<{ key: string; size: number; base64: string }[]> {
  return JSON.parse((await rawRequest(srv.baseUrl, 'GET', '/__test/oss/objects')).text).data;
}

describe('the storage endpoint', () => {
  test('keeps an object whose signature is right', async () => {
    const c = await issue();
    const res = await rawRequest(
      srv.baseUrl,
      'PUT',
      '/oss/b1/dir/a.png',
      'PNGDATA',
      await signed(c, 'dir/a.png'),
    );
    expect(res.status).toBe(200);
    expect((await objects()).map((o) => [o.key, o.size])).toEqual([['dir/a.png', 7]]);
  });

  test('serves a stored object to anyone under its key, with its type, a query ignored', async () => {
    const c = await issue();
    await rawRequest(srv.baseUrl, 'PUT', '/oss/b1/dir/a.png', 'PNGDATA', await signed(c, 'dir/a.png'));
    const res = await rawRequest(srv.baseUrl, 'GET', '/oss/b1/dir/a.png?x-oss-process=image/resize');
    expect([res.status, res.headers['content-type'], res.text]).toEqual([200, 'image/png', 'PNGDATA']);
    // The first path misses by key, the second by bucket: a lookup needs both to match.
    for (const missing of ['/oss/b1/dir/b.png', '/oss/b2/dir/a.png']) {
      const none = await rawRequest(srv.baseUrl, 'GET', missing);
      expect([none.status, none.text.includes('<Code>NoSuchKey</Code>')]).toEqual([404, true]);
    }
  });

  // The second body is cut-off JSON, which a JSON parser would refuse before the handler ran. The
  // storage routes take each body as a raw buffer, so it arrives unchanged.
  test.each([
    ['application/json', '{"a":1}'],
    ['application/json', '{"a":'],
    ['application/x-www-form-urlencoded', 'a=1&b=2'],
  ])('keeps a %s body as its bytes: %s', async (contentType, text) => {
    const c = await issue();
    const res = await rawRequest(
      srv.baseUrl,
      'PUT',
      '/oss/b1/data.txt',
      text,
      await signed(c, 'data.txt', { contentType }),
    );
    expect(res.status).toBe(200);
    const [stored] = await objects();
    expect(Buffer.from(stored.base64, 'base64').toString()).toBe(text);
  });

  // Each row spoils one thing, because the server stops at its first failed check: header form,
  // key id, expiry, token, time, then signature. Twenty minutes is past the 15 allowed; that date
  // is computed when the table is built, so a slow run only makes it older.
  test.each([
    ['no signature', { auth: null }, 'AccessDenied'],
    ['an unknown key id', { auth: 'OSS STS.nobody:abc=' }, 'InvalidAccessKeyId'],
    ['another security token', { token: 'other' }, 'InvalidSecurityToken'],
    [
      'a time 20 minutes off',
      { date: new Date(Date.now() - 20 * 60_000).toUTCString() },
      'RequestTimeTooSkewed',
    ],
    ['a signature over another object', { signedKey: 'dir/b.png' }, 'SignatureDoesNotMatch'],
    ['a signature with another secret', { secret: 'guess' }, 'SignatureDoesNotMatch'],
  ])('refuses %s and keeps nothing', async (_name, change, code) => {
    const c = await issue();
    const res = await rawRequest(
      srv.baseUrl,
      'PUT',
      '/oss/b1/dir/a.png',
      'PNGDATA',
      await signed(c, 'dir/a.png', change),
    );
    expect(res.status).toBe(403);
    // All these refusals share status 403, so only the code in the XML shows which check refused.
    expect(res.text).toContain(`<Code>${code}</Code>`);
    expect(await objects()).toEqual([]);
  });

  test('credentials go only to a signed-in learner', async () => {
    const path = '/mobile-app/qv/api/v1/lms/service/upl_t_a/';
    expect(JSON.parse((await rawRequest(srv.baseUrl, 'GET', path)).text).code).toBe(40000);
    const login = await srv.control.login(5);
    const answer = JSON.parse(
      (await rawRequest(srv.baseUrl, 'GET', path, undefined, { sessionid: login.sessionid })).text,
    );
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(answer.data)).toEqual([
      'AccessKeyId',
      'AccessKeySecret',
      'SecurityToken',
      'Expiration',
    ]);
  });
});

describe('bridge pages', () => {
  test.each([
    '/webview-pages/bridge.html',
    '/webview-pages/foreign.html',
    '/logout',
    '/webview-pages/bridge.js',
  ])('%s is served for embedding', async (path) => {
    const res = await rawRequest(srv.baseUrl, 'GET', path, undefined, { accept: 'text/html' });
    expect(res.status).toBe(200);
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(res.text).toMatch(/bridgePost|JsCallFlutter/);
  });
});

describe("the storage vendor's form upload", () => {
  // Request is used only to encode the form; its URL is never fetched. The content type must come
  // from the same object, since it names the boundary that separates the parts of this very body.
  async function upload(fields: Record<string, string>, file: { name: string; bytes: string }) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('file', new Blob([file.bytes], { type: 'image/jpeg' }), file.name);
    const request = new Request('http://storage.localhost/', { method: 'POST', body: form });
    const body = Buffer.from(await request.arrayBuffer());
    // The connection goes to the test server's address, while the Host header selects the route,
    // which is bound to storage.localhost with any port.
    return rawRequest(srv.baseUrl, 'POST', '/qiniu/upload', body, {
      host: `storage.localhost:${srv.port}`,
      'content-type': request.headers.get('content-type') ?? '',
    });
  }

  test('the signed-in learner gets a token; a form without a key is stored under its file name, also on /cdn/', async () => {
    const path = '/mobile-app/api/qiniu-token';
    expect(JSON.parse((await rawRequest(srv.baseUrl, 'GET', path)).text).code).toBe(40000);
    const login = await srv.control.login(5);
    const token = JSON.parse(
      (await rawRequest(srv.baseUrl, 'GET', path, undefined, { sessionid: login.sessionid })).text,
    ).data.token as string;
    const stored = await upload({ token, action: path }, { name: '1700000000000abcdef.jpg', bytes: 'jpeg!' });
    expect(JSON.parse(stored.text).key).toBe('1700000000000abcdef.jpg');
    const served = await rawRequest(srv.baseUrl, 'GET', '/cdn/1700000000000abcdef.jpg');
    expect([served.status, served.text]).toEqual([200, 'jpeg!']);
    // The token is checked before the key and the file, so a well-formed upload still ends in 401.
    expect((await upload({ token: 'made-up' }, { name: 'x.jpg', bytes: 'x' })).status).toBe(401);
  });
});
