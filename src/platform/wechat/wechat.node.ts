/*
 * Supplies `FakeWechat` under Node; unlike the device and browser factories, it takes no origin.
 */
import type { WechatPort } from './index';
import { FakeWechat } from './fake_wechat';

export function createNodeWechat() {
  return new FakeWechat() satisfies WechatPort;
}
