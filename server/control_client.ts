/**
 * Typed client of the `/__test/` control API, shared by Jest tests
 * (startTestServer) and the end-to-end harness. Plain node:http so it works
 * whatever fetch the test environment installs.
 */
import http from 'node:http';

import type { Envelope } from './lib/envelope';
import type { MediaBehaviour } from './lib/media_control';
import type { LoggedRequest, Scenario, ScenarioInput } from './test_api';
import type { HeartbeatBatch } from './routes/heartbeat';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body as received (binary answers). */
  bytes: Buffer;
}

/** One HTTP request to the server; resolves with status, headers and body text. */
export function rawRequest(
  baseUrl: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  const url = new URL(path, baseUrl).toString();
  const payload =
    body === undefined
      ? undefined
      : typeof body === 'string' || Buffer.isBuffer(body)
        ? body
        : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        // No pooled keep-alive sockets: a test's server can close at once.
        agent: false,
        headers: {
          accept: 'application/json',
          ...(payload !== undefined
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: bytes.toString('utf8'), bytes });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

export interface RequestFilter {
  path?: string;
  prefix?: string;
  method?: string;
}

export interface ControlClient {
  /** State, sessions, scenarios and request log back to the start. */
  reset(): Promise<void>;
  /** Adds a scenario; returns its id. */
  scenario(input: ScenarioInput): Promise<string>;
  scenarios(): Promise<Scenario[]>;
  clearScenarios(): Promise<void>;
  removeScenario(id: string): Promise<void>;
  /** Requests the server received (not the control calls), oldest first. */
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Opens a session for a user; the answer's cookies are returned too. */
  login(
    userId: string | number,
    data?: Record<string, unknown>,
  ): Promise<{ sessionid: string; csrftoken: string; setCookie: string[] }>;
  getState<T = unknown>(name: string): Promise<T>;
  setState(name: string, value: unknown): Promise<void>;
  /** Heartbeat batches the server took, oldest first. */
  heartbeats(): Promise<HeartbeatBatch[]>;
  clearHeartbeats(): Promise<void>;
  /** Generates (or replaces) a file of known content under /media/gen/. */
  mediaFile(
    name: string,
    size: number,
    seed?: string,
  ): Promise<{ url: string; sha256: string; etag: string }>;
  /** Makes the media route misbehave for one file (see server/lib/media_control.ts). */
  mediaBehaviour(behaviour: MediaBehaviour): Promise<void>;
  clearMediaBehaviours(): Promise<void>;
  /** Body bytes sent for a file (its path under /media/) since the reset. */
  mediaSent(name: string): Promise<number>;
}

export function controlClient(baseUrl: string): ControlClient {
  async function call<T>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ data: T; headers: http.IncomingHttpHeaders }> {
    const res = await rawRequest(baseUrl, method, path, body);
    let env: Envelope<T>;
    try {
      env = JSON.parse(res.text) as Envelope<T>;
    } catch {
      throw new Error(`${method} ${path}: HTTP ${res.status} ${res.text.slice(0, 200)}`);
    }
    if (res.status !== 200 || env.code !== 0)
      throw new Error(`${method} ${path}: HTTP ${res.status} ${env.msg}`);
    return { data: env.data, headers: res.headers };
  }
  const qs = (f: RequestFilter = {}) => {
    const p = new URLSearchParams();
    for (const [k, v] of Object.entries(f)) if (v) p.set(k, v);
    const s = p.toString();
    return s ? `?${s}` : '';
  };
  return {
    reset: async () => void (await call('POST', '/__test/reset')),
    scenario: async (input) => (await call<{ id: string }>('POST', '/__test/scenarios', input)).data.id,
    scenarios: async () => (await call<Scenario[]>('GET', '/__test/scenarios')).data,
    clearScenarios: async () => void (await call('DELETE', '/__test/scenarios')),
    removeScenario: async (id) => void (await call('DELETE', `/__test/scenarios/${encodeURIComponent(id)}`)),
    requests: async (filter) => (await call<LoggedRequest[]>('GET', `/__test/requests${qs(filter)}`)).data,
    clearRequests: async () => void (await call('DELETE', '/__test/requests')),
    login: async (userId, data) => {
      const res = await call<{ sessionid: string; csrftoken: string }>('POST', '/__test/session', {
        userId,
        data,
      });
      const sc = res.headers['set-cookie'] ?? [];
      return { ...res.data, setCookie: sc };
    },
    getState: async <T>(name: string) =>
      (await call<T>('GET', `/__test/state/${encodeURIComponent(name)}`)).data,
    setState: async (name, value) =>
      void (await call('PUT', `/__test/state/${encodeURIComponent(name)}`, value)),
    heartbeats: async () => (await call<HeartbeatBatch[]>('GET', '/__test/heartbeats')).data,
    clearHeartbeats: async () => void (await call('DELETE', '/__test/heartbeats')),
    mediaFile: async (name, size, seed) =>
      (
        await call<{ url: string; sha256: string; etag: string }>(
          'PUT',
          `/__test/media/files/${encodeURIComponent(name)}`,
          { size, seed },
        )
      ).data,
    mediaBehaviour: async (behaviour) => void (await call('POST', '/__test/media/behaviour', behaviour)),
    clearMediaBehaviours: async () => void (await call('DELETE', '/__test/media/behaviour')),
    mediaSent: async (name) =>
      (await call<{ bytes: number }>('GET', `/__test/media/sent?name=${encodeURIComponent(name)}`)).data
        .bytes,
  };
}
