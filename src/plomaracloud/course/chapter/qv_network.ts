/**
 * The small request object of the course calls that answer without the envelope. It sends on the
 * very client instance of `BaseNet` with that client's base URL, headers, cookies, interceptors,
 * time-outs and response type, but without `BaseNet`'s request wrapper (no cancel token, no
 * public parameters, no envelope decoding, no re-login check).
 */
import type { AxiosInstance } from 'axios';

import type { BaseNet } from '../../../plomara_base/plomara_base_net';
import type { JsonObject } from '../../../plomara_base/json_reader';
import { resetListJson } from '../course_api';

export class QVNetwork {
  constructor(private readonly net: BaseNet) {}

  /** The HTTP client instance, the one `BaseNet` uses. */
  get client(): AxiosInstance {
    return this.net.client;
  }

  /**
   * The extended deadlines of the course round `skuId`, as the decoded JSON object (decode it
   * with `ResetDataModel.fromJson`), or null when the call failed: no connection, an error
   * status, a body that is not a JSON object. Never throws. Body and errors go to the debug log.
   */
  postResetList(skuId: string): Promise<JsonObject | null> {
    return resetListJson(skuId, this.net);
  }
}
