import {
  anyText,
  bool,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../../plomara_base/json_fields';
import { required } from '../../../../plomara_base/json_kinds';
import { FileInfoModel } from './fileinfo_model';

/** The author of a comment or reply; a comment list without `user_id` or `role` fails as a whole. */
export class User_info extends jsonModel('User_info', {
  user_id: required(int, 'int'),
  /** Shown when `nickname` is null. */
  name: anyText,
  school_number: anyText,
  /** 1 marks a teacher. */
  role: required(int, 'int'),
  avatar: anyText,
  nickname: anyText,
}) {}

/** The user a reply answers. */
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

/** One reply shown under a comment; also the reply record of a written reply's answer. */
export class Replys extends jsonModel('Replys', {
  /** Id of the comment it belongs to. */
  comment: int,
  to_user: int,
  liked: int,
  user_id: int,
  is_essence: int,
  to_user_info: model(To_user_info),
  is_delete: int,
  deleted: bool,
  /** 2 for a reply to another reply. */
  reply_type: int,
  id: int,
  content: anyText,
  user_info: model(User_info),
  create_time: int,
  topic_id: int,
  is_praise: int,
  commented: int,
}) {}

/** Unused by the app, but every key except `content` must be there with its type. */
export class Comment_replys extends jsonModel('Comment_replys', {
  comment: required(int, 'int'),
  to_user: required(int, 'int'),
  liked: required(int, 'int'),
  user_id: required(int, 'int'),
  is_essence: required(int, 'int'),
  deleted: required(bool, 'bool'),
  reply_type: required(int, 'int'),
  commented: required(int, 'int'),
  content: anyText,
  create_time: required(int, 'int'),
  topic_id: required(int, 'int'),
  id: required(int, 'int'),
}) {}

/** One comment of a topic. */
export class Results extends jsonModel('Results', {
  to_user: int,
  liked: int,
  user_id: int,
  is_essence: int,
  /** The comment's first replies. */
  replys: listOf(model(Replys)),
  deleted: bool,
  /** Id of the topic. */
  topic: int,
  is_delete: int,
  /** Number of replies. */
  commented: int,
  comment_replys: listOf(model(Comment_replys)),
  content: model(Content),
  user_info: model(User_info),
  is_top: int,
  is_teacher_join: bool,
  create_time: int,
  is_self: int,
  is_praise: int,
  id: int,
}) {}

export class Data extends jsonModel('Data', {
  /** Number of comments over all pages. */
  count: int,
  results: listOf(model(Results)),
}) {}

/** A page of a topic's comments with their first replies. */
export class CommentListModal extends envelopeModel('CommentListModal', { data: model(Data) }) {}
