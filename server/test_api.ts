/**
 * The test control API under `/__test/`, present only when the server runs
 * for tests. It lets a test make one path misbehave (scenarios), read what
 * the server received (request log), sign a user in without the sign-in
 * pages, read or replace sample data, and reset everything.
 *
 *   POST   /__test/reset                 state, sessions, scenarios and log back to the start
 *   POST   /__test/scenarios             add a scenario (body: ScenarioInput) → { id }
 *   GET    /__test/scenarios             the active scenarios
 *   DELETE /__test/scenarios             remove all scenarios
 *   DELETE /__test/scenarios/:id         remove one
 *   GET    /__test/requests?path=&prefix=&method=   received requests (oldest first)
 *   DELETE /__test/requests              clear the log
 *   POST   /__test/session               { userId, data? } → opens a session, sets its cookies → { sessionid, csrftoken }
 *   GET    /__test/state/:name           the current copy of a sample data file
 *   PUT    /__test/state/:name           replace it (body: the new value)
 *
 * Scenarios are checked in a hook before every route (also for unknown
 * paths); the `/__test/` paths themselves are never affected nor logged.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { envelope, failure, ok, type ReloginCode } from './lib/envelope';
import { setSessionCookies } from './lib/session';

export type ScenarioKind =
  /** HTTP error status (500 unless `status` says otherwise). */
  | 'status500'
  /** Holds the answer for `delayMs` (default 30 s), then lets the route answer late. */
  | 'timeout'
  /** 200 with an HTML body that is not JSON. */
  | 'nonJson'
  /** 200 with the JSON array `[]` in place of an envelope. */
  | 'jsonArray'
  /** 200 with an envelope carrying a re-login code in `field` (others neutral). */
  | 'relogin'
  /** 200 (or `status`) with exactly `body` as JSON: any shape a test needs. */
  | 'json'
  /** 200 (or `status`) with the text `body` as it is, labelled JSON: a broken answer. */
  | 'text'
  /** A redirect (`status`, 302 unless given) to `location`, which may set cookies (`setCookie`). */
  | 'redirect'
  /** 200 announcing 1000 bytes, of which 200 are sent before the connection closes. */
  | 'cut';

export interface ScenarioInput {
  /** Path without query; a trailing `*` matches every path with that prefix. */
  path: string;
  /** Only this method (any when absent). */
  method?: string;
  kind: ScenarioKind;
  /** How many matching requests it applies to; absent = until removed. */
  times?: number;
  /** For `timeout`: how long to hold the answer (ms). */
  delayMs?: number;
  /** For `relogin`: which envelope key carries the code. */
  field?: 'code' | 'error_code' | 'status_code';
  /** For `relogin`: 40000 (default) or 40300. */
  reloginCode?: ReloginCode;
  /** For `status500` and `json`: the HTTP status. */
  status?: number;
  /** For `json`: the body to send. */
  body?: unknown;
  /** For `redirect`: where to. */
  location?: string;
  /** For `redirect`, `json` and `text`: `Set-Cookie` values of the answer. */
  setCookie?: string[];
}

export interface Scenario extends ScenarioInput {
  id: string;
  /** Matching requests it has answered so far. */
  hits: number;
}

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export const DEFAULT_TIMEOUT_DELAY_MS = 30_000;
const LOG_LIMIT = 5000;
/** The longest hold a timer can keep (longer ones would fire at once). */
const MAX_DELAY_MS = 2 ** 31 - 1;
const KINDS: ScenarioKind[] = [
  'status500',
  'timeout',
  'nonJson',
  'jsonArray',
  'relogin',
  'json',
  'text',
  'redirect',
  'cut',
];

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function isControlPath(p: string): boolean {
  return p === '/__test' || p.startsWith('/__test/');
}

/** Paths compare as the router matches them: duplicate and trailing slashes do not count. */
export function samePath(a: string, b: string): boolean {
  const norm = (p: string) => p.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
  return norm(a) === norm(b);
}

function matches(s: Scenario, method: string, p: string): boolean {
  if (s.method && s.method.toUpperCase() !== method) return false;
  return s.path.endsWith('*') ? p.startsWith(s.path.slice(0, -1)) : samePath(p, s.path);
}

/** Log form of a body: binary bodies (uploads) as their size and bytes in latin1 text. */
function loggedBody(body: unknown): unknown {
  if (Buffer.isBuffer(body)) return { bytes: body.length, latin1: body.toString('latin1') };
  return body ?? null;
}

/** Checks a scenario body; returns an error text or undefined. */
export function validateScenario(input: unknown): string | undefined {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'body must be an object';
  const s = input as Record<string, unknown>;
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) return 'path must start with /';
  if (!KINDS.includes(s.kind as ScenarioKind)) return `kind must be one of ${KINDS.join(', ')}`;
  if (s.method !== undefined && typeof s.method !== 'string') return 'method must be text';
  if (s.times !== undefined && !(Number.isInteger(s.times) && (s.times as number) > 0))
    return 'times must be a positive integer';
  if (
    s.delayMs !== undefined &&
    !(Number.isInteger(s.delayMs) && (s.delayMs as number) >= 0 && (s.delayMs as number) <= MAX_DELAY_MS)
  )
    return `delayMs must be a whole number of ms up to ${MAX_DELAY_MS}`;
  if (s.field !== undefined && !['code', 'error_code', 'status_code'].includes(s.field as string))
    return 'field must be code, error_code or status_code';
  if (s.reloginCode !== undefined && s.reloginCode !== 40000 && s.reloginCode !== 40300)
    return 'reloginCode must be 40000 or 40300';
  if (
    s.status !== undefined &&
    !(Number.isInteger(s.status) && (s.status as number) >= 200 && (s.status as number) <= 599)
  )
    // A 1xx is no final answer: the client would wait on for one.
    return 'status must be an HTTP status from 200 to 599';
  if (s.location !== undefined && typeof s.location !== 'string') return 'location must be text';
  if (
    s.setCookie !== undefined &&
    !(Array.isArray(s.setCookie) && s.setCookie.every((c) => typeof c === 'string'))
  )
    return 'setCookie must be a list of texts';
  return undefined;
}

export class TestControl {
  private scenarios: Scenario[] = [];
  private log: LoggedRequest[] = [];
  private seq = 0;
  private nextId = 1;
  private readonly holds = new Set<() => void>();

  addScenario(input: ScenarioInput): Scenario {
    const s: Scenario = { ...input, id: String(this.nextId++), hits: 0 };
    this.scenarios.push(s);
    return s;
  }

  listScenarios(): Scenario[] {
    return [...this.scenarios];
  }

  removeScenario(id?: string): void {
    this.scenarios = id === undefined ? [] : this.scenarios.filter((s) => s.id !== id);
  }

  /** The scenario that answers this request, counting the hit (first added wins). */
  take(method: string, p: string): Scenario | undefined {
    const s = this.scenarios.find((x) => matches(x, method, p));
    if (!s) return undefined;
    s.hits += 1;
    if (s.times !== undefined && s.hits >= s.times) this.scenarios = this.scenarios.filter((x) => x !== s);
    return s;
  }

  record(request: FastifyRequest): LoggedRequest {
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: Date.now(),
      method: request.method,
      path: pathOf(request.url),
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: null,
    };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }

  requests(filter: { path?: string; prefix?: string; method?: string } = {}): LoggedRequest[] {
    return this.log.filter(
      (r) =>
        (!filter.path || samePath(r.path, filter.path)) &&
        (!filter.prefix || r.path.startsWith(filter.prefix)) &&
        (!filter.method || r.method === filter.method.toUpperCase()),
    );
  }

  clearLog(): void {
    this.log = [];
  }

  /** Waits `ms`, or less when the server shuts down first. */
  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.holds.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.holds.add(done);
    });
  }

  releaseAll(): void {
    for (const done of [...this.holds]) done();
  }

  clear(): void {
    this.removeScenario();
    this.clearLog();
    this.releaseAll();
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    testLogEntry?: LoggedRequest;
  }
}

async function answer(s: Scenario, control: TestControl, reply: FastifyReply): Promise<boolean> {
  switch (s.kind) {
    case 'status500': {
      const status = s.status ?? 500;
      await reply.code(status).send(failure(status, 'Internal Server Error', null, status));
      return true;
    }
    case 'timeout':
      await control.hold(s.delayMs ?? DEFAULT_TIMEOUT_DELAY_MS);
      return false; // the route answers, too late for the client
    case 'nonJson':
      await reply.code(200).type('text/html; charset=utf-8').send('<html><body>Bad Gateway</body></html>');
      return true;
    case 'jsonArray':
      await reply.code(200).type('application/json; charset=utf-8').send('[]');
      return true;
    case 'relogin': {
      const field = s.field ?? 'code';
      const code = s.reloginCode ?? 40000;
      const body = envelope({
        success: false,
        msg: '登录已失效，请重新登录',
        message: '登录已失效，请重新登录',
        [field]: code,
      });
      await reply.code(200).send(body);
      return true;
    }
    case 'redirect':
      if (s.setCookie) reply.header('set-cookie', s.setCookie);
      await reply
        .code(s.status ?? 302)
        .header('location', s.location ?? '/')
        .send();
      return true;
    case 'json':
      if (s.setCookie) reply.header('set-cookie', s.setCookie);
      await reply
        .code(s.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(s.body ?? null));
      return true;
    case 'text':
      if (s.setCookie) reply.header('set-cookie', s.setCookie);
      await reply
        .code(s.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(String(s.body ?? ''));
      return true;
    case 'cut': {
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(s.status ?? 200, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': '1000',
      });
      raw.write(Buffer.alloc(200, 0x31), () => raw.destroy());
      return true;
    }
  }
}

/** Installs the request log, the scenario hook and the `/__test/` routes. */
export function installTestApi(app: FastifyInstance): TestControl {
  const control = new TestControl();

  // A GET that no file answers passes the hooks a second time on its way to
  // the not-found handler; it is logged and given a scenario once.
  const logged = new WeakSet<object>();
  const checked = new WeakSet<object>();

  app.addHook('onRequest', async (request) => {
    if (isControlPath(pathOf(request.url)) || logged.has(request.raw)) return;
    logged.add(request.raw);
    request.testLogEntry = control.record(request);
  });

  app.addHook('preHandler', async (request, reply) => {
    const p = pathOf(request.url);
    if (isControlPath(p) || checked.has(request.raw)) return;
    checked.add(request.raw);
    if (request.testLogEntry) request.testLogEntry.body = loggedBody(request.body);
    const s = control.take(request.method, p);
    if (s && (await answer(s, control, reply))) return reply;
  });

  // A held request must not keep the server from stopping.
  app.addHook('preClose', async () => control.releaseAll());

  app.post('/__test/reset', async () => {
    app.state.reset();
    control.clear();
    return ok({ reset: true });
  });

  app.post('/__test/scenarios', async (request, reply) => {
    const problem = validateScenario(request.body);
    if (problem) return reply.code(400).send(failure(400, problem, null, 400));
    const s = control.addScenario(request.body as ScenarioInput);
    return ok({ id: s.id });
  });
  app.get('/__test/scenarios', async () => ok(control.listScenarios()));
  app.delete('/__test/scenarios', async () => {
    control.removeScenario();
    return ok(null);
  });
  app.delete<{ Params: { id: string } }>('/__test/scenarios/:id', async (request) => {
    control.removeScenario(request.params.id);
    return ok(null);
  });

  app.get<{ Querystring: Record<string, unknown> }>('/__test/requests', async (request) => {
    // A repeated key arrives as a list: its first value is the filter.
    const one = (v: unknown) => {
      const first = Array.isArray(v) ? v[0] : v;
      return typeof first === 'string' ? first : undefined;
    };
    const { path, prefix, method } = request.query;
    return ok(control.requests({ path: one(path), prefix: one(prefix), method: one(method) }));
  });
  app.delete('/__test/requests', async () => {
    control.clearLog();
    return ok(null);
  });

  app.post('/__test/session', async (request, reply) => {
    const body = (request.body ?? {}) as { userId?: unknown; data?: unknown };
    if (typeof body.userId !== 'string' && typeof body.userId !== 'number') {
      return reply.code(400).send(failure(400, 'userId is required', null, 400));
    }
    const data =
      typeof body.data === 'object' && body.data !== null ? (body.data as Record<string, unknown>) : {};
    const session = app.sessions.create(body.userId, data);
    setSessionCookies(reply, session);
    return ok({ sessionid: session.sessionid, csrftoken: session.csrftoken, userId: session.userId });
  });

  // `__proto__` would name the data object's prototype, not a file.
  const DATA_NAME = /^(?!__proto__$)[A-Za-z0-9_-]+$/;
  app.get<{ Params: { name: string } }>('/__test/state/:name', async (request, reply) => {
    const { name } = request.params;
    if (!DATA_NAME.test(name) || !Object.hasOwn(app.state.data, name))
      return reply.code(404).send(failure(404, `no sample data named ${name}`, null, 404));
    return ok(app.state.data[name]);
  });
  app.put<{ Params: { name: string } }>('/__test/state/:name', async (request, reply) => {
    if (!DATA_NAME.test(request.params.name))
      return reply.code(400).send(failure(400, 'bad sample data name', null, 400));
    app.state.data[request.params.name] = request.body;
    return ok(null);
  });

  return control;
}
