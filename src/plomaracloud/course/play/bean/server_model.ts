import { envelopeModel, int, jsonModel, model } from '../../../../plomara_base/json_fields';
import { required } from '../../../../plomara_base/json_kinds';

export class ServerData extends jsonModel('ServerData', {
  /** The server's time, epoch ms; required where `data` is present. */
  ts: required(int, 'int'),
}) {}

/** Answer of the server-time call. */
export class ServerModel extends envelopeModel('ServerModel', { data: model(ServerData) }) {}
