import { anyText, envelopeModel, jsonModel, model } from '../../../plomara_base/json_fields';

/** Temporary credentials of the object storage, handed to the upload plug-in. */
export class OssBean extends jsonModel('OssBean', {
  AccessKeySecret: anyText,
  SecurityToken: anyText,
  /** When the credentials expire, as the server writes it. */
  Expiration: anyText,
  AccessKeyId: anyText,
}) {
  /** Log form: the credentials never show. */
  override toString(): string {
    return `OssBean{AccessKeyId: ***, AccessKeySecret: ***, SecurityToken: ***, Expiration: ${this.Expiration ?? 'null'}}`;
  }
}

/** Answer of GET "/mobile-app/qv/api/v1/lms/service/upl_t_a/". */
export class OssTokenBean extends envelopeModel('OssTokenBean', { data: model(OssBean) }) {}
