/**
 * The local platform server: the exported web build of the app and the
 * platform API on one origin.
 *
 * - Every answer carries `Cross-Origin-Opener-Policy: same-origin` and
 *   `Cross-Origin-Embedder-Policy: credentialless` (SQLite on the web runs in a
 *   cross-origin isolated page).
 * - GET of a path that is no file and no route, from a browser navigation
 *   (Accept: text/html), gets the web build's index.html; any other unknown
 *   path gets a JSON 404.
 * - A body the server cannot read (bad JSON, unsupported shape) gets a 4xx
 *   JSON envelope; an error inside a route gets a 500 envelope; neither stops
 *   the server.
 * - With `testMode` the `/__test/` control API is installed (see test_api.ts).
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { failure } from './lib/envelope';
import { SessionStore } from './lib/session';
import { routes } from './routes';
import { loadFixtures, ServerState } from './state';
import { installTestApi, type TestControl } from './test_api';

export interface ServerOptions {
  /** Installs the `/__test/` control API. */
  testMode?: boolean;
  /** Folder of the exported web build (default: `dist` at the repository root). */
  webRoot?: string;
  /** Fastify's request logging. */
  logger?: boolean;
  /** Folder of sample data files (default: server/fixtures). */
  fixturesDir?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** True when the server was started for tests. */
    testMode: boolean;
    /** The control behind `/__test/` (undefined outside test mode). */
    testControl: TestControl | undefined;
  }
}

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_WEB_ROOT = path.join(REPO_ROOT, 'dist');

function isDir(p: string): boolean {
  try {
    return statSync(p).isDirectory();
  } catch {
    return false;
  }
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const webRoot = path.resolve(options.webRoot ?? DEFAULT_WEB_ROOT);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 32 * 1024 * 1024,
    forceCloseConnections: true,
    // The app's paths end with a slash; both spellings reach the same route.
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 500 },
  });

  const sessions = new SessionStore();
  const state = new ServerState(loadFixtures(options.fixturesDir));
  state.onReset(() => sessions.clear());
  app.decorate('sessions', sessions);
  app.decorate('state', state);
  app.decorate('testMode', options.testMode === true);
  app.decorate('testControl', undefined as TestControl | undefined);

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'credentialless');
    return payload;
  });

  // Form posts arrive as a flat object; any other body type reaches the route
  // as a Buffer (uploads parse their own multipart bodies).
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const msg = status >= 500 ? 'Internal Server Error' : error.message || 'Bad Request';
    return reply.code(status).send(failure(status, msg, null, status));
  });

  if (app.testMode) app.testControl = installTestApi(app);

  for (const plugin of routes) await app.register(plugin);

  const index = path.join(webRoot, 'index.html');
  if (isDir(webRoot)) {
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: true,
      index: ['index.html'],
      // Hashed bundle names change with every build; index.html must be re-read.
      setHeaders: (res, file) => {
        if (path.basename(file) === 'index.html') res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const p = pathOf(request.url);
    const accept = String(request.headers.accept ?? '');
    const navigation =
      (request.method === 'GET' || request.method === 'HEAD') &&
      accept.includes('text/html') &&
      !p.startsWith('/__test/') &&
      !path.posix.basename(p).includes('.');
    if (navigation && existsSync(index)) {
      return reply.code(200).header('Cache-Control', 'no-cache').sendFile('index.html', webRoot);
    }
    if (navigation) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The web build is missing at ${webRoot}; run "npm start" to build it.`);
    }
    return reply.code(404).send(failure(404, `Not Found: ${request.method} ${p}`, null, 404));
  });

  return app;
}
