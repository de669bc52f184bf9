import type { CaptchaPort } from './index';
import { presentVendorPage } from '../vendor_page/present';
import { SimulatedCaptcha } from './simulated_captcha';

/** In the browser the captcha is the platform server's captcha page. */
export function createCaptcha(origin: () => string) {
  return new SimulatedCaptcha(presentVendorPage, origin) satisfies CaptchaPort;
}
