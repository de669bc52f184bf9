/**
 * The JSON envelope every platform answer is wrapped in.
 *
 * The app reads seven keys from every answer: `success`, `error_code`, `msg`,
 * `code` (0 means success), `message`, `status_code` and `data`. The helpers
 * here build them consistently so each route only decides the payload.
 *
 *   ok(data)                      -> { success: true, error_code: 0, msg: 'success', code: 0, message: 'success', status_code: 200, data }
 *   failure(40300, '请先登录')     -> { success: false, error_code: 40300, msg: '请先登录', code: 40300, message: '请先登录', status_code: 200, data: null }
 *   envelope({ code: 0, data })   -> fills the keys left out with the neutral values of `ok`
 *
 * `status_code` mirrors the HTTP status the answer travels with (200 for
 * business failures, which the platform reports inside the envelope).
 */

export interface Envelope<T = unknown> {
  success: boolean;
  error_code: number;
  msg: string;
  code: number;
  message: string;
  status_code: number;
  data: T;
}

/** A successful answer carrying `data` (null when there is no payload). */
export function ok<T>(data: T = null as T, msg = 'success'): Envelope<T> {
  return { success: true, error_code: 0, msg, code: 0, message: msg, status_code: 200, data };
}

/**
 * A failed answer: `code` goes to both `code` and `error_code`.
 * `statusCode` is the HTTP status the answer is sent with (200 unless the
 * route also fails at the HTTP level).
 */
export function failure<T = null>(
  code: number,
  msg: string,
  data: T = null as T,
  statusCode = 200,
): Envelope<T> {
  return { success: false, error_code: code, msg, code, message: msg, status_code: statusCode, data };
}

/** An envelope with exactly the given keys changed from a successful one. */
export function envelope<T = unknown>(fields: Partial<Envelope<T>>): Envelope<T> {
  return { ...ok<T>(null as T), ...fields };
}

/** The two codes with which the platform says that the session is gone. */
export const RELOGIN_CODES = [40300, 40000] as const;
export type ReloginCode = (typeof RELOGIN_CODES)[number];
