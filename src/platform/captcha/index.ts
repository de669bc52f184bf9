/**
 * The captcha service SDK: initialised once with the build's captcha app id,
 * then each verification opens the captcha and ends in one of its events.
 */

/** Options of one verification. */
export interface CaptchaConfig {
  /** Business state handed through the captcha service. */
  bizState: string;
  enableDarkMode: boolean;
}

/** The success result: at least `ticket` and `randstr`, which the platform server checks. */
export type CaptchaResult = Record<string, string>;

export interface CaptchaCallbacks {
  /** The captcha has been shown. */
  onLoaded?: (data: Record<string, unknown>) => void;
  onSuccess: (result: CaptchaResult) => void;
  /** Failed or closed by the learner (`error` says which). */
  onFail: (error: string) => void;
}

export interface CaptchaPort {
  init(appId: string): Promise<void>;
  verify(config: CaptchaConfig, callbacks: CaptchaCallbacks): void;
}

let current: CaptchaPort | null = null;

export function installCaptcha(port: CaptchaPort): void {
  current = port;
}

export function captcha(): CaptchaPort {
  if (!current) throw new Error('captcha port is not installed');
  return current;
}
