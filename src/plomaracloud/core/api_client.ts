/**
 * What every API module sends through: the app's one client (`BaseNet.instance`), answering the
 * request's outcome and never rejecting. API modules build the paths; states call the modules.
 */
import {
  BaseNet,
  deliver,
  type Fail,
  type ModelType,
  type RequestOutcome,
  type SendRequest,
  type Success,
} from '../../plomara_base/plomara_base_net';

export function apiSend<T>(request: SendRequest, model: ModelType<T>): Promise<RequestOutcome<T>> {
  return BaseNet.instance.send(request, model);
}

export function apiGet<T>(
  url: string,
  model: ModelType<T>,
  params?: Record<string, unknown>,
): Promise<RequestOutcome<T>> {
  return apiSend({ method: 'GET', url, params }, model);
}

export function apiPost<T>(url: string, data: unknown, model: ModelType<T>): Promise<RequestOutcome<T>> {
  return apiSend({ method: 'POST', url, data }, model);
}

export function apiDelete<T>(url: string, data: unknown, model: ModelType<T>): Promise<RequestOutcome<T>> {
  return apiSend({ method: 'DELETE', url, data }, model);
}

/**
 * For callers written with success and fail callbacks: hands the outcome of an API module's
 * request to them exactly as the callback calls (`requestGet`, `requestPost`) do, and completes
 * with "success" as those do.
 */
export async function withCallbacks<T>(
  request: Promise<RequestOutcome<T>>,
  success: Success<T>,
  fail: Fail,
): Promise<string> {
  return deliver(await request, success, fail);
}
