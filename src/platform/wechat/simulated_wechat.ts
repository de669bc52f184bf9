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

/** A message without a numeric code counts as cancelled. */
function errCodeOf(message: VendorMessage): number {
  return typeof message.errCode === 'number' ? message.errCode : WECHAT_ERR_USER_CANCEL;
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
    const query = new URLSearchParams({ appid: this.appId, scope: request.scope, state: request.state });
    return this.presentOnce(WECHAT_AUTHORIZE_PATH, query, 'wechat-auth', (message) =>
      message === undefined
        ? { kind: 'auth', errCode: WECHAT_ERR_USER_CANCEL, errStr: 'cancel', state: request.state }
        : {
            kind: 'auth',
            errCode: errCodeOf(message),
            code: text(message.code),
            state: text(message.state),
            errStr: text(message.errStr),
          },
    );
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    const query = new URLSearchParams({
      appid: request.appId,
      partnerid: request.partnerId,
      prepayid: request.prepayId,
      package: request.packageValue,
      noncestr: request.nonceStr,
      timestamp: String(request.timeStamp),
      sign: request.sign,
    });
    return this.presentOnce(WECHAT_PAY_PATH, query, 'wechat-pay', (message) =>
      message === undefined
        ? { kind: 'pay', errCode: WECHAT_ERR_USER_CANCEL, errStr: 'cancel' }
        : { kind: 'pay', errCode: errCodeOf(message), errStr: text(message.errStr) },
    );
  }

  /**
   * Presents one simulated vendor page; its first message of `kind` (or its closing, as
   * `undefined`) becomes the one response, delivered after the request call has returned.
   */
  private presentOnce(
    path: string,
    query: URLSearchParams,
    kind: string,
    toResponse: (message: VendorMessage | undefined) => WechatResponse,
  ): boolean {
    const origin = this.origin();
    if (!origin || !this.appId) return false;
    this.page?.close();
    let answered = false;
    const answer = (response: WechatResponse) => {
      if (answered) return;
      answered = true;
      page.close();
      if (this.page === page) this.page = null;
      setTimeout(() => this.emit(response), 0);
    };
    const page = this.present(`${origin}${path}?${query.toString()}`, {
      onMessage: (message: VendorMessage) => {
        if (message.kind === kind) answer(toResponse(message));
      },
      onClose: () => answer(toResponse(undefined)),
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
