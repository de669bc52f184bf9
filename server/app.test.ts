/*
 * Drives a running platform server over real HTTP and checks what holds across its routes:
 * isolation headers, sharing one origin with the web build, 4xx envelopes for unreadable requests,
 * and byte ranges on media. One server, started over a throwaway web build, serves the whole
 * suite, and its state is reset before each test. Requests go through `rawRequest`, so the
 * assertions see the status, headers and bytes as sent; only the depth check calls `jsonTooDeep`
 * directly.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { jsonTooDeep, MAX_JSON_DEPTH } from './app';
import { rawRequest } from './control_client';
import { startTestServer, type TestServer } from './testing';

/**
 * The folder has to exist before the server starts, because `buildServer` registers static files
 * only when it finds the directory at that moment. The texts in both files are what the origin
 * tests look for.
 */
const webRoot = mkdtempSync(path.join(os.tmpdir(), 'web-'));
writeFileSync(path.join(webRoot, 'index.html'), '<html><body>app shell</body></html>');
writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ webRoot });
});
afterAll(() => srv.close());
beforeEach(() => srv.control.reset());

/**
 * `rawRequest` sends `accept: application/json` unless the caller's headers replace it, so a test
 * that wants to count as a browser navigation must pass its own `accept`.
 */
const get = (p: string, headers: Record<string, string> = {}) =>
  rawRequest(srv.baseUrl, 'GET', p, undefined, headers);
/**
 * An HTML page makes `JSON.parse` throw, so a test expecting an envelope fails here before any
 * field is compared.
 */
const json = (text: string) => JSON.parse(text) as Record<string, unknown>;

describe('every answer', () => {
  test.each([
    ['an unknown API path', '/mobile-app/none/'],
    ['a media file', '/media/sample.srt'],
    ['a control call', '/__test/scenarios'],
  ])('carries the cross-origin isolation headers: %s', async (_name, p) => {
    const res = await get(p);
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });
});

describe('web build and API share the origin', () => {
  const html = 'text/html,application/xhtml+xml';
  // The not-found handler serves index.html only when `accept` includes text/html and the last
  // path segment has no dot. So `/tabHome/x` gets the shell as a navigation but a 404 as JSON, and
  // `/missing.js` stays a 404 even with the HTML header.
  test.each([
    ['the root', '/', html, 200, 'app shell'],
    ['a file of the build', '/app.js', '*/*', 200, 'console.log(1)'],
    ['a page path navigated to', '/tabHome/x', html, 200, 'app shell'],
    ['a missing file, navigated to', '/missing.js', html, 404, '"code":404'],
    ['a page path asked for JSON', '/tabHome/x', 'application/json', 404, '"code":404'],
    // The agreement pages are the platform's own, not the app opened inside its web view.
    ['the user agreement', '/h5/app/protocol', html, 200, '用户服务协议'],
    ['the privacy policy with its dt query', '/h5/app/privacypolicy?dt=12', html, 200, '隐私政策'],
  ])('%s', async (_name, p, accept, status, text) => {
    const res = await get(p, { accept });
    expect(res.status).toBe(status);
    expect(res.text).toContain(text);
  });
});

describe('bad requests get a 4xx envelope and the server keeps running', () => {
  test.each([
    ['broken JSON', '{"a":', 'application/json'],
    ['JSON null text with a JSON type', 'nul', 'application/json'],
    // Parses, but could not be written back out: it would break the request log.
    ['JSON nested too deeply', '['.repeat(5000) + ']'.repeat(5000), 'application/json'],
  ])('%s', async (_name, body, type) => {
    // A string body is sent unchanged, so the malformed text reaches the server's parser as
    // written.
    const res = await rawRequest(srv.baseUrl, 'POST', '/mobile-app/anything/', body, {
      'content-type': type,
    });
    expect(res.status).toBe(400);
    expect(json(res.text)).toMatchObject({ success: false, code: 400, status_code: 400 });
    // These calls show the server still answers, and that the request log can still be written out
    // as JSON after the bad body.
    expect((await get('/__test/scenarios')).status).toBe(200);
    expect((await get('/__test/requests')).status).toBe(200);
  });

  // Both fail before routing, where the `onSend` hook does not run; `frameworkErrors` sets the
  // isolation headers itself. The 600-character parameter exceeds `maxParamLength` of 500.
  test.each([
    ['a path with a broken %-escape', 'GET', '/mobile-app/%zz/', 400],
    ['a path parameter over the length limit', 'PUT', `/oss/${'b'.repeat(600)}/k`, 414],
  ])('%s', async (_name, method, p, status) => {
    const res = await rawRequest(srv.baseUrl, method, p);
    expect(res.status).toBe(status);
    expect(json(res.text)).toMatchObject({ success: false, code: status, status_code: status });
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  // The limit is inclusive: 256 open brackets pass and 257 are refused. Brackets inside strings
  // don't count, and the escaped quote must not end the string, or the 257 brackets after it would
  // be counted.
  test.each([
    ['nesting within the limit', '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH), false],
    [
      'nesting past the limit',
      '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1),
      true,
    ],
    ['brackets inside a text', JSON.stringify({ a: '['.repeat(MAX_JSON_DEPTH + 1) }), false],
    ['an escaped quote inside a text', JSON.stringify({ a: '"' + '['.repeat(MAX_JSON_DEPTH + 1) }), false],
  ])('depth check: %s', (_name, text, tooDeep) => {
    expect(jsonTooDeep(text)).toBe(tooDeep);
  });

  test('a query key given twice is no crash', async () => {
    const res = await get('/sim/wechat/authorize?appid=a&appid=b&scope=snsapi_userinfo');
    expect(res.status).toBe(200);
    expect(res.text).toContain('缺少 appid');
  });

  test('an unknown path answers a JSON 404, not the web page', async () => {
    const res = await get('/mobile-app/unknown/', { accept: 'application/json' });
    expect(res.status).toBe(404);
    expect(json(res.text)).toMatchObject({ success: false, code: 404 });
  });
});

describe('media answers ranges', () => {
  // Must equal the sample file's byte length; replacing the file means changing this number.
  const size = 74139; // server/media/sample.webm
  // Range ends are inclusive: 0-99 is 100 bytes, and an open range from 74129 runs to 74138,
  // giving 10. Offset 74139 is one past the last byte, hence 416.
  test.each([
    ['whole file', {}, 200, undefined, size],
    ['first bytes', { range: 'bytes=0-99' }, 206, `bytes 0-99/${size}`, 100],
    [
      'resume from an offset',
      { range: `bytes=${size - 10}-` },
      206,
      `bytes ${size - 10}-${size - 1}/${size}`,
      10,
    ],
    ['past the end', { range: `bytes=${size}-` }, 416, `bytes */${size}`, 0],
    ['stale If-Range gets the whole file', { range: 'bytes=0-9', 'if-range': '"old"' }, 200, undefined, size],
  ])('%s', async (_name, headers: Record<string, string>, status, contentRange, length) => {
    const res = await get('/media/sample.webm', headers);
    expect(res.status).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    // Counts raw bytes, since decoding binary video as UTF-8 text would change the length.
    expect(res.bytes.length).toBe(length);
    if (status !== 416) expect(res.headers['content-type']).toBe('video/webm');
  });

  test.each(['/media/missing.webm', '/media/%2e%2e/app.ts'])('%s is a 404', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(404);
    expect(json(res.text)).toMatchObject({ success: false, code: 404 });
  });
});
