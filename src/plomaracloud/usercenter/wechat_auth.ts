/**
 * The WeChat authorisation of a sign-in page (the landing page's WeChat login, the binding
 * page): setting the SDK up, the button, and the SDK's answer. Each request carries a fresh,
 * unguessable `state`; an answer counts only with that state and a code, anything else
 * closes the spinner and frees the page.
 */
import { useEffect, useRef, useState } from 'react';

import { ToastUtils } from '../../forum/toast_utils';
import { wechat, type WechatResponse } from '../../platform/wechat';
import { setLoginBusy, appValues } from '../core/app_flags';
import { AppConstants } from '../core/app_constants';
import { closeLoading, newWechatState, showLoading, WECHAT_SCOPE } from './login_flow';

export class WechatAuth {
  private unsubscribe: (() => void) | null = null;
  // The state of the request in flight; an answer must carry it back.
  private pendingState: string | null = null;

  /** `onCode` gets the code of a granted authorisation. */
  constructor(private readonly onCode: (code: string) => void) {}

  /** Registers the app with the SDK and answers whether WeChat is installed (false when the SDK fails). */
  async setUp(): Promise<boolean> {
    try {
      await wechat().registerApp(AppConstants.wxAppId, AppConstants.universalLink);
      return await wechat().isInstalled();
    } catch {
      return false;
    }
  }

  /** Hears the SDK's answers (a running subscription is replaced). */
  subscribe(): void {
    this.unsubscribe?.();
    this.unsubscribe = wechat().subscribe((response) => this.onResponse(response));
  }

  cancel(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * The WeChat button: the spinner, then the authorisation unless a sign-in step runs already
   * (its spinner then stays until that step ends); without WeChat, the hint to install it.
   */
  press(available: boolean): void {
    showLoading();
    if (!appValues.loginBusy && available) this.request();
    if (!available) {
      closeLoading();
      setLoginBusy(false);
      ToastUtils.showCircleToast('请先安装微信后登录');
    }
  }

  /** The authorisation alone, without the spinner (a page that shows its own later). */
  authorize(): void {
    this.request();
  }

  private request(): void {
    const state = newWechatState();
    this.pendingState = state;
    const refused = () => {
      this.pendingState = null;
      closeLoading();
      setLoginBusy(false);
    };
    void wechat()
      .sendAuthRequest({ scope: WECHAT_SCOPE, state, nonAutomatic: false })
      .then((taken) => {
        if (taken) setLoginBusy(true);
        else refused();
      }, refused);
  }

  private onResponse(response: WechatResponse): void {
    if (response.kind !== 'auth') return;
    const expected = this.pendingState;
    this.pendingState = null;
    if (expected !== null && response.state === expected && response.code) {
      this.onCode(response.code);
      return;
    }
    closeLoading();
    setLoginBusy(false);
  }
}

/** The page's `WechatAuth`; its subscription ends with the page. `onCode` may change between renders. */
export function useWechatAuth(onCode: (code: string) => void): WechatAuth {
  const latest = useRef(onCode);
  latest.current = onCode;
  const [auth] = useState(() => new WechatAuth((code) => latest.current(code)));
  useEffect(() => () => auth.cancel(), [auth]);
  return auth;
}
