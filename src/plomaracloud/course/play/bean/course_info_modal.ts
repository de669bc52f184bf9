import {
  anyText,
  bool,
  double,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../../plomara_base/json_fields';
import { anyList } from '../../../../plomara_base/json_kinds';
import { FileInfoModel } from '../../discuss/model/fileinfo_model';

/** The teacher of a unit (checked, read by no page). */
export class Teacher extends jsonModel('Teacher', {
  org_name: anyText,
  picture: anyText,
  name: anyText,
  department_name: anyText,
  intro: anyText,
  job_title: anyText,
}) {}

/** The assessment of a unit (checked, read by no page). */
export class Score_evaluation extends jsonModel('Score_evaluation', {
  score: double,
  id: int,
  name: anyText,
}) {}

/** The media of a unit: its video id, direct and live addresses and live times. */
export class Media extends jsonModel('Media', {
  lecturer: int,
  /** The video id of the play-address and subtitle calls. */
  ccid: anyText,
  /** Live start, epoch ms. */
  start_time: int,
  pseudo_live_cover: anyText,
  pseudo_live_cover_thumbnail: anyText,
  cover: anyText,
  cover_thumbnail: anyText,
  ccurl: anyText,
  /** Seconds. */
  duration: int,
  /** A direct play address. */
  playurl: anyText,
  /** Live end, epoch ms. */
  end_time: int,
  /** The playback address of a live unit (spelled as the server sends it). */
  live_palyback_url: anyText,
  live_url: anyText,
  /** "video", "live" or "pseudo_live". */
  type: anyText,
  teacher: anyList,
  video_size: int,
}) {}

export class Content_info extends jsonModel('Content_info', {
  expand_discuss: bool,
  score_evaluation: model(Score_evaluation),
  /** The unit's attachments. */
  download: listOf(model(FileInfoModel)),
  is_score: bool,
  /** The unit has a discussion (null reads as false). */
  is_discuss: bool,
  cover_desc: anyText,
  media: model(Media),
  cover: anyText,
  cover_thumbnail: anyText,
  /** The unit's description (HTML). */
  context: anyText,
}) {}

export class CourseInfoData extends jsonModel('CourseInfoData', {
  sku_id: int,
  is_deleted: bool,
  name: anyText,
  content_info: model(Content_info),
  classroom_id: anyText,
  leaf_type: int,
  id: int,
  be_in_force: bool,
  /** The unit's deadline, epoch ms. */
  score_deadline: double,
  finish: bool,
  course_id: int,
  user_id: int,
  is_score: bool,
  teacher: model(Teacher),
  is_assessed: bool,
}) {}

/** Answer of a unit's leaf information call. */
export class CourseInfoModal extends envelopeModel('CourseInfoModal', { data: model(CourseInfoData) }) {}
