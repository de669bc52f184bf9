/**
 * Web pages that speak the app's JavaScript bridge, and the object storage the upload plug-in
 * writes to.
 *
 *   GET /webview-pages/bridge.html     posts each bridge message on a tap (?send=<method> posts
 *                                      one at load; ?embed=1 embeds foreign.html from the
 *                                      server's other host name, 127.0.0.1 ⇄ localhost) and
 *                                      lists the callJS answers it receives
 *   GET /webview-pages/foreign.html    tries every way to ask for the session from inside
 *   GET /logout                        the account-cancellation page
 *   GET /mobile-app/api/qiniu-token    the signed-in learner's token for the form upload below:
 *                                      { data: { token, expire_at } }
 *   GET /mobile-app/qv/api/v1/lms/service/upl_t_a/
 *                                      temporary storage credentials of the signed-in learner:
 *                                      { AccessKeyId, AccessKeySecret, SecurityToken, Expiration }
 *   PUT /oss/<bucket>/<key>            stores the body when its header signature is right:
 *                                      Authorization "OSS <AccessKeyId>:<base64 HMAC-SHA1>",
 *                                      x-oss-security-token of the same credentials, x-oss-date
 *                                      (or Date) within 15 minutes; else 403 with an XML error
 *   GET /oss/<bucket>/<key>            a stored object, publicly readable (a query is ignored);
 *                                      404 with an XML error when there is none
 *
 *
 * The storage vendor's stand-in, on its own host (storage.localhost), so it never sees the
 * platform's session:
 *   POST /qiniu/upload                 form upload (multipart: token, key, file) → { key, hash }; without
 *                                      `key` the file's own name is the key; a token not issued by
 *                                      `issueFormUploadToken` → 401 { error }
 *   GET  /qiniu/files/<key>            a stored file, publicly readable (also on the platform's
 *                                      own host as /cdn/<key>, the image CDN of local builds)
 *
 * Test mode: POST /__test/oss/credentials issues credentials without a session;
 * GET /__test/oss/objects lists the stored objects (with their bytes in base64).
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { ok } from '../lib/envelope';
import { requireSession } from '../lib/session';

const PAGES = path.join(__dirname, '..', 'pages', 'webview');
const CREDENTIAL_LIFETIME_MS = 60 * 60 * 1000;
const CLOCK_SKEW_MS = 15 * 60 * 1000;

interface Credentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration: string;
}

export interface StoredObject {
  bucket: string;
  key: string;
  contentType: string;
  size: number;
  accessKeyId: string;
  base64: string;
}

function page(name: string): string {
  return readFileSync(path.join(PAGES, name), 'utf8');
}

function header(request: FastifyRequest, name: string): string {
  const v = request.headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/** The text the client signed, rebuilt from the request as it arrived. */
export function canonicalString(request: FastifyRequest, bucket: string, key: string): string {
  const oss = Object.keys(request.headers)
    .filter((n) => n.startsWith('x-oss-'))
    .sort()
    .map((n) => `${n}:${header(request, n).trim()}\n`)
    .join('');
  const date = header(request, 'x-oss-date') || header(request, 'date');
  return `${request.method}\n${header(request, 'content-md5')}\n${header(request, 'content-type')}\n${date}\n${oss}/${bucket}/${key}`;
}

function ossError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );
}

/** Where the storage stand-in answers (any port). */
export const STORAGE_HOST = /^storage\.localhost(:\d+)?$/;

interface FormUploads {
  tokens: Set<string>;
  files: Map<string, { type: string; bytes: Buffer }>;
}
const formUploadsByState = new WeakMap<object, FormUploads>();

function formUploads(app: FastifyInstance): FormUploads {
  let stores = formUploadsByState.get(app.state);
  if (!stores) {
    const made: FormUploads = { tokens: new Set(), files: new Map() };
    formUploadsByState.set(app.state, made);
    app.state.onReset(() => {
      made.tokens.clear();
      made.files.clear();
    });
    stores = made;
  }
  return stores;
}

/** A token for the storage stand-in's form upload. */
export function issueFormUploadToken(app: FastifyInstance): string {
  const token = `up:${randomBytes(12).toString('base64url')}`;
  formUploads(app).tokens.add(token);
  return token;
}

/** The public root of the stand-in's files as a page on `port` reaches it. */
export function storagePublicRoot(port: number | undefined): string {
  return `http://storage.localhost${port ? `:${port}` : ''}/qiniu/files`;
}

const webview: FastifyPluginAsync = async (app) => {
  const uploads = formUploads(app);
  app.post('/qiniu/upload', { constraints: { host: STORAGE_HOST } }, async (request, reply) => {
    const type = header(request, 'content-type');
    const body = request.body;
    if (!type.startsWith('multipart/form-data') || !Buffer.isBuffer(body))
      return reply.code(400).send({ error: 'multipart form expected' });
    // Node's form reader; the app's typings describe React Native's FormData, without `get`.
    let form: { get(name: string): unknown };
    try {
      form = (await new Request('http://storage.localhost/', {
        method: 'POST',
        headers: { 'content-type': type },
        body: new Uint8Array(body),
      }).formData()) as unknown as { get(name: string): unknown };
    } catch {
      return reply.code(400).send({ error: 'unreadable form' });
    }
    const token = form.get('token');
    const file = form.get('file');
    const key = form.get('key') ?? (file instanceof File ? file.name : undefined);
    if (typeof token !== 'string' || !uploads.tokens.has(token))
      return reply.code(401).send({ error: 'bad token' });
    if (typeof key !== 'string' || key === '' || key.includes('/') || !(file instanceof Blob))
      return reply.code(400).send({ error: 'key and file expected' });
    const bytes = Buffer.from(await file.arrayBuffer());
    uploads.files.set(key, { type: file.type || 'application/octet-stream', bytes });
    return { key, hash: createHash('md5').update(bytes).digest('hex') };
  });
  const storedFile = async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const file = uploads.files.get(request.params['*']);
    if (!file) return reply.code(404).send({ error: 'no such file' });
    return reply.type(file.type).header('Cross-Origin-Resource-Policy', 'cross-origin').send(file.bytes);
  };
  app.get<{ Params: { '*': string } }>('/qiniu/files/*', { constraints: { host: STORAGE_HOST } }, storedFile);
  app.get<{ Params: { '*': string } }>('/cdn/*', storedFile);

  app.get('/mobile-app/api/qiniu-token', async (request, reply) => {
    if (!requireSession(request, reply)) return reply;
    return ok({ token: issueFormUploadToken(app), expire_at: Date.now() / 1000 + 3600 });
  });

  const issued = new Map<string, Credentials>();
  const objects: StoredObject[] = [];
  app.state.onReset(() => {
    issued.clear();
    objects.length = 0;
  });

  const html = (name: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      // The app's browser build embeds these pages; the second host name embeds them across origins.
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(page(name));

  app.get('/webview-pages/bridge.html', html('bridge.html'));
  app.get('/webview-pages/foreign.html', html('foreign.html'));
  app.get('/logout', html('account_logout.html'));
  app.get('/webview-pages/bridge.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(page('bridge.js')),
  );

  const issue = (): Credentials => {
    const c: Credentials = {
      AccessKeyId: `STS.${randomBytes(8).toString('hex')}`,
      AccessKeySecret: randomBytes(16).toString('base64'),
      SecurityToken: randomBytes(24).toString('base64'),
      Expiration: new Date(Date.now() + CREDENTIAL_LIFETIME_MS).toISOString(),
    };
    issued.set(c.AccessKeyId, c);
    return c;
  };

  app.get('/mobile-app/qv/api/v1/lms/service/upl_t_a/', async (request, reply) => {
    if (!requireSession(request, reply)) return reply;
    return ok(issue());
  });

  // The storage keeps a body as it was sent, whatever its type says: a JSON or form file is bytes too.
  await app.register(async (storage) => {
    storage.removeAllContentTypeParsers();
    storage.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    storage.put<{ Params: { bucket: string; '*': string } }>('/oss/:bucket/*', storeObject);
  });

  app.get<{ Params: { bucket: string; '*': string } }>('/oss/:bucket/*', async (request, reply) => {
    const { bucket } = request.params;
    const key = request.params['*'];
    const stored = objects.find((o) => o.bucket === bucket && o.key === key);
    if (!stored) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    return reply
      .code(200)
      .type(stored.contentType || 'application/octet-stream')
      .header('Cache-Control', 'no-cache')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(Buffer.from(stored.base64, 'base64'));
  });

  async function storeObject(
    request: FastifyRequest<{ Params: { bucket: string; '*': string } }>,
    reply: FastifyReply,
  ): Promise<FastifyReply> {
    const { bucket } = request.params;
    const key = request.params['*'];
    if (!key) return ossError(reply, 400, 'InvalidObjectName', 'The object name is empty.');
    const auth = /^OSS ([^:\s]+):(\S+)$/.exec(header(request, 'authorization'));
    if (!auth) return ossError(reply, 403, 'AccessDenied', 'The request is not signed.');
    const creds = issued.get(auth[1]);
    if (!creds) return ossError(reply, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
    if (Date.parse(creds.Expiration) <= Date.now())
      return ossError(reply, 403, 'InvalidAccessKeyId', 'The security token has expired.');
    if (header(request, 'x-oss-security-token') !== creds.SecurityToken)
      return ossError(reply, 403, 'InvalidSecurityToken', 'The security token does not match.');
    const date = Date.parse(header(request, 'x-oss-date') || header(request, 'date'));
    if (!Number.isFinite(date) || Math.abs(Date.now() - date) > CLOCK_SKEW_MS)
      return ossError(
        reply,
        403,
        'RequestTimeTooSkewed',
        'The request time is too far from the server time.',
      );
    const expected = createHmac('sha1', creds.AccessKeySecret)
      .update(canonicalString(request, bucket, key), 'utf8')
      .digest();
    const given = Buffer.from(auth[2], 'base64');
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return ossError(
        reply,
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
      );
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const stored: StoredObject = {
      bucket,
      key,
      contentType: header(request, 'content-type'),
      size: body.length,
      accessKeyId: creds.AccessKeyId,
      base64: body.toString('base64'),
    };
    const at = objects.findIndex((o) => o.bucket === bucket && o.key === key);
    if (at >= 0) objects[at] = stored;
    else objects.push(stored);
    return reply
      .code(200)
      .header('ETag', `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`)
      .send('');
  }

  if (app.testMode) {
    app.post('/__test/oss/credentials', async () => ok(issue()));
    app.get('/__test/oss/objects', async () => ok(objects));
  }
};

export default webview;
