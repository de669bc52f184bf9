/**
 * The platform's exam calls, over fixtures/exams.json.
 *
 *   GET  /mooc-api/v1/lms/exam/cover?exam_id=     { errcode, errmsg, user_role, data: ExamInfo }: the
 *        exam (a sample, or one of the expanded matrix) with its times set around `server_time`
 *        (the server's clock), the learner's name, number and id; an unknown id answers code 404
 *   POST /mooc-api/v1/lms/exam/gen_token          { exam_id, classroom_id, is_teacher } (CSRF) →
 *        { data: { crypt } }: a login value for the exam site's /login, single-use, valid 60 s;
 *        it always holds "+", "/" and "=" (`is_teacher` is accepted and ignored)
 *   POST /v/exam/gen_token                        { exam_id, classroom_id } (CSRF) →
 *        { token, user_id }: the identity check's login value for the exam site's /login/app
 *   GET  /cdn/exam/no_camera.png                  the picture given in place of a live photo
 *
 * The cover's face_auth_status carries what the learner's identity check stored on the exam
 * site (identity photo, comparison: the exam_faces sample data, where a review's outcome is set).
 *
 * Refusals and empty answers of the token calls come from the control API's scenarios.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

import { serverNow } from '../lib/clock';
import { failure, ok } from '../lib/envelope';
import { readCsrfToken, requireSession } from '../lib/session';

type Json = Record<string, unknown>;

interface ExamsFixture {
  default_role: number;
  roles: Record<string, number>;
  base: Json;
  exams: Record<string, Json>;
  matrix: { first_id: number } & Record<string, unknown>;
}

export interface IssuedCrypt {
  userId: string;
  examId: string;
  expires: number;
}

/** Login values the platform handed out, until the exam site takes them. */
export const CRYPT_LIFETIME_MS = 60_000;

export interface ExamStores {
  /** Web exam login values (for /login). */
  crypts: Map<string, IssuedCrypt>;
  /** Identity-check login values (for /login/app). */
  tokens: Map<string, IssuedCrypt>;
  /** Exam-site access tokens by value. */
  access: Map<string, IssuedCrypt>;
}

/**
 * What a learner's identity check stored for an exam (the exam_faces sample data), laid over the
 * cover's face_auth_status; `change` adds to it.
 */
export function examFace(
  app: FastifyInstance,
  userId: string,
  examId: string,
  change?: Json,
): Json | undefined {
  const faces = app.state.fixture<{ faces: Record<string, Json> }>('exam_faces').faces;
  const key = `${userId}:${examId}`;
  if (change) faces[key] = { ...(faces[key] ?? {}), ...change };
  return faces[key];
}

const storesByState = new WeakMap<object, ExamStores>();

/** The exam values of one server (both the platform and the exam-site routes use them). */
export function examStores(app: FastifyInstance): ExamStores {
  let stores = storesByState.get(app.state);
  if (!stores) {
    const made: ExamStores = { crypts: new Map(), tokens: new Map(), access: new Map() };
    storesByState.set(app.state, made);
    app.state.onReset(() => {
      made.crypts.clear();
      made.tokens.clear();
      made.access.clear();
    });
    stores = made;
  }
  return stores;
}

function merge(base: Json, over: Json): Json {
  const out: Json = { ...base };
  for (const [k, v] of Object.entries(over)) {
    const b = base[k];
    out[k] =
      v && typeof v === 'object' && !Array.isArray(v) && b && typeof b === 'object' && !Array.isArray(b)
        ? merge(b as Json, v as Json)
        : v;
  }
  return out;
}

/** The matrix's combinations as overrides, numbered from `first_id`. */
export function expandMatrix(matrix: ExamsFixture['matrix']): Map<string, Json> {
  const lists = Object.entries(matrix).filter(([, v]) => Array.isArray(v)) as [string, unknown[]][];
  const out = new Map<string, Json>();
  let combos: Json[] = [{}];
  for (const [name, values] of lists)
    combos = combos.flatMap((c) => values.map((v) => ({ ...c, [name]: v })));
  combos.forEach((c, i) => {
    const over: Json = { title: `组合考试 ${i + 1}`, client_type: c.client_type };
    over.online_proctor = c.online_proctor;
    over.result = { status: c.result_status, score: 80, incorrect_count: 4, unfinished_count: 1 };
    over.face_auth_status = { online_proctor: c.online_proctor, face_status: c.face_status };
    out.set(String(matrix.first_id + i), over);
  });
  return out;
}

export function examSpec(app: FastifyInstance, id: string): Json | undefined {
  const fixture = app.state.fixture<ExamsFixture>('exams');
  const own = fixture.exams[id] ?? expandMatrix(fixture.matrix).get(id);
  return own ? merge(fixture.base, own) : undefined;
}

const offsetTime = (now: number, offset: unknown): number => (typeof offset === 'number' ? now + offset : 0);

/** The cover's ExamInfo of an exam for a learner. */
export function examInfo(app: FastifyInstance, id: string, user: Json): Json | undefined {
  const spec = examSpec(app, id);
  if (!spec) return undefined;
  const now = serverNow(app.state);
  const { start_offset_ms, deadline_offset_ms, show_score_offset_ms, no_switches, ...rest } = spec;
  const info: Json = {
    ...rest,
    server_time: now,
    start_time: offsetTime(now, start_offset_ms),
    deadline: offsetTime(now, deadline_offset_ms),
    show_score_time: offsetTime(now, show_score_offset_ms),
    user,
  };
  if (no_switches) {
    delete info.app_front_random_snap;
    delete info.app_capture_screen;
    delete info.page_switch_detection;
  }
  for (const key of ['page_switch_detection', 'app_capture_screen']) if (info[key] === null) delete info[key];
  return info;
}

function userOf(app: FastifyInstance, userId: string): Json {
  const users = app.state.fixture<{ users: Json[] }>('accounts').users;
  const user = users.find((u) => String(u.id) === userId);
  return { user_name: user?.name ?? '', user_id: Number(userId), school_number: user?.school_number ?? '' };
}

function roleOf(app: FastifyInstance, userId: string): number {
  const fixture = app.state.fixture<ExamsFixture>('exams');
  return fixture.roles[userId] ?? fixture.default_role;
}

/** A login value that always holds "+", "/" and "=". */
function newCrypt(): string {
  return `${randomBytes(12).toString('base64')}+${randomBytes(6).toString('base64')}/${randomBytes(4).toString('base64')}=`;
}

function checkedWrite(request: FastifyRequest, csrftoken: string): boolean {
  return readCsrfToken(request) === csrftoken;
}

function textOf(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

const exam: FastifyPluginAsync = async (app) => {
  const stores = examStores(app);

  app.get<{ Querystring: { exam_id?: string } }>('/mooc-api/v1/lms/exam/cover', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const id = request.query.exam_id ?? '';
    const info = examInfo(app, id, userOf(app, session.userId));
    if (!info) return failure(404, '考试不存在');
    const face = examFace(app, session.userId, id);
    if (face) info.face_auth_status = { ...(info.face_auth_status as Json), ...face };
    return ok({ errcode: 0, errmsg: '', user_role: roleOf(app, session.userId), data: info });
  });

  const issue = (store: Map<string, IssuedCrypt>, userId: string, examId: string) => {
    const value = newCrypt();
    store.set(value, { userId, examId, expires: Date.now() + CRYPT_LIFETIME_MS });
    return value;
  };

  // The picture the app sends in place of a live photo when the learner has no camera.
  app.get('/cdn/exam/no_camera.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(readFileSync(path.join(__dirname, '..', 'media', 'exam', 'no_camera.png'))),
  );

  app.post('/mooc-api/v1/lms/exam/gen_token', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    if (!checkedWrite(request, session.csrftoken)) return reply.code(403).send(failure(403, 'CSRF 校验失败'));
    const body = (request.body ?? {}) as Json;
    const examId = textOf(body.exam_id);
    if (!examSpec(app, examId)) return failure(404, '考试不存在');
    return ok({ data: { crypt: issue(stores.crypts, session.userId, examId) } });
  });

  app.post('/v/exam/gen_token', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    if (!checkedWrite(request, session.csrftoken)) return reply.code(403).send(failure(403, 'CSRF 校验失败'));
    const body = (request.body ?? {}) as Json;
    const examId = textOf(body.exam_id);
    if (!examSpec(app, examId)) return failure(404, '考试不存在');
    return ok({ token: issue(stores.tokens, session.userId, examId), user_id: Number(session.userId) });
  });
};

/** Takes a login value once: the issue, when it was issued for this exam and learner and is still valid. */
export function takeCrypt(
  store: Map<string, IssuedCrypt>,
  value: string,
  examId: string,
  userId: string,
): IssuedCrypt | undefined {
  const issued = store.get(value);
  if (!issued) return undefined;
  store.delete(value);
  if (issued.expires < Date.now() || issued.examId !== examId || issued.userId !== userId) return undefined;
  return issued;
}

export default exam;
