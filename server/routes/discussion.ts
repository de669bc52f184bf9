/**
 * The discussion board of a course round under D = /mobile-app/svd/v/discussion/v2, over the
 * store seeded from fixtures/discussions.json (back to its seed on reset). Every call needs a
 * session; writes also need its CSRF token. Likes are kept per user; `is_self`, `is_delete` and
 * `is_praise` are set for the learner asking. Writes and deletes show on the next read.
 *
 *   GET    D/topic/list/?cid=&product_sign=&limit=&offset=&ol=1   a classroom's topics
 *   GET    D/topic/detail/<topic>/?classroom_id=                  one topic
 *   GET    D/comment/list/<topic>/?limit=&offset=                 a topic's comments, first replies
 *   GET    D/comment/?id=                                         one comment
 *   GET    D/reply/list/<comment>/?limit=&offset=                 a comment's replies
 *   GET    D/unit/discussion/?sku_id=&leaf_id=&classroom_id=&channel=app&topic_type=
 *          the topic of one lesson unit (opened on first ask)
 *   POST   D/topic/<id>/liked/, D/comment/<id>/liked/, D/reply/<id>/liked/   { to_user, status, … }
 *   POST   D/comment/        { topic_id, to_user, content: { text, upload_images } }
 *   POST   D/reply/comment/  { topic_id, to_user, comment_id, content }   data holds the stored reply
 *   POST   D/reply/reply/    { topic_id, to_user, comment_id, reply_id, content }
 *   POST   D/topics/         { topic_name, content: { text, upload_images, accessory_list },
 *                               classroom_id, topic_type: "1", status: "1", appid: "svdpro" }
 *   DELETE D/topic/<id>/, D/comment/?id=, D/reply/reply/?id=   only the author's own (else 403)
 *   GET    D/announcements/?cid=&limit=&offset=&type=9           a classroom's announcements
 *          (their topic details and comments are the topics of type 9 with the same ids)
 *
 * A body of the wrong shape gets code 400 in the envelope; an unknown id code 404.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { failure, ok } from '../lib/envelope';
import { readCsrfToken, requireSession, type Session } from '../lib/session';
import type { Accounts } from './account';

/**
 * Exported so that tests build their paths from the same prefix as the routes.
 */
export const DISCUSS_API = '/mobile-app/svd/v/discussion/v2';

/**
 * Teachers come with the discussion store, learners with the accounts fixture; `userInfo` looks in
 * both, teachers first.
 */
interface Teacher {
  id: number;
  name: string;
  nickname: string;
  avatar: string;
  school_number: string;
  role: number;
}

interface Attachment {
  file_url: string;
  file_size: number;
  file_name: string;
  file_type: string;
  progress: number;
  status: number;
}

/**
 * `text` is HTML and `app_text` the plain text of the same content. `plainContent` fills both
 * image lists with the same array.
 */
interface Content {
  text: string;
  app_text: string;
  upload_images: string[];
  app_upload_images: string[];
  accessory_list: Attachment[];
}

/**
 * A topic with `leaf_id` belongs to a lesson unit, and comment writes check their addressee
 * differently for it. `liked_by` holds each user id at most once, since its length is the like
 * count.
 */
interface Topic {
  id: number;
  classroom_id: number;
  sku_id: number;
  course_id: number;
  course_sign: string;
  /** 1 for a topic of the board; a leaf type code for the topic of a lesson unit. */
  topic_type: number;
  leaf_id?: number;
  unit_name?: string;
  ccid?: string;
  leaf_type?: number;
  chapter_id?: number;
  chapter_name?: string;
  duration?: number;
  user_id: number;
  topic_name: string;
  content: Content;
  create_time: number;
  is_top: number;
  is_essence: number;
  liked_by: number[];
}

/**
 * `topic` is the id of the parent topic and the sole link to it; a topic keeps no list of its
 * comments.
 */
interface Comment {
  id: number;
  topic: number;
  user_id: number;
  to_user: number;
  content: Content;
  create_time: number;
  is_top: number;
  is_essence: number;
  liked_by: number[];
}

/**
 * Replies hang flat under their comment, even those answering another reply: `reply_id` then names
 * that reply and `reply_type` is 2. For a direct answer they are null and 1. `topic_id` repeats
 * the comment's topic.
 */
interface Reply {
  id: number;
  comment: number;
  topic_id: number;
  user_id: number;
  to_user: number;
  reply_id: number | null;
  reply_type: number;
  content: string;
  create_time: number;
  liked_by: number[];
}

/**
 * The mutable store behind all routes. Adding pushes into these arrays, but cascading deletes
 * replace `comments` and `replies` with new ones, so fetch them through `store()` when needed and
 * keep no reference across requests.
 */
export interface Discussions {
  teachers: Teacher[];
  topics: Topic[];
  comments: Comment[];
  replies: Reply[];
}

/** Replies shown under each comment of a comment list; comments under each topic of a topic list. */
const FIRST_REPLIES = 3;
const FIRST_COMMENTS = 3;
/**
 * A larger limit is refused with code 400, not cut down to this.
 */
const MAX_PAGE = 100;

type Json = Record<string, unknown>;

/**
 * For ids in a JSON body, which must be real numbers: "3001" as text is refused here, while
 * `idParam` takes the text form used in URLs.
 */
function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * For ids from a path or query. A repeated parameter counts by its first value. Fifteen digits at
 * most keep the number below 2^53, so the conversion is exact; "0", signs and blanks give
 * undefined.
 */
function idParam(value: unknown): number | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

/**
 * Absent values default to 10 and 0. Anything else must be a whole number in range: limit 0 or
 * 101, or offset -1, gives undefined, which the routes turn into code 400.
 */
function paging(query: Json): { limit: number; offset: number } | undefined {
  const limit = Number(query.limit ?? 10);
  const offset = Number(query.offset ?? 0);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) return undefined;
  if (!Number.isInteger(offset) || offset < 0) return undefined;
  return { limit, offset };
}

function plainContent(text: string, images: string[] = []): Content {
  // The ampersand must go first; escaped last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return {
    text: `<p>${escaped}</p>`,
    app_text: text,
    upload_images: images,
    app_upload_images: images,
    accessory_list: [],
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date-time text "yyyy-MM-dd HH:mm:ss" in the schools' time zone (UTC+8, no summer time). */
function dateTimeText(ms: number): string {
  // Shifts the instant by eight hours and then reads the UTC fields, so the host's own time zone
  // plays no part: 0 gives "1970-01-01 08:00:00".
  const d = new Date(ms + 8 * 3600 * 1000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The 25 announcements of a class, newest first, with times relative to `now`: one scheduled for
 * later (an hour ahead, `is_delay_publish` true), one 6 days 23 hours old, one 8 days old, the
 * rest a day apart before that. The first two are pinned and unread.
 */
export function classAnnouncements(classroomId: number, now: number): Json[] {
  // Ages are subtracted from `now`, so the negative one lies an hour in the future.
  const ages = [-HOUR_MS, 6 * DAY_MS + 23 * HOUR_MS, 8 * DAY_MS];
  // Index 3 is 9 days old and index 24 is 30 days old. The order of the list is the order shown,
  // and ids follow it from 6001 to 6025.
  for (let i = 3; i < 25; i++) ages.push((6 + i) * DAY_MS);
  return ages.map((age, i) => ({
    id: 6001 + i,
    classroom_id: classroomId,
    topic_name: i === 0 ? '下周课程调整（待发布）' : i === 1 ? '本周学习安排' : `课程公告${i + 1}`,
    content: { text: `<p>公告${i + 1}的内容。</p>`, app_text: `公告${i + 1}的内容。` },
    app_publish_time: dateTimeText(now - age),
    is_delay_publish: i === 0,
    is_read: i > 2,
    is_top: i === 1 ? 1 : 0,
    status: 1,
  }));
}

/** Topics of this type are a class's announcements; the board's topic list leaves them out. */
const ANNOUNCEMENT_TYPE = 9;

/**
 * The name goes into the URL percent-encoded, as it may hold blanks and Chinese characters, while
 * `file_name` keeps it exactly as given.
 */
const attachment = (file_name: string, file_type: string, file_size: number): Attachment => ({
  file_url: `https://files.plomara-cdn.cn/announce/${encodeURIComponent(file_name)}`,
  file_size,
  file_name,
  file_type,
  progress: 100,
  status: 1,
});

/**
 * The topic of announcement `id` of class 9001, as the detail and comment calls see it; undefined
 * for any other id. 6002 carries four attachments of several types and sizes (one type in upper
 * case) and a link in its body; the author of 6003 has no nickname; 6004 has publish time 0.
 */
export function announcementTopic(id: number, now: number, authorId: number): Topic | undefined {
  // Goes through the list itself, so title and pin flag agree with what the announcements call
  // shows.
  const item = classAnnouncements(9001, now).find((a) => a.id === id);
  if (!item) return undefined;
  const index = id - 6001;
  // Repeats the ages of `classAnnouncements`, and both must change together. Index 5, id 6006,
  // misses this table and gets 6 + 5 = 11 days, as in the list.
  const ages = [-HOUR_MS, 6 * DAY_MS + 23 * HOUR_MS, 8 * DAY_MS];
  const age = ages[index] ?? (6 + index) * DAY_MS;
  const name = String(item.topic_name);
  const files =
    id === 6002
      ? [
          attachment(' 本周学习安排.pdf ', 'pdf', 1536),
          attachment('课堂讲义.docx', 'docx', 3145728),
          attachment('导学视频.MP4', 'MP4', 1100),
          attachment('练习素材.zip', 'zip', 500),
        ]
      : [];
  return {
    id,
    classroom_id: 9001,
    sku_id: 77,
    course_id: 55,
    course_sign: 'course-v1:Demo+2024',
    topic_type: ANNOUNCEMENT_TYPE,
    user_id: authorId,
    topic_name: name,
    content: {
      text:
        `<p>${name}：请按时完成本周的学习任务。</p>` +
        '<p>参考资料见<a href="https://example.org/notes?from=app">课程讲义</a>。</p>',
      app_text: `${name}：请按时完成本周的学习任务。`,
      upload_images: [],
      app_upload_images: [],
      accessory_list: files,
    },
    create_time: id === 6004 ? 0 : now - age,
    is_top: Number(item.is_top),
    is_essence: 0,
    liked_by: [],
  };
}

const discussion: FastifyPluginAsync = async (app) => {
  // Asks the app state on each call, so handlers see the store as it stands after a reset.
  const store = () => app.state.fixture<Discussions>('discussions');

  /** A topic by id; an announcement's topic joins the store when it is first asked for. */
  function findTopic(id: number | undefined): Topic | undefined {
    // The lookup can write: the first ask for an announcement id adds its topic and two comments
    // to the store. Later asks return the held topic, which keeps its likes, comments and the
    // creation time computed on that first ask.
    if (id === undefined) return undefined;
    const topics = store().topics;
    const held = topics.find((t) => t.id === id);
    if (held) return held;
    const made = announcementTopic(id, Date.now(), store().teachers[0]?.id ?? 0);
    if (!made) return undefined;
    topics.push(made);
    const comments = store().comments;
    // The comments are dated one and two hours back, but never before their topic. For 6001,
    // created an hour ahead, both therefore take the topic's own time. Each id is computed after
    // the previous push, so the two differ.
    for (const [i, text] of ['收到，谢谢老师。', '附件已下载。'].entries()) {
      comments.push({
        id: nextId(comments),
        topic: id,
        user_id: made.user_id,
        to_user: made.user_id,
        content: plainContent(text),
        create_time: Math.max(made.create_time, Date.now() - (i + 1) * HOUR_MS),
        is_top: 0,
        is_essence: 0,
        liked_by: [],
      });
    }
    return made;
  }

  // An id found neither among teachers nor learners still gets a complete record, with a name made
  // from the id, so views never lack their user fields.
  function userInfo(id: number): Json {
    const teacher = store().teachers.find((t) => t.id === id);
    if (teacher) {
      const { name, nickname, avatar, school_number, role } = teacher;
      return { user_id: id, name, school_number, role, avatar, nickname };
    }
    const learner = app.state.fixture<Accounts>('accounts').users.find((u) => u.id === id);
    return {
      user_id: id,
      name: learner?.name ?? `用户${id}`,
      school_number: learner?.school_number ?? '',
      role: 0,
      avatar: learner?.avatar ?? '',
      nickname: learner?.name ?? `用户${id}`,
    };
  }

  // What depends on the learner asking is computed here for each response and not stored.
  // `is_delete` tells whether the learner may delete the item, which matches the author check in
  // `drop`.
  const flags = (item: { user_id: number; liked_by: number[] }, me: number) => ({
    is_self: item.user_id === me ? 1 : 0,
    is_delete: item.user_id === me ? 1 : 0,
    is_praise: item.liked_by.includes(me) ? 1 : 0,
    liked: item.liked_by.length,
  });

  // The filter makes a new array, so callers may sort the result without reordering the store. The
  // order is that of the store, oldest insertion first.
  const repliesOf = (commentId: number) => store().replies.filter((r) => r.comment === commentId);
  const commentsOf = (topicId: number) => store().comments.filter((c) => c.topic === topicId);
  // Counts comments only; a teacher who has merely replied under a comment does not make this
  // true.
  const teacherJoined = (topicId: number) => {
    const teachers = new Set(store().teachers.map((t) => t.id));
    return commentsOf(topicId).some((c) => teachers.has(c.user_id));
  };

  // User details are looked up at view time from the stored ids.
  function replyJson(reply: Reply, me: number): Json {
    return {
      comment: reply.comment,
      to_user: reply.to_user,
      user_id: reply.user_id,
      is_essence: 0,
      to_user_info: userInfo(reply.to_user),
      is_teacher_join: false,
      deleted: false,
      reply_type: reply.reply_type,
      commented: 0,
      content: reply.content,
      user_info: userInfo(reply.user_id),
      create_time: reply.create_time,
      topic_id: reply.topic_id,
      id: reply.id,
      reply_id: reply.reply_id,
      ...flags(reply, me),
    };
  }

  // `replys` holds the first three replies in stored order, `commented` the number of all of them.
  // `comment_replys` repeats the same three with both user records set to undefined, which JSON
  // leaves out.
  function commentJson(comment: Comment, me: number): Json {
    const replies = repliesOf(comment.id);
    const first = replies.slice(0, FIRST_REPLIES).map((r) => replyJson(r, me));
    return {
      to_user: comment.to_user,
      user_id: comment.user_id,
      is_essence: comment.is_essence,
      replys: first,
      deleted: false,
      topic: comment.topic,
      commented: replies.length,
      comment_replys: first.map((r) => ({ ...r, user_info: undefined, to_user_info: undefined })),
      // a comment's `text` is what its author sent (plain text), as its page shows it
      content: { ...comment.content, text: comment.content.app_text },
      user_info: userInfo(comment.user_id),
      is_top: comment.is_top,
      is_teacher_join: false,
      create_time: comment.create_time,
      id: comment.id,
      ...flags(comment, me),
    };
  }

  // `commented` counts the topic's comments and not the replies under them. The content goes out
  // as stored, with HTML in `text`, unlike a comment's.
  function topicJson(topic: Topic, me: number): Json {
    return {
      sku_id: topic.sku_id,
      topic_name: topic.topic_name,
      p_type: 0,
      create_time: topic.create_time,
      course_id: topic.course_id,
      course_sign: topic.course_sign,
      id: topic.id,
      user_id: topic.user_id,
      is_essence: topic.is_essence,
      content: topic.content,
      user_info: userInfo(topic.user_id),
      status: 1,
      publish_time: topic.create_time,
      deleted: false,
      is_top: topic.is_top,
      is_teacher_join: teacherJoined(topic.id),
      topic_type: topic.topic_type,
      classroom_id: topic.classroom_id,
      products_sign: topic.course_sign,
      source: 'app',
      appid: 'svdpro',
      commented: commentsOf(topic.id).length,
      ...flags(topic, me),
    };
  }

  /** A topic as the topic list shows it: its time as text, its first comments, its unit. */
  function topicListJson(topic: Topic, me: number): Json {
    // Takes the first three in stored order, without the pinned-then-newest sorting of the comment
    // list, so the two may begin with different comments.
    const first = commentsOf(topic.id)
      .slice(0, FIRST_COMMENTS)
      .map((c) => {
        // Each preview has all the fields of `commentJson` and, in addition, the record of the
        // user addressed.
        const { replys, comment_replys, ...rest } = commentJson(c, me);
        return { ...rest, replys, comment_replys, to_user_info: userInfo(c.to_user) };
      });
    return {
      ...topicJson(topic, me),
      create_time: String(topic.create_time),
      unit_name: topic.unit_name ?? '',
      ccid: topic.ccid ?? '',
      leaf_type: topic.leaf_type ?? null,
      chapter_id: topic.chapter_id ?? null,
      chapter_name: topic.chapter_name ?? '',
      duration: topic.duration ?? 0,
      source_type: 1,
      topic_comments: first,
    };
  }

  // `count` is the size before cutting, so clients can tell when to stop: 25 items at offset 20
  // with limit 10 give count 25 and 5 results. An offset past the end gives an empty page;
  // undefined means bad paging parameters.
  const page = <T>(items: T[], query: Json, view: (item: T) => Json) => {
    const p = paging(query);
    if (!p) return undefined;
    return { count: items.length, results: items.slice(p.offset, p.offset + p.limit).map(view) };
  };

  // One above the highest id, or 1 for an empty list. Gaps left by deletes further down are not
  // filled.
  const nextId = (items: { id: number }[]) => items.reduce((max, item) => Math.max(max, item.id), 0) + 1;

  // Business errors keep HTTP status 200 and put their code in the envelope; clients must look
  // there.
  const bad = (reply: FastifyReply, text: string) => reply.code(200).send(failure(400, text));
  const missing = (reply: FastifyReply, what: string) => reply.code(200).send(failure(404, `${what}不存在`));

  /** The session of a write, which must also carry its CSRF token. */
  function writer(request: FastifyRequest, reply: FastifyReply): Session | undefined {
    // When this yields undefined the response has already been sent, so callers return `reply` at
    // once and must not send again.
    const session = requireSession(request, reply);
    if (!session) return undefined;
    if (readCsrfToken(request) !== session.csrftoken) {
      // Unlike the other refusals this one also sets the HTTP status to 403. `void` marks the
      // reply, which is thenable, as deliberately not awaited.
      void reply.code(403).send(failure(403, 'CSRF Failed: CSRF token missing or incorrect.', null, 403));
      return undefined;
    }
    return session;
  }

  // A missing body, a list or a bare value becomes an empty object, so the field checks refuse it
  // instead of a property access throwing.
  const body = (request: FastifyRequest): Json =>
    typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body)
      ? (request.body as Json)
      : {};

  // Ids in the store are numbers and are compared strictly, so the session's user id is converted
  // first.
  const me = (session: Session) => Number(session.userId);

  type Req = FastifyRequest<{ Params: Record<string, string>; Querystring: Json }>;

  // ---- reads

  app.get(`${DISCUSS_API}/topic/list/`, async (request: Req, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const cid = idParam(request.query.cid);
    const sign = request.query.product_sign;
    // A missing or malformed cid is undefined and equals no classroom, which gives an empty list
    // and not an error. Pinned topics come first, newest first within each group; the filter's
    // copy is what gets sorted.
    const topics = store()
      .topics.filter(
        (t) =>
          t.classroom_id === cid &&
          t.topic_type !== ANNOUNCEMENT_TYPE &&
          (sign === undefined || t.course_sign === sign),
      )
      .sort((a, b) => b.is_top - a.is_top || b.create_time - a.create_time);
    const data = page(topics, request.query, (t) => topicListJson(t, me(session)));
    return data ? ok(data) : bad(reply, '分页参数错误');
  });

  app.get(`${DISCUSS_API}/announcements/`, async (request: Req, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const cid = idParam(request.query.cid);
    // Only class 9001 has announcements; others get count 0. The times are computed anew on each
    // request, whereas an announcement's stored topic keeps the time of its first ask.
    const items = cid === 9001 ? classAnnouncements(cid, Date.now()) : [];
    const data = page(items, request.query, (item) => item);
    return data ? ok(data) : bad(reply, '分页参数错误');
  });

  app.get(`${DISCUSS_API}/topic/detail/:id/`, async (request: Req, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const topic = findTopic(idParam(request.params.id));
    if (!topic) return missing(reply, '话题');
    const data = topicJson(topic, me(session));
    // Empties the author record in this response alone; `data` is a fresh object, so the stored
    // topic is unchanged.
    if (topic.id === 6003) data.user_info = {};
    return ok({ status: 1, message: '', data });
  });

  app.get(`${DISCUSS_API}/comment/list/:id/`, async (request: Req, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const topicId = idParam(request.params.id);
    // Must come before `commentsOf`, because finding an announcement's topic for the first time
    // also adds its first comments. An undefined id finds nothing, so `topicId` is set beyond this
    // check.
    if (!findTopic(topicId)) return missing(reply, '话题');
    const comments = commentsOf(topicId!).sort(
      (a, b) => b.is_top - a.is_top || b.create_time - a.create_time,
    );
    const data = page(comments, request.query, (c) => commentJson(c, me(session)));
    return data ? ok(data) : bad(reply, '分页参数错误');
  });

  app.get(`${DISCUSS_API}/comment/`, async (request: Req, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const comment = store().comments.find((c) => c.id === idParam(request.query.id));
    if (!comment) return missing(reply, '评论');
    // The single view leaves the reply previews out; `commented` still tells how many there are.
    const { replys: _r, comment_replys: _c, ...rest } = commentJson(comment, me(session));
    return ok({ status: 1, message: '', data: { ...rest, topic_name: '', p_type: 0 } });
  });

  app.get(`${DISCUSS_API}/reply/list/:id/`, async (request: Req, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const commentId = idParam(request.params.id);
    if (!store().comments.some((c) => c.id === commentId)) return missing(reply, '评论');
    // Replies read as a conversation, oldest first, in contrast to comments and topics.
    const replies = repliesOf(commentId!).sort((a, b) => a.create_time - b.create_time);
    const data = page(replies, request.query, (r) => replyJson(r, me(session)));
    return data ? ok(data) : bad(reply, '分页参数错误');
  });

  app.get(`${DISCUSS_API}/unit/discussion/`, async (request: Req, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const q = request.query;
    // Malformed ids become undefined and are refused below together with a topic_type that is
    // absent (NaN) or not a whole number.
    const [skuId, leafId, classroomId] = [idParam(q.sku_id), idParam(q.leaf_id), idParam(q.classroom_id)];
    const leafType = Number(q.topic_type);
    if (!skuId || !leafId || !classroomId || !Number.isInteger(leafType) || q.channel !== 'app')
      return bad(reply, '参数错误');
    const topics = store().topics;
    // Leaf and classroom together identify a unit's topic; sku_id and topic_type play no part in
    // the match and matter only when a topic is opened.
    let topic = topics.find((t) => t.leaf_id === leafId && t.classroom_id === classroomId);
    if (!topic) {
      // Course details are borrowed from any topic of the same classroom; a classroom without one
      // gets 0 and an empty sign.
      const round = topics.find((t) => t.classroom_id === classroomId);
      topic = {
        // announcement topics keep their own ids
        id: nextId(topics.filter((t) => t.topic_type !== ANNOUNCEMENT_TYPE)),
        classroom_id: classroomId,
        sku_id: skuId,
        course_id: round?.course_id ?? 0,
        course_sign: round?.course_sign ?? '',
        topic_type: leafType,
        leaf_id: leafId,
        leaf_type: leafType,
        user_id: store().teachers[0]?.id ?? 0,
        topic_name: `单元讨论 ${leafId}`,
        content: plainContent(''),
        create_time: Date.now(),
        is_top: 0,
        is_essence: 0,
        liked_by: [],
      };
      // Stored before answering, so the next ask for this leaf finds it and returns the same id.
      topics.push(topic);
    }
    // Here the creation time is text, as in the topic list, whereas the detail call gives a
    // number.
    return ok({ ...topicJson(topic, me(session)), create_time: String(topic.create_time) });
  });

  // ---- likes

  function like(
    request: Req,
    reply: FastifyReply,
    item: { user_id: number; liked_by: number[] } | undefined,
    what: string,
    extra: Record<string, number>,
  ) {
    // The session and token are checked before the item, so a caller without them gets that
    // refusal even for an unknown id.
    const session = writer(request, reply);
    if (!session) return reply;
    if (!item) return missing(reply, what);
    const b = body(request);
    // Only the numbers 0 and 1 pass; "1" as text gets code 400.
    if (b.status !== 0 && b.status !== 1) return bad(reply, 'status 应为 0 或 1');
    if (b.to_user !== item.user_id) return bad(reply, 'to_user 不是作者');
    // The body must also name the item's parents where there are any: the topic for a comment, the
    // topic and the comment for a reply.
    for (const [key, value] of Object.entries(extra)) if (b[key] !== value) return bad(reply, `${key} 不符`);
    const user = me(session);
    const has = item.liked_by.includes(user);
    // Repeating a like or an unlike succeeds and changes nothing, because the list is touched only
    // when the user's state differs. This keeps one entry per user and the count right.
    if (b.status === 1 && !has) item.liked_by.push(user);
    if (b.status === 0 && has) item.liked_by.splice(item.liked_by.indexOf(user), 1);
    return ok({ ok: 1 });
  }

  app.post(`${DISCUSS_API}/topic/:id/liked/`, async (request: Req, reply) => {
    // Searches the held topics only, so an announcement's topic can be liked once a detail,
    // comment list or comment write has brought it into the store.
    const topic = store().topics.find((t) => t.id === idParam(request.params.id));
    return like(request, reply, topic, '话题', {});
  });

  app.post(`${DISCUSS_API}/comment/:id/liked/`, async (request: Req, reply) => {
    const comment = store().comments.find((c) => c.id === idParam(request.params.id));
    // For an unknown comment the extra fields stay empty; `like` answers 404 before it would read
    // them.
    return like(request, reply, comment, '评论', comment ? { topic_id: comment.topic } : {});
  });

  app.post(`${DISCUSS_API}/reply/:id/liked/`, async (request: Req, reply) => {
    const r = store().replies.find((x) => x.id === idParam(request.params.id));
    return like(request, reply, r, '回复', r ? { topic_id: r.topic_id, comment_id: r.comment } : {});
  });

  // ---- writes

  const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
  // An empty list passes, but a single entry that is not text refuses the whole list.
  const imagesOf = (value: unknown) =>
    Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : undefined;

  app.post(`${DISCUSS_API}/comment/`, async (request: Req, reply) => {
    const session = writer(request, reply);
    if (!session) return reply;
    const b = body(request);
    // Uses `findTopic`, so a comment on an announcement not yet opened first creates its topic.
    const topic = isId(b.topic_id) ? findTopic(b.topic_id) : undefined;
    if (!topic) return missing(reply, '话题');
    const content = (b.content ?? {}) as Json;
    const text = textOf(content.text);
    // Images may be absent, which counts as none; text is required, though it may be empty.
    const images = imagesOf(content.upload_images ?? []);
    // A unit's comments go to the user its leaf information names, which the topic does not keep.
    const addressee = topic.leaf_id === undefined ? b.to_user === topic.user_id : isId(b.to_user);
    if (!addressee) return bad(reply, 'to_user 不是作者');
    if (text === undefined || images === undefined) return bad(reply, 'content 格式错误');
    // A comment needs either some text beyond blanks or at least one image. Emptiness has its own
    // code, 500400, apart from the 400 for a wrong shape.
    if (text.trim() === '' && images.length === 0) return reply.send(failure(500400, '评论内容不能为空'));
    const comments = store().comments;
    // The stored addressee is the topic's author, also for a unit's topic, where the request may
    // have named another user.
    comments.push({
      id: nextId(comments),
      topic: topic.id,
      user_id: me(session),
      to_user: topic.user_id,
      content: plainContent(text, images),
      create_time: Date.now(),
      is_top: 0,
      is_essence: 0,
      liked_by: [],
    });
    return ok({ ok: 1 });
  });

  // Serves both reply routes; `toReply` decides whether the author being answered is that of a
  // reply or of the comment itself.
  function addReply(request: Req, reply: FastifyReply, toReply: boolean) {
    const session = writer(request, reply);
    if (!session) return reply;
    const b = body(request);
    const comment = store().comments.find((c) => c.id === b.comment_id);
    // The ids must agree with each other: a known comment sent with a different topic_id is
    // treated as not found.
    if (!isId(b.comment_id) || !comment || b.topic_id !== comment.topic) return missing(reply, '评论');
    // The answered reply must sit under the same comment, so a reply cannot point into another
    // comment's thread.
    const target = toReply
      ? store().replies.find((r) => r.id === b.reply_id && r.comment === comment.id)
      : comment;
    if (!target) return missing(reply, '回复');
    // to_user must be the author of the target: for an answer to a reply that is the reply's
    // author, not the comment's.
    if (b.to_user !== target.user_id) return bad(reply, 'to_user 不是作者');
    const text = textOf(b.content);
    if (text === undefined) return bad(reply, 'content 格式错误');
    if (text.trim() === '') return reply.send(failure(500400, '回复内容不能为空'));
    const replies = store().replies;
    const stored: Reply = {
      id: nextId(replies),
      comment: comment.id,
      topic_id: comment.topic,
      user_id: me(session),
      to_user: target.user_id,
      reply_id: toReply ? target.id : null,
      reply_type: toReply ? 2 : 1,
      content: text,
      create_time: Date.now(),
      liked_by: [],
    };
    replies.push(stored);
    // Returns the stored reply in the form of the reply list, so a client can show it without
    // reading again.
    return ok({ ok: 1, status: 1, message: 'success', data: replyJson(stored, me(session)) });
  }

  app.post(`${DISCUSS_API}/reply/comment/`, async (request: Req, reply) => addReply(request, reply, false));
  app.post(`${DISCUSS_API}/reply/reply/`, async (request: Req, reply) => addReply(request, reply, true));

  app.post(`${DISCUSS_API}/topics/`, async (request: Req, reply) => {
    const session = writer(request, reply);
    if (!session) return reply;
    const b = body(request);
    const content = (b.content ?? {}) as Json;
    const title = textOf(b.topic_name);
    const text = textOf(content.text);
    const images = imagesOf(content.upload_images ?? []);
    // Accepts the classroom as digits in text or as a number: "9001" and 9001 are the same.
    const classroomId = idParam(b.classroom_id) ?? (isId(b.classroom_id) ? b.classroom_id : undefined);
    if (title === undefined || text === undefined || images === undefined)
      return bad(reply, 'content 格式错误');
    // These must be text: the number 1 is refused, although the topic is stored with the number 1
    // as its type.
    if (b.topic_type !== '1' || b.status !== '1' || b.appid !== 'svdpro') return bad(reply, '话题类型错误');
    if (title.trim() === '') return reply.send(failure(500400, '标题不能为空'));
    const topics = store().topics;
    // A classroom is known only by having a topic already, and that topic supplies the course
    // fields of the new one. Without one the answer is code 404.
    const round = topics.find((t) => t.classroom_id === classroomId);
    if (!classroomId || !round) return missing(reply, '班级');
    // Announcement topics are left out when numbering. With 6002 opened, counting it would give
    // the new topic 6003, and `findTopic` would then return it in place of that announcement.
    topics.push({
      id: nextId(topics.filter((t) => t.topic_type !== ANNOUNCEMENT_TYPE)),
      classroom_id: classroomId,
      sku_id: round.sku_id,
      course_id: round.course_id,
      course_sign: round.course_sign,
      topic_type: 1,
      user_id: me(session),
      topic_name: title,
      content: plainContent(text, images),
      create_time: Date.now(),
      is_top: 0,
      is_essence: 0,
      liked_by: [],
    });
    return ok({ ok: 1 });
  });

  // ---- deletes (the author's own items only)

  function drop<T extends { id: number; user_id: number }>(
    request: Req,
    reply: FastifyReply,
    list: T[],
    id: number | undefined,
    what: string,
    after: (item: T) => void,
  ) {
    const session = writer(request, reply);
    if (!session) return reply;
    // An undefined id matches nothing and ends as 404. The author check follows, so a learner
    // hears 403 only for an item that exists.
    const i = list.findIndex((item) => item.id === id);
    if (i < 0) return missing(reply, what);
    if (list[i].user_id !== me(session)) return reply.send(failure(403, `无权删除该${what}`));
    // Cuts the item from the store's own array, so `list` must be that array and not a filtered
    // copy. `after` then clears what depended on the item.
    const [item] = list.splice(i, 1);
    after(item);
    return ok({ ok: 1 });
  }

  const dropComment = (comment: Comment) => {
    const s = store();
    // Replaces the array instead of editing it; a reference to the old `replies` taken earlier
    // would still show the removed ones.
    s.replies = s.replies.filter((r) => r.comment !== comment.id);
  };

  app.delete(`${DISCUSS_API}/topic/:id/`, async (request: Req, reply) =>
    drop(request, reply, store().topics, idParam(request.params.id), '话题', (topic) => {
      const s = store();
      // Replies know their comment and are removed through it, so this must run before the
      // comments go; the other way round no comment would be left to lead to them.
      for (const c of s.comments.filter((x) => x.topic === topic.id)) dropComment(c);
      s.comments = s.comments.filter((c) => c.topic !== topic.id);
    }),
  );

  // The id comes from the query here and not from the path; deleting a comment takes its replies
  // along.
  app.delete(`${DISCUSS_API}/comment/`, async (request: Req, reply) =>
    drop(request, reply, store().comments, idParam(request.query.id), '评论', dropComment),
  );

  // Nothing follows a reply's removal: answers to it stay under the comment and keep their
  // `reply_id`.
  app.delete(`${DISCUSS_API}/reply/reply/`, async (request: Req, reply) =>
    drop(request, reply, store().replies, idParam(request.query.id), '回复', () => undefined),
  );
};

export default discussion;
