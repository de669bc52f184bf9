/**
 * Binds the scripted vendor SDK fakes for Jest; importing this file binds fresh ones. Tests reach
 * them through `wechat()` and `captcha()` (cast to `FakeWechat` / `FakeCaptcha`).
 */
import { installCaptcha } from './captcha';
import { createNodeCaptcha } from './captcha/captcha.node';
import { installWechat } from './wechat';
import { createNodeWechat } from './wechat/wechat.node';

export function installVendorPorts(): void {
  installWechat(createNodeWechat());
  installCaptcha(createNodeCaptcha());
}

installVendorPorts();
