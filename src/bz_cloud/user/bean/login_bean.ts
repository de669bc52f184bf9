import { bool, envelopeModel, jsonModel, modelOrEmpty } from '../../../plomara_base/json_fields';

/** What the password login tells about the account. */
export class LoginData extends jsonModel('LoginData', {
  /** The account must still be bound to WeChat. */
  need_bind: bool,
}) {}

/** Answer of the password login; `data` holding "" counts as no data, like a missing one. */
export class LoginBean extends envelopeModel('LoginBean', { data: modelOrEmpty(LoginData) }) {}
