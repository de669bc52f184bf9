/**
 * The app's one HTTP client. Pages send requests with a response model and two callbacks,
 * success (the decoded model) and fail (a text); failures never reach a page as exceptions.
 *
 * fail texts: "" when no answer came (no connection, time-out, cancelled), the HTTP status as
 * text for an error status ("500"), the error's text for an answer that cannot be decoded.
 * An answer carrying a re-login code fires `RequestLoginEvent` instead of the callbacks.
 *
 * Under the callbacks lies `send`, one awaited call that answers a `RequestOutcome`: the decoded
 * answer, a failure with its text, or a re-login. Services and internal flows use it directly.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { connectivity } from '../platform/connectivity';
import { files, joinPath } from '../platform/files';
import { onPageServer } from '../platform/page_server';
import { http, type CookieStore, type HttpCookie } from '../platform/http';
import { asAnyText, asBool, asInt, rootObject, type JsonObject } from './json_reader';
import { jsonSyntaxFault, parseAnswerJson } from './long_json';

/** The server said the session is gone; the application object logs out. */
export class RequestLoginEvent {}

export type { HttpCookie };

/** A response model class: its `fromJson` builds a new answer from decoded JSON. */
export interface ModelType<T> {
  fromJson(json: unknown): T;
}

/** The envelope every answer of the platform API comes in. */
export class BaseBean {
  success?: boolean;
  error_code?: number;
  msg?: string;
  code?: number;
  message?: string;
  status_code?: number;

  /** Reads the six envelope keys (models call this from their own `fromJson`). */
  protected readEnvelope(json: JsonObject): this {
    this.success = asBool(json.success, 'success');
    this.error_code = asInt(json.error_code, 'error_code');
    this.msg = asAnyText(json.msg);
    this.code = asInt(json.code, 'code');
    this.message = asAnyText(json.message);
    this.status_code = asInt(json.status_code, 'status_code');
    return this;
  }

  static fromJson(json: unknown): BaseBean {
    return new BaseBean().readEnvelope(rootObject(json, 'BaseBean'));
  }

  /** The payload as JSON (models with a `data` override this). */
  protected dataToJson(): unknown {
    return null;
  }

  toJson(): JsonObject {
    return {
      success: this.success ?? null,
      error_code: this.error_code ?? null,
      msg: this.msg ?? null,
      code: this.code ?? null,
      message: this.message ?? null,
      status_code: this.status_code ?? null,
      data: this.dataToJson() ?? null,
    };
  }
}

/** A hook into every request and answer of the client. */
export interface NetInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees a failed request; the error goes on to the caller unchanged. */
  onError?(error: unknown): void | Promise<void>;
}

/** Puts the jar's cookies on every request and keeps every answer's cookies. */
export class CookieManager implements NetInterceptor {
  constructor(
    readonly store: CookieStore,
    private readonly client: AxiosInstance,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (http().sendsCookiesItself) return config;
    const header = await this.store.cookieHeader(this.client.getUri(config));
    if (header) config.headers.set('Cookie', header);
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this.keep(response);
    return response;
  }

  async onError(error: unknown): Promise<void> {
    const response = (error as { response?: AxiosResponse }).response;
    if (response) await this.keep(response);
  }

  private async keep(response: AxiosResponse): Promise<void> {
    const setCookie = setCookieOf(response);
    if (setCookie.length === 0) return;
    await this.store.saveResponseCookies(answeredUrl(this.client, response), setCookie);
  }
}

/**
 * The address that actually answered: where the platform followed a redirect itself (browser,
 * device networking) its final address (`responseURL`), else the address the request went to.
 */
export function answeredUrl(client: AxiosInstance, response: AxiosResponse): string {
  const final = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  return typeof final === 'string' && final !== '' ? final : client.getUri(response.config);
}

/** Redirect statuses the client follows (to a host on the same side of the session only). */
const REDIRECT_STATUSES: readonly number[] = [301, 302, 303, 307, 308];
const MAX_REDIRECTS = 10;

/** The next request of a redirect: the method and body as browsers change them. */
function redirected(options: AxiosRequestConfig, status: number, url: string): AxiosRequestConfig {
  const method = (options.method ?? 'GET').toUpperCase();
  const toGet =
    (status === 303 && method !== 'HEAD') || ((status === 301 || status === 302) && method === 'POST');
  const next: AxiosRequestConfig = { ...options, url, params: undefined };
  if (toGet) {
    next.method = 'GET';
    next.data = undefined;
  }
  return next;
}

/** A failure of the client that ends a request without an answer (fail with the empty text). */
function refusedAnswer(): ClientError {
  return { isAxiosError: true, message: 'answer from a redirect to another host refused' };
}

/** The `Set-Cookie` values of an answer ([] when the platform hides them). */
export function setCookieOf(response: AxiosResponse): string[] {
  const raw = (response.headers as Record<string, unknown>)['set-cookie'];
  if (Array.isArray(raw)) return raw.map(String);
  return typeof raw === 'string' ? [raw] : [];
}

/** Where the client reports a re-login answer; the app hands in its event bus. */
export interface ReLoginSink {
  fire(event: RequestLoginEvent): void;
}

/**
 * How one request with the envelope ended.
 * - `answer`: the answer decoded into its model.
 * - `failure`: no answer, an error status or an answer that could not be read; `text` is the fail
 *   text of the callbacks.
 * - `relogin`: the answer carried a re-login code (`RequestLoginEvent` has been fired). `endsRequest`
 *   tells whether the callbacks still end the request with fail and `text`, which happens only
 *   while a sign-in page is open.
 */
export type RequestOutcome<T> =
  | { readonly kind: 'answer'; readonly model: T }
  | { readonly kind: 'failure'; readonly text: string }
  | { readonly kind: 'relogin'; readonly text: string; readonly endsRequest: boolean };

/** What `send` needs to know of one request. */
export interface SendRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  params?: Record<string, unknown>;
  /** JSON body (POST, DELETE) or form data; a text goes as it is (see `stringifyJsonWithLongInts`). */
  data?: unknown;
  /**
   * Keys whose integers always reach the model as `bigint` (the `longInt` kind), also when a
   * number would hold them. Any integer beyond 2^53 reaches it as `bigint` under every key.
   */
  longIntKeys?: readonly string[];
  /**
   * An answer whose body is not JSON still counts as an answer (its text reaches the model)
   * instead of a failure; the re-login rule applies to JSON bodies as always.
   */
  textAnswer?: boolean;
  /**
   * The answer is another site's (the exam site's identity calls): its code keys never start the
   * platform's re-login.
   */
  noReLogin?: boolean;
}

export type Success<T> = (value: T) => void;
export type Fail = (message: string) => void;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

interface ClientError {
  isAxiosError: true;
  response?: AxiosResponse;
  message: string;
  code?: string;
}

function isClientError(error: unknown): error is ClientError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

export const DEFAULT_TIMEOUT_MS = 15_000;

/** Address of the image CDN's form upload; `cancelRequest` cancels an upload there. */
export const QINIU_UPLOAD_URL = onPageServer(
  process.env.EXPO_PUBLIC_QINIU_UPLOAD_URL ?? 'https://upload.qiniup.com',
);

export class BaseNet {
  private static _instance: BaseNet | undefined;

  /** The app's client (one for the process). */
  static get instance(): BaseNet {
    if (!BaseNet._instance) BaseNet._instance = new BaseNet();
    return BaseNet._instance;
  }

  /** The next `instance` is a new client (tests start each case over). */
  static resetForTest(): void {
    BaseNet._instance = undefined;
  }

  /**
   * Called with an exception thrown by a page's callback. The app sends it to its one error
   * handler; it never turns into the request's fail callback.
   */
  static onCallbackError: (error: unknown) => void = (error) => {
    setTimeout(() => {
      throw error;
    });
  };

  /** The shared client instance of the HTTP library. */
  readonly client: AxiosInstance;
  /** The cancel token of the latest request started for each URL. */
  readonly cancelTokenList = new Map<string, AbortController>();
  /** Public parameters appended to every request; none in this build. */
  readonly publicParams: Record<string, string> = {};

  cookieDir = '';
  eventBus: ReLoginSink | undefined;
  cookieManager: CookieManager | undefined;
  responseTypeJson = true;
  readonly reLoginCodes: number[] = [];
  /**
   * Whether an answer with a re-login code should still end its request with fail (while a
   * sign-in page is open nothing logs out, and the page must close its spinner).
   */
  reLoginEndsRequest: () => boolean = () => false;
  /**
   * Whether an address is on a host that sees the session (the app hands in its platform hosts;
   * until then, the base URL's host). A redirect is followed only when it stays on the same side:
   * from a session host to a session host, or between other hosts.
   */
  isSessionHost: (url: string) => boolean = (url) => sameHost(url, this.baseUrl);

  baseUrl = '';
  connectTimeout = DEFAULT_TIMEOUT_MS;
  receiveTimeout = DEFAULT_TIMEOUT_MS;
  /** Default headers; a header without a value is not sent. */
  headers: Record<string, string | undefined> = {};
  readonly interceptors: NetInterceptor[] = [];
  private readonly lastInterceptors = new WeakSet<NetInterceptor>();
  // Set while `clearCookie` swaps jars; requests wait for the new jar.
  private cookieSwap: Promise<void> | undefined;

  constructor() {
    this.client = http().createClient();
    this.client.interceptors.request.use(async (config) => {
      if (this.cookieSwap) await this.cookieSwap;
      let next = config;
      for (const interceptor of [...this.interceptors]) {
        if (interceptor.onRequest) next = await interceptor.onRequest(next);
      }
      for (const name of http().restrictedHeaders) next.headers.delete(name);
      return next;
    });
    this.client.interceptors.response.use(
      async (response) => {
        let next = response;
        for (const interceptor of [...this.interceptors]) {
          if (interceptor.onResponse) next = await interceptor.onResponse(next);
        }
        return next;
      },
      async (error: unknown) => {
        for (const interceptor of [...this.interceptors]) {
          if (interceptor.onError) {
            try {
              await interceptor.onError(error);
            } catch {
              // the caller still sees the original failure
            }
          }
        }
        throw error;
      },
    );
  }

  // ---- options

  setOptions(baseUrl: string, headers: Record<string, string | undefined>): void {
    this.baseUrl = baseUrl;
    this.connectTimeout = DEFAULT_TIMEOUT_MS;
    this.receiveTimeout = DEFAULT_TIMEOUT_MS;
    this.headers = { ...headers };
  }

  /** Sets the base URL; an empty text keeps the previous one. */
  setBaseUrl(url: string): void {
    if (url) this.baseUrl = url;
  }

  setConnectTimeout(ms: number): void {
    this.connectTimeout = ms;
  }

  setReceiveTimeout(ms: number): void {
    this.receiveTimeout = ms;
  }

  setResponseType(json: boolean): void {
    this.responseTypeJson = json;
  }

  setReLoginCode(code: number): void {
    if (!this.reLoginCodes.includes(code)) this.reLoginCodes.push(code);
  }

  /**
   * Adds an interceptor. One added `last` runs after every other, also after those added later
   * (a cookie jar that `clearCookie` puts back comes before it).
   */
  addInterceptor(interceptor: NetInterceptor, options: { last?: boolean } = {}): void {
    if (options.last) {
      this.lastInterceptors.add(interceptor);
      this.interceptors.push(interceptor);
      return;
    }
    const firstLast = this.interceptors.findIndex((i) => this.lastInterceptors.has(i));
    if (firstLast < 0) this.interceptors.push(interceptor);
    else this.interceptors.splice(firstLast, 0, interceptor);
  }

  addHeader(headers: Record<string, string | undefined>): void {
    for (const [name, value] of Object.entries(headers)) {
      const existing = Object.keys(this.headers).find((k) => k.toLowerCase() === name.toLowerCase());
      if (existing !== undefined && existing !== name) delete this.headers[existing];
      this.headers[name] = value;
    }
  }

  removeHeader(name: string): void {
    for (const key of Object.keys(this.headers))
      if (key.toLowerCase() === name.toLowerCase()) delete this.headers[key];
  }

  /** The default headers that go out (those with a value). */
  sentHeaders(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.headers))
      if (value !== undefined && value !== null) out[name] = value;
    return out;
  }

  createGetUrl(url: string): string {
    let out = url;
    for (const [name, value] of Object.entries(this.publicParams)) out += `&${name}=${value}`;
    return out;
  }

  createPostUrl(body: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(this.publicParams)) body[name] = value;
  }

  // ---- cookies

  /** Opens the persistent cookie jar in the documents folder's `.cookies/`. */
  async setCookieToFile(): Promise<boolean> {
    this.cookieDir = joinPath(files().documentsDir(), '.cookies') + '/';
    const store = await http().openCookieStore(this.cookieDir);
    this.cookieManager = new CookieManager(store, this.client);
    this.addInterceptor(this.cookieManager);
    return true;
  }

  /**
   * Forgets every cookie: the jar is emptied in memory at once, its stored files are deleted,
   * and only then does a new, empty jar take its place. Requests started meanwhile wait for it.
   */
  clearCookie(): Promise<void> {
    const old = this.cookieManager;
    if (old) {
      const i = this.interceptors.indexOf(old);
      if (i >= 0) this.interceptors.splice(i, 1);
    }
    this.cookieManager = undefined;
    const swap = (async () => {
      try {
        await old?.store.clear();
      } catch {
        // the new jar starts empty all the same
      }
      try {
        const store = await http().openCookieStore(this.cookieDir, true);
        const manager = new CookieManager(store, this.client);
        this.cookieManager = manager;
        this.addInterceptor(manager);
      } catch {
        // without a jar, requests go without cookies
      }
    })();
    const done = swap.finally(() => {
      if (this.cookieSwap === done) this.cookieSwap = undefined;
    });
    this.cookieSwap = done;
    return done;
  }

  async setCookieForSpecialUrl(url: string, cookies: readonly HttpCookie[]): Promise<void> {
    if (this.cookieSwap) await this.cookieSwap;
    await this.cookieManager?.store.setCookies(url, cookies);
  }

  /**
   * Loads the jar's cookies for base URL + `path`; when one is named `cookieName`, its value
   * becomes the default header `headerName`. Answers every loaded cookie.
   */
  async putCookieToHeader(path: string, cookieName: string, headerName: string): Promise<HttpCookie[]> {
    if (this.cookieSwap) await this.cookieSwap;
    const manager = this.interceptors.find((i): i is CookieManager => i instanceof CookieManager);
    if (!manager) return [];
    const cookies = await manager.store.getCookies(this.baseUrl + path);
    const match = cookies.find((c) => c.name === cookieName);
    if (match) this.addHeader({ [headerName]: match.value });
    return cookies;
  }

  /** The cookies an answer set (used by the app's session interceptor). */
  responseCookies(response: AxiosResponse): HttpCookie[] {
    return http().responseCookies(this.answeredUrl(response), setCookieOf(response));
  }

  /** The address that actually answered (see `answeredUrl`). */
  answeredUrl(response: AxiosResponse): string {
    return answeredUrl(this.client, response);
  }

  // ---- redirects

  private crossesSession(from: string, to: string): boolean {
    return this.isSessionHost(from) !== this.isSessionHost(to);
  }

  /** Where a redirect answer leads, when the client may follow it; else undefined. */
  private redirectTarget(error: unknown, from: string): { status: number; url: string } | undefined {
    if (!isClientError(error) || !error.response) return undefined;
    const { status } = error.response;
    if (!REDIRECT_STATUSES.includes(status)) return undefined;
    const location: unknown = (error.response.headers as Record<string, unknown>)['location'];
    if (typeof location !== 'string' || location === '') return undefined;
    let url: URL;
    try {
      url = new URL(location, from);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (this.crossesSession(from, url.href)) {
      console.log(`======重定向已拒绝====== ${status}`);
      return undefined;
    }
    return { status, url: url.href };
  }

  /**
   * One exchange with the server. Redirects are followed here, one request per hop, so that each
   * hop carries the headers and cookies of its own host and its answer's cookies are kept for
   * that host; a redirect that would cross between the session's hosts and others is not
   * followed: its answer (a 3xx) fails the request. Where the platform follows redirects itself,
   * an answer that came from across that line is refused. Every request of the shared client
   * goes through here.
   */
  async exchange(options: AxiosRequestConfig): Promise<AxiosResponse> {
    let current = options;
    for (let hop = 0; ; hop++) {
      const url = this.client.getUri(current);
      let response: AxiosResponse;
      try {
        response = await this.client.request(current);
      } catch (error) {
        const next = hop < MAX_REDIRECTS ? this.redirectTarget(error, url) : undefined;
        if (!next) throw error;
        current = redirected(current, next.status, next.url);
        continue;
      }
      if (this.crossesSession(url, this.answeredUrl(response))) {
        console.log('======重定向已拒绝======');
        throw refusedAnswer();
      }
      return response;
    }
  }

  // ---- cancel tokens

  private register(url: string): AbortController {
    const controller = new AbortController();
    this.cancelTokenList.set(url, controller);
    return controller;
  }

  private unregister(url: string, controller: AbortController): void {
    // A newer request for the same URL keeps its token.
    if (this.cancelTokenList.get(url) === controller) this.cancelTokenList.delete(url);
  }

  cancelAllRequest(): void {
    for (const controller of this.cancelTokenList.values()) controller.abort();
  }

  /** Cancels the image CDN form upload, when one is running. */
  cancelRequest(): void {
    this.cancelTokenList.get(QINIU_UPLOAD_URL)?.abort();
  }

  // ---- requests with the envelope

  private options(
    signal: AbortSignal,
    extra: Partial<InternalAxiosRequestConfig> = {},
    asText = !this.responseTypeJson,
  ) {
    return {
      baseURL: this.baseUrl,
      timeout: Math.max(this.connectTimeout, this.receiveTimeout),
      headers: this.sentHeaders(),
      responseType: asText ? ('text' as const) : ('json' as const),
      // Plain text stays text; the envelope decoding parses it.
      transformResponse: asText ? [(data: unknown) => data] : undefined,
      signal,
      ...extra,
    };
  }

  async requestGet<T>(
    url: string,
    model: ModelType<T>,
    success: Success<T>,
    fail: Fail,
    params?: Record<string, unknown>,
  ): Promise<string> {
    return deliver(await this.send({ method: 'GET', url, params }, model), success, fail);
  }

  async requestPost<T>(
    url: string,
    body: Record<string, unknown>,
    model: ModelType<T>,
    success: Success<T>,
    fail: Fail,
    useFormData = false,
    formData?: unknown,
  ): Promise<string> {
    return deliver(
      await this.send({ method: 'POST', url, data: useFormData ? formData : body }, model),
      success,
      fail,
    );
  }

  async requestDelete<T>(
    url: string,
    body: Record<string, unknown>,
    model: ModelType<T>,
    success: Success<T>,
    fail: Fail,
  ): Promise<string> {
    return deliver(await this.send({ method: 'DELETE', url, data: body }, model), success, fail);
  }

  /**
   * One request with the envelope, awaited: the outcome says how it ended. Its cancel token is
   * registered under `url` and removed when an answer came; a failure of the client leaves it
   * registered. Never rejects.
   */
  async send<T>(request: SendRequest, model: ModelType<T>): Promise<RequestOutcome<T>> {
    const { method, url } = request;
    let config: Partial<InternalAxiosRequestConfig>;
    if (method === 'GET') {
      config = { method, url: this.createGetUrl(url), params: request.params };
    } else {
      if (method === 'POST') this.addHeader({ 'Content-Type': 'application/json; charset=utf-8' });
      const body = request.data;
      if (isPlainBody(body)) this.createPostUrl(body);
      config = { method, url, data: body };
    }
    const controller = this.register(url);
    let response: AxiosResponse;
    try {
      const options = this.options(
        controller.signal,
        config,
        // the answer is parsed from its text, so integers beyond 2^53 keep their digits
        true,
      );
      // Form data carries its own multipart content type.
      if (typeof FormData !== 'undefined' && config.data instanceof FormData)
        delete options.headers['Content-Type'];
      response = await this.exchange(options);
    } catch (error) {
      // An error status whose body still carries a re-login code means the session is gone all
      // the same.
      const body = isClientError(error) ? error.response?.data : undefined;
      if (body !== undefined) {
        const json = parseQuietly(body);
        if (!request.noReLogin && this.reLoginCode(json)) return this.reLogin(json as JsonObject);
      }
      return { kind: 'failure', text: this.failureText(error) };
    }
    this.unregister(url, controller);
    return this.envelope(
      response,
      model,
      request.longIntKeys,
      request.textAnswer === true,
      !request.noReLogin,
    );
  }

  /** Runs all the given requests; completes when every one has. */
  async mutileRequest(requests: readonly Promise<unknown>[]): Promise<string> {
    await Promise.allSettled(requests);
    return 'success';
  }

  private failureText(error: unknown): string {
    if (isClientError(error)) {
      console.log(`======网络请求失败====== ${error.message}`);
      return error.response ? String(error.response.status) : '';
    }
    console.log(`======请求异常====== ${errorText(error)}`);
    return errorText(error);
  }

  /**
   * A re-login code among the envelope's three code keys, read as they came before any model
   * (a numeric text such as "40300" counts as its number).
   */
  private reLoginCode(json: unknown): boolean {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
    const envelope = json as Record<string, unknown>;
    return [envelope.error_code, envelope.code, envelope.status_code].some((c) => {
      const code = envelopeCode(c);
      return code !== undefined && this.reLoginCodes.includes(code);
    });
  }

  private reLogin<T>(json: JsonObject): RequestOutcome<T> {
    this.eventBus?.fire(new RequestLoginEvent());
    return { kind: 'relogin', text: reLoginText(json), endsRequest: this.reLoginEndsRequest() };
  }

  /**
   * Reads the answer: the envelope's keys and the re-login rule come first, so an answer with a
   * re-login code counts as a re-login whatever shape its payload has; only then is the model
   * decoded.
   */
  private envelope<T>(
    response: AxiosResponse,
    model: ModelType<T>,
    longIntKeys?: readonly string[],
    textAnswer = false,
    reLoginRule = true,
  ): RequestOutcome<T> {
    let json: unknown;
    const body: unknown = response.data;
    try {
      if (typeof body !== 'string') json = body;
      else json = parseAnswerJson(body, longIntKeys);
    } catch (error) {
      if (textAnswer) {
        json = body;
      } else {
        // The parser's own text quotes the body, which may hold session values: only the kind of
        // fault and where it is go to the log and to the fail text.
        const fault = parseFaultText(body, error);
        console.log(`======数据解析失败====== ${fault}`);
        return { kind: 'failure', text: fault };
      }
    }
    if (reLoginRule && this.reLoginCode(json)) return this.reLogin(json as JsonObject);
    try {
      return { kind: 'answer', model: model.fromJson(json) };
    } catch (error) {
      console.log(`======数据解析失败====== ${errorText(error)}`);
      return { kind: 'failure', text: errorText(error) };
    }
  }

  // ---- raw requests

  /** GET without the envelope: success with the body text when the status is 200. */
  async get(url: string, success: (body: string) => void, fail: Fail): Promise<string> {
    return this.raw(url, { method: 'GET', url: this.createGetUrl(url) }, success, fail);
  }

  /** JSON POST without the envelope. */
  async post(
    url: string,
    body: Record<string, unknown>,
    success: (body: string) => void,
    fail: Fail,
  ): Promise<string> {
    this.addHeader({ 'Content-Type': 'application/json; charset=utf-8' });
    this.createPostUrl(body);
    return this.raw(url, { method: 'POST', url, data: body }, success, fail);
  }

  /**
   * JSON POST without the envelope of a body already written as JSON text, for values a number
   * cannot carry exactly (17-digit ids). The public parameters join the object as further keys.
   */
  async postJsonText(
    url: string,
    json: string,
    success: (body: string) => void,
    fail: Fail,
  ): Promise<string> {
    this.addHeader({ 'Content-Type': 'application/json; charset=utf-8' });
    let data = json;
    const extra = Object.entries(this.publicParams);
    const close = data.lastIndexOf('}');
    if (extra.length > 0 && data.trimStart().startsWith('{') && close > 0) {
      const head = data.slice(0, close).trimEnd();
      const more = extra.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',');
      data = `${head}${head.endsWith('{') ? '' : ','}${more}}`;
    }
    return this.raw(
      url,
      { method: 'POST', url, data, transformRequest: [(body: unknown) => body] },
      success,
      fail,
    );
  }

  /** One request without the envelope; an error that is not the client's reaches the caller. */
  private async raw(
    url: string,
    request: Partial<InternalAxiosRequestConfig>,
    success: (body: string) => void,
    fail: Fail,
  ): Promise<string> {
    const controller = this.register(url);
    let response: AxiosResponse;
    try {
      response = await this.exchange(this.options(controller.signal, request));
    } catch (error) {
      this.unregister(url, controller);
      if (!isClientError(error)) throw error;
      call(fail, error.message);
      return 'success';
    }
    this.unregister(url, controller);
    this.rawAnswer(response, success, fail);
    return 'success';
  }

  private rawAnswer(response: AxiosResponse, success: (body: string) => void, fail: Fail): void {
    if (response.status === 200) {
      const body: unknown = response.data;
      call(success, typeof body === 'string' ? body : JSON.stringify(body));
    } else {
      call(fail, String(response.status));
    }
  }
}

/** A code key's value as a number: an integer, or the text of one ("40300"). */
export function envelopeCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const code = Number(value);
    return Number.isSafeInteger(code) ? code : undefined;
  }
  return undefined;
}

/** The text a re-login answer ends its request with: its message, else its code. */
function reLoginText(json: JsonObject): string {
  const code = [json.code, json.error_code, json.status_code].map(envelopeCode).find((c) => c !== undefined);
  return asAnyText(json.msg) || asAnyText(json.message) || (code === undefined ? '' : String(code));
}

/** A body as JSON, or undefined when it is not JSON. */
function parseQuietly(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** A parse failure for the log: its kind and position, never the text around it. */
function parseFaultText(body: unknown, error: unknown): string {
  const fault = typeof body === 'string' ? jsonSyntaxFault(body) : undefined;
  if (fault) return `${fault.name}: ${fault.message}`;
  return error instanceof Error ? error.name : 'Error';
}

function sameHost(a: string, b: string): boolean {
  try {
    return new URL(a).host.toLowerCase() === new URL(b).host.toLowerCase();
  } catch {
    return false;
  }
}

function isPlainBody(body: unknown): body is Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  return typeof FormData === 'undefined' || !(body instanceof FormData);
}

/** Hands an outcome to the two callbacks of a page, as the requests always did. */
export function deliver<T>(outcome: RequestOutcome<T>, success: Success<T>, fail: Fail): string {
  switch (outcome.kind) {
    case 'answer':
      call(success, outcome.model);
      break;
    case 'failure':
      call(fail, outcome.text);
      break;
    case 'relogin':
      if (outcome.endsRequest) call(fail, outcome.text);
      break;
  }
  return 'success';
}

function call<A>(callback: (value: A) => void, value: A): void {
  try {
    callback(value);
  } catch (error) {
    BaseNet.onCallbackError(error);
  }
}

export const NetWorkUtils = {
  /** True unless the device reports no connection at all. */
  async isConnected(): Promise<boolean> {
    return (await connectivity().current()).size > 0;
  },
};
