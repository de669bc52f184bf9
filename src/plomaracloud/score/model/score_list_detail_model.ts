import {
  anyText,
  bool,
  double,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../plomara_base/json_fields';

/** The learner's score in one evaluation; `id` is the module it belongs to. */
export class EvaluationList extends jsonModel('EvaluationList', {
  score: double,
  is_online: bool,
  proportion: double,
  id: int,
  name: anyText,
  usage_type: int,
}) {}

/** The learner's state in one learning unit. */
export class LeafLevelInfos extends jsonModel('LeafLevelInfos', {
  leaf_score: double,
  schedule: anyText,
  leaf_level_title: anyText,
  publish_status: int,
  leaf_type: int,
  evaluation_id: int,
  advance_release_time: anyText,
  user_origin_score: double,
  is_expired: bool,
  id: int,
  leaf_chapter_title: anyText,
  show_answer_time: anyText,
  is_show_answer_time: bool,
  no_corrected_subj_count: int,
}) {}

export class ScoreListDetailData extends jsonModel('Data', {
  evaluation_list: listOf(model(EvaluationList)),
  user_final_score: anyText,
  leaf_level_infos: listOf(model(LeafLevelInfos)),
}) {}

/** Answer of the learner's score detail: per-evaluation and per-unit scores. */
export class ScoreListDetailModel extends envelopeModel('ScoreListDetailModel', {
  data: model(ScoreListDetailData),
}) {}
