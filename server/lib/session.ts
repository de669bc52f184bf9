/**
 * Sessions of the local platform server.
 *
 * Signing in (or any answer that opens a session) sets two cookies with
 * Path=/ — `csrftoken` and `sessionid` — exactly as the platform does; the app
 * stores both and sends them back as cookies and as the `X-CSRFTOKEN` and
 * `sessionid` headers. A request's session is found from the `sessionid`
 * cookie, else from the `sessionid` header.
 *
 * Route usage:
 *   const session = request.server.sessions.create(userId);   // sign-in
 *   setSessionCookies(reply, session);
 *   const current = readSession(request);                     // undefined when signed out
 *   const s = requireSession(request, reply); if (!s) return reply; // answers the re-login code
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { parseCookieHeader, serializeCookie } from './cookies';
import { failure, type ReloginCode } from './envelope';

export interface Session {
  sessionid: string;
  csrftoken: string;
  userId: string;
  createdAt: number;
  /** Free-form values a route keeps with the session (university id, identity, …). */
  data: Record<string, unknown>;
}

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionStore;
  }
}

function token(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** In-memory session store; cleared by the server's reset. */
export class SessionStore {
  private readonly byId = new Map<string, Session>();

  create(userId: string | number, data: Record<string, unknown> = {}): Session {
    const session: Session = {
      sessionid: token(16),
      csrftoken: token(16),
      userId: String(userId),
      createdAt: Date.now(),
      data: { ...data },
    };
    this.byId.set(session.sessionid, session);
    return session;
  }

  get(sessionid: string | undefined): Session | undefined {
    return sessionid ? this.byId.get(sessionid) : undefined;
  }

  destroy(sessionid: string | undefined): void {
    if (sessionid) this.byId.delete(sessionid);
  }

  /** Ends every session of one user (password change, account cancellation). */
  destroyUser(userId: string | number): void {
    for (const [id, s] of this.byId) if (s.userId === String(userId)) this.byId.delete(id);
  }

  all(): Session[] {
    return [...this.byId.values()];
  }

  clear(): void {
    this.byId.clear();
  }
}

function headerValue(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name.toLowerCase()];
  const text = Array.isArray(v) ? v[0] : v;
  return text && text.trim() ? text.trim() : undefined;
}

/** The cookies a request carries. */
export function requestCookies(request: FastifyRequest): Record<string, string> {
  return parseCookieHeader(request.headers.cookie);
}

/** Whether the request is addressed to a sample school's own host (not the app's localhost). */
function isSchoolHost(request: FastifyRequest): boolean {
  const host = (request.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
  if (!host) return false;
  let schools: unknown = [];
  try {
    schools = request.server.state.fixture<unknown>('schools');
  } catch {
    return false;
  }
  return (
    Array.isArray(schools) &&
    schools.some(
      (school: { domain?: unknown }) =>
        typeof school?.domain === 'string' && school.domain.toLowerCase() === host,
    )
  );
}

/**
 * The session id a request presents: `sessionid` cookie first, then the `sessionid` header. A
 * school host reads the cookie only, as the platform's school sites do, when the app itself calls
 * (no Origin); only the browser build, which cannot give another host its cookies, calls it
 * across origins with the header.
 */
export function readSessionId(request: FastifyRequest): string | undefined {
  const cookie = requestCookies(request).sessionid;
  if (cookie) return cookie;
  if (request.headers.origin === undefined && isSchoolHost(request)) return undefined;
  return headerValue(request, 'sessionid');
}

/** The CSRF token a request presents: `X-CSRFTOKEN` header first, then the `csrftoken` cookie. */
export function readCsrfToken(request: FastifyRequest): string | undefined {
  return headerValue(request, 'x-csrftoken') || requestCookies(request).csrftoken;
}

/** The live session of a request, or undefined when it has none (or an unknown/ended one). */
export function readSession(request: FastifyRequest): Session | undefined {
  return request.server.sessions.get(readSessionId(request));
}

/**
 * The live session, or answers the request with a re-login code (the
 * platform's "session gone" answer) and returns undefined.
 */
export function requireSession(
  request: FastifyRequest,
  reply: FastifyReply,
  code: ReloginCode = 40000,
): Session | undefined {
  const session = readSession(request);
  if (!session) void reply.code(200).send(failure(code, '登录已失效，请重新登录'));
  return session;
}

/** Adds the `csrftoken` and `sessionid` cookies of a session to an answer. */
export function setSessionCookies(reply: FastifyReply, session: Session): void {
  appendSetCookie(reply, [
    serializeCookie('csrftoken', session.csrftoken, { path: '/', maxAge: 365 * 24 * 3600 }),
    serializeCookie('sessionid', session.sessionid, { path: '/', maxAge: 14 * 24 * 3600 }),
  ]);
}

/** Expires both session cookies (sign-out). */
export function clearSessionCookies(reply: FastifyReply): void {
  appendSetCookie(reply, [
    serializeCookie('csrftoken', '', { path: '/', maxAge: 0 }),
    serializeCookie('sessionid', '', { path: '/', maxAge: 0 }),
  ]);
}

function appendSetCookie(reply: FastifyReply, values: string[]): void {
  const prev = reply.getHeader('set-cookie');
  const list = prev === undefined ? [] : Array.isArray(prev) ? prev.map(String) : [String(prev)];
  void reply.header('set-cookie', [...list, ...values]);
}
