import {
  anyText,
  bool,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../../plomara_base/json_fields';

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

/** One reply of a comment, a row of the comment detail page. */
export class Results extends jsonModel('Results', {
  /** Id of the comment; sent as `comment_id` of likes and replies to the reply. */
  comment: int,
  to_user: int,
  liked: int,
  user_id: int,
  is_essence: int,
  to_user_info: model(To_user_info),
  is_teacher_join: bool,
  deleted: bool,
  reply_type: int,
  is_delete: int,
  commented: int,
  content: anyText,
  user_info: model(User_info),
  create_time: int,
  topic_id: int,
  is_praise: int,
  id: int,
  /** The reply that this reply answers. */
  reply_id: int,
}) {}

export class Data extends jsonModel('Data', {
  count: int,
  results: listOf(model(Results)),
}) {}

/** A page of a comment's replies. */
export class ReplyListModal extends envelopeModel('ReplyListModal', { data: model(Data) }) {}
