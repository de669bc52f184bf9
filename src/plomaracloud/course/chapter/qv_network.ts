/**
 * The small request object of the course calls that answer without the envelope. It sends on the
 * very client instance of `BaseNet` with that client's base URL, headers, cookies, interceptors,
 * time-outs and response type, but without `BaseNet`'s request wrapper (no cancel token, no
 * public parameters, no envelope decoding, no re-login check).
 */
import type { AxiosInstance } from 'axios';

import type { BaseNet } from '../../../plomara_base/plomara_base_net';
import type { JsonObject } from '../../../plomara_base/json_reader';
import { QVLog } from '../../../qvlog';
import { apiPath, urlResetLeaf } from './chapter_paths';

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
  async postResetList(skuId: string): Promise<JsonObject | null> {
    try {
      // Through the client's exchange: redirects stay among the platform's hosts.
      const response = await this.net.exchange({
        method: 'GET',
        url: apiPath(urlResetLeaf, [], { sku_id: skuId }),
        baseURL: this.net.baseUrl,
        timeout: Math.max(this.net.connectTimeout, this.net.receiveTimeout),
        headers: this.net.sentHeaders(),
        responseType: 'text',
        // The body is parsed here, not by the client.
        transformResponse: [(data: unknown) => data],
      });
      const body: unknown = response.data;
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      QVLog.d(text);
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        QVLog.d(`reset list: not a JSON object: ${text}`);
        return null;
      }
      return json as JsonObject;
    } catch (error) {
      QVLog.d(`reset list failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}
