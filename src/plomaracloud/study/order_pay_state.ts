/**
 * The order page's state: the created order, the pay tap and the payment attempts it starts.
 *
 * One payment at a time: "支付" stays disabled from the tap until its attempt has ended, or until
 * the learner comes back from WeChat without WeChat's answer (its poll still runs); the page
 * acts on the first outcome only (one `JoinLearnEvent`, one success page, one close).
 */
import { ToastUtil } from '../../forum/toast_util';
import { observeAppLifecycle } from '../../platform/lifecycle';
import { wechat, type WechatPort } from '../../platform/wechat';
import { PageState } from '../../plomara_base/page_state';
import { App } from '../core/app';
import { JoinLearnEvent } from '../core/app_event';
import { AppConstants } from '../core/app_constants';
import { pop, replaceNamed } from '../core/navigation';
import { PayStatus, PayStatusEvent, type OrderApplyModel, type OrderModel } from './bean/order_models';
import { ProductApi } from './product_api';
import { NO_WEIXIN_CLIENT, WeixinPay } from './weixin_pay';

export const ORDER_CREATE_FAILED = '订单创建失败';
export const PAY_FAILED = '支付失败';

/** Closes the order page. */
function closePage(): void {
  pop();
}

/** Closes the order page and opens the success page in its place. */
function showSuccess(): void {
  replaceNamed('PaySuccessPage');
}

export class OrderPayState extends PageState {
  order: OrderModel | undefined;
  apply: OrderApplyModel | undefined;
  payEnabled = true;

  private mounted = false;
  private finished = false;
  /** A tap's requests run (before its attempt exists). */
  private paying = false;
  private readonly attempts = new Set<WeixinPay>();

  constructor(
    readonly productId: number,
    readonly skuId: number,
    private readonly port: () => WechatPort = wechat,
  ) {
    super();
  }

  override start(): void {
    this.mounted = true;
    this.onDispose(() => {
      this.mounted = false;
      for (const attempt of [...this.attempts]) attempt.end();
    });
    this.onDispose(App.instance.eventBus.on(PayStatusEvent, (event) => this.onPayStatus(event.status)));
    this.onDispose(
      observeAppLifecycle((state) => {
        if (state === 'resumed') this.onResumed();
      }),
    );
    void this.loadOrder();
  }

  override changed(): void {
    if (this.mounted) super.changed();
  }

  private async loadOrder(): Promise<void> {
    const outcome = await ProductApi.orderCreate(this.productId, this.skuId);
    if (!this.mounted || outcome.kind !== 'answer') return;
    if (outcome.model.code !== 0) {
      ToastUtil.showToast(outcome.model.message ?? '');
      this.finish(closePage);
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
    this.paying = true;
    try {
      await this.startAttempt();
    } finally {
      this.paying = false;
    }
  }

  /** Back from WeChat with no answer of it: "支付" may be tapped again (the polls go on). */
  private onResumed(): void {
    if (!this.mounted || this.payEnabled || this.paying || this.finished) return;
    const attempts = [...this.attempts];
    if (attempts.length > 0 && attempts.every((a) => a.awaitingAnswer)) this.enable();
  }

  private async startAttempt(): Promise<void> {
    const outcome = await ProductApi.orderApply(this.productId, this.skuId);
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
    const attempt = new WeixinPay(() => {
      this.attempts.delete(attempt);
      this.enable();
    }, port);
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
        showSuccess();
      });
    } else {
      this.finish(() => {
        ToastUtil.showToast(PAY_FAILED);
        closePage();
      });
    }
  }
}
