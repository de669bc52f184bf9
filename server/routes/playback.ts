/**
 * Lesson-unit calls of the course rounds (routes/course.ts).
 *
 *   GET /mobile-app/qv/api/v1/lms/learn/leaf_info/<classroom id>/<leaf id>/[?sign=]
 *       { sku_id, course_id, user_id, name, score_deadline, content_info: { leaf_type_id, media,
 *       context } }: the deadline as the outline gives it (0 for none), the id and media from the
 *       round's `leaf_info` (null when it has none), the learner's own id; an entry with
 *       `content_info: null` answers without `content_info`. Exam 201 is exam 7001. Article
 *       units carry `is_discuss` and `download` from their entry; an entry with `sku_id: null`
 *       answers without `sku_id`
 *
 *   GET /mobile-app/qv/api/v1/lms/learn/user_article_finish/<leaf id>/
 *       marks an article unit read (the request log shows which); an unknown unit answers 404
 *
 *   GET /mobile-app/video-log/get_video_watch_progress/?cid=&user_id=&classroom_id=&video_id=
 *       { data: { <video_id>: { last_point, video_length, rate } } } for the units the round's
 *       `watch_progress` holds; an empty data object for the others
 *
 *   GET /mobile-app/qv/api/v1/lms/learn/get_video_watched_record/?classroom_id=&cid=&user_id=
 *       { data: { <leaf or section id>: { last_point, rate } } }: the round's `watched_records`
 *       (rate in percent); only for the signed-in learner: another `user_id` answers code 403
 *
 *   POST /mobile-app/qv/api/v1/lms/service/playurl_pro/ { video_id, leaf_id }
 *       { playurl: { sources: { quality10: [address], quality20: [address] or [] } } }
 *   GET  /mobile-app/qv/api/v1/lms/service/playurl/<video id>/?appid=10001&leaf_id=
 *       { sources: { quality10: [address], quality20: [address] or [] } }
 *       The addresses are the clip of fixtures/media.json with that id, under /media/, with a
 *       token of their own per answer; a clip marked `high` also has a high-definition address
 *       (marked `q=20`); an unknown video answers code 404.
 *
 *   POST /mobile-app/qv/api/v1/lms/lms/service/s_t_g_p/ { c_d }
 *       [{ lang: 0 | 1, data: address }]: the clip's Chinese and English subtitle files
 *   GET  /mooc-api/v1/lms/learn/video/drag?sku_id=     { has_drag }: the round's `has_drag`
 *       (false for the sample round); an unknown sku answers code 404
 *   GET  /c27/api/v1/platfrom/watermark                { is_open, watermark_type_list,
 *       watermark_info }: the learner's name, school number and masked phone number
 *
 * Live units: `live_url` and `live_palyback_url` of a media are answered as absolute addresses
 * on the server's origin. A test moves a unit's broadcast relative to the server clock with
 * `control.setState('live_times', { <leaf id>: { start_in_ms, end_in_ms } })`: the answer's
 * `start_time` and `end_time` are then the server's now plus those (either may be null to answer
 * without that time).
 *
 * An unknown round or unit (or a `sign` of another round) answers code 404.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { serverNow } from '../lib/clock';
import { failure, ok } from '../lib/envelope';
import { requireSession } from '../lib/session';
import { allRounds, findRound, findRoundBySku } from './course';

/** The unit with this id anywhere in an outline (under a chapter or a section). */
function findLeaf(items: unknown, id: string): Record<string, unknown> | undefined {
  if (!Array.isArray(items)) return undefined;
  for (const item of items as Record<string, unknown>[]) {
    if (item.leaf_type !== undefined && item.leaf_type !== null && String(item.id) === id) return item;
    const inner = findLeaf(item.section_leaf_list, id) ?? findLeaf(item.leaf_list, id);
    if (inner) return inner;
  }
  return undefined;
}

interface Clip {
  id?: string;
  url: string;
  subtitles?: { language: string; url: string }[];
  /** The clip also has a high-definition address. */
  high?: boolean;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

function clipOf(request: FastifyRequest, videoId: unknown): Clip | undefined {
  const clips = request.server.state.fixture<{ clips: Clip[] }>('media').clips;
  return clips.find((c) => c.id !== undefined && c.id === videoId);
}

/** Both qualities' addresses of a video, or undefined for an unknown one. */
function playSources(request: FastifyRequest, videoId: unknown): Record<string, string[]> | undefined {
  const clip = clipOf(request, videoId);
  if (!clip) return undefined;
  const address = (extra: string) =>
    `${originOf(request)}${clip.url}?token=${randomBytes(8).toString('hex')}${extra}`;
  return { quality10: [address('')], quality20: clip.high === true ? [address('&q=20')] : [] };
}

interface Learner {
  id: number;
  name: string;
  phone: string;
  school_number: string;
}

const TRACK_LANGS: Record<string, number> = { Chinese: 0, English: 1 };

interface LiveTimes {
  start_in_ms?: number | null;
  end_in_ms?: number | null;
}

/** A unit's media as answered: stream addresses on this origin, broadcast times as a test set them. */
function answeredMedia(request: FastifyRequest, leafId: string, media: Record<string, unknown>) {
  const out: Record<string, unknown> = { ...media, clip: undefined };
  const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
  for (const key of ['live_url', 'live_palyback_url']) {
    const value = out[key];
    if (typeof value === 'string' && value.startsWith('/')) out[key] = `${origin}${value}`;
  }
  const times = request.server.state.fixture<Record<string, LiveTimes | undefined>>('live_times')[leafId];
  if (times) {
    const now = serverNow(request.server.state);
    for (const [key, shift] of [
      ['start_time', times.start_in_ms],
      ['end_time', times.end_in_ms],
    ] as const) {
      if (typeof shift === 'number') out[key] = now + shift;
      else if (shift === null) delete out[key];
    }
  }
  return out;
}

const playback: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { video_id?: unknown; leaf_id?: unknown } }>(
    '/mobile-app/qv/api/v1/lms/service/playurl_pro/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const sources = playSources(request, request.body?.video_id);
      return sources ? ok({ playurl: { sources } }) : failure(404, '视频不存在');
    },
  );
  app.get<{ Params: { video: string } }>(
    '/mobile-app/qv/api/v1/lms/service/playurl/:video/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const sources = playSources(request, request.params.video);
      return sources ? ok({ sources }) : failure(404, '视频不存在');
    },
  );

  app.post<{ Body: { c_d?: unknown } }>(
    '/mobile-app/qv/api/v1/lms/lms/service/s_t_g_p/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const clip = clipOf(request, request.body?.c_d);
      const tracks = (clip?.subtitles ?? [])
        .filter((t) => TRACK_LANGS[t.language] !== undefined)
        .map((t) => ({ lang: TRACK_LANGS[t.language], data: `${originOf(request)}${t.url}` }));
      return ok(tracks);
    },
  );

  app.get<{ Querystring: { sku_id?: string } }>(
    '/mooc-api/v1/lms/learn/video/drag',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const round = findRoundBySku(request, request.query.sku_id ?? '');
      if (!round) return failure(404, '课程不存在');
      return ok({ has_drag: round.has_drag ?? false });
    },
  );

  app.get('/c27/api/v1/platfrom/watermark', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const users = request.server.state.fixture<{ users: Learner[] }>('accounts').users;
    const learner = users.find((u) => String(u.id) === String(session.userId));
    return ok({
      is_open: true,
      watermark_type_list: ['name', 'account', 'phone'],
      watermark_info: {
        name: learner?.name ?? '',
        account: learner?.school_number ?? '',
        phone: (learner?.phone ?? '').replace(/^(\d{3})\d{4}/, '$1****'),
      },
    });
  });

  app.get<{ Params: { classroom: string; leaf: string }; Querystring: { sign?: string } }>(
    '/mobile-app/qv/api/v1/lms/learn/leaf_info/:classroom/:leaf/',
    async (request, reply) => {
      const session = requireSession(request, reply);
      if (!session) return reply;
      const round = findRound(request, request.params.classroom, request.query.sign);
      const leaf = round && findLeaf(round.course_chapter, request.params.leaf);
      if (!round || !leaf) return failure(404, '学习单元不存在');
      const info = (round.leaf_info[request.params.leaf] ?? {}) as Record<string, unknown>;
      const media = info.media as Record<string, unknown> | undefined;
      return ok({
        ...(info.sku_id === null ? {} : { sku_id: round.sku_id }),
        course_id: round.course_id,
        user_id: Number(session.userId),
        name: leaf.name ?? null,
        score_deadline: typeof leaf.score_deadline === 'number' ? leaf.score_deadline : 0,
        // A unit whose entry says `content_info: null` answers without one.
        ...(info.content_info === null
          ? {}
          : {
              content_info: {
                leaf_type_id: info.leaf_type_id ?? null,
                media: media ? answeredMedia(request, request.params.leaf, media) : null,
                context: typeof info.context === 'string' ? info.context : '',
                cover: typeof info.cover === 'string' ? `${originOf(request)}${info.cover}` : null,
                is_discuss: typeof info.is_discuss === 'boolean' ? info.is_discuss : null,
                download: Array.isArray(info.download) ? info.download : null,
              },
            }),
      });
    },
  );

  app.get<{ Params: { leaf: string } }>(
    '/mobile-app/qv/api/v1/lms/learn/user_article_finish/:leaf/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const id = request.params.leaf;
      const known = allRounds(request.server.state).some((round) => findLeaf(round.course_chapter, id));
      return known ? ok({ finish: true }) : failure(404, '学习单元不存在');
    },
  );

  app.get<{ Querystring: { classroom_id?: string; cid?: string; user_id?: string } }>(
    '/mobile-app/qv/api/v1/lms/learn/get_video_watched_record/',
    async (request, reply) => {
      const session = requireSession(request, reply);
      if (!session) return reply;
      if (String(request.query.user_id ?? '') !== String(session.userId))
        return failure(403, '无权查看其他用户的记录');
      const round = findRound(request, request.query.classroom_id);
      if (!round || String(round.course_id) !== String(request.query.cid ?? ''))
        return failure(404, '课程不存在');
      return ok(round.watched_records ?? {});
    },
  );

  app.get<{ Querystring: { classroom_id?: string; video_id?: string } }>(
    '/mobile-app/video-log/get_video_watch_progress/',
    async (request, reply) => {
      if (!requireSession(request, reply)) return reply;
      const round = findRound(request, request.query.classroom_id ?? '', undefined);
      const progress = round?.watch_progress;
      const id = request.query.video_id ?? '';
      const entry = progress?.[id];
      return { code: 0, data: entry ? { [id]: entry } : {} };
    },
  );
};

export default playback;
