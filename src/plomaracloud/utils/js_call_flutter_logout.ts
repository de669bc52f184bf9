/**
 * The bridge of the account-cancellation page: it closes the page, hands the session and the
 * platform name to the page, and logs out once the account is cancelled. Built with the origin of
 * the cancellation page, it answers that origin only; its messages carry session values and are
 * not logged.
 */
import { App } from '../core/app';
import { session } from '../core/session';
import { QuitLoginEvent } from '../core/app_event';
import { JsBean, JsCallFunction } from './js_call_function';

export class JsCallFlutter extends JsCallFunction {
  constructor(private readonly pageOrigin?: string) {
    super();
  }

  dispatchAction(message: string, origin = ''): void {
    if (this.pageOrigin !== undefined && origin !== this.pageOrigin) return;
    try {
      this.runMethod(
        message,
        {
          closePage: () => this.closePage(),
          getSession: () => this.getSession(),
          getPlatform: () => this.getPlatform(),
          close_account: () => App.instance.eventBus.fire(new QuitLoginEvent()),
        },
        origin,
        // The session and the logout that ends it answer only pages trusted with the session.
        ['getSession', 'close_account'],
      );
    } catch (error) {
      console.log(`json解析失败：${error instanceof Error ? error.message : String(error)}`);
    }
  }

  closePage(): void {
    this.context?.pop();
  }

  getSession(): void {
    this.nativeCallJs(
      JsBean.reply('getSession', {
        sessionid: session.sessionid ?? null,
        type: 'u',
        csrftoken: session.token ?? null,
        userid: session.userId ?? null,
      }),
    );
  }

  getPlatform(): void {
    this.nativeCallJs(JsBean.reply('getPlatform', { platform: 'app' }));
  }
}
