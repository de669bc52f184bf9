import { anyText, double, envelopeModel, jsonModel, model } from '../../../../plomara_base/json_fields';

export class Data extends jsonModel('Data', {
  /** Upload token for the storage vendor's form upload. */
  token: anyText,
  expire_at: double,
}) {}

/** Answer of GET "/mobile-app/api/qiniu-token". */
export class UploadToken extends envelopeModel('UploadToken', { data: model(Data) }) {}
