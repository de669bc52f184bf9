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
 * - A body the server cannot read (bad JSON, JSON nested too deeply,
 *   unsupported shape) or a path it cannot decode gets a 4xx JSON envelope;
 *   an error inside a route gets a 500 envelope; neither stops the server.
 * - With `testMode` the `/__test/` control API is installed (see test_api.ts).
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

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

/** Deeper JSON than this is refused: no app call nests so far, and the request log must stay printable. */
export const MAX_JSON_DEPTH = 256;

/** True when the JSON text opens more than `limit` arrays/objects inside each other. */
export function jsonTooDeep(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

function isolated(reply: FastifyReply): FastifyReply {
  return reply
    .header('Cross-Origin-Opener-Policy', 'same-origin')
    .header('Cross-Origin-Embedder-Policy', 'credentialless');
}

function clientError(statusCode: number, message: string): FastifyError {
  return Object.assign(new Error(message), { statusCode, code: 'BAD_REQUEST', name: 'BadRequest' });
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
    // A client that stops sending half-way through its request gets a 408 instead of an open connection.
    requestTimeout: 120_000,
    // Errors found before routing (a path with broken %-escapes, an over-long path parameter) get the envelope too.
    frameworkErrors: (error, _request, reply) => {
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      const msg = status >= 500 ? 'Internal Server Error' : error.message || 'Bad Request';
      // These answers skip the hooks, so they get the isolation headers here.
      void isolated(reply)
        .code(status)
        .send(failure(status, msg, null, status));
    },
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
    isolated(reply);
    return payload;
  });

  // Form posts arrive as a flat object; any other body type reaches the route
  // as a Buffer (uploads parse their own multipart bodies).
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  // JSON keeps Fastify's own parser (it refuses __proto__ and constructor keys) behind a depth check.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonTooDeep(body as string)) {
      done(clientError(400, `JSON body is nested deeper than ${MAX_JSON_DEPTH} levels`), undefined);
      return;
    }
    parseJson(request, body as string, done);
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
