import { anyText, envelopeModel, int, jsonModel, listOf, model } from '../../../plomara_base/json_fields';

/** One attachment of an announcement. */
export class AccessoryInfo extends jsonModel('AccessoryInfo', {
  file_url: anyText,
  /** Bytes. */
  file_size: int,
  file_name: anyText,
  /** The extension without the dot, spelled as the server spells it (case matters). */
  file_type: anyText,
  progress: int,
  status: int,
}) {}

/** The author of an announcement. */
export class UserInfo extends jsonModel('UserInfo', { nickname: anyText }) {}

/** An announcement's body and attachments. */
export class ContentInfo extends jsonModel('ContentInfo', {
  text: anyText,
  accessory_list: listOf(model(AccessoryInfo)),
}) {}

/** The announcement itself. */
export class TopicInfo extends jsonModel('TopicInfo', {
  topic_name: anyText,
  /** Epoch ms. */
  publish_time: int,
  content: model(ContentInfo),
  user_info: model(UserInfo),
  /** The author: new comments are addressed to them. */
  user_id: int,
  /** The topic id of the comment calls. */
  id: int,
}) {}

/** The inner status layer around the topic. */
export class AnnounceDetailInfo extends jsonModel('AnnounceDetailInfo', {
  status: int,
  message: anyText,
  data: model(TopicInfo),
}) {}

/** Answer of the topic-detail call as the announcement page reads it. */
export class AnnounceDetailBean extends envelopeModel('AnnounceDetailBean', {
  data: model(AnnounceDetailInfo),
}) {}
