import {
  anyText,
  bool,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../plomara_base/json_fields';

/** One micro page of the home-page management; `is_home` marks the home page. */
export class MicroPage extends jsonModel('MicroPage', { id: int, name: anyText, is_home: bool }) {}

export class MicroPageBean extends envelopeModel('MicroPageBean', { data: listOf(model(MicroPage)) }) {}
