/**
 * Binds the vendor SDK ports (WeChat, captcha) on the device and in the browser.
 *
 * No maintained WeChat or captcha module fits this Expo release. WeChat runs as a stand-in: the
 * platform server's simulated authorisation page, shown in the platform's web view above the app;
 * `platformOrigin` answers the platform server's address (the customer site). The captcha is the
 * deployment's captcha page, at the address `captchaPage` answers (a build setting), shown the
 * same way.
 *
 * Of the WeChat modules, react-native-wechat-lib (3.0.x) has no config plugin, so the WeChat entry
 * activities would have to be written into the generated Android project by hand on every
 * prebuild; its Android library pins an old Gradle plugin, names its package only in its manifest
 * and declares phone-state and storage permissions the app never asks for. expo-native-wechat
 * (0.2.x) has a plugin, but its authorisation request drops the request's `state`, so an answer
 * cannot be tied to the request the app sent, and it takes WeChat's answers from a broadcast that
 * any app on the phone may send.
 */
import { installCaptcha } from './captcha';
import { PageCaptcha } from './captcha/page_captcha';
import { presentVendorPage } from './vendor_page/present';
import { installWechat } from './wechat';
import { SimulatedWechat } from './wechat/simulated_wechat';
import { originOf } from './webview';

export function installVendorPorts(platformOrigin: () => string, captchaPage: () => string): void {
  const origin = () => originOf(platformOrigin());
  installWechat(new SimulatedWechat(presentVendorPage, origin));
  installCaptcha(new PageCaptcha(presentVendorPage, captchaPage));
}
