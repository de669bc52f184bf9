/**
 * Bound schools have hosts of their own (school-a.localhost, … on this
 * machine: names under .localhost reach loopback). Once a learner's school is
 * chosen, the web build at localhost calls that host: a cross-origin call
 * that carries the session headers. This answers the browser's credentialed
 * CORS checks, for every route of the server, only for the app's own origin
 * (localhost or 127.0.0.1) and the origins of the schools in the sample data,
 * each on the port this server answers on or on the web development server's
 * port (8081, where `expo start --web` serves the app). Any other page (another port,
 * another loopback name) gets no CORS headers: the control API's request log
 * holds every request's cookies.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

/** Where the web development server serves the app during development. */
export const WEB_DEV_SERVER_PORT = 8081;

interface School {
  domain?: unknown;
}

/** The host names whose pages may call this server with credentials. */
function allowedHosts(app: FastifyInstance): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1']);
  let schools: unknown = [];
  try {
    schools = app.state.fixture<unknown>('schools');
  } catch {
    // no school data: only the app's own origin
  }
  if (Array.isArray(schools))
    for (const school of schools as School[])
      if (typeof school?.domain === 'string' && school.domain) hosts.add(school.domain.toLowerCase());
  return hosts;
}

/** Whether `origin` is the app's or a sample school's, on one of `ports`. */
export function isAllowedOrigin(
  origin: string,
  ports: readonly number[],
  hosts: ReadonlySet<string>,
): boolean {
  try {
    const u = new URL(origin);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
    // An origin header is exactly scheme://host[:port]; anything more is no origin.
    if (u.origin !== origin) return false;
    const originPort = u.port ? Number(u.port) : u.protocol === 'https:' ? 443 : 80;
    return ports.includes(originPort) && hosts.has(u.hostname);
  } catch {
    return false;
  }
}

function allowedOrigin(app: FastifyInstance, request: FastifyRequest): string | undefined {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return undefined;
  const port = request.socket.localPort;
  if (port === undefined) return undefined;
  return isAllowedOrigin(origin, [port, WEB_DEV_SERVER_PORT], allowedHosts(app)) ? origin : undefined;
}

const schoolHosts: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', async (request, reply) => {
    const origin = allowedOrigin(app, request);
    if (!origin) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Credentials', 'true');
    reply.header('Vary', 'Origin');
    // the range downloader of the browser build reads these of a media answer on a school host
    reply.header('Access-Control-Expose-Headers', 'Content-Range, Content-Length, ETag, Last-Modified');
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
