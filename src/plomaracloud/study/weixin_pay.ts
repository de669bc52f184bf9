/**
 * One WeChat Pay attempt: the payment parameters of an order, the hand-over to WeChat, then the
 * server asked every 3 s whether the order is paid. The outcome goes out on the app's bus as a
 * `PayStatusEvent`. An attempt ends once (paid, refused by WeChat, stopped before the hand-over,
 * or ended by its page): its timer stops, its handler goes and later ticks and answers are ignored.
 */
import { ToastUtil } from '../../forum/toast_util';
import { wechat, type WechatPayRequest, type WechatPort, type WechatResponse } from '../../platform/wechat';
import type { EventBus } from '../../plomara_base/event_bus';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import { isPaid, PayStatus, PayStatusEvent, type WeixinPayData } from './bean/order_models';
import { ProductApi } from './product_api';

export const PAY_POLL_MS = 3000;
export const NO_WEIXIN_CLIENT = '未安装微信客户端';
export const PAY_PARAM_FAILED = '获取支付参数错误';

/** The payment request from the server's parameters; undefined when a value is missing or the time is not an integer. */
export function payRequestOf(data: WeixinPayData | undefined, appId: string): WechatPayRequest | undefined {
  if (!data) return undefined;
  const { partnerid, prepayid, package: pkg, noncestr, timestamp, sign } = data;
  if ([partnerid, prepayid, pkg, noncestr, timestamp, sign].some((v) => v === undefined)) return undefined;
  if (!/^-?\d+$/.test(timestamp!)) return undefined;
  return {
    appId,
    partnerId: partnerid!,
    prepayId: prepayid!,
    packageValue: pkg!,
    nonceStr: noncestr!,
    timeStamp: Number.parseInt(timestamp!, 10),
    sign: sign!,
  };
}

export class WeixinPay {
  private timer: ReturnType<typeof setInterval> | undefined;
  private unsubscribe: (() => void) | undefined;
  private ended = false;
  /** The payment request went to WeChat (the poll runs). */
  private handedOver = false;
  /** WeChat answered the payment request. */
  private answered = false;

  constructor(
    private readonly onEnd: () => void = () => undefined,
    private readonly port: WechatPort = wechat(),
    private readonly bus: EventBus = App.instance.eventBus,
  ) {}

  get isEnded(): boolean {
    return this.ended;
  }

  /** Handed to WeChat, which has not answered: the poll is all that runs. */
  get awaitingAnswer(): boolean {
    return !this.ended && this.handedOver && !this.answered;
  }

  /** Ends the attempt: no more ticks, no more responses. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.onEnd();
  }

  async weixinPay(orderNo: string, desc: string): Promise<void> {
    await this.port.registerApp(AppConstants.wxAppId, AppConstants.universalLink);
    const installed = (await this.port.isInstalled()) === true;
    if (this.ended) return;
    if (!installed) {
      ToastUtil.showToast(NO_WEIXIN_CLIENT);
      this.end();
      return;
    }
    this.unsubscribe = this.port.subscribe((response) => this.onResponse(response));
    const outcome = await ProductApi.wepay(orderNo, desc);
    if (this.ended) return;
    if (outcome.kind !== 'answer') {
      if (outcome.kind === 'failure') {
        console.log(outcome.text);
        ToastUtil.showToast(PAY_PARAM_FAILED);
      }
      this.end();
      return;
    }
    if (outcome.model.code !== 0) {
      ToastUtil.showToast(PAY_PARAM_FAILED);
      this.end();
      return;
    }
    const request = payRequestOf(outcome.model.data, AppConstants.wxAppId);
    if (!request) {
      this.end();
      return;
    }
    await this.port.pay(request);
    if (this.ended) return;
    this.handedOver = true;
    this.timer = setInterval(() => void this.tick(orderNo), PAY_POLL_MS);
  }

  private async tick(orderNo: string): Promise<void> {
    if (this.ended) return;
    const outcome = await ProductApi.payResult(orderNo);
    if (this.ended) return;
    if (outcome.kind === 'failure') {
      console.log(outcome.text);
      return;
    }
    if (outcome.kind !== 'answer' || !isPaid(outcome.model)) return;
    this.end();
    this.bus.fire(new PayStatusEvent(PayStatus.SUCCESS));
  }

  private onResponse(response: WechatResponse): void {
    if (this.ended || response.kind !== 'pay') return;
    this.answered = true;
    if (response.errCode === 0) return;
    this.end();
    this.bus.fire(new PayStatusEvent(PayStatus.FAILED));
  }
}
