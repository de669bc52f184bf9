/**
 * Scripted WeChat SDK for tests: records what the app sends, and a test
 * answers each authorisation with `respond`, `grant` or `cancel`.
 */
import type { WechatAuthRequest, WechatPayRequest, WechatPort, WechatResponse } from './index';

export class FakeWechat implements WechatPort {
  installed = true;
  /** What `sendAuthRequest` answers (false: the SDK did not take the request). */
  acceptsRequests = true;
  registrations: { appId: string; universalLink: string }[] = [];
  authRequests: WechatAuthRequest[] = [];
  payRequests: WechatPayRequest[] = [];
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuthRequest(request: WechatAuthRequest): Promise<boolean> {
    if (!this.acceptsRequests) return false;
    this.authRequests.push(request);
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    if (!this.acceptsRequests) return false;
    this.payRequests.push(request);
    return true;
  }

  subscribe(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get lastRequest(): WechatAuthRequest | undefined {
    return this.authRequests[this.authRequests.length - 1];
  }

  /** Delivers a response to every subscriber. */
  respond(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  /** Grants the last request with `code` (its own state unless another is given). */
  grant(code: string, state = this.lastRequest?.state): void {
    this.respond({ kind: 'auth', errCode: 0, code, state });
  }

  /** Answers the last payment: 0 paid, -2 cancelled. */
  payAnswer(errCode: number | undefined): void {
    this.respond({ kind: 'pay', errCode });
  }

  cancel(): void {
    this.respond({ kind: 'auth', errCode: -2, errStr: 'cancel', state: this.lastRequest?.state });
  }

  reset(): void {
    this.installed = true;
    this.acceptsRequests = true;
    this.registrations = [];
    this.authRequests = [];
    this.payRequests = [];
    this.listeners.clear();
  }
}
