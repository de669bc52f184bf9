/**
 * Bound schools have hosts of their own (school-a.localhost, … on this
 * machine: names under .localhost reach loopback). Once a learner's school is
 * chosen, the web build at localhost calls that host: a cross-origin call
 * that carries the session headers. This answers the browser's CORS checks
 * for origins on loopback hosts only, for every route of the server.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

/** localhost, its sub-names and 127.x addresses, over http or https. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
    const host = u.hostname;
    return host === 'localhost' || host.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
}

function allowedOrigin(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin;
  return typeof origin === 'string' && isLoopbackOrigin(origin) ? origin : undefined;
}

const schoolHosts: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', async (request, reply) => {
    const origin = allowedOrigin(request);
    if (!origin) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Credentials', 'true');
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      const asked = request.headers['access-control-request-headers'];
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      if (typeof asked === 'string' && asked) reply.header('Access-Control-Allow-Headers', asked);
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
};

// The hook applies to the whole server, not only to this plugin's own routes.
(schoolHosts as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export default schoolHosts;
