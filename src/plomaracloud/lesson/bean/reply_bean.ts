import { Replys } from '../../course/discuss/model/comment_list_modal';
import { anyText, envelopeModel, int, jsonModel, model } from '../../../plomara_base/json_fields';
import { dropped } from '../../../plomara_base/json_kinds';

export class Data extends jsonModel('Data', {
  status: dropped(int),
  message: dropped(anyText),
  /** The reply as stored. */
  data: model(Replys),
}) {}

/** Answer of writing a reply to a comment, as the lesson player page reads it. */
export class ReplyBean extends envelopeModel('ReplyBean', { data: model(Data) }) {}
