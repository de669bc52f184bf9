import { bool, envelopeModel, jsonModel, modelOrEmpty } from '../../../plomara_base/json_fields';

export class RegistData extends jsonModel('RegistData', {
  /** The new account is already bound to a WeChat account, so the learner is signed in at once. */
  is_bind: bool,
}) {}

/** Answer of the registration; `data` holding "" counts as no data. */
export class RegistBean extends envelopeModel('RegistBean', { data: modelOrEmpty(RegistData) }) {}
