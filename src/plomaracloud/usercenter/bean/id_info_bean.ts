import { anyText, envelopeModel, jsonModel, model } from '../../../plomara_base/json_fields';

export class IdInfo extends jsonModel('IdInfo', { token: anyText }) {}

/** Answer of POST "/mobile-app/api/wx/c_u" (the first-login WeChat link). */
export class IdInfoBean extends envelopeModel('IdInfoBean', { data: model(IdInfo) }) {}
