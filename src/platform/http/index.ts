/**
 * HTTP. The app's client is an axios instance created here; cookies live in a store that the
 * platform gives: a jar kept as a file in a folder (native, Node) or the browser's own cookies
 * (web, same origin as the platform server).
 */
import type { AxiosInstance } from 'axios';

/** One cookie as the jar holds it. `expires` is epoch milliseconds; absent for a session cookie. */
export interface HttpCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  expires?: number;
  secure: boolean;
  httpOnly: boolean;
}

export interface CookieStore {
  /** The cookies that a request to `url` would carry. */
  getCookies(url: string): Promise<HttpCookie[]>;
  /** The `Cookie` header for a request to `url` ("" when none). */
  cookieHeader(url: string): Promise<string>;
  /** Keeps the `Set-Cookie` values of an answer from `url`. */
  saveResponseCookies(url: string, setCookie: readonly string[]): Promise<void>;
  /** Keeps cookies for an address as if it had set them. */
  setCookies(url: string, cookies: readonly HttpCookie[]): Promise<void>;
  /** Empties the store in memory at once; resolves when its stored form is gone too. */
  clear(): Promise<void>;
}

export interface HttpPort {
  /** A new client instance of the platform's HTTP library. */
  createClient(): AxiosInstance;
  /**
   * Opens the cookie store kept in folder `dir`. `fresh` starts it empty whatever is stored
   * there (after a logout); otherwise the stored cookies are read back.
   */
  openCookieStore(dir: string, fresh?: boolean): Promise<CookieStore>;
  /**
   * The cookies an answer set. Where the platform hides `Set-Cookie` from the app (web), the
   * cookies visible for `url` that changed since the last answer.
   */
  responseCookies(url: string, setCookie: readonly string[]): HttpCookie[];
  /** Whether the platform attaches cookies to requests itself (then the app must not). */
  readonly sendsCookiesItself: boolean;
  /** Request headers the platform refuses to let the app set; they are left out. */
  readonly restrictedHeaders: readonly string[];
}

let current: HttpPort | null = null;

export function installHttp(port: HttpPort): void {
  current = port;
}

export function http(): HttpPort {
  if (!current) throw new Error('http port is not installed');
  return current;
}
