/**
 * The WeChat SDK as the app uses it: register the app, ask whether WeChat is
 * installed, send an authorisation or payment request and hear the SDK's
 * responses.
 */

/** The SDK's answer to an authorisation request (`errCode` 0: granted, -2: cancelled, -4: refused). */
export interface WechatAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr?: string;
  /** The one-time authorisation code, present when granted. */
  code?: string;
  /** The `state` of the request this answers. */
  state?: string;
}

/** The SDK's answer to a payment request (`errCode` 0: WeChat reports it paid, -2: cancelled). */
export interface WechatPayResponse {
  kind: 'pay';
  errCode: number | undefined;
  errStr?: string;
}

/** Any other response kind of the SDK; the sign-in pages ignore these. */
export interface WechatOtherResponse {
  kind: 'other';
  errCode: number;
  errStr?: string;
}

export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatOtherResponse;

export interface WechatAuthRequest {
  scope: string;
  state: string;
  /** The SDK's "non-automatic" option. */
  nonAutomatic: boolean;
}

/** A payment handed to WeChat: the values of the server's payment parameters. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WechatPort {
  /** Registers the app with its app id and universal link; answers whether the SDK took it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands an authorisation request to WeChat; answers whether the SDK took it. */
  sendAuthRequest(request: WechatAuthRequest): Promise<boolean>;
  /** Hands a payment request to WeChat; answers whether the SDK took it. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Calls `listener` with every response of the SDK; answers the unsubscribe function. */
  subscribe(listener: (response: WechatResponse) => void): () => void;
}

let current: WechatPort | null = null;

export function installWechat(port: WechatPort): void {
  current = port;
}

export function wechat(): WechatPort {
  if (!current) throw new Error('wechat port is not installed');
  return current;
}
