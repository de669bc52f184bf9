import { anyText, bool, envelopeModel, int, jsonModel, model } from '../../../../plomara_base/json_fields';

/** The unit the learner studied last in a course round. */
export class LastLeafData extends jsonModel('LastLeafData', {
  sku_id: int,
  is_locked: bool,
  chapter_id: int,
  section_id: int,
  is_show: bool,
  leaf_id: anyText,
}) {}

/** Answer of the last-unit call. */
export class LastLeafModal extends envelopeModel('LastLeafModal', { data: model(LastLeafData) }) {}
