/**
 * The calls of the app's core: the session check, the latest app version and
 * the student pledge of a class.
 *
 *   GET  /mobile-app/svd/edu_admin/check_user_session/   signed in: { user_id } and the
 *        session cookies again; signed out: the re-login code 40300
 *   GET  /mobile-app/api/app-version/latest/             fixtures/app_version.json
 *   POST /mobile-app/qv/api/v1/lms/user/user-agreement/  { classroom_id: integer } → { ok: true }
 *   GET  /mobile-app/api/ts/                             { ts }: the server clock in epoch ms plus
 *        `offset_ms` of fixtures/server_clock.json (tests move the clock with
 *        `control.setState('server_clock', { offset_ms })`)
 *
 * Pledges are kept per user in memory (cleared by the reset) and readable in
 * test mode at GET /__test/user_agreements.
 */
import type { FastifyPluginAsync } from 'fastify';

import { serverNow } from '../lib/clock';
import { failure, ok } from '../lib/envelope';
import { learnerRecords } from '../lib/learner_records';
import { requireSession, setSessionCookies } from '../lib/session';

const core: FastifyPluginAsync = async (app) => {
  const { agreements } = learnerRecords(app.state);

  app.get('/mobile-app/svd/edu_admin/check_user_session/', async (request, reply) => {
    const session = requireSession(request, reply, 40300);
    if (!session) return reply;
    setSessionCookies(reply, session);
    const id = Number(session.userId);
    return ok(Number.isSafeInteger(id) ? { user_id: id } : {});
  });

  app.get('/mobile-app/api/ts/', async () => {
    return ok({ ts: serverNow(app.state) });
  });

  app.get('/mobile-app/api/app-version/latest/', async () => ok(app.state.fixture('app_version')));

  app.post('/mobile-app/qv/api/v1/lms/user/user-agreement/', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const body = request.body as { classroom_id?: unknown } | null;
    const id = body && typeof body === 'object' ? body.classroom_id : undefined;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      return reply.code(400).send(failure(400, 'classroom_id must be an integer', null, 400));
    }
    const list = agreements.get(session.userId) ?? [];
    if (!list.includes(id)) list.push(id);
    agreements.set(session.userId, list);
    return ok({ ok: true });
  });

  if (app.testMode) {
    app.get('/__test/user_agreements', async () => ok(Object.fromEntries(agreements)));
  }
};

export default core;
