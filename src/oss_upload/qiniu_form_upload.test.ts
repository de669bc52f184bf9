/*
 * Runs the form-upload client against a local test server and checks its three possible answers:
 * true for stored, false for refused or cancelled, undefined for no answer in time. Stored files
 * are read back over the CDN route to confirm the bytes.
 */
import { issueFormUploadToken } from '../../server/routes/webview';
import { startTestServer, type TestServer } from '../../server/testing';
import { QiniuFormUpload } from './qiniu_form_upload';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * A `data:` address makes the client read the picture into a blob through `fetch`, so no file on
 * disk is needed.
 */
const picture = `data:image/png;base64,${PNG.toString('base64')}`;

describe('the form-upload client against the vendor stand-in', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());
  beforeEach(() => srv.control.reset());

  // A function, because the port is known only once `beforeAll` has started the server.
  const uploadUrl = () => `http://storage.localhost:${srv.port}/qiniu/upload`;

  test.each([
    ['an issued token: stored under the key and served by the CDN', true, true],
    ['a token the vendor never issued: refused', false, false],
  ])('%s', async (_name, goodToken, stored) => {
    const client = new QiniuFormUpload(uploadUrl());
    const progress: number[] = [];
    client.onProgress.listen((p) => progress.push(p));
    const token = goodToken ? issueFormUploadToken(srv.app) : 'up:forged';
    expect(await client.upload(picture, token, '1700000000000abcdef.png')).toBe(stored);
    const served = await fetch(`${srv.baseUrl}/cdn/1700000000000abcdef.png`);
    expect(served.status).toBe(stored ? 200 : 404);
    if (stored) expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    for (const p of progress) expect(p >= 0 && p <= 1).toBe(true);
    // The vendor never sees the app's session.
    const [request] = (await srv.control.requests({ path: '/qiniu/upload' })).filter(
      (r) => r.method === 'POST',
    );
    expect(request.headers.cookie).toBeUndefined();
  });

  test('no answer within the time-out answers nothing; a cancelled upload answers false', async () => {
    await srv.control.scenario({ kind: 'timeout', path: '/qiniu/upload', delayMs: 3000 });
    // The 200 ms limit runs out well before the 3000 ms delay, and a time-out maps to undefined,
    // not false.
    const slow = new QiniuFormUpload(uploadUrl(), 200);
    expect(await slow.upload(picture, issueFormUploadToken(srv.app), 'k1.png')).toBeUndefined();
    await srv.control.scenario({ kind: 'timeout', path: '/qiniu/upload', delayMs: 3000 });
    const cancelled = new QiniuFormUpload(uploadUrl());
    const answer = cancelled.upload(picture, issueFormUploadToken(srv.app), 'k2.png');
    // `upload` stores its abort controller before its first `await`, so an immediate cancel
    // already finds it. The abort is noticed once the picture is read, and false is returned
    // before any form is posted.
    cancelled.cancel();
    expect(await answer).toBe(false);
  });
});
