/**
 * Homework: the exercise lists of the homework leaves and the homework site's pages.
 *
 *   GET  /mobile-app/qv/api/v1/lms/exercise/get_exercise_list/<exercise id>/?uv_id=
 *        { exercise_id, name, description, show_answer, show_answer_time (s), problems:
 *        [{ score, user: { my_count, my_score } }] } from fixtures/homework.json; a question
 *        without an answer has my_count 0 and my_score "0"; an unknown list answers code 404
 *   GET  /h5/homework/<course sign>/<classroom id>/<leaf id>?term=latest&university_id=&user_role=3
 *        &sessionid=&csrftoken=&qvbz=cloud
 *        the homework's page: its questions with an "作答" button each, "下一页" (a redirect
 *        inside the site) and "提交" (submit://ok); without a valid session in the query, a
 *        page that says so; an unknown round or a leaf that is not a homework, 404
 *   GET  /h5/homework/<sign>/<cid>/<leaf>/next → 302 to …/summary, the page after the questions
 *   GET  /h5/homework-links.js   in a frame of another origin (the browser build), reports links
 *        to app addresses to the app as { navigate: url }
 *   POST /h5/homework/answer { sessionid, exercise, problem }   records an answer (full marks
 *        of the fixture's answer_score); the session from the body or the cookie
 *
 * The leaf information of a homework leaf (its exercise id) comes from playback.ts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { failure, ok } from '../lib/envelope';
import { readSession, requireSession } from '../lib/session';
import { findRound } from './course';

interface Problem {
  problem_id: number;
  score: number;
  /** What an answer to it scores. */
  answer_score: string;
}
interface Exercise {
  exercise_id: number;
  name: string;
  description: string;
  show_answer: number;
  show_answer_time: number;
  problems: Problem[];
}
interface Answer {
  my_count: number;
  my_score: string;
}
interface HomeworkFixture {
  exercises: Record<string, Exercise>;
  answers: Record<string, Record<string, Answer>>;
}

const PAGES = path.join(__dirname, '..', 'pages', 'homework');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(name: string, values: Record<string, string>): string {
  let html = readFileSync(path.join(PAGES, name), 'utf8');
  for (const [key, value] of Object.entries(values)) html = html.split(`{{${key}}}`).join(value);
  return html;
}

const send = (reply: FastifyReply, html: string, status = 200) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    // the app's page may sit on another of the local host names
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .send(html);

/** The homework leaf of a round and its exercise id, found anywhere in the outline. */
function homeworkLeaf(
  request: FastifyRequest,
  classroomId: string,
  sign: string,
  leafId: string,
): { name: string; exerciseId: string } | undefined {
  const round = findRound(request, classroomId, sign);
  if (!round) return undefined;
  const find = (items: unknown): Record<string, unknown> | undefined => {
    if (!Array.isArray(items)) return undefined;
    for (const item of items as Record<string, unknown>[]) {
      if (item.leaf_type === 6 && String(item.id) === leafId) return item;
      const inner = find(item.section_leaf_list) ?? find(item.leaf_list);
      if (inner) return inner;
    }
    return undefined;
  };
  const leaf = find(round.course_chapter);
  const exerciseId = round.leaf_info[leafId]?.leaf_type_id;
  if (!leaf || exerciseId === undefined) return undefined;
  return { name: String(leaf.name ?? ''), exerciseId: String(exerciseId) };
}

const homework: FastifyPluginAsync = async (app) => {
  const fixture = () => app.state.fixture<HomeworkFixture>('homework');

  app.get('/h5/homework-links.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(readFileSync(path.join(PAGES, 'app_links.js'), 'utf8')),
  );

  app.get<{ Params: { id: string } }>(
    '/mobile-app/qv/api/v1/lms/exercise/get_exercise_list/:id/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const exercise = fixture().exercises[request.params.id];
      if (!exercise) return failure(404, '作业不存在');
      const answers = fixture().answers[request.params.id] ?? {};
      const { problems, ...rest } = exercise;
      return ok({
        ...rest,
        problems: problems.map((p) => ({
          problem_id: p.problem_id,
          score: p.score,
          user: answers[String(p.problem_id)] ?? { my_count: 0, my_score: '0' },
        })),
      });
    },
  );

  app.get<{
    Params: { sign: string; cid: string; leaf: string };
    Querystring: Record<string, string | undefined>;
  }>('/h5/homework/:sign/:cid/:leaf', async (request, reply) => {
    const { sign, cid, leaf } = request.params;
    const found = homeworkLeaf(request, cid, sign, leaf);
    if (!found) return send(reply, page('missing.html', {}), 404);
    const session = app.sessions.get(request.query.sessionid);
    if (!session || session.csrftoken !== request.query.csrftoken)
      return send(reply, page('signed_out.html', {}));
    const exercise = fixture().exercises[found.exerciseId];
    const answers = fixture().answers[found.exerciseId] ?? {};
    const questions = (exercise?.problems ?? [])
      .map((p) => {
        const done = (answers[String(p.problem_id)]?.my_count ?? 0) > 0;
        return (
          `<li id="problem-${p.problem_id}">第${p.problem_id}题（${p.score}分）` +
          (done
            ? '<span>已作答</span>'
            : `<button onclick="answer(${p.problem_id})" id="answer-${p.problem_id}">作答</button>`) +
          '</li>'
        );
      })
      .join('');
    return send(
      reply,
      page('homework.html', {
        NAME: escapeHtml(found.name),
        EXERCISE: escapeHtml(found.exerciseId),
        QUESTIONS: questions,
        NEXT: `/h5/homework/${[sign, cid, leaf].map(encodeURIComponent).join('/')}/next`,
      }),
    );
  });

  app.get<{ Params: { sign: string; cid: string; leaf: string } }>(
    '/h5/homework/:sign/:cid/:leaf/next',
    async (request, reply) => {
      const { sign, cid, leaf } = request.params;
      return reply
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .redirect(`/h5/homework/${[sign, cid, leaf].map(encodeURIComponent).join('/')}/summary`);
    },
  );

  app.get<{ Params: { sign: string; cid: string; leaf: string } }>(
    '/h5/homework/:sign/:cid/:leaf/summary',
    async (request, reply) => {
      const { sign, cid, leaf } = request.params;
      const found = homeworkLeaf(request, cid, sign, leaf);
      if (!found) return send(reply, page('missing.html', {}), 404);
      return send(reply, page('summary.html', { NAME: escapeHtml(found.name) }));
    },
  );

  app.post<{ Body: { sessionid?: unknown; exercise?: unknown; problem?: unknown } }>(
    '/h5/homework/answer',
    async (request, reply) => {
      const body = request.body ?? {};
      const session =
        typeof body.sessionid === 'string' ? app.sessions.get(body.sessionid) : readSession(request);
      if (!session) return reply.code(401).send(failure(401, '未登录'));
      const exerciseId = String(body.exercise ?? '');
      const problem = fixture().exercises[exerciseId]?.problems.find(
        (p) => String(p.problem_id) === String(body.problem ?? ''),
      );
      if (!problem) return reply.code(404).send(failure(404, '题目不存在'));
      const answers = (fixture().answers[exerciseId] ??= {});
      const before = answers[String(problem.problem_id)]?.my_count ?? 0;
      answers[String(problem.problem_id)] = { my_count: before + 1, my_score: problem.answer_score };
      return ok({ ok: 1 });
    },
  );
};

export default homework;
