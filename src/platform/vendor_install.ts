/**
 * Binds the vendor SDK ports (WeChat, captcha) of the device or the browser
 * (each `./x/x` import resolves to `x.native.ts` or `x.web.ts`).
 * `platformOrigin` answers the platform server's address (the customer
 * site), where the stand-in authorisation and captcha pages live.
 */
import { installCaptcha } from './captcha';
import { createCaptcha } from './captcha/captcha';
import { originOf } from './vendor_page';
import { installWechat } from './wechat';
import { createWechat } from './wechat/wechat';

export function installVendorPorts(platformOrigin: () => string): void {
  const origin = () => originOf(platformOrigin());
  installWechat(createWechat(origin));
  installCaptcha(createCaptcha(origin));
}
