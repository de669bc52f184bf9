/*
 * Checks the control API under /__test/ that other tests lean on: planted scenarios, the request
 * log, sessions and editable sample data. A test usually plants something through `srv.control`,
 * sends an ordinary request, then checks the answer and what the control API reports. Most tests
 * share one server and count on the reset before each of them to clear scenarios, log, sessions
 * and data changes. The closing test and the one outside test mode start servers of their own.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { rawRequest, type RawAnswer } from './control_client';
import { startTestServer, type TestServer } from './testing';
import type { ScenarioInput } from './test_api';
import { serverSaw } from '../src/test_support/wait';

// A web root makes unknown GETs go through the static files first, as in the real server.
const webRoot = mkdtempSync(path.join(os.tmpdir(), 'web-'));
writeFileSync(path.join(webRoot, 'index.html'), '<html><body>app</body></html>');

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ webRoot });
});
afterAll(() => srv.close());
beforeEach(() => srv.control.reset());

const get = (p: string) => rawRequest(srv.baseUrl, 'GET', p);
const body = (res: RawAnswer) => JSON.parse(res.text) as unknown;

describe('scenarios answer in place of any route, known or unknown', () => {
  // Each row gives a scenario without its path and a check of the answer. The relogin rows show
  // that the code lands in just one of the three envelope fields while the others keep their
  // normal values; without options it is 40000 in `code`.
  test.each<[string, Omit<ScenarioInput, 'path'>, (res: RawAnswer) => void]>([
    ['status500', { kind: 'status500' }, (r) => expect(r.status).toBe(500)],
    ['status500 with another status', { kind: 'status500', status: 502 }, (r) => expect(r.status).toBe(502)],
    [
      'nonJson',
      { kind: 'nonJson' },
      (r) => {
        // The status is a success, so a client can notice the trouble only when parsing fails.
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    ['jsonArray', { kind: 'jsonArray' }, (r) => expect(body(r)).toEqual([])],
    ['json', { kind: 'json', body: { code: 'zero' } }, (r) => expect(body(r)).toEqual({ code: 'zero' })],
    [
      'redirect',
      { kind: 'redirect', status: 307, location: '/x/', setCookie: ['a=1; Path=/'] },
      (r) =>
        expect([r.status, r.headers.location, r.headers['set-cookie']]).toEqual([
          307,
          '/x/',
          ['a=1; Path=/'],
        ]),
    ],
    [
      'text',
      { kind: 'text', status: 201, body: '{"a":' },
      (r) => expect([r.status, r.text]).toEqual([201, '{"a":']),
    ],
    [
      'relogin in code',
      { kind: 'relogin' },
      (r) => expect(body(r)).toMatchObject({ code: 40000, error_code: 0, status_code: 200 }),
    ],
    [
      'relogin 40300 in error_code',
      { kind: 'relogin', field: 'error_code', reloginCode: 40300 },
      (r) => expect(body(r)).toMatchObject({ code: 0, error_code: 40300, status_code: 200 }),
    ],
    [
      'relogin in status_code',
      { kind: 'relogin', field: 'status_code' },
      (r) => expect(body(r)).toMatchObject({ code: 0, error_code: 0, status_code: 40000 }),
    ],
  ])('%s', async (_name, scenario, check) => {
    // One path has a real file behind it and the other has no route; the scenario must win in both
    // cases. With `times: 1` it is spent by the single GET that follows.
    for (const p of ['/media/sample.srt', '/mobile-app/unknown/']) {
      await srv.control.scenario({ path: p, ...scenario, times: 1 });
      check(await get(p));
    }
  });

  test('times, method and prefix limit where a scenario applies', async () => {
    // The HEAD request neither meets the scenario nor uses it up. The next two GETs spend both
    // times, on two different files under the prefix, so the last GET reaches the file again.
    await srv.control.scenario({ path: '/media/*', kind: 'status500', times: 2, method: 'GET' });
    expect((await rawRequest(srv.baseUrl, 'HEAD', '/media/sample.srt')).status).toBe(200);
    expect((await get('/media/sample.srt')).status).toBe(500);
    expect((await get('/media/sample.webm')).status).toBe(500);
    expect((await get('/media/sample.srt')).status).toBe(200);
    // A spent scenario leaves the list instead of staying with nothing left.
    expect(await srv.control.scenarios()).toEqual([]);
  });

  test('a path matches with or without its trailing slash', async () => {
    await srv.control.scenario({ path: '/mobile-app/api/ts/', kind: 'jsonArray' });
    expect(body(await get('/mobile-app/api/ts'))).toEqual([]);
    expect(body(await get('/mobile-app/api/ts/?t=1'))).toEqual([]);
    // The log filter is as lenient as the scenario: requests with and without the slash both
    // count, and the query plays no part.
    expect(await srv.control.requests({ path: '/mobile-app/api/ts' })).toHaveLength(2);
  });

  test('a scenario without times stays until reset', async () => {
    await srv.control.scenario({ path: '/x', kind: 'jsonArray' });
    expect(body(await get('/x'))).toEqual([]);
    expect(body(await get('/x'))).toEqual([]);
    await srv.control.reset();
    // Nothing else answers /x, so the 404 shows that the scenario is gone.
    expect((await get('/x')).status).toBe(404);
  });

  test('timeout holds the answer for delayMs, then the route answers', async () => {
    await srv.control.scenario({ path: '/media/sample.srt', kind: 'timeout', delayMs: 300, times: 1 });
    const t = Date.now();
    const res = await get('/media/sample.srt');
    // The 20 ms of slack below the 300 ms hold allow for small differences between the timer and
    // the wall clock.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
    expect(res.status).toBe(200);
  });

  test('an unknown GET passing the static files is logged and counted once', async () => {
    // Two times are allowed so that one hit leaves the scenario listed with its count. If the same
    // request were counted again on its way past the static files, the scenario would be spent and
    // missing from the list.
    await srv.control.scenario({ path: '/none', kind: 'timeout', delayMs: 50, times: 2 });
    await get('/none');
    expect(await srv.control.requests({ path: '/none' })).toHaveLength(1);
    expect((await srv.control.scenarios())[0].hits).toBe(1);
  });

  test('a held request does not keep the server from closing', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const other = await startTestServer({ webRoot });
    await other.control.scenario({ path: '/slow', kind: 'timeout' });
    // Closing the server may cut this connection; the catch keeps that from surfacing as an
    // unhandled rejection.
    const pending = rawRequest(other.baseUrl, 'GET', '/slow').catch(() => undefined);
    // Without this wait the server could close before the request arrived, and the test would
    // prove nothing about held requests.
    await serverSaw(other.control, '/slow');
    const t = Date.now();
    await other.close();
    expect(Date.now() - t).toBeLessThan(2000);
    await pending;
  });

  // The inputs go out as raw requests since they do not fit the typed scenario. 2 ** 31 is
  // 2147483648, one more than the longest delay a Node timer takes.
  test.each([
    ['no path', { kind: 'status500' }],
    ['unknown kind', { path: '/x', kind: 'explode' }],
    ['bad times', { path: '/x', kind: 'status500', times: 0 }],
    ['bad relogin code', { path: '/x', kind: 'relogin', reloginCode: 1 }],
    ['array body', []],
    // An interim status is no answer: the client would wait on.
    ['a 1xx status', { path: '/x', kind: 'json', status: 101 }],
    // A timer cannot hold that long; it would fire at once.
    ['a hold past the timer limit', { path: '/x', kind: 'timeout', delayMs: 2 ** 31 }],
  ])('a bad scenario is refused with 400: %s', async (_name, input) => {
    const res = await rawRequest(srv.baseUrl, 'POST', '/__test/scenarios', input);
    expect(res.status).toBe(400);
    // A refused scenario must not be planted in part.
    expect(await srv.control.scenarios()).toEqual([]);
  });
});

describe('request log', () => {
  test('records method, path, query, headers and body, filtered, without control calls', async () => {
    await rawRequest(
      srv.baseUrl,
      'POST',
      '/mobile-app/video-log/heartbeat/?a=1',
      { heart_data: [1] },
      { sessionid: 's1' },
    );
    await get('/media/sample.srt');
    // The lower-case method still finds the request logged as POST.
    const beats = await srv.control.requests({ path: '/mobile-app/video-log/heartbeat/', method: 'post' });
    expect(beats).toHaveLength(1);
    expect(beats[0]).toMatchObject({ method: 'POST', query: { a: '1' }, body: { heart_data: [1] } });
    expect(beats[0].headers.sessionid).toBe('s1');
    // The log query made just above is absent from this list, as control calls are not logged; the
    // rest stand in order of arrival.
    expect((await srv.control.requests()).map((r) => r.path)).toEqual([
      '/mobile-app/video-log/heartbeat/',
      '/media/sample.srt',
    ]);
    expect(await srv.control.requests({ prefix: '/media/' })).toHaveLength(1);
  });

  test('a filter key given twice filters by its first value', async () => {
    await get('/media/sample.srt');
    // The first values, the sample path and get, match the one logged request. The second values
    // would match nothing, so a length of 1 shows which were used.
    const res = await get('/__test/requests?path=/media/sample.srt&path=/x&method=get&method=post');
    expect(res.status).toBe(200);
    expect((body(res) as { data: unknown[] }).data).toHaveLength(1);
  });

  test('a binary body is logged as its size and bytes', async () => {
    // Byte 255 never occurs in valid UTF-8, so decoding as UTF-8 text would lose it. Latin-1 maps
    // each byte to one character and gives all four back.
    const bytes = Buffer.from([0, 255, 10, 65]);
    await rawRequest(srv.baseUrl, 'POST', '/upload/', bytes, { 'content-type': 'application/octet-stream' });
    const [entry] = await srv.control.requests({ path: '/upload/' });
    const logged = entry.body as { bytes: number; latin1: string };
    expect(logged.bytes).toBe(4);
    expect(Buffer.from(logged.latin1, 'latin1')).toEqual(bytes);
  });
});

describe('state and sessions', () => {
  test('a test session is read back from cookie or header, and reset ends it', async () => {
    const { sessionid, csrftoken, setCookie } = await srv.control.login(42);
    // Other cookies and any order are accepted; only these two must be present.
    expect(setCookie).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^csrftoken=\w+; Path=\//),
        expect.stringMatching(/^sessionid=\w+; Path=\//),
      ]),
    );
    expect(csrftoken).not.toBe(sessionid);
    // The id goes in as a number and is kept as a string.
    expect(srv.app.sessions.get(sessionid)?.userId).toBe('42');
    await srv.control.reset();
    expect(srv.app.sessions.get(sessionid)).toBeUndefined();
  });

  test('sample data changes are undone by reset', async () => {
    const clips = await srv.control.getState<{ clips: unknown[] }>('media');
    // The new value replaces the whole `media` entry instead of being merged into it.
    await srv.control.setState('media', { clips: [] });
    expect(await srv.control.getState('media')).toEqual({ clips: [] });
    await srv.control.reset();
    expect(await srv.control.getState('media')).toEqual(clips);
  });

  test('sample data cannot be written under the name __proto__', async () => {
    const res = await rawRequest(srv.baseUrl, 'PUT', '/__test/state/__proto__', { media: 1 });
    expect(res.status).toBe(400);
    // Plain assignment to this name would swap the object's prototype instead of adding an entry,
    // so the prototype itself is checked.
    expect(Object.getPrototypeOf(srv.app.state.data)).toBe(Object.prototype);
  });

  // `__proto__` is reachable on every plain object although no sample data has that name;
  // `nothing` is simply absent.
  test.each(['__proto__', 'nothing'])('unknown sample data %s is a 404', async (name) => {
    expect((await get(`/__test/state/${name}`)).status).toBe(404);
  });
});

test('the control API does not exist outside test mode', async () => {
  const app = await buildServer({});
  // Port 0 lets the system pick a free port, which is why the address is read back afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node types the address as an object, a string (for a pipe) or null; only the object carries a
  // port.
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    expect((await rawRequest(`http://127.0.0.1:${port}`, 'POST', '/__test/reset')).status).toBe(404);
  } finally {
    // Runs even when the expectation fails, so the listening socket does not outlive the test.
    await app.close();
  }
});
