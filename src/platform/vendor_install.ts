/**
 * Binds the vendor SDK ports (WeChat, captcha) on the device and in the browser.
 *
 * No maintained WeChat or captcha module fits this Expo release, so both run as stand-ins: the
 * platform server's simulated authorisation and captcha pages, shown in the platform's web view
 * above the app. `platformOrigin` answers the platform server's address (the customer site).
 */
import { installCaptcha } from './captcha';
import { SimulatedCaptcha } from './captcha/simulated_captcha';
import { presentVendorPage } from './vendor_page/present';
import { installWechat } from './wechat';
import { SimulatedWechat } from './wechat/simulated_wechat';
import { originOf } from './webview';

export function installVendorPorts(platformOrigin: () => string): void {
  const origin = () => originOf(platformOrigin());
  installWechat(new SimulatedWechat(presentVendorPage, origin));
  installCaptcha(new SimulatedCaptcha(presentVendorPage, origin));
}
