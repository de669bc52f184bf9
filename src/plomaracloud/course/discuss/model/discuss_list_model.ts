import {
  anyText,
  bool,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../../plomara_base/json_fields';
import { FileInfoModel } from './fileinfo_model';

export class User_info extends jsonModel('User_info', {
  user_id: int,
  name: anyText,
  school_number: anyText,
  role: int,
  avatar: anyText,
  nickname: anyText,
}) {}

export class To_user_info extends jsonModel('To_user_info', {
  user_id: int,
  name: anyText,
  school_number: anyText,
  role: int,
  avatar: anyText,
  nickname: anyText,
}) {}

export class Content extends jsonModel('Content', {
  app_upload_images: listOf(anyText),
  upload_images: listOf(anyText),
  app_text: anyText,
  accessory_list: listOf(model(FileInfoModel)),
}) {}

/** A reply under one of a topic's first comments (unused; every key optional). */
export class Replys extends jsonModel('Replys', {
  comment: int,
  to_user: int,
  liked: int,
  user_id: int,
  is_essence: int,
  to_user_info: model(To_user_info),
  is_delete: int,
  deleted: bool,
  reply_type: int,
  id: int,
  content: anyText,
  user_info: model(User_info),
  create_time: int,
  topic_id: int,
  is_praise: int,
  commented: int,
}) {}

/** Unused; in a topic list every key is optional. */
export class Comment_replys extends jsonModel('Comment_replys', {
  comment: int,
  to_user: int,
  liked: int,
  user_id: int,
  is_essence: int,
  deleted: bool,
  reply_type: int,
  commented: int,
  content: anyText,
  create_time: int,
  topic_id: int,
  id: int,
}) {}

/** One of a topic's first comments. */
export class Topic_comments extends jsonModel('Topic_comments', {
  to_user: int,
  liked: int,
  user_id: int,
  is_essence: int,
  to_user_info: model(To_user_info),
  replys: listOf(model(Replys)),
  deleted: bool,
  is_delete: int,
  is_top: int,
  is_teacher_join: bool,
  commented: int,
  comment_replys: listOf(model(Comment_replys)),
  content: model(Content),
  user_info: model(User_info),
  topic: int,
  create_time: int,
  is_self: int,
  is_praise: int,
  id: int,
}) {}

/** One topic of a course's discussion board. */
export class Results extends jsonModel('Results', {
  /** Name of the lesson unit of a unit topic. */
  unit_name: anyText,
  liked: int,
  sku_id: int,
  topic_name: anyText,
  p_type: int,
  /** Text here, unlike the other answers. */
  create_time: anyText,
  course_id: int,
  course_sign: anyText,
  /** Video content id of a unit topic's leaf. */
  ccid: anyText,
  id: int,
  user_id: int,
  is_essence: int,
  is_delete: int,
  is_self: int,
  content: model(Content),
  source: anyText,
  status: int,
  publish_time: int,
  is_top: int,
  is_teacher_join: bool,
  topic_comments: listOf(model(Topic_comments)),
  source_type: int,
  /** 1 for a topic of the board; otherwise the topic of a lesson unit. */
  topic_type: int,
  leaf_type: int,
  is_praise: int,
  user_info: model(User_info),
  classroom_id: int,
  products_sign: anyText,
  chapter_id: int,
  chapter_name: anyText,
  appid: anyText,
  commented: int,
  /** Video length of a unit topic's leaf. */
  duration: int,
}) {}

export class Data extends jsonModel('Data', {
  count: int,
  results: listOf(model(Results)),
}) {}

/** A page of a course's topics. */
export class DiscussListModel extends envelopeModel('DiscussListModel', { data: model(Data) }) {}
