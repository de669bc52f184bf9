/**
 * What every API module sends through: the app's one client (`BaseNet.instance`), answering the
 * request's outcome and never rejecting. API modules build the paths; states call the modules.
 */
import {
  BaseNet,
  type ModelType,
  type RequestOutcome,
  type SendRequest,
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
