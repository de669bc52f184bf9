import type { CaptchaPort } from './index';
import { presentVendorPage } from '../vendor_page/present';
import { SimulatedCaptcha } from './simulated_captcha';

/**
 * The captcha service's own SDK is not published as a module for this Expo
 * release; the device build shows the platform server's captcha page in a web view.
 */
export function createCaptcha(origin: () => string) {
  return new SimulatedCaptcha(presentVendorPage, origin) satisfies CaptchaPort;
}
