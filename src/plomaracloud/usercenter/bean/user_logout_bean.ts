import type { JsonObject } from '../../../plomara_base/json_reader';
import { envelopeModel, int } from '../../../plomara_base/json_fields';

/** Answer of GET "/mobile-app/qv/api/v1/u/login/logout/": the envelope only, its `code` last. */
export class UserLogoutBean extends envelopeModel('UserLogoutBean', { code: int }) {
  override toJson(): JsonObject {
    const { success, error_code, msg, message, status_code, code } = super.toJson();
    return { success, error_code, msg, message, status_code, code };
  }
}
