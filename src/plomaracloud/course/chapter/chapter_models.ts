/**
 * The course structure of one course round as the outline answer sends it: chapters, their items
 * (a section, or a learning unit placed directly under the chapter) and the units of a section,
 * with the small answers that come with the outline (platform switches, score, extended
 * deadlines, a unit's level information).
 *
 * The three structure records are plain mutable records: the chapter show data rewrites them in
 * place and the outline and download selection flip their client-side flags.
 */
import {
  anyText,
  bool,
  double,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
  raw,
  type FieldKind,
} from '../../../plomara_base/json_fields';
import { asAnyText, stringifyJsonWithLongInts, type JsonObject } from '../../../plomara_base/json_reader';

/** Learning-unit type codes (`leaf_type`). */
export const LeafType = {
  video: 0,
  audio: 1,
  live: 2,
  article: 3,
  /** An article of the second kind; the outline shows no progress for it. */
  articleNoProgress: 4,
  exam: 5,
  homework: 6,
  learningCard: 7,
  classroomLesson: 8,
  quizResult: 9,
  notice: 10,
  /** No unit: a tap does nothing. */
  none: -1000,
} as const;

type Fields = Readonly<Record<string, FieldKind<unknown>>>;

/**
 * Reads keys that no screen keeps, only to refuse a wrong kind under them: a bad value anywhere
 * in the outline fails the whole answer.
 */
function checkKeys(json: unknown, fields: Fields): void {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
  const record = json as JsonObject;
  for (const key in fields) {
    if (Object.prototype.hasOwnProperty.call(record, key)) fields[key].read(record[key], key);
  }
}

/** The assessment tag of an item; read and checked, kept by no one. */
export class EvaluationTag extends jsonModel('EvaluationTag', { id: int, name: anyText }) {}

const leafChecked: Fields = {
  publish_date: anyText,
  evaluation_tag: model(EvaluationTag),
  origin_level_type: anyText,
  level_id: int,
  is_score: bool,
};

/** A learning unit under a section. */
export class LeafListModel extends jsonModel('LeafListModel', {
  id: int,
  name: anyText,
  leaf_type: int,
  schedule: double,
  downloadProgress: double,
  ccid: anyText,
  duration: int,
  order: int,
  downloadStatus: int,
  isSelected: bool,
  is_locked: bool,
  end_time: double,
  score_deadline: double,
  start_time: double,
  is_show: bool,
  ts: int,
}) {
  static override fromJson(json: unknown): LeafListModel {
    const made = super.fromJson(json) as LeafListModel;
    checkKeys(json, leafChecked);
    return made;
  }
}

const sectionChecked: Fields = {
  trial_status: bool,
  publish_date: anyText,
  evaluation_tag: model(EvaluationTag),
  leafinfo_id: int,
};

/**
 * An item of a chapter: a section when `leaf_type` is absent (its units in `leaf_list`), else a
 * learning unit placed directly under the chapter (a section-level leaf, no `leaf_list`).
 */
export class SectionListModel extends jsonModel('SectionListModel', {
  id: int,
  order: int,
  name: anyText,
  leaf_type: int,
  origin_level_type: anyText,
  schedule: double,
  downloadProgress: double,
  ccid: anyText,
  duration: int,
  downloadStatus: int,
  isSelected: bool,
  is_locked: bool,
  level_id: int,
  end_time: double,
  score_deadline: double,
  start_time: double,
  is_score: bool,
  is_show: bool,
  ts: int,
  leaf_list: listOf(model(LeafListModel)),
}) {
  static override fromJson(json: unknown): SectionListModel {
    const made = super.fromJson(json) as SectionListModel;
    checkKeys(json, sectionChecked);
    return made;
  }
}

const chapterChecked: Fields = { trial_status: bool };

/** One chapter of the outline. `isExpand` is the outline's own flag. */
export class ChapterListModel extends jsonModel('ChapterListModel', {
  id: int,
  order: int,
  name: anyText,
  isExpand: bool,
  section_leaf_list: listOf(model(SectionListModel)),
}) {
  static override fromJson(json: unknown): ChapterListModel {
    const made = super.fromJson(json) as ChapterListModel;
    checkKeys(json, chapterChecked);
    return made;
  }
}

export class CourseDetailData extends jsonModel('CourseDetailData', {
  course_chapter: listOf(model(ChapterListModel)),
}) {}

/** Answer of the outline call: the outline is `data.course_chapter`. */
export class CourseDetailModel extends envelopeModel('CourseDetailModel', {
  data: model(CourseDetailData),
}) {}

export class ChapterIsDownloadData extends jsonModel('ChapterIsDownloadData', {
  /** Downloads of lesson videos are offered. */
  is_download_video: bool,
  /** The course discussion is offered. */
  is_forum: bool,
}) {}

/** Answer of the platform switches call. */
export class ChapterIsDownloadModel extends envelopeModel('ChapterIsDownloadModel', {
  data: model(ChapterIsDownloadData),
}) {}

/** The text form of any value; an absent value is the text "null". */
const textOrNull: FieldKind<string> = {
  read: (value) => asAnyText(value) ?? 'null',
  write: (value) => value,
};

export class ScoreData extends jsonModel('ScoreData', { user_final_score: textOrNull }) {}

/** Answer of the learner's score call; an absent score reads as the text "null". */
export class ScoreModel extends envelopeModel('ScoreModel', { data: model(ScoreData) }) {}

export class LeafLevelInfoData extends jsonModel('LeafLevelInfoData', {
  classroom_id: int,
  courseware_id: anyText,
  activity_id: int,
  // Spelled as the server sends them.
  quizs_tatus: int,
  lesson_tatus: int,
}) {}

/** Answer of a unit's level information call. */
export class LeafLevelInfoModel extends envelopeModel('LeafLevelInfoModel', {
  data: model(LeafLevelInfoData),
}) {}

/** One extended deadline: `reset_deadline` in epoch seconds for the item or unit `leaf_id`. */
export class ResetData extends jsonModel('ResetData', { reset_deadline: int, leaf_id: int }) {}

/** The extended deadlines of a course round (no envelope). */
export class ResetDataModel extends jsonModel('ResetDataModel', {
  data: listOf(model(ResetData)),
  success: bool,
}) {
  static override fromJson(json: unknown): ResetDataModel {
    return super.fromJson(json) as ResetDataModel;
  }

  /** `data` is written only when the list exists. */
  override toJson(): JsonObject {
    const json = super.toJson();
    if (this.data === undefined || this.data === null) delete json.data;
    return json;
  }
}

function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Unit id (decimal text) → a share (number) or `{ done, total }`; anything but an object is none. */
const scheduleMap: FieldKind<Record<string, unknown>> = {
  read: (value) => (isRecord(value) ? { ...value } : undefined),
  write: (value) => value,
};

/** The learner's progress per unit; a `leaf_schedules` that is no object reads as absent. */
export class ScheduleData extends jsonModel('ScheduleData', { leaf_schedules: scheduleMap }) {}

/** Any `data` that is there counts: an object is read, another value reads as empty data. */
const scheduleData: FieldKind<ScheduleData> = {
  read: (value) => {
    if (value === undefined || value === null || value === false || value === 0 || value === '')
      return undefined;
    return isRecord(value) ? ScheduleData.fromJson(value) : new ScheduleData();
  },
  write: (value) => value.toJson(),
};

/**
 * Answer of the progress call. The progress is taken only when the answer has `data`; its
 * `leaf_schedules` then replaces the held one (absent when it is no object).
 */
export class ScheduleModel extends jsonModel('ScheduleModel', { data: scheduleData }) {}

/** The ids of the lessons running now in a class, in whatever form the server sends them. */
export class OnLessonData extends jsonModel('OnLessonData', { leaf_on_lesson_mapping: raw }) {}

const onLessonData: FieldKind<OnLessonData> = {
  read: (value) => (isRecord(value) ? OnLessonData.fromJson(value) : undefined),
  write: (value) => value.toJson(),
};

/** Answer of the running-lessons call. */
export class OnLessonModel extends jsonModel('OnLessonModel', { data: onLessonData }) {
  static override fromJson(json: unknown): OnLessonModel {
    return super.fromJson(json) as OnLessonModel;
  }

  /**
   * The mapping as text (an object or list as its JSON), or undefined when there is none. Ids
   * wider than a number holds came as `bigint` and are written with all their digits.
   */
  get mappingText(): string | undefined {
    const mapping = this.data?.leaf_on_lesson_mapping;
    if (mapping === undefined || mapping === null) return undefined;
    return typeof mapping === 'string' ? mapping : stringifyJsonWithLongInts(mapping);
  }
}
