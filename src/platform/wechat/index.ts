/**
 * The WeChat SDK as the app uses it: register the app, ask whether WeChat is
 * installed, send an authorisation request and hear the SDK's responses.
 * Payment requests join here when the app needs them.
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

/** Any other response kind of the SDK; the sign-in pages ignore these. */
export interface WechatOtherResponse {
  kind: 'other';
  errCode: number;
  errStr?: string;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;

export interface WechatAuthRequest {
  scope: string;
  state: string;
  /** The SDK's "non-automatic" option. */
  nonAutomatic: boolean;
}

export interface WechatPort {
  /** Registers the app with its app id and universal link; answers whether the SDK took it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands an authorisation request to WeChat; answers whether the SDK took it. */
  sendAuthRequest(request: WechatAuthRequest): Promise<boolean>;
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
