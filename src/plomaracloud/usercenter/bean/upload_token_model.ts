import { anyText, double, envelopeModel, jsonModel, model } from '../../../plomara_base/json_fields';

/** The form-upload vendor's token. */
export class Data extends jsonModel('Data', { token: anyText, expire_at: double }) {}

/** Answer of GET "/mobile-app/api/qiniu-token". */
export class UploadToken extends envelopeModel('UploadToken', { data: model(Data) }) {}
