import type { WechatPort } from './index';
import { presentVendorPage } from '../vendor_page/present';
import { SimulatedWechat } from './simulated_wechat';

/** The browser has no WeChat SDK: the platform server's simulated authorisation stands in. */
export function createWechat(origin: () => string) {
  return new SimulatedWechat(presentVendorPage, origin) satisfies WechatPort;
}
