import { rawRequest } from './control_client';
import { startTestServer, type TestServer } from './testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(() => srv.control.reset());

const get = (p: string, headers: Record<string, string> = {}) => rawRequest(srv.baseUrl, 'GET', p, undefined, headers);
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

describe('bad requests get a 4xx envelope and the server keeps running', () => {
  test.each([
    ['broken JSON', '{"a":', 'application/json'],
    ['JSON null text with a JSON type', 'nul', 'application/json'],
  ])('%s', async (_name, body, type) => {
    const res = await rawRequest(srv.baseUrl, 'POST', '/mobile-app/anything/', body, { 'content-type': type });
    expect(res.status).toBe(400);
    expect(json(res.text)).toMatchObject({ success: false, code: 400, status_code: 400 });
    expect((await get('/__test/scenarios')).status).toBe(200);
  });

  test('an unknown path answers a JSON 404, not the web page', async () => {
    const res = await get('/mobile-app/unknown/', { accept: 'application/json' });
    expect(res.status).toBe(404);
    expect(json(res.text)).toMatchObject({ success: false, code: 404 });
  });
});
