import {
  anyText,
  bool,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../plomara_base/json_fields';

/** An announcement's body: HTML and the plain text the card shows. */
export class AnnouncementContentBean extends jsonModel('AnnouncementContentBean', {
  text: anyText,
  app_text: anyText,
}) {}

/** One announcement of a class. */
export class AnnouncementItemBean extends jsonModel('AnnouncementItemBean', {
  id: int,
  topic_name: anyText,
  content: model(AnnouncementContentBean),
  /** A date-time text, shown as it is and parsed for ordering. */
  app_publish_time: anyText,
  /** Scheduled for later: the course page leaves it out. */
  is_delay_publish: bool,
  is_read: bool,
  /** 1 for a pinned announcement. */
  is_top: int,
  status: int,
  classroom_id: int,
}) {}

export class AnnouncementListBean extends jsonModel('AnnouncementListBean', {
  /** Items of the current-notices call. */
  data: listOf(model(AnnouncementItemBean)),
  /** Items of the paged list call. */
  results: listOf(model(AnnouncementItemBean)),
  /** The class's number of announcements (the list's paging total). */
  count: int,
}) {}

/** Answer of the class's announcement list and of its current notices. */
export class AnnouncementBean extends envelopeModel('AnnouncementBean', {
  data: model(AnnouncementListBean),
}) {}
