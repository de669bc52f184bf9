/**
 * Learning-progress records.
 *
 *   POST /mobile-app/video-log/heartbeat/   { heart_data: [beat, …] } → ok; signed out: the
 *        re-login code 40000 (the batch is not taken)
 *
 * Each batch taken is kept with the session that sent it, in arrival order, with the body as it
 * came (ids of 17 digits read as their digits). In test mode GET /__test/heartbeats reads them
 * and DELETE /__test/heartbeats clears them (so does the reset).
 */
import type { FastifyPluginAsync } from 'fastify';

import { failure, ok } from '../lib/envelope';
import { parseExactJson } from '../lib/exact_json';
import { requireSession } from '../lib/session';

export interface HeartbeatBatch {
  seq: number;
  time: number;
  /** The user id of the session that sent the batch. */
  userId: string;
  sessionid: string;
  /** The beats as sent; `id` (and any other long integer) as its digits. */
  beats: Record<string, unknown>[];
  /** The request body exactly as it arrived. */
  body: string;
}

const heartbeat: FastifyPluginAsync = async (app) => {
  const batches: HeartbeatBatch[] = [];
  let seq = 0;
  app.state.onReset(() => {
    batches.length = 0;
  });

  // This area reads its JSON bodies itself, keeping long integers exact.
  app.removeContentTypeParser('application/json');
  const rawBodies = new WeakMap<object, string>();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    try {
      rawBodies.set(request, body as string);
      done(null, parseExactJson(body as string));
    } catch (error) {
      done(Object.assign(new Error((error as Error).message), { statusCode: 400 }), undefined);
    }
  });

  app.post('/mobile-app/video-log/heartbeat/', async (request, reply) => {
    const json = request.body as { heart_data?: unknown } | null | undefined;
    const list = json && typeof json === 'object' ? json.heart_data : undefined;
    if (!Array.isArray(list) || list.some((beat) => typeof beat !== 'object' || beat === null)) {
      return reply.code(400).send(failure(400, 'heart_data must be a list of beats', null, 400));
    }
    const session = requireSession(request, reply);
    if (!session) return reply;
    batches.push({
      seq: ++seq,
      time: Date.now(),
      userId: session.userId,
      sessionid: session.sessionid,
      beats: list as Record<string, unknown>[],
      body: rawBodies.get(request) ?? '',
    });
    return ok(null);
  });

  if (app.testMode) {
    app.get('/__test/heartbeats', async () => ok(batches));
    app.delete('/__test/heartbeats', async () => {
      batches.length = 0;
      return ok(null);
    });
  }
};

export default heartbeat;
