/**
 * The exam site's API module: the app's direct calls to the exam site, the requests the exam
 * site's page makes for the app, the exam-site cookie and the identity-check chain (whose exam
 * token is the platform's, from `ExamApi`).
 *
 * The exam site sees only its own cookie: the value the last caller wrote goes on every request
 * whose address is under `baseExamUrl` (in place of the jar's cookies) and on no other request.
 * Browsers refuse a script-set `cookie` header, so the browser build sends the same value as
 * `X-Exam-Cookie`. Session headers never reach the exam site (the app's interceptor keeps them to
 * platform hosts), and the storage vendor's upload goes through a client of its own without any
 * session state.
 *
 * The exam site's identity answers (login, upload token, identity photo, face comparison) are its
 * own envelope: the platform's re-login codes in them start no re-login. The proctoring feed's
 * answer carries the platform's envelope, and its re-login code signs out as any other.
 *
 * Exam-site addresses carry login values (`crypt`): they are never written to the log.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { postUploadForm, type FormUploadFile } from '../../oss_upload/qiniu_form_upload';
import { http } from '../../platform/http';
import {
  BaseNet,
  QINIU_UPLOAD_URL,
  type NetInterceptor,
  type RequestOutcome,
} from '../../plomara_base/plomara_base_net';
import { apiSend } from '../core/api_client';
import { AppConstants } from '../core/app_constants';
import { ExamApi } from './exam_api';
import {
  ExamIdphotoCreate,
  ExamLoginAppBean,
  ExamOnlineProctorFaceBean,
  ExamReportBean,
  UploadExamToken,
  examSiteDone,
} from './bean/exam_site_beans';

/** Process-wide exam-site values; only `examAccessToken` is ever written. */
export const examSiteValues: {
  examAccessToken: string | null;
  examCsrfToken: string | null;
  examSessionId: string | null;
  examSid: string | null;
} = { examAccessToken: null, examCsrfToken: null, examSessionId: null, examSid: null };

let examCookie: string | null = null;

/** The exam-site cookie in force (null until a caller writes one). */
export function examSiteCookie(): string | null {
  return examCookie;
}

/** Writes the exam-site cookie; it lasts until the next write. */
export function setExamSiteCookie(value: string): void {
  examCookie = value;
}

/**
 * The access-token cookie: "csrftoken=" + the csrf value + ";  x_access_token=" + token (two
 * blanks; the ID-photo sheet writes one). A value never set reads "null".
 */
export function setAccessTokenCookie(
  token: string | null | undefined,
  options: { oneBlank?: boolean } = {},
): void {
  const gap = options.oneBlank ? ' ' : '  ';
  setExamSiteCookie(
    `csrftoken=${String(examSiteValues.examCsrfToken)};${gap}x_access_token=${String(token ?? null)}`,
  );
}

/** Whether a request goes to the exam site (an address under `baseExamUrl`). */
export function isExamSiteUrl(url: string): boolean {
  const base = AppConstants.baseExamUrl;
  if (!base) return false;
  return url === base || url.startsWith(base.endsWith('/') ? base : `${base}/`) || url.startsWith(`${base}?`);
}

/** Puts the exam-site cookie on exam-site requests, and only its own cookie. */
export function examSiteCookieInterceptor(net: BaseNet): NetInterceptor {
  return {
    onRequest: (config: InternalAxiosRequestConfig) => {
      if (!isExamSiteUrl(net.client.getUri(config))) return config;
      config.headers.delete('Cookie');
      if (examCookie !== null)
        config.headers.set(http().sendsCookiesItself ? 'X-Exam-Cookie' : 'cookie', examCookie);
      return config;
    },
  };
}

const installed = new WeakSet<BaseNet>();

/**
 * Adds the exam-site cookie interceptor to the client once, as its last one: it runs after the
 * jar's, also after a jar put back when the cookies are cleared, so it wins.
 */
export function installExamSite(net: BaseNet): void {
  if (installed.has(net)) return;
  installed.add(net);
  net.addInterceptor(examSiteCookieInterceptor(net), { last: true });
}

/** Back to the start values (tests). */
export function resetExamSiteForTest(): void {
  examCookie = null;
  examSiteValues.examAccessToken = null;
  examSiteValues.examCsrfToken = null;
  examSiteValues.examSessionId = null;
  examSiteValues.examSid = null;
}

/** A login value as a URI component (letters, digits and - _ . ! ~ * ' ( ) stay). */
export function encodeCrypt(value: string | null | undefined): string {
  return encodeURIComponent(value ?? '');
}

function query(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

/** Exam-site address of a path with its query values, each value encoded once. */
export function examSiteUrl(path: string, values?: Record<string, string>): string {
  const q = values ? `?${query(values)}` : '';
  return `${AppConstants.baseExamUrl}${path}${q}`;
}

// ---- exam site

/**
 * Operation 3: the exam-site login. `crypt` is the raw login value (encoded here, once, as every
 * other value). Done only with `status` 200.
 */
export function examLogin(
  examId: string,
  userId: string,
  crypt: string,
): Promise<RequestOutcome<ExamLoginAppBean>> {
  installExamSite(BaseNet.instance);
  const url = examSiteUrl('/login/app', { exam_id: examId, user_id: userId, crypt, language: 'zh-cn' });
  return apiSend({ method: 'GET', url, noReLogin: true }, ExamLoginAppBean);
}

/** Operation 4: the version log; nothing waits for it and its outcome is not used. */
export function examVersionLog(examId: string, userId: string, crypt: string): void {
  const net = BaseNet.instance;
  installExamSite(net);
  const url = examSiteUrl('/login/app_version_log', { exam_id: examId, user_id: userId, crypt });
  // A plain request outside the envelope: the answer is not read.
  void net
    .get(
      url,
      () => undefined,
      () => undefined,
    )
    .catch(() => undefined);
}

/** Operation 6: the upload token and the public base of uploaded files. */
export function examUploadToken(): Promise<RequestOutcome<UploadExamToken>> {
  installExamSite(BaseNet.instance);
  return apiSend(
    { method: 'GET', url: examSiteUrl('/idphoto/upload/token'), noReLogin: true },
    UploadExamToken,
  );
}

/** Operation 8: stores the identity photo (its URL plain and with "?qv=exam"). */
export function examIdPhotoCreate(
  examId: string,
  publicUrl: string,
): Promise<RequestOutcome<ExamIdphotoCreate>> {
  installExamSite(BaseNet.instance);
  return apiSend(
    {
      method: 'POST',
      url: examSiteUrl('/idphoto/create'),
      data: { exam_id: examId, watermark_photo: `${publicUrl}?qv=exam`, photo: publicUrl },
      noReLogin: true,
    },
    ExamIdphotoCreate,
  );
}

/** Operation 9: the face comparison; `has_camera` travels as the text "1" or "0". */
export function examFaceCompare(
  examId: string,
  hasCamera: boolean,
  imageUrl: string,
): Promise<RequestOutcome<ExamOnlineProctorFaceBean>> {
  installExamSite(BaseNet.instance);
  return apiSend(
    {
      method: 'POST',
      url: examSiteUrl('/online_proctor/stu/face-compare'),
      data: { exam_id: examId, has_camera: hasCamera ? '1' : '0', image_url: imageUrl },
      noReLogin: true,
    },
    ExamOnlineProctorFaceBean,
  );
}

/** Operation 10: a proctoring-feed report (`action` 12 or 16) with the cookie the exam page set. */
export function examFeed(examId: string, action: number): Promise<RequestOutcome<ExamReportBean>> {
  installExamSite(BaseNet.instance);
  return apiSend(
    {
      method: 'POST',
      url: examSiteUrl('/online_proctor/stu/monitor/feed/add'),
      data: { exam_id: examId, action: Math.trunc(action) },
    },
    ExamReportBean,
  );
}

// ---- requests the exam site's page makes for the app

/** A request the exam site's page performs for the app (handed to its `callH5Methods`). */
export interface H5Call {
  method: 'get' | 'post';
  url: string;
  params: Record<string, unknown>;
}

export const examPageCalls = {
  /** A proctoring event (30 screenshot, 31 no camera, 32 snapshot), its fields in this order. */
  proctorEvent(examId: string, action: number, t: string, imageUrl?: string): H5Call {
    const params: Record<string, unknown> = { exam_id: examId };
    if (imageUrl !== undefined) params.image_url = imageUrl;
    Object.assign(params, {
      label: 0,
      event_group_id: 0,
      operator_id: 0,
      action,
      t,
      app_version: '',
      terminal: '',
      is_app: true,
    });
    return { method: 'post', url: '/exam_room/answer_problem', params };
  },

  /** The upload token of a snapshot; the page answers it with "getH5Data". */
  snapshotUploadToken(): H5Call {
    return { method: 'get', url: '/idphoto/upload/token', params: {} };
  },
};

// ---- storage vendor

/** A file for the form upload: a browser blob, or a device file by its address. */
export type UploadFile = FormUploadFile;

/**
 * Operation 7: the storage vendor's form upload (`token`, `key`, `file`), on a client of its own
 * that carries no session state. True only when the vendor answered with the stored key.
 */
export async function examStorageUpload(
  file: UploadFile,
  token: string,
  key: string,
  uploadUrl: string = QINIU_UPLOAD_URL,
): Promise<boolean> {
  return (await postUploadForm(uploadUrl, file, token, key)) === 'stored';
}

// ---- the identity-check chain

export type ChainStep = 'examToken' | 'login' | 'uploadToken' | 'upload' | 'idPhoto' | 'faceCompare';

/** How the identity chain tells its caller where it ended and what to show. */
export interface ChainOutcomeCallbacks {
  /**
   * The chain ended at `step`. `text` is the platform's message when a token answer was refused
   * (already shown as a toast); `silent` when the token answer had no data (no toast).
   */
  onFail(step: ChainStep, detail: { text?: string; silent?: boolean }): void;
  /** Shows a toast (the refused token's message). */
  toast(text: string): void;
}

export interface ChainRequest {
  examId: string;
  classroomId: string;
  /** An ID photo, a live photo, or the entry without a camera (no upload). */
  kind: 'idPhoto' | 'livePhoto' | 'noCamera';
  /** The picture to upload (not for `noCamera`), its file name giving the key's extension. */
  file?: UploadFile;
  fileName?: string;
  /** The no-camera placeholder picture's URL (`noCamera`). */
  placeholderUrl?: string;
  /** A refused token without a message: the live-photo page shows an empty toast, the ID-photo page none. */
  toastEmptyMessage?: boolean;
  /** Whether the access token is kept in `examAccessToken` (the live-photo page). */
  keepAccessToken?: boolean;
  /** One blank after the cookie's semicolon (the ID-photo sheet's upload-token request). */
  uploadTokenCookieOneBlank?: boolean;
  /** Only the ID-photo page requires `errcode` 0 of the upload token. */
  requireUploadTokenCode?: boolean;
  /** The vendor's form-upload address (the build's, unless given). */
  uploadUrl?: string;
  /** Object key of the upload (tests give a fixed one). */
  makeKey?: (fileName: string) => string;
  outcomes: ChainOutcomeCallbacks;
}

export interface ChainDone {
  /** The public URL of the uploaded picture (not for `noCamera`). */
  publicUrl?: string;
  idPhoto?: ExamIdphotoCreate;
}

function defaultKey(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1);
  const letters = Array.from({ length: 6 }, () =>
    String.fromCharCode(97 + Math.floor(Math.random() * 26)),
  ).join('');
  return `${Date.now()}${letters}${/^[A-Za-z0-9]{1,8}$/.test(extension) ? `.${extension}` : ''}`;
}

/**
 * The identity check: exam token → exam-site login → cookie and upload token → upload → cookie
 * again and the identity photo or face comparison. Each step starts only when the one before
 * succeeded; a failure anywhere ends the chain through `outcomes.onFail` (resolving undefined).
 */
export async function runIdentityChain(request: ChainRequest): Promise<ChainDone | undefined> {
  const { examId, classroomId, outcomes } = request;
  const token = await ExamApi.identityExamToken(examId, classroomId);
  if (token.kind !== 'answer') return void outcomes.onFail('examToken', {});
  const data = token.model.data;
  // No data: the chain stops without a word, but the page hears of it.
  if (!data) return void outcomes.onFail('examToken', { silent: true });
  // An answer without `success` is a failed request: no toast.
  if (token.model.success === undefined || token.model.success === null)
    return void outcomes.onFail('examToken', {});
  if (token.model.success !== true) {
    const msg = token.model.msg;
    if (msg) outcomes.toast(msg);
    else if (request.toastEmptyMessage) outcomes.toast('');
    return void outcomes.onFail('examToken', { text: msg ?? '' });
  }
  const login = await examLogin(examId, data.user_id ?? '', data.token ?? '');
  if (login.kind !== 'answer' || login.model.status !== 200) return void outcomes.onFail('login', {});
  const accessToken = login.model.data?.x_access_token ?? null;
  if (request.keepAccessToken) examSiteValues.examAccessToken = accessToken;
  const cookieToken = () => (request.keepAccessToken ? examSiteValues.examAccessToken : accessToken);

  if (request.kind === 'noCamera') {
    setAccessTokenCookie(cookieToken());
    const face = await examFaceCompare(examId, false, request.placeholderUrl ?? '');
    if (face.kind !== 'answer' || !examSiteDone(face.model)) return void outcomes.onFail('faceCompare', {});
    return {};
  }

  setAccessTokenCookie(accessToken, { oneBlank: request.uploadTokenCookieOneBlank });
  const grant = await examUploadToken();
  if (grant.kind !== 'answer') return void outcomes.onFail('uploadToken', {});
  if (request.requireUploadTokenCode && !examSiteDone(grant.model))
    return void outcomes.onFail('uploadToken', {});
  const uploadToken = grant.model.data?.token;
  const domain = grant.model.data?.domain;
  if (!uploadToken || !domain || !request.file) return void outcomes.onFail('upload', {});
  const key = (request.makeKey ?? defaultKey)(request.fileName ?? '');
  if (!(await examStorageUpload(request.file, uploadToken, key, request.uploadUrl)))
    return void outcomes.onFail('upload', {});
  const publicUrl = `${domain}/${key}`;

  setAccessTokenCookie(cookieToken());
  if (request.kind === 'idPhoto') {
    const photo = await examIdPhotoCreate(examId, publicUrl);
    if (photo.kind !== 'answer' || !examSiteDone(photo.model)) return void outcomes.onFail('idPhoto', {});
    return { publicUrl, idPhoto: photo.model };
  }
  const face = await examFaceCompare(examId, true, publicUrl);
  if (face.kind !== 'answer' || !examSiteDone(face.model)) return void outcomes.onFail('faceCompare', {});
  return { publicUrl };
}
