import { rootObject } from '../../../plomara_base/json_reader';
import { BaseBean } from '../../../plomara_base/plomara_base_net';

/** The bare envelope of the SMS-code and WeChat-binding answers. */
export class SendCodeBean extends BaseBean {
  static override fromJson(json: unknown): SendCodeBean {
    return new SendCodeBean().readEnvelope(rootObject(json, 'SendCodeBean'));
  }
}
