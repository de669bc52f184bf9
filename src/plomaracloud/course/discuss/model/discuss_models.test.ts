/*
 * Pins how raw JSON answers decode into the models of the discussion, upload, leaf, class and
 * reply calls, and which malformed answers make the whole decode throw. Small builders wrap a
 * minimal valid payload, and each row of the `cases` table changes the detail under test. One
 * parameterised test passes every row through the model's `fromJson`, then compares what the row's
 * reader picks out or matches the error text. Two separate tests cover the key order when a model
 * is written back and an answer that is null as a whole. The builders return fresh objects on each
 * call, so rows share no state.
 */
import { ClassInfoModel } from '../../../lesson/bean/class_info_model';
import { LeafInfoBean } from '../../../lesson/bean/leaf_info_bean';
import { ReplyBean } from '../../../lesson/bean/reply_bean';
import { CommentListModal } from './comment_list_modal';
import { DiscussDetailModal } from './discuss_detail_modal';
import { DiscussListModel } from './discuss_list_model';
import { ReplyListModal } from './reply_list_modal';
import { UpdateModel } from './update_model';
import { UploadImage } from './upload_image_model';
import { UploadToken } from './upload_token_model';

/**
 * `data` goes in unchanged, null included, so a row can test an envelope without a payload.
 * Answers whose tested fields sit beside or outside `data`, such as the update's `status` or the
 * upload's `key`, are written out by hand.
 */
const envelope = (data: unknown) => ({ code: 0, message: 'success', data });
/**
 * Carries both keys that the author in a comment list requires. `over` is spread last and wins:
 * `user({ role: null })` keeps `user_id` 1001 but has a null role. An override can null a key but
 * not remove it, so rows about an absent key spell out the author themselves.
 */
const user = (over: object = {}) => ({ user_id: 1001, role: 0, nickname: '李明', ...over });
/**
 * Holds every key that the comment list's `Comment_replys` requires, so overriding one key leaves
 * it as the sole cause of a failure. A key newly made required there must be added here too, or
 * the row expecting a whole element to decode will throw.
 */
const commentReply = (over: object = {}) => ({
  comment: 5,
  to_user: 1,
  liked: 0,
  user_id: 1,
  is_essence: 0,
  deleted: false,
  reply_type: 1,
  commented: 0,
  content: 'x',
  create_time: 1,
  topic_id: 3,
  id: 9,
  ...over,
});
/**
 * The merge is shallow: a `user_info` passed in replaces the default author entirely rather than
 * mixing with it.
 */
const commentList = (comment: object) =>
  envelope({ count: 1, results: [{ id: 5, user_info: user(), ...comment }] });
/**
 * No default author is needed, since a topic list decodes with its keys absent.
 */
const topicList = (topic: object) => envelope({ count: 1, results: [{ id: 3, ...topic }] });
/**
 * The item sits two levels down, inside the `data` of the envelope's own `data`, which is why the
 * readers go through `m.data.data`.
 */
const detail = (item: object) => envelope({ status: 0, data: { id: 3, ...item } });

/**
 * Describes the static side of a model class, so classes with unrelated fields fit in one table.
 */
type Model = { fromJson(json: unknown): unknown };
// answer model, answer JSON, what to read from the model (or the failure's message)
const cases: [string, Model, unknown, ((m: any) => unknown) | null, unknown][] = [
  ['a comment list with null data', CommentListModal, envelope(null), (m) => m.data, undefined],
  [
    'a comment list whose author has a null role',
    CommentListModal,
    commentList({ user_info: user({ role: null }) }),
    null,
    "type 'Null' is not a subtype of type 'int' of 'role'",
  ],
  [
    'a comment list whose reply author lacks user_id',
    CommentListModal,
    commentList({ replys: [{ id: 8, user_info: { role: 0 } }] }),
    null,
    "type 'Null' is not a subtype of type 'int' of 'user_id'",
  ],
  [
    'a reply list whose author has a null role',
    ReplyListModal,
    envelope({ count: 1, results: [{ id: 8, user_info: user({ role: null }) }] }),
    (m) => [m.data.results[0].user_info.role, m.data.results[0].user_info.nickname],
    [undefined, '李明'],
  ],
  [
    'a topic list whose author has a null role',
    DiscussListModel,
    topicList({ user_info: user({ role: null }) }),
    (m) => m.data.results[0].user_info.role,
    undefined,
  ],
  [
    'a comment list with comment_replys deleted null',
    CommentListModal,
    commentList({ comment_replys: [commentReply({ deleted: null })] }),
    null,
    "type 'Null' is not a subtype of type 'bool' of 'deleted'",
  ],
  [
    'a comment list with a whole comment_replys element',
    CommentListModal,
    commentList({ comment_replys: [commentReply()] }),
    (m) => m.data.results[0].comment_replys[0].id,
    9,
  ],
  [
    'a topic list with comment_replys deleted null',
    DiscussListModel,
    topicList({ topic_comments: [{ id: 5, comment_replys: [{ id: 9, deleted: null }] }] }),
    (m) => m.data.results[0].topic_comments[0].comment_replys[0].deleted,
    undefined,
  ],
  [
    'a topic list with create_time a number',
    DiscussListModel,
    topicList({ create_time: 1700000000000 }),
    (m) => m.data.results[0].create_time,
    '1700000000000',
  ],
  [
    'a topic detail with create_time a text',
    DiscussDetailModal,
    detail({ create_time: '1700000000000' }),
    null,
    "type 'String' is not a subtype of type 'int?' of 'create_time'",
  ],
  [
    'a topic detail with file_size a text',
    DiscussDetailModal,
    detail({ content: { accessory_list: [{ file_name: 'a.pdf', file_size: '12' }] } }),
    null,
    "type 'String' is not a subtype of type 'int?' of 'file_size'",
  ],
  [
    'a comment list with file_size a text',
    CommentListModal,
    commentList({ content: { accessory_list: [{ file_size: '12' }] } }),
    null,
    "of 'file_size'",
  ],
  [
    'a topic detail with a number as a text field and its attachment',
    DiscussDetailModal,
    detail({ topic_name: 12, content: { accessory_list: [{ file_name: 'a.pdf', file_size: 12 }] } }),
    (m) => [m.data.data.topic_name, m.data.data.content.accessory_list[0].file_size],
    ['12', 12],
  ],
  [
    'a topic detail with a wrongly typed key it does not use',
    DiscussDetailModal,
    detail({ p_type: 'x' }),
    null,
    "of 'p_type'",
  ],
  ['an update with ok 0', UpdateModel, { code: 0, data: { ok: 0 } }, (m) => [m.code, m.data.ok], [0, 0]],
  ['an update with a text status', UpdateModel, { code: 0, status: '1' }, null, "of 'status'"],
  [
    'a token with a real expire_at',
    UploadToken,
    envelope({ token: 't', expire_at: 1.5e9 }),
    (m) => m.data.expire_at,
    1.5e9,
  ],
  [
    'a token with a text expire_at',
    UploadToken,
    envelope({ token: 't', expire_at: '1' }),
    null,
    "of 'expire_at'",
  ],
  ['an upload answer', UploadImage, { key: 'discuss/a.png', error: null }, (m) => m.key, 'discuss/a.png'],
  [
    'leaf info without score_deadline',
    LeafInfoBean,
    envelope({ sku_id: 77 }),
    null,
    "type 'Null' is not a subtype of type 'num' of 'score_deadline'",
  ],
  [
    'leaf info with score_deadline a text',
    LeafInfoBean,
    envelope({ sku_id: 77, score_deadline: '0' }),
    null,
    "type 'String' is not a subtype of type 'double?' of 'score_deadline'",
  ],
  [
    'leaf info without sku_id',
    LeafInfoBean,
    envelope({ score_deadline: 0 }),
    null,
    "type 'Null' is not a subtype of type 'int' of 'sku_id'",
  ],
  [
    'leaf info with an integer score_deadline and no content_info',
    LeafInfoBean,
    envelope({ sku_id: 77, score_deadline: 1700000000000 }),
    (m) => [m.data.score_deadline, m.data.content_info],
    [1700000000000, undefined],
  ],
  [
    'leaf info whose content_info has a null id',
    LeafInfoBean,
    envelope({ sku_id: 77, score_deadline: 0, content_info: { leaf_type_id: null } }),
    (m) => [m.data.content_info !== undefined, m.data.content_info.leaf_type_id],
    [true, undefined],
  ],
  [
    'class info without end',
    ClassInfoModel,
    envelope({ start: 1, name: '班级' }),
    null,
    "type 'Null' is not a subtype of type 'num' of 'end'",
  ],
  [
    'class info without teacher',
    ClassInfoModel,
    envelope({ start: 1, end: 2.5, course_name: 'c', name: '班级' }),
    (m) => [m.data.start, m.data.end, m.data.name, m.data.teacher, m.data.course_name],
    [1, 2.5, '班级', undefined, undefined],
  ],
  [
    'class info with a teacher',
    ClassInfoModel,
    envelope({ start: 1, end: 2, teacher: { name: '陈老师', picture: 'p.png' } }),
    (m) => [m.data.teacher.name, m.data.teacher.picture],
    ['陈老师', undefined],
  ],
  [
    'a reply answer whose data holds only status',
    ReplyBean,
    envelope({ status: 1 }),
    (m) => [m.data !== undefined, m.data.data],
    [true, undefined],
  ],
  [
    'a reply answer with the stored reply',
    ReplyBean,
    envelope({ status: 1, message: 'ok', data: { id: 8, content: '好', user_info: user() } }),
    (m) => [m.data.data.id, m.data.data.content, m.data.status],
    [8, '好', undefined],
  ],
  [
    'a reply answer whose reply author lacks role',
    ReplyBean,
    envelope({ data: { id: 8, user_info: { user_id: 1 } } }),
    null,
    "of 'role'",
  ],
];

describe('decoding the discussion, leaf, class and reply answers', () => {
  // Each row is spread over the five parameters, and `%s` takes the first as the test's title.
  test.each(cases)('%s', (_name, type, json, read, expected) => {
    // A null reader marks a row that must fail; `expected` then holds error text instead of a
    // value.
    if (read === null) {
      // A string given to `toThrow` matches as a substring, so a row may name just the key, as in
      // `of 'role'`. The arrow function lets `expect` catch the error.
      expect(() => type.fromJson(json)).toThrow(expected as string);
    } else {
      // `toEqual` tells null from undefined, so rows expecting undefined also prove that a JSON
      // null is not passed through. It doesn't convert types either: a `topic_name` of 12 must
      // come out as the text '12'.
      expect(read(type.fromJson(json))).toEqual(expected);
    }
  });

  test('leaf information writes score_deadline, sku_id, content_info in that order', () => {
    // The input lists the keys in a different order from the expected one, so merely echoing the
    // input order would fail.
    const bean = LeafInfoBean.fromJson(
      envelope({ content_info: { leaf_type_id: 4 }, sku_id: 77, score_deadline: 5 }),
    );
    expect(Object.keys(bean.data!.toJson())).toEqual(['score_deadline', 'sku_id', 'content_info']);
  });

  // Differs from the table's first row, where the envelope exists and its null `data` is accepted
  // as undefined.
  test('a null answer is an error', () => {
    expect(() => CommentListModal.fromJson(null)).toThrow();
  });
});
