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

/** One assessment module of a course round. */
export class Evaluation_tag_list extends jsonModel('Evaluation_tag_list', {
  score_proportion: double,
  name: anyText,
  use_count: int,
  userScore: double,
  score: double,
  is_online: bool,
  id: int,
  usage_type: int,
  publish_status: int,
}) {}

export class ScoreListData extends jsonModel('Data', {
  evaluation_tag_list: listOf(model(Evaluation_tag_list)),
}) {}

/** Answer of the module list: how the course round is assessed. */
export class ScoreListModel extends envelopeModel('ScoreListModel', { data: model(ScoreListData) }) {}
