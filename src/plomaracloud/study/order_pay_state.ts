/**
 * The order page's state: the created order, the pay tap and the payment attempts it starts.
 *
 * One payment at a time: "支付" stays disabled from the tap until its attempt has ended, and the
 * page acts on the first outcome only (one `JoinLearnEvent`, one success page, one close).
 */
import { ToastUtil } from '../../forum/toast_util';
import { wechat, type WechatPort } from '../../platform/wechat';
import type { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { JoinLearnEvent } from '../core/app_event';
import { AppConstants } from '../core/app_constants';
import {
  OrderApplyModel,
  OrderModel,
  PayStatus,
  PayStatusEvent,
  orderApplyUrl,
  orderCreateUrl,
} from './bean/order_models';
import { NO_WEIXIN_CLIENT, WeixinPay } from './weixin_pay';

export const ORDER_CREATE_FAILED = '订单创建失败';
export const PAY_FAILED = '支付失败';

export interface OrderPayHost {
  rebuild(): void;
  /** Closes the order page. */
  close(): void;
  /** Closes the order page and opens the success page. */
  showSuccess(): void;
}

export class OrderPayState {
  order: OrderModel | undefined;
  apply: OrderApplyModel | undefined;
  payEnabled = true;

  private mounted = false;
  private finished = false;
  private readonly attempts = new Set<WeixinPay>();
  private readonly cleanups: (() => void)[] = [];

  constructor(
    readonly net: BaseNet,
    readonly productId: number,
    readonly skuId: number,
    readonly host: OrderPayHost,
    private readonly port: () => WechatPort = wechat,
  ) {}

  start(): void {
    this.mounted = true;
    const sub = App.instance.eventBus.on(PayStatusEvent, (event) => this.onPayStatus(event.status));
    this.cleanups.push(() => sub.cancel());
    void this.loadOrder();
  }

  dispose(): void {
    this.mounted = false;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    for (const attempt of [...this.attempts]) attempt.end();
  }

  private changed(): void {
    if (this.mounted) this.host.rebuild();
  }

  private async loadOrder(): Promise<void> {
    const outcome = await this.net.send(
      { method: 'GET', url: orderCreateUrl(this.productId, this.skuId) },
      OrderModel,
    );
    if (!this.mounted || outcome.kind !== 'answer') return;
    if (outcome.model.code !== 0) {
      ToastUtil.showToast(outcome.model.message ?? '');
      this.finish(() => this.host.close());
      return;
    }
    this.order = outcome.model;
    this.changed();
  }

  get canPay(): boolean {
    return this.payEnabled && this.order !== undefined;
  }

  async pay(): Promise<void> {
    if (!this.canPay || this.finished) return;
    this.payEnabled = false;
    this.changed();
    const outcome = await this.net.send(
      { method: 'GET', url: orderApplyUrl(this.productId, this.skuId) },
      OrderApplyModel,
    );
    if (!this.mounted) return;
    if (outcome.kind !== 'answer') {
      if (outcome.kind === 'failure') {
        console.log(outcome.text);
        ToastUtil.showToast(ORDER_CREATE_FAILED);
      }
      this.enable();
      return;
    }
    this.apply = outcome.model;
    if (outcome.model.code !== 0) {
      ToastUtil.showToast(outcome.model.message ?? '');
      this.enable();
      return;
    }
    const orderNo = outcome.model.data?.order_no;
    if (orderNo === undefined || orderNo === '') {
      ToastUtil.showToast(ORDER_CREATE_FAILED);
      this.enable();
      return;
    }
    const port = this.port();
    await port.registerApp(AppConstants.wxAppId, AppConstants.universalLink);
    const installed = (await port.isInstalled()) === true;
    if (!this.mounted) return;
    if (!installed) {
      ToastUtil.showToast(NO_WEIXIN_CLIENT);
      this.enable();
      return;
    }
    const desc = this.order?.data?.product_name;
    if (desc === undefined) {
      this.enable();
      return;
    }
    const attempt = new WeixinPay(
      this.net,
      () => {
        this.attempts.delete(attempt);
        this.enable();
      },
      port,
    );
    this.attempts.add(attempt);
    void attempt.weixinPay(orderNo, desc);
  }

  private enable(): void {
    if (!this.mounted) return;
    this.payEnabled = true;
    this.changed();
  }

  private finish(act: () => void): void {
    if (this.finished) return;
    this.finished = true;
    act();
  }

  private onPayStatus(status: PayStatus): void {
    if (!this.mounted) return;
    if (status === PayStatus.SUCCESS) {
      this.finish(() => {
        App.instance.eventBus.fire(new JoinLearnEvent());
        this.host.showSuccess();
      });
    } else {
      this.finish(() => {
        ToastUtil.showToast(PAY_FAILED);
        this.host.close();
      });
    }
  }
}
