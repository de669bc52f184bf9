/*
 * Builds a scripted captcha with an empty script as the captcha port.
 */
import type { CaptchaPort } from './index';
import { FakeCaptcha } from './fake_captcha';

export function createNodeCaptcha() {
  return new FakeCaptcha() satisfies CaptchaPort;
}
