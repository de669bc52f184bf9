import type { WechatPort } from './index';
import { presentVendorPage } from '../vendor_page/present';
import { SimulatedWechat } from './simulated_wechat';

/**
 * No maintained WeChat module fits this Expo release, so the device build uses
 * the platform server's simulated authorisation, shown in a web view.
 */
export function createWechat(origin: () => string) {
  return new SimulatedWechat(presentVendorPage, origin) satisfies WechatPort;
}
