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

/** The author of the topic or comment. */
export class UserInfo extends jsonModel('UserInfo', {
  school_number: anyText,
  /** 1 marks a teacher. */
  role: int,
  nickname: anyText,
  avatar: anyText,
  name: anyText,
}) {}

export class Content extends jsonModel('Content', {
  app_upload_images: listOf(anyText),
  upload_images: listOf(anyText),
  /** The body as plain text. */
  app_text: anyText,
  /** The body as HTML. */
  text: anyText,
  accessory_list: listOf(model(FileInfoModel)),
}) {}

/** The topic of the topic detail call, or the comment of the comment detail call. */
export class Data1 extends jsonModel('Data1', {
  liked: int,
  sku_id: int,
  topic_name: anyText,
  p_type: int,
  create_time: int,
  course_id: int,
  course_sign: anyText,
  id: int,
  user_id: int,
  is_essence: int,
  is_delete: int,
  content: model(Content),
  user_info: model(UserInfo),
  status: int,
  publish_time: int,
  deleted: bool,
  is_top: int,
  is_teacher_join: bool,
  is_self: int,
  is_praise: int,
  topic_type: int,
  classroom_id: int,
  products_sign: anyText,
  source: anyText,
  appid: anyText,
  commented: int,
  /** For a comment: the id of its topic. */
  topic: int,
}) {}

export class Data extends jsonModel('Data', {
  status: int,
  message: anyText,
  data: model(Data1),
}) {}

/** Answer of the topic detail and the comment detail calls. */
export class DiscussDetailModal extends envelopeModel('DiscussDetailModal', { data: model(Data) }) {}
