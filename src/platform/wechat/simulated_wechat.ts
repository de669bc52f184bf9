/**
 * Stand-in for the WeChat SDK where the real one is not available: the
 * authorisation runs on the platform server's simulated authorisation page,
 * which answers with a code or a cancel, carrying the request's `state`; a
 * payment on its simulated confirmation page, which answers paid or cancelled.
 */
import type { PresentVendorPage, VendorMessage } from '../vendor_page';
import type { WechatAuthRequest, WechatPayRequest, WechatPort, WechatResponse } from './index';

export const WECHAT_AUTHORIZE_PATH = '/sim/wechat/authorize';
export const WECHAT_PAY_PATH = '/sim/wechat/pay';

/** WeChat's code for an authorisation the learner cancelled. */
export const WECHAT_ERR_USER_CANCEL = -2;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class SimulatedWechat implements WechatPort {
  private appId = '';
  private readonly listeners = new Set<(response: WechatResponse) => void>();
  private page: { close(): void } | null = null;

  /** `origin` answers the platform server's origin when a request starts. */
  constructor(
    private readonly present: PresentVendorPage,
    private readonly origin: () => string,
  ) {}

  async registerApp(appId: string): Promise<boolean> {
    this.appId = appId;
    return appId !== '';
  }

  async isInstalled(): Promise<boolean> {
    return this.origin() !== '';
  }

  async sendAuthRequest(request: WechatAuthRequest): Promise<boolean> {
    const origin = this.origin();
    if (!origin || !this.appId) return false;
    this.page?.close();
    const query = new URLSearchParams({ appid: this.appId, scope: request.scope, state: request.state });
    let answered = false;
    const answer = (response: WechatResponse) => {
      if (answered) return;
      answered = true;
      page.close();
      if (this.page === page) this.page = null;
      // The SDK answers after the request call has returned.
      setTimeout(() => this.emit(response), 0);
    };
    const page = this.present(`${origin}${WECHAT_AUTHORIZE_PATH}?${query.toString()}`, {
      onMessage: (message: VendorMessage) => {
        if (message.kind !== 'wechat-auth') return;
        const errCode = typeof message.errCode === 'number' ? message.errCode : WECHAT_ERR_USER_CANCEL;
        answer({
          kind: 'auth',
          errCode,
          code: text(message.code),
          state: text(message.state),
          errStr: text(message.errStr),
        });
      },
      onClose: () =>
        answer({ kind: 'auth', errCode: WECHAT_ERR_USER_CANCEL, errStr: 'cancel', state: request.state }),
    });
    this.page = page;
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    const origin = this.origin();
    if (!origin || !this.appId) return false;
    this.page?.close();
    const query = new URLSearchParams({
      appid: request.appId,
      partnerid: request.partnerId,
      prepayid: request.prepayId,
      package: request.packageValue,
      noncestr: request.nonceStr,
      timestamp: String(request.timeStamp),
      sign: request.sign,
    });
    let answered = false;
    const answer = (response: WechatResponse) => {
      if (answered) return;
      answered = true;
      page.close();
      if (this.page === page) this.page = null;
      setTimeout(() => this.emit(response), 0);
    };
    const page = this.present(`${origin}${WECHAT_PAY_PATH}?${query.toString()}`, {
      onMessage: (message: VendorMessage) => {
        if (message.kind !== 'wechat-pay') return;
        const errCode = typeof message.errCode === 'number' ? message.errCode : WECHAT_ERR_USER_CANCEL;
        answer({ kind: 'pay', errCode, errStr: text(message.errStr) });
      },
      onClose: () => answer({ kind: 'pay', errCode: WECHAT_ERR_USER_CANCEL, errStr: 'cancel' }),
    });
    this.page = page;
    return true;
  }

  subscribe(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
