import { bool, envelopeModel, jsonModel, model } from '../../../../plomara_base/json_fields';

export class HasDragData extends jsonModel('HasDragData', {
  /** Seeking is allowed; the player page reads null as true. */
  has_drag: bool,
}) {}

/** Answer of the seek-rule call. */
export class HasDragModel extends envelopeModel('HasDragModel', { data: model(HasDragData) }) {}
