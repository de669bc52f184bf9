/*
 * Runs the session helpers through real HTTP requests against one server in test mode. Three small
 * routes are added to it before it listens: one reports the session found, the others set and
 * expire the cookies. The tests create or look up sessions directly in `app.sessions`, the same
 * store the routes use, so both sides see the same state.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { rawRequest } from '../control_client';
import { clearSessionCookies, readCsrfToken, requireSession, setSessionCookies } from './session';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  app.get('/t/who/', async (request, reply) => {
    const s = requireSession(request, reply);
    // `requireSession` has already sent the re-login answer here, so the handler returns the reply
    // instead of a second body.
    if (!s) return reply;
    return { userId: s.userId, csrf: readCsrfToken(request) ?? null };
  });
  app.post('/t/signin/', async (_request, reply) => {
    setSessionCookies(reply, app.sessions.create(9));
    return {};
  });
  app.post('/t/signout/', async (_request, reply) => {
    clearSessionCookies(reply);
    return {};
  });
  // Port 0 lets the system pick a free port, which is known only once listening has succeeded;
  // `base` is built from it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => app.close());

describe('the session of a request', () => {
  test.each<[string, (s: { sessionid: string; csrftoken: string }) => Record<string, string>, unknown]>([
    [
      'from the sessionid cookie',
      (s) => ({ cookie: `csrftoken=${s.csrftoken}; sessionid=${s.sessionid}` }),
      { userId: '5' },
    ],
    [
      'from the sessionid header',
      (s) => ({ sessionid: s.sessionid, 'x-csrftoken': 'h' }),
      { userId: '5', csrf: 'h' },
    ],
    [
      'the cookie wins over a stale header',
      (s) => ({ cookie: `sessionid=${s.sessionid}`, sessionid: 'gone' }),
      { userId: '5' },
    ],
    [
      'an unknown session gets the re-login code',
      () => ({ sessionid: 'gone' }),
      { code: 40000, success: false },
    ],
    ['no session gets the re-login code', () => ({}), { code: 40000, success: false }],
  ])('%s', async (_name, headers, expected) => {
    const s = app.sessions.create(5);
    const res = await rawRequest(base, 'GET', '/t/who/', undefined, headers(s));
    // A missing session is also answered with HTTP 200; the 40000 code is in the body.
    expect(res.status).toBe(200);
    // Partial match: rows that leave out `csrf` do not check it.
    expect(JSON.parse(res.text)).toMatchObject(expected as object);
  });

  test('sign-in sets both cookies on Path=/, sign-out expires them', async () => {
    const signin = await rawRequest(base, 'POST', '/t/signin/', {});
    const cookies = signin.headers['set-cookie'] ?? [];
    expect(cookies.map((c) => c.split('=')[0])).toEqual(['csrftoken', 'sessionid']);
    expect(cookies.every((c) => c.includes('Path=/'))).toBe(true);
    // Relies on the order asserted above, `csrftoken` then `sessionid`.
    const id = /sessionid=(\w+)/.exec(cookies[1])?.[1];
    expect(app.sessions.get(id)?.userId).toBe('9');
    const signout = await rawRequest(base, 'POST', '/t/signout/', {});
    expect(signout.headers['set-cookie']?.every((c) => c.includes('Max-Age=0'))).toBe(true);
  });
});
