import { anyText, envelopeModel, int, jsonModel, model } from '../../../../plomara_base/json_fields';

/** `data` of a write's answer: `ok` is 1 when a like or unlike was applied. */
export class Data extends jsonModel('Data', { ok: int }) {}

/** Answer of every like, write and delete of the discussion board. */
export class UpdateModel extends envelopeModel('UpdateModel', {
  status: int,
  message: anyText,
  data: model(Data),
}) {}
